import { AfterViewInit, Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { text } from '../../providers/payload';
import { Settings } from '../../providers/settings';
import { TILE_ROWS, Tile, animateRow } from './tiles';

@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, AfterViewInit {
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly settings = inject(Settings);

  // Parsed each time a home screen is built, so a new sign-in shows the new student.
  readonly userData = this.store.student();
  protected readonly fullname = text(this.userData['fullname']);
  // A record without a picture gets a drawn one: its address would be the folder itself. Read
  // as the settings stand, so that a start without network shows the photo once it is back.
  protected get photo(): string {
    const image = text(this.userData['image']);
    return image ? this.settings.current.siteUrl + 'images/' + image : '';
  }
  protected readonly rows = TILE_ROWS;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    // Once per built home screen: coming back to this one by a back control shows no announcement.
    void this.navigation.presentModal('ModalHomePage', {}, 'Announcement');
  }

  ngAfterViewInit(): void {
    this.host.nativeElement.querySelectorAll<HTMLElement>('.tiles .row').forEach((row, index) => {
      animateRow(row.querySelectorAll<HTMLElement>('.tile'), this.rows[index].animation);
    });
  }

  protected tap(tile: Tile): void {
    if (tile.action) this[tile.action]();
  }

  view(): void {
    void this.navigation.push('ViewPage');
  }
  mcq(): void {
    void this.navigation.push('McqPage');
  }
  vac(): void {
    void this.navigation.push('VacPage');
  }
  gif(): void {
    void this.navigation.push('NoticePage');
  }
  gallery(): void {
    void this.navigation.push('MainGalleryPage');
  }
  ask(): void {
    void this.navigation.push('AskAQuestionPage');
  }
  attendance(): void {
    void this.navigation.push('AttendancePage');
  }
  suggest(): void {
    void this.navigation.push('SugestionPage');
  }
  pdf(): void {
    void this.navigation.push('PdfPage');
  }
}
