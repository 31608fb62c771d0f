/*
 * Shows one finished test: a summary and a doughnut chart taken from the record passed in, then
 * the answer sheet fetched from the server. `ngOnInit` normalises the record, starts the request
 * and sets the percentages, and the slices signal then triggers the drawing once the canvas
 * exists. When the answer arrives, `get_it` joins each question with its time and its entries in
 * the right and wrong lists, and `verdict` reduces those to one mark. A failed request leaves the
 * question list empty and the rest of the dialog intact.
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
import { JsonRecord, field, list, record, records, text } from '../../providers/payload';
import { RestProvider } from '../../providers/rest';
import { ChartSlot, Charts } from '../shared/charts';
import { Requests } from '../../app/requests';
import { percent, percentLeft } from '../shared/percent';
import { AnswerTime, answerTimes, sameId, timeFor } from './answer-sheet';
import { ModalBar } from '../shared/modal-bar';

/** One question of the answer sheet with what the sheet adds to it. */
export interface SheetQuestion {
  /** 1-based place in the list; empty entries keep their number. */
  position: number;
  question: string;
  answer: string;
  /**
   * Undefined when the timing text has no usable time for this question.
   */
  time_taken: number | undefined;
  /**
   * The matching entry of the server's right list, in the form it was sent, or undefined when
   * there is none; `wrong_id` works the same way.
   */
  right_id: unknown;
  wrong_id: unknown;
}

@Component({
  selector: 'page-modal',
  imports: [ModalBar, IonHeader, IonIcon, IonContent, IonItemDivider, IonLabel, IonBadge, IonCard, IonCardContent],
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

  readonly result = signal<JsonRecord>({});
  readonly right = signal('0.00');
  readonly wrong = signal('0.00');
  readonly questions = signal<SheetQuestion[]>([]);
  /**
   * Filled in `ngOnInit` and read by `get_it` only after its await.
   */
  private times: AnswerTime[] = [];

  /**
   * A required view query throws when read before the view exists, so it is read only inside the
   * after-render effect.
   */
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  private readonly chart = new ChartSlot();
  /**
   * Null until the record has been read, which keeps the effect from drawing an empty chart first.
   */
  private readonly slices = signal<[number, number] | null>(null);

  protected readonly field = (name: string) => text(this.result()[name]);
  protected readonly summary = [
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
    // Runs after rendering, when the canvas is in the page, and again whenever the slices change.
    // It is registered in the constructor because it needs an injection context.
    afterRenderEffect(() => {
      const slices = this.slices();
      if (!slices) return;
      const canvas = this.canvas().nativeElement;
      void this.chart.draw(() => this.charts.doughnut(canvas, slices[0], slices[1]));
    });
  }

  /**
   * The input is not yet set in the constructor, so the record is read here. `result` must be set
   * before `get_it` is called, as that method takes the result id from it straight away.
   */
  ngOnInit(): void {
    const result = record(this.data());
    this.result.set(result);
    // Runs synchronously up to its await and then yields, so `times`, assigned just below, is in
    // place before the answer is processed.
    void this.get_it();
    // The summary and the chart come from the record alone and do not wait for the sheet.
    this.times = answerTimes(result['time_taken']);
    this.right.set(percent(result['right_ans'], result['total_question']));
    this.wrong.set(percentLeft(result['right_ans'], result['total_question']));
    // The chart takes numbers, so the two-decimal texts are converted back: '75.00' becomes 75.
    this.slices.set([Number(this.right()), Number(this.wrong())]);
  }

  async get_it(): Promise<void> {
    const student = this.store.student();
    const request = {
      result_id: field(this.result()['id']),
      student_id: field(student['user_id']),
      exam_result_type: field(this.store.get('result_type')),
    };
    // Without an answer the method stops and `questions` stays empty.
    const answer = await this.requests.ask('plain', () => this.rest.getResult(request));
    if (!answer) return;
    const rightIds = list(answer['right_and']);
    const wrongIds = list(answer['wrong_ans']);
    const sheet: SheetQuestion[] = [];
    records(answer['totalexamdata']).forEach((entry, index) => {
      // Skipped only after `index` has counted it, so with an empty second entry the third
      // question still gets position 3.
      if (!entry) return;
      // Ids may differ in type between the sheet and the lists, hence `sameId`: id 12 finds '12'
      // in the wrong list, and `wrong_id` becomes '12'.
      const id = entry['question_id'];
      sheet.push({
        position: index + 1,
        question: text(entry['question']),
        answer: text(entry['answer']),
        time_taken: timeFor(id, this.times),
        right_id: rightIds.find((r) => sameId(r, id)),
        wrong_id: wrongIds.find((w) => sameId(w, id)),
      });
    });
    this.questions.set(sheet);
  }

  /** A question in both lists counts as right: the server's right list is the score it gave. */
  protected verdict(q: SheetQuestion): 'right' | 'wrong' | 'none' {
    // Compared with undefined and not tested for truthiness, so that an id of 0 would still count
    // as a match.
    if (q.right_id !== undefined) return 'right';
    return q.wrong_id !== undefined ? 'wrong' : 'none';
  }

  dismiss(): void {
    void this.navigation.dismiss();
  }

  /**
   * Releases the chart together with the page.
   */
  ngOnDestroy(): void {
    this.chart.destroy();
  }
}
