import { DOCUMENT, Component, OnDestroy, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Clock, Random } from '../../app/clock';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import { Field, JsonRecord, field, list, record, records, text } from '../../providers/payload';
import { QuestProvider, Submission } from '../../providers/quest';
import { clockText, examDate } from '../shared/clock-text';
import { splitOptions } from '../shared/options';
import { Shown, shown } from '../shared/shown';
import { Overlays } from '../../app/overlays';
import { Requests } from '../../app/requests';
import { Ticker } from '../shared/ticker';
import { ANSWERED, QuestionId, QuestionTiming, answerList, submission } from './attempt';
import { clockParts, examTick } from './countdown';
import { durationSeconds } from './duration';
import { shuffle } from './shuffle';

export { ANSWERED } from './attempt';

let runners = 0;

/** One question on the page. Its answer slot and mark are signals of their own, so a choice redraws only its card. */
export interface QuestionCard {
  /** 1-based place in the shuffled list; empty entries keep their number. */
  position: number;
  question_id: QuestionId;
  question: Shown;
  options: Shown[];
  choice: WritableSignal<string | null>;
  BackgroundColour: WritableSignal<string>;
}

@Component({
  selector: 'page-start-exam',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonFooter, IonButton],
  templateUrl: './start-exam.page.html',
  styleUrl: './start-exam.page.scss',
})
export class StartExamPage implements OnDestroy {
  private readonly quest = inject(QuestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly requests = inject(Requests);
  private readonly clock = inject(Clock);
  private readonly random = inject(Random);
  private readonly document = inject(DOCUMENT);

  /** The attempt's full length in seconds, or null when the stored minutes cannot be read (no clock then). */
  readonly neutral = durationSeconds(this.store.get('duration'));
  readonly timeLeft = signal<number | null>(this.neutral);
  readonly h = signal<number | null>(null);
  readonly m = signal<number | null>(null);
  readonly s = signal<number | null>(null);
  /** The shuffled list, empty entries included; null until a list has arrived. */
  readonly details = signal<(QuestionCard | null)[] | null>(null);
  readonly exam_name = signal<Field>(undefined);
  readonly duration = signal<Field>(undefined);
  readonly question_length = signal<number | null>(null);

  // The attempt's records: sent, never shown.
  readonly data_bar: QuestionId[] = [];
  readonly question_all: QuestionId[] = [];
  readonly time_taken: QuestionTiming[] = [];

  /** Radio names are document-wide: each runner keeps its own. */
  protected readonly group = 'exam-' + ++runners + '-';
  protected readonly cards = computed(() => (this.details() ?? []).filter((card) => card !== null));

  private readonly began = this.clock.now().getTime();
  private readonly ticker = new Ticker(this.document, () => this.tick());
  /** Once stopped the countdown stays stopped; answers given later count the seconds up to here. */
  private stoppedAfter: number | null = null;
  /** A "Done" alert is up or a submission is on its way: a second one would send twice. */
  private submitting = false;
  private gone = false;

  constructor() {
    void this.getDetail();
    // The fetch's time is part of the attempt.
    this.startTimer();
  }

  async getDetail(): Promise<void> {
    const request = { exam_id: field(this.store.get('examId')) };
    const answer = await this.requests.ask('standard', () => this.quest.qusData(request), {
      onRefusal: 'try-again',
      wanted: () => !this.gone,
    });
    if (!answer) return;
    const entries = records(answer['totalexamdata']);
    const paper = record(list(answer['examName'])[0]);
    this.exam_name.set(field(paper['exam_id']));
    this.duration.set(field(paper['exam_time']));
    shuffle(entries, () => this.random.next());
    this.details.set(entries.map((entry, index) => (entry ? this.card(entry, index + 1) : null)));
    this.question_length.set(entries.length);
  }

  startTimer(): void {
    if (this.neutral === null) return;
    this.ticker.start();
  }

  /** The student picked an option: the answer slot takes it, then the event is recorded. */
  protected choose(card: QuestionCard, value: string): void {
    card.choice.set(value);
    this.radioChecked(this.timeLeft(), card.question_id, card);
  }

  radioChecked(timeLeft: number | null, question_id: QuestionId, question: QuestionCard): void {
    question.BackgroundColour.set(ANSWERED);
    if (question_id !== null && question_id !== '' && !this.data_bar.includes(question_id)) {
      this.data_bar.push(question_id);
      this.question_length.update((left) => (left === null ? left : left - 1));
    }
    this.time_taken.push({ question: question_id, timetaken: this.elapsed(timeLeft) });
    this.question_all.push(question_id);
  }

  submit(): void {
    this.stopCountdown();
    const entries = this.details();
    if (entries === null || this.submitting) return;
    const now = this.clock.now();
    const student = this.store.student();
    const body = submission({
      exam_name: this.exam_name(),
      student_id: field(student['user_id']),
      total: entries.length,
      answers: answerList(entries.map((card) => (card ? card.choice() : null))),
      exam_date: examDate(now),
      time: this.duration(),
      start_time: field(this.store.get('start_time')),
      submit_time: clockText(now),
      exam_type: field(this.store.get('exam_type_data')),
      question_all: this.question_all,
      time_taken: this.time_taken,
    });
    this.submitting = true;
    void this.overlays.alert('Done', 'Quest Completed wait for result', () => void this.send(body));
  }

  ngOnDestroy(): void {
    // Leaving abandons the attempt: nothing is sent, now or later.
    this.gone = true;
    this.stopCountdown();
  }

  private async send(body: Submission): Promise<void> {
    try {
      if (this.gone) return;
      const answer = await this.requests.ask('standard', () => this.quest.ansData(body), {
        failureTitle: 'Connection Status',
      });
      if (!answer) return;
      this.store.set('quick_result', text(answer['right_ans']));
      this.store.set('tot_ques', body.total_question);
      await this.navigation.setRoot('QuickResultPage');
      await this.overlays.alert('Congrats', text(answer.msg));
    } finally {
      this.submitting = false;
    }
  }

  /**
   * The clock's numbers change once a second as ticks arrive, but the time left is read from
   * the real time since the attempt began (see examTick), so throttled ticks lose nothing.
   */
  private tick(): void {
    const left = this.timeLeft();
    if (!this.ticker.running || left === null || this.neutral === null) return;
    const step = examTick(left, this.neutral, (this.clock.now().getTime() - this.began) / 1000);
    if (left > 0) {
      this.timeLeft.set(step.timeLeft);
      const parts = clockParts(step.timeLeft);
      this.h.set(parts.h);
      this.m.set(parts.m);
      this.s.set(parts.s);
    }
    if (step.submit) this.submit();
  }

  /** Whole seconds since the attempt began, as the clock counts them. */
  private elapsed(timeLeft: number | null): number {
    if (this.neutral !== null && timeLeft !== null) return this.neutral - timeLeft;
    // Without a clock the seconds come straight from the device clock, up to the stop.
    return this.stoppedAfter ?? this.secondsSinceStart();
  }

  private secondsSinceStart(): number {
    return Math.max(0, Math.floor((this.clock.now().getTime() - this.began) / 1000));
  }

  private stopCountdown(): void {
    if (this.stoppedAfter === null) this.stoppedAfter = this.secondsSinceStart();
    this.ticker.stop();
  }

  private card(entry: JsonRecord, position: number): QuestionCard {
    const id = entry['question_id'];
    return {
      position,
      question_id: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null,
      question: shown(text(entry['question'])),
      options: splitOptions(entry['question_option']).map(shown),
      choice: signal(null),
      BackgroundColour: signal(''),
    };
  }
}
