/*
 * Shows one past result: summary rows and a right/wrong doughnut from the record handed in, then a
 * card per question from a sheet fetched from the server. ngOnInit reads the record into signals,
 * starts the request and works out the answer times and percentages without waiting for it. The
 * slices signal triggers the drawing once the canvas is rendered, and the arriving sheet is joined
 * with the stored times to fill the questions. If no sheet comes, the summary and the chart
 * remain.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { field } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { PastResult, readResult } from '../../providers/result-answers';
import { ChartSlot, Charts } from '../shared/charts';
import { Requests } from '../../app/requests';
import { percent, percentLeft } from '../shared/percent';
import { AnswerTime, SheetQuestion, answerTimes, sheetQuestions } from './answer-sheet';
import { WindowList } from '../shared/window-list';
import { ModalBar } from '../shared/modal-bar';

/** The fields of the result that the summary rows show. */
type SummaryField =
  'total_question' | 'attempt_question' | 'right_ans' | 'start_time' | 'submit_time' | 'date' | 'time';

@Component({
  selector: 'page-modal',
  imports: [
    ModalBar,
    IonHeader,
    IonIcon,
    IonContent,
    IonItemDivider,
    IonLabel,
    IonBadge,
    IonCard,
    IonCardContent,
    WindowList,
  ],
  templateUrl: './modal.page.html',
  styleUrl: './modal.page.scss',
})
export class ModalPage implements OnInit, OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  private readonly charts = inject(Charts);

  /** The result record from the history. */
  readonly data = input<unknown>();

  /**
   * Starts as the record read from an empty object, so there is a typed result to read before
   * ngOnInit fills it.
   */
  readonly result = signal<PastResult>(readResult({}));
  readonly right = signal('0.00');
  readonly wrong = signal('0.00');
  readonly questions = signal<SheetQuestion[]>([]);
  /**
   * Not a signal: it is read only when the sheet arrives, and setting `questions` is what redraws
   * the cards.
   */
  private times: AnswerTime[] = [];

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  private readonly chart = new ChartSlot();
  /**
   * Null until the record has been read; the draw effect does nothing while it is.
   */
  private readonly slices = signal<[number, number] | null>(null);

  /**
   * `after` is put behind the value, so a time of '30' reads "30 min.".
   */
  protected readonly summary: { label: string; field: SummaryField; after: string }[] = [
    { label: 'Total Question', field: 'total_question', after: '' },
    { label: 'Total Attempt', field: 'attempt_question', after: '' },
    { label: 'Correct A', field: 'right_ans', after: '' },
    { label: 'Start Time', field: 'start_time', after: '' },
    { label: 'Submit Time', field: 'submit_time', after: '' },
    { label: 'Date', field: 'date', after: '' },
    { label: 'Time Taken', field: 'time', after: ' min.' },
  ];

  constructor() {
    addIcons({ checkmark });
    // The canvas is a required view child and exists only once the view is rendered, so drawing
    // cannot start in the constructor or in ngOnInit. The effect reads `slices`, so setting a new
    // pair draws again.
    afterRenderEffect(() => {
      const slices = this.slices();
      if (!slices) return;
      const canvas = this.canvas().nativeElement;
      void this.chart.draw(() => this.charts.doughnut(canvas, slices[0], slices[1]));
    });
  }

  ngOnInit(): void {
    const result = readResult(this.data());
    this.result.set(result);
    // `result` must be set before this call, which reads the result id straight away. The times
    // may follow below: get_it uses them only after its await, and that resumes no earlier than
    // the end of ngOnInit.
    void this.get_it();
    // The summary and the chart come from the record alone and do not wait for the sheet.
    this.times = answerTimes(result.time_taken);
    // 6 right of 8 gives '75.00' here and '25.00' as the rest; a total of 0 gives '0.00' for both.
    this.right.set(percent(result.right_ans, result.total_question));
    this.wrong.set(percentLeft(result.right_ans, result.total_question));
    // Converted back from the shown texts, so the chart draws the same rounded figures the page
    // prints.
    this.slices.set([Number(this.right()), Number(this.wrong())]);
  }

  async get_it(): Promise<void> {
    const student = this.store.student();
    const request = {
      result_id: this.result().id,
      student_id: student.user_id,
      exam_result_type: field(this.store.get('result_type')),
    };
    const answer = await this.requests.ask('plain', () => this.rest.getResult(request));
    // Offline, refused or failed requests give no answer, and the question list then stays empty.
    if (answer) this.questions.set(sheetQuestions(answer, this.times));
  }

  /** A question in both lists counts as right: the server's right list is the score it gave. */
  protected verdict(q: SheetQuestion): 'right' | 'wrong' | 'none' {
    // Compared with undefined and not by truthiness, because a listed id of 0 is a match too.
    if (q.right_id !== undefined) return 'right';
    return q.wrong_id !== undefined ? 'wrong' : 'none';
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }

  ngOnDestroy(): void {
    // The chart lives outside Angular's view, so it has to be released by hand.
    this.chart.destroy();
  }
}
