/*
 * Lists the PDFs of the library as a grid and opens the tapped one in the document viewer. The
 * constructor starts the request, the answer fills `details`, and `cells` derives the grid from
 * it. Both lists have the same length and order, so the index reported by a tap is enough to find
 * the record and its file name.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Requests } from '../../app/requests';
import { JsonRecord, objects, text } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { Cell, CellGrid } from '../shared/cell-grid';
import { DocumentViewer } from '../shared/document-viewer';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-pdf',
  imports: [ScreenBar, IonHeader, IonContent, CellGrid],
  templateUrl: './pdf.page.html',
  styleUrl: '../shared/grid-screen.scss',
})
export class PdfPage {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly documents = inject(DocumentViewer);

  /**
   * Keeps whole records, because `view` needs the file name that the cells do not carry.
   */
  readonly details = signal<JsonRecord[]>([]);

  /**
   * Must stay one cell per record, without filtering or sorting, or `open` would pick the wrong
   * file.
   */
  protected readonly cells = computed<Cell[]>(() =>
    this.details().map((entry) => ({ picture: 'assets/imgs/pdf.png', heading: text(entry['category']) })),
  );

  constructor() {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    // Sent without a network check; a failed or refused request leaves the grid empty.
    const answer = await this.requests.ask('standard', () => this.rest.getPdf(), { online: false });
    if (!answer) return;
    this.details.set(objects(answer['getBookpdf']));
  }

  view(entry: JsonRecord): void {
    this.documents.read(text(entry['file_name']));
  }

  protected open(index: number): void {
    // An index outside the list gives undefined and opens nothing.
    const entry = this.details()[index];
    if (entry) this.view(entry);
  }
}
