import { AfterViewInit, Component, ElementRef, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../app/local-store';
import { Navigation, ScreenName, ScreenPreload } from '../../app/navigation';
import { text } from '../../providers/payload';
import { Settings } from '../../providers/settings';
import { TILE_ROWS, Tile, TileAction, animateRow } from './tiles';

/** The screen each tile opens, fetched ahead of its tap. */
const OPENS: Record<TileAction, ScreenName> = {
  view: 'ViewPage',
  mcq: 'McqPage',
  vac: 'VacPage',
  gif: 'NoticePage',
  gallery: 'MainGalleryPage',
  ask: 'AskAQuestionPage',
  attendance: 'AttendancePage',
  suggest: 'SugestionPage',
  pdf: 'PdfPage',
};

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
  private readonly preloads = inject(ScreenPreload);

  // Parsed each time a home screen is built, so a new sign-in shows the new student.
  readonly userData = this.store.student();
  protected readonly fullname = text(this.userData.fullname);
  // A record without a picture gets a drawn one: its address would be the folder itself. Read
  // as the settings stand, so that a start without network shows the photo once it is back.
  protected get photo(): string {
    const image = text(this.userData.image);
    return image ? this.settings.current.siteUrl + 'images/' + image : '';
  }
  protected readonly rows = TILE_ROWS;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    // Once per built home screen: coming back to this one by a back control shows no announcement.
    void this.navigation.presentModal('ModalHomePage', {}, 'Announcement');
  }

  ngAfterViewInit(): void {
    // A tile's tap then only builds its screen: the code's fetch and first run, tens of ms on a
    // slow phone, have happened while the student looked at the grid.
    this.preloads.preload(Object.values(OPENS));
    this.host.nativeElement.querySelectorAll<HTMLElement>('.tiles .row').forEach((row, index) => {
      animateRow(row.querySelectorAll<HTMLElement>('.tile'), this.rows[index].animation);
    });
  }

  protected tap(tile: Tile): void {
    if (tile.action) this[tile.action]();
  }

  private open(action: TileAction): void {
    void this.navigation.push(OPENS[action]);
  }

  view(): void {
    this.open('view');
  }
  mcq(): void {
    this.open('mcq');
  }
  vac(): void {
    this.open('vac');
  }
  gif(): void {
    this.open('gif');
  }
  gallery(): void {
    this.open('gallery');
  }
  ask(): void {
    this.open('ask');
  }
  attendance(): void {
    this.open('attendance');
  }
  suggest(): void {
    this.open('suggest');
  }
  pdf(): void {
    this.open('pdf');
  }
}
