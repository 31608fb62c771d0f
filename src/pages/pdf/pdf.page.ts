/*
 * Shows a grid of documents and opens a tapped one in the document viewer. The constructor starts
 * the request, and a usable answer fills `details`, from which the cells are computed in the same
 * order. That shared order lets a tapped cell's index lead back to its entry.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Requests } from '../../app/requests';
import { LibraryDocument } from '../../providers/library-answers';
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

  readonly details = signal<LibraryDocument[]>([]);

  protected readonly cells = computed<Cell[]>(() =>
    this.details().map((entry) => ({ picture: 'assets/imgs/pdf.png', heading: entry.category })),
  );

  constructor() {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    // No refusal handling is passed, so `ask` reports a refusal its own way; the page just stays
    // empty.
    const answer = await this.requests.ask('standard', () => this.rest.getPdf(), { online: false });
    if (!answer) return;
    this.details.set(answer.getBookpdf);
  }

  view(entry: LibraryDocument): void {
    this.documents.read(entry.file_name);
  }

  protected open(index: number): void {
    // The index check covers a position with no entry, where `view` would read a file name from
    // undefined.
    const entry = this.details()[index];
    if (entry) this.view(entry);
  }
}
