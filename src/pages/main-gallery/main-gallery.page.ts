/*
 * Offers a choice between the picture gallery and the videos, and pushes the screen that belongs
 * to the tapped cell.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigation } from '../../app/navigation';
import { Cell, CellGrid } from '../shared/cell-grid';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-main-gallery',
  imports: [ScreenBar, IonHeader, IonContent, CellGrid],
  templateUrl: './main-gallery.page.html',
  styleUrl: '../shared/grid-screen.scss',
})
export class MainGalleryPage {
  private readonly navigation = inject(Navigation);

  /**
   * The order matters: open tells the cells apart by their index alone, so moving an entry here
   * means changing open as well.
   */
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

  /**
   * Index 0 opens the images and any other index the videos, so a third cell would open the videos
   * until it gets its own branch.
   */
  protected open(index: number): void {
    if (index === 0) this.gallery();
    else this.video();
  }
}
