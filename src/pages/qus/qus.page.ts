/*
 * Loads old question papers into a grid and presents a tapped one in a modal. The request starts
 * in the constructor; its answer fills `details`, and the cells are computed from that list in the
 * same order. A tap passes back only an index, which is looked up in `details` again.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigation } from '../../app/navigation';
import { Requests } from '../../app/requests';
import { OldPaper } from '../../providers/library-answers';
import { RestProvider } from '../../providers/rest';
import { Cell, CellGrid } from '../shared/cell-grid';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-qus',
  imports: [ScreenBar, IonHeader, IonContent, CellGrid],
  templateUrl: './qus.page.html',
  styleUrl: '../shared/grid-screen.scss',
})
export class QusPage {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);

  readonly details = signal<OldPaper[]>([]);

  protected readonly cells = computed<Cell[]>(() =>
    this.details().map((paper) => ({ picture: 'assets/imgs/question.png', heading: paper.paper_name })),
  );

  constructor() {
    void this.getDetail();
  }

  async getDetail(): Promise<void> {
    // The list is shown whatever the answer's status says.
    const answer = await this.requests.ask('standard', () => this.rest.getQp(), { online: false, onRefusal: 'keep' });
    // Without an answer the list stays as it was, which is empty after the first request.
    if (!answer) return;
    this.details.set(answer.tutorial_details);
  }

  view(paper: OldPaper): void {
    // The modal gets the record held in `paper.paper`, not the `OldPaper` around it, so fields
    // this grid does not use reach it as well.
    void this.navigation.presentModal('ModalQusPage', { doc: paper.paper });
  }

  protected open(index: number): void {
    const paper = this.details()[index];
    if (paper) this.view(paper);
  }
}
