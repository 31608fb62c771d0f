/*
 * Shows the vacancies as a grid of cells and opens the notice of a tapped one in a modal. Creating
 * the page starts the list request, whose answer fills `details`; the cells are derived from that
 * signal. A tap comes back as a position in the same list, and that vacancy's file goes out as the
 * request for its notice, which is kept in `detail` and handed to the modal.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Navigation } from '../../app/navigation';
import { Requests } from '../../app/requests';
import { Vacancy, VacancyNotice } from '../../providers/library-answers';
import { Field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { Cell, CellGrid } from '../shared/cell-grid';
import { ScreenBar } from '../shared/screen-bar';

@Component({
  selector: 'page-vac',
  imports: [ScreenBar, IonHeader, IonContent, CellGrid],
  templateUrl: './vac.page.html',
  styleUrl: '../shared/grid-screen.scss',
})
export class VacPage implements OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);

  readonly details = signal<Vacancy[]>([]);
  readonly name = signal<{ paper_id: Field }>({ paper_id: '' });
  readonly detail = signal<VacancyNotice | null>(null);

  /**
   * One cell per vacancy in the same order, so a cell's position is also the index that open()
   * looks up in `details`.
   */
  protected readonly cells = computed<Cell[]>(() =>
    this.details().map((vacancy) => ({
      picture: 'assets/imgs/vacancy.png',
      heading: vacancy.vacancy_name,
      subheading: vacancy.vacancy_date,
    })),
  );

  /**
   * Read through the `wanted` callback in view(), so it tells the state at the time of that call,
   * not at the time of the tap.
   */
  private gone = false;

  constructor() {
    void this.getVc();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  async getVc(): Promise<void> {
    // The list is shown whatever the answer's status says.
    const answer = await this.requests.ask('standard', () => this.rest.getVc(), { online: false, onRefusal: 'keep' });
    // Without an answer `details` keeps its value: after the first request that is the empty list.
    if (!answer) return;
    this.details.set(answer.tutorial_details);
  }

  async view(vacancy: Vacancy): Promise<void> {
    // The request key is paper_id although it carries the vacancy's file.
    this.name.set({ paper_id: vacancy.file });
    // Read once, outside the callback, so a second tap that replaces `name` cannot change the body
    // of this request.
    const request = this.name();
    const answer = await this.requests.ask('standard', () => this.rest.vacData(request), {
      online: false,
      onRefusal: 'try-again',
      // A notice that arrives after the student left the list opens over nothing.
      wanted: () => !this.gone,
    });
    if (!answer) return;
    this.detail.set(answer.viewVacancy);
    await this.navigation.presentModal('ModalVacPage', { doc: answer.viewVacancy.notice });
  }

  protected open(index: number): void {
    // A position outside the list gives undefined and is ignored.
    const vacancy = this.details()[index];
    if (vacancy) void this.view(vacancy);
  }
}
