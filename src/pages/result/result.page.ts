/*
 * Shows a student's past results as a list and as a line chart of percentages, narrowed by month
 * and year. `go` runs once from the constructor and again when the arrow is tapped: it posts the
 * current choice and, if an answer comes, fills the signals behind the list and the chart. The
 * rise in the count of answers then makes an effect draw after rendering, through a slot that
 * keeps one chart at a time.
 */
import { Component, ElementRef, OnDestroy, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { PastResult } from '../../providers/result-answers';
import { ChartSlot, Charts } from '../shared/charts';
import { Requests } from '../../app/requests';
import { LeanListRow } from '../shared/list-row';
import { WindowList } from '../shared/window-list';
import { percent } from '../shared/percent';
import { ScreenBar } from '../shared/screen-bar';
import { Choice, ChoiceField } from '../shared/choice-field';

/** Month labels as the academy spells them, with the value the server expects. */
export const MONTHS: readonly Choice[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'Augast',
  'September',
  'Octomber',
  'November',
  'December',
].map((label, i) => ({ label, value: String(i + 1) }));

/**
 * The label shows the full year and the value sent is its last two digits: '2017' becomes '17'.
 */
export const YEARS: readonly Choice[] = ['2015', '2016', '2017', '2018'].map((label) => ({
  label,
  value: label.slice(2),
}));

/**
 * The choice and the shown results are separate state: after a new month or year is chosen, the
 * list and the chart remain those of the last answer until `go` brings another.
 */
@Component({
  selector: 'page-result',
  imports: [
    ChoiceField,
    ScreenBar,
    LeanListRow,
    WindowList,
    IonHeader,
    IonToolbar,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './result.page.html',
  styleUrl: './result.page.scss',
})
export class ResultPage implements OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  private readonly charts = inject(Charts);

  /**
   * Read once, as the page is created. Field initialisers run before the constructor's body, so
   * both are ready when it calls `go`.
   */
  private readonly student = this.store.student();
  private readonly result_type = this.store.get('result_type');
  protected readonly months = MONTHS;
  protected readonly years = YEARS;

  /** The chosen month and year; the empty text while none is chosen. */
  readonly month = signal('');
  readonly year = signal('');
  /**
   * This and the two chart signals below run in parallel: position i in each belongs to the same
   * result, so they must be replaced together, as `go` does.
   */
  readonly details = signal<PastResult[]>([]);
  /** What the chart draws: a label per result (the runner's data_bar is another thing). */
  readonly data_bar = signal<string[]>([]);
  /** What the chart draws: each result's percentage as text. */
  readonly data_per = signal<string[]>([]);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  /**
   * Destroys the old chart before a new one is drawn, and discards a drawing that finishes after a
   * newer one or after the screen has gone.
   */
  private readonly chart = new ChartSlot();
  /** Counts the answers: none means nothing to draw yet; each one draws anew, even when unchanged. */
  private readonly answers = signal(0);

  protected readonly name = (r: PastResult) => r.practice_name;
  protected readonly date = (r: PastResult) => r.date;

  constructor() {
    addIcons({ arrowForward });
    // The answer can arrive before the canvas exists: draw once both are there.
    afterRenderEffect(() => {
      // Reading the count makes the effect depend on it; while it is 0 nothing else is read, the
      // canvas included.
      if (!this.answers()) return;
      // Labels, values and canvas are read in the effect itself and not inside the callback, so
      // they are tracked whenever the slot gets round to calling it.
      const labels = this.data_bar();
      const values = this.data_per().map(Number);
      const canvas = this.canvas().nativeElement;
      void this.chart.draw(() => this.charts.line(canvas, labels, values));
    });
    // Month and year are still empty here, so the first request asks without a filter.
    void this.go();
  }

  async go(): Promise<void> {
    const formData = {
      student_id: this.student.user_id,
      month: this.month(),
      year: this.year(),
      exam_type: field(this.result_type),
    };
    // A failure leaves the list and the chart as they were.
    const answer = await this.requests.ask('plain', () => this.rest.postResult(formData));
    if (!answer) return;
    const results = answer.practice_result;
    // The count must stay last and in parentheses: the chart's label fitting splits at the last
    // '(' so that 'Algebra(7)' can lose letters of its name and still show the 7.
    const labels = results.map((r) => `${r.practice_name}(${r.right_ans})`);
    const values = results.map((r) => percent(r.right_ans, r.total_question));
    // No `await` stands between these updates, so the effect sees them all at once and draws once
    // per answer.
    this.details.set(results);
    this.data_bar.set(labels);
    this.data_per.set(values);
    this.answers.update((n) => n + 1);
  }

  /**
   * Passes on the record behind the result, which also holds fields this page doesn't use.
   */
  view(result: PastResult): void {
    void this.navigation.presentModal('ModalPage', { data: result.record });
  }

  ngOnDestroy(): void {
    // Also covers a drawing still under way: its chart is destroyed as soon as it arrives.
    this.chart.destroy();
  }
}
