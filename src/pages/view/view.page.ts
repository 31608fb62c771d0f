/*
 * Keeps two lists: the last answer as a whole and the part of it the grid shows. Typing filters
 * the first into the second without a request, while blank text fetches the list again. A tapped
 * cell is looked up by its position in the shown list, and the category's content is requested
 * with the student's uniqueid before the reader opens.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { Requests } from '../../app/requests';
import { BookCategory } from '../../providers/library-answers';
import { Field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { Cell, CellGrid } from '../shared/cell-grid';
import { controlText } from '../shared/control-value';
import { categoriesOf, filterCategories } from './categories';

/** The book categories, filtered as the student types; a tapped one opens in the reader. */
@Component({
  selector: 'page-view',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonSearchbar, IonContent, CellGrid],
  templateUrl: './view.page.html',
  styleUrl: './view.page.scss',
})
export class ViewPage {
  private readonly rest = inject(RestProvider);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(LocalStore);

  /**
   * The unfiltered answer, from which each filtering starts, so going from 'phys' back to 'ph' can
   * widen the grid again.
   */
  readonly main_d = signal<{ tutorial_details: BookCategory[] } | null>(null);
  /**
   * The shown categories; open() takes its positions from this list, not from `main_d`.
   */
  readonly det = signal<BookCategory[]>([]);
  /**
   * Read once, when the page is created.
   */
  readonly udata = this.store.student();
  name: { book_id: Field; uniqueId: Field } = { book_id: '', uniqueId: '' };
  /** The search bar's text as last typed. */
  private typed = '';

  protected readonly cells = computed<Cell[]>(() =>
    this.det().map((category) => ({ picture: 'assets/imgs/book.png', heading: category.category })),
  );

  constructor() {
    void this.getCat();
  }

  async getCat(): Promise<void> {
    // The list is shown whatever its status says, and asked for whatever the network says.
    const answer = await this.requests.ask('standard', () => this.rest.getBookCat(), {
      online: false,
      onRefusal: 'keep',
    });
    // Leaves both lists alone, so a failed reload keeps the grid that was there.
    if (!answer) return;
    this.main_d.set(answer);
    // Letters typed while the list was on its way still filter it.
    this.det.set(filterCategories(categoriesOf(answer), this.typed) ?? categoriesOf(answer));
  }

  getItems(event: Event): void {
    this.typed = controlText(event);
    const filtered = filterCategories(categoriesOf(this.main_d()), this.typed);
    // Null stands for blank text, and `typed` is already set by then, so the reloaded list is
    // shown whole. An empty array is a real result and empties the grid.
    if (filtered === null) void this.getCat();
    else this.det.set(filtered);
  }

  protected open(position: number): void {
    const category = this.det()[position];
    if (category) void this.getDetail(category.id);
  }

  async getDetail(id: Field): Promise<void> {
    this.name = { book_id: id, uniqueId: this.udata.uniqueid };
    // Held in a local, so that another tap replacing `name` cannot alter this request.
    const body = this.name;
    // With no options given, unlike in getCat, a missing connection or a refusal gives an alert
    // and no answer, and the reader stays closed.
    const answer = await this.requests.ask('plain', () => this.rest.postData(body));
    if (!answer) return;
    await this.navigation.presentModal('ModalViewPage', { doc: answer.tutorial_details });
  }
}
