import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { Cell, CellGrid } from '../shared/cell-grid';

@Component({
  selector: 'page-main-gallery',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, CellGrid],
  templateUrl: './main-gallery.page.html',
  styleUrl: '../shared/grid-screen.scss',
})
export class MainGalleryPage {
  private readonly navigation = inject(Navigation);

  protected readonly cells: Cell[] = [
    { picture: 'assets/imgs/gallery.png', heading: 'Images' },
    { picture: 'assets/imgs/video.png', heading: 'Video' },
  ];

  gallery(): void {
    void this.navigation.push('GalleryPage');
  }

  video(): void {
    void this.navigation.push('VideoPage');
  }

  protected open(index: number): void {
    if (index === 0) this.gallery();
    else this.video();
  }
}
