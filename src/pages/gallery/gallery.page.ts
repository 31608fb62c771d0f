/*
 * Loads the gallery list once, when the page is built, and shows one cell per record. Cells are
 * derived from `details` in the same order, so a tapped cell's index leads straight back to its
 * record. The same visibility rule decides both what a cell shows and whether a tap opens it.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { LocalStore } from '../../app/local-store';
import { ImageViewer } from '../../app/platform/image-viewer';
import { Requests } from '../../app/requests';
import { GalleryItem } from '../../providers/library-answers';
import { RestProvider } from '../../providers/rest';
import { Settings } from '../../providers/settings';
import { Cell, CellGrid } from '../shared/cell-grid';
import { shownInGallery } from './gallery-visibility';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-gallery',
  imports: [ScreenBar, IonHeader, IonContent, CellGrid],
  templateUrl: './gallery.page.html',
  styleUrl: '../shared/grid-screen.scss',
})
export class GalleryPage {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly settings = inject(Settings);
  private readonly viewer = inject(ImageViewer);

  /** Read once: the choice between the restricted and the full grid holds for the visit. */
  readonly udata = inject(LocalStore).student();
  readonly details = signal<GalleryItem[]>([]);

  /**
   * A hidden item keeps its cell with an empty picture, because dropping it would shift the
   * indexes `open` relies on. Four items with only the second and fourth visible give '', b, '',
   * d.
   */
  protected readonly cells = computed<Cell[]>(() =>
    this.details().map((item, index) => ({
      picture: shownInGallery(item, this.udata) ? this.picture(item) : '',
      fill: true,
      label: 'Picture ' + (index + 1) + ', full screen',
    })),
  );

  constructor() {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    // The gallery is shown whatever the answer's status says.
    const answer = await this.requests.ask('standard', () => this.rest.getData(), { online: false, onRefusal: 'keep' });
    // Without an answer the list stays as it was, empty on the first load.
    if (!answer) return;
    this.details.set(answer.tutorial_details);
  }

  protected open(index: number): void {
    const item = this.details()[index];
    // Checked again because the index alone doesn't tell whether that cell was showing a picture.
    if (!item || !shownInGallery(item, this.udata)) return;
    const larger = item.file_name;
    const { devServerUrl } = this.settings.current;
    void this.viewer.open(
      this.picture(item),
      larger === '' ? '' : devServerUrl + 'projects/kestrel_hall/uploads/gallery/' + larger,
    );
  }

  private picture(item: GalleryItem): string {
    return this.settings.current.siteUrl + 'files/gallery/' + item.image_name;
  }
}
