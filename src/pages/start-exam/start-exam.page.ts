import { DOCUMENT, Component, OnDestroy, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { Clock, Random } from '../../app/clock';
import { LocalStore } from '../../app/local-store';
import { Navigation } from '../../app/navigation';
import {
  Field,
  JsonRecord,
  field,
  isTextOrNumber,
  list,
  parseRecord,
  record,
  records,
  text,
} from '../../providers/payload';
import { QuestProvider, Submission } from '../../providers/quest';
import { splitOptions } from '../shared/options';
import { RichText } from '../shared/rich-text';
import { Shown, shown } from '../shared/shown';
import { Overlays } from '../../app/overlays';
import { Requests } from '../../app/requests';
import { Ticker } from '../shared/ticker';
import { takeBackButton } from '../../app/platform/back-button';
import { ANSWERED, QuestionId, QuestionTiming } from '../../app/attempt/attempt';
import { AttemptKeeper } from '../../app/attempt/attempt-keeper';
import { clockParts, examTick } from './countdown';
import { durationSeconds } from './duration';
import {
  SAVED_VERSION,
  SavedAttempt,
  SavedQuestion,
  attemptSubmission,
  questionsText,
} from '../../app/attempt/saved-attempt';
import { shuffle } from './shuffle';

export { ANSWERED } from '../../app/attempt/attempt';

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
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonCard, IonFooter, RichText],
  templateUrl: './start-exam.page.html',
  styleUrl: './start-exam.page.scss',
})
export class StartExamPage implements OnDestroy {
  private readonly quest = inject(QuestProvider);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly requests = inject(Requests);
  private readonly keeper = inject(AttemptKeeper);
  private readonly clock = inject(Clock);
  private readonly random = inject(Random);
  private readonly document = inject(DOCUMENT);

  /** A kept attempt that the start check handed over: drawn again instead of fetched. */
  private readonly resumed = this.keeper.take();

  /** The attempt's full length in seconds, or null when the stored minutes cannot be read (no clock then). */
  readonly neutral = this.resumed ? this.resumed.neutral : durationSeconds(this.store.get('duration'));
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
  /** A submission went out and its answer never came: the answers it carried may already count. */
  protected readonly waiting = signal<Submission | null>(this.resumed?.waiting ?? null);

  private readonly began = this.resumed?.began ?? this.clock.now().getTime();
  // What the start card left for this attempt, read once: a later attempt may overwrite it.
  private readonly examId = this.resumed ? this.resumed.examId : this.store.get('examId');
  private readonly start_time = this.resumed ? this.resumed.start_time : this.store.get('start_time');
  private readonly exam_type_data = this.resumed ? this.resumed.exam_type_data : this.store.get('exam_type_data');
  private readonly title = this.resumed ? this.resumed.title : this.paperTitle();
  private readonly ticker = new Ticker(this.document, () => this.tick());
  /** The questions as kept: made once, since only the choices change afterwards. */
  private questionsJson = '[]';
  /** Once stopped the countdown stays stopped; answers given later count the seconds up to here. */
  private stoppedAt: number | null = null;
  /** A "Done" alert is up or a submission is on its way: a second one would send twice. */
  private submitting = false;
  private gone = false;

  constructor() {
    addIcons({ arrowBackSharp });
    // Android's back button or gesture asks, like the header's back control.
    takeBackButton('asking', () => void this.back());
    if (this.resumed) {
      this.restore(this.resumed);
      return;
    }
    void this.getDetail();
    // The fetch's time is part of the attempt.
    this.startTimer();
  }

  async getDetail(): Promise<void> {
    const request = { exam_id: field(this.examId) };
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
    this.show(entries.map((entry) => (entry ? question(entry) : null)));
    this.save();
  }

  startTimer(): void {
    if (this.neutral === null) return;
    this.ticker.start();
  }

  /** The student picked an option: the answer slot takes it, then the event is recorded. */
  protected choose(card: QuestionCard, value: string): void {
    card.choice.set(value);
    this.radioChecked(this.timeLeft(), card.question_id, card);
    this.save();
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
    if (this.details() === null || this.submitting) return;
    // A submission whose answer was lost goes again as it was: the server may hold it already.
    const body =
      this.waiting() ?? attemptSubmission(this.attempt(), field(this.store.student()['user_id']), this.clock.now());
    this.submitting = true;
    this.save();
    void this.overlays.alert('Done', 'Quest Completed wait for result', () => void this.send(body));
  }

  /** The header's back control and the phone's back button: a started attempt is left only on a yes. */
  async back(): Promise<void> {
    if (this.gone || this.submitting) return;
    if (this.details() !== null) {
      const leave = await this.overlays.confirm(
        'Leave the exam?',
        'Your answers will be lost and nothing will be sent. The time keeps running if you stay.',
        'Leave',
        'Stay',
      );
      if (!leave || this.gone) return;
      this.keeper.remove();
    }
    this.gone = true;
    this.stopCountdown();
    await this.navigation.pop();
  }

  ngOnDestroy(): void {
    // Leaving abandons the attempt: nothing is sent, now or later.
    this.gone = true;
    this.stopCountdown();
  }

  private async send(body: Submission): Promise<void> {
    try {
      if (this.gone) return;
      await this.keeper.deliver(body, (waiting) => {
        this.waiting.set(waiting);
        this.save();
      });
    } finally {
      this.submitting = false;
    }
  }

  /** Draws a kept attempt again: same order, choices and colours, the clock at the real time left. */
  private restore(attempt: SavedAttempt): void {
    this.exam_name.set(attempt.exam_name);
    this.duration.set(attempt.duration);
    this.data_bar.push(...attempt.data_bar);
    this.question_all.push(...attempt.question_all);
    this.time_taken.push(...attempt.time_taken);
    this.show(attempt.questions);
    this.details()?.forEach((card, i) => {
      card?.choice.set(attempt.choices[i]);
      card?.BackgroundColour.set(attempt.colours[i]);
    });
    this.question_length.set(attempt.questions.length - attempt.data_bar.length);
    if (this.neutral === null) {
      this.stoppedAt = attempt.stopped;
      return;
    }
    if (attempt.stopped !== null) {
      this.stoppedAt = attempt.stopped;
      this.showClock(Math.max(0, this.neutral - attempt.stopped));
      return;
    }
    const elapsed = Math.floor((this.clock.now().getTime() - this.began) / 1000);
    this.showClock(Math.min(this.neutral, Math.max(0, this.neutral - elapsed)));
    this.startTimer();
  }

  private show(questions: (SavedQuestion | null)[]): void {
    this.questionsJson = questionsText(questions);
    this.details.set(questions.map((q, index) => (q ? card(q, index + 1) : null)));
    this.question_length.set(questions.length);
  }

  /** The attempt as it stands, for the store and for building its submission. */
  private attempt(): Omit<SavedAttempt, 'questions'> {
    const entries = this.details() ?? [];
    return {
      v: SAVED_VERSION,
      began: this.began,
      neutral: this.neutral,
      stopped: this.stoppedAt,
      examId: this.examId,
      start_time: this.start_time,
      exam_type_data: this.exam_type_data,
      title: this.title,
      exam_name: this.exam_name() ?? undefined,
      duration: this.duration() ?? undefined,
      choices: entries.map((card) => card?.choice() ?? null),
      colours: entries.map((card) => card?.BackgroundColour() ?? ''),
      data_bar: this.data_bar,
      question_all: this.question_all,
      time_taken: this.time_taken,
      waiting: this.waiting(),
    };
  }

  /** Written through after every change, from the moment the paper is shown. */
  private save(): void {
    if (this.details() === null || this.gone) return;
    this.keeper.keep(this.attempt(), this.questionsJson);
  }

  /**
   * The clock's numbers change once a second as ticks arrive, but the time left is read from
   * the real time since the attempt began (see examTick), so throttled ticks lose nothing.
   */
  private tick(): void {
    const left = this.timeLeft();
    if (!this.ticker.running || left === null || this.neutral === null) return;
    const step = examTick(left, this.neutral, (this.clock.now().getTime() - this.began) / 1000);
    if (left > 0) this.showClock(step.timeLeft);
    if (step.submit) this.submit();
  }

  private showClock(timeLeft: number): void {
    this.timeLeft.set(timeLeft);
    const parts = clockParts(timeLeft);
    this.h.set(parts.h);
    this.m.set(parts.m);
    this.s.set(parts.s);
  }

  /** Whole seconds since the attempt began, as the clock counts them. */
  private elapsed(timeLeft: number | null): number {
    if (this.neutral !== null && timeLeft !== null) return this.neutral - timeLeft;
    // Without a clock the seconds come straight from the device clock, up to the stop.
    return this.stoppedAt ?? this.secondsSinceStart();
  }

  private secondsSinceStart(): number {
    return Math.max(0, Math.floor((this.clock.now().getTime() - this.began) / 1000));
  }

  private stopCountdown(): void {
    if (this.stoppedAt === null) this.stoppedAt = this.elapsed(this.timeLeft());
    this.ticker.stop();
  }

  /** The paper's name from the list's record, when it is the paper being started. */
  private paperTitle(): string | undefined {
    const paper = parseRecord(this.store.get('subId'));
    const name = paper['exam_name'];
    return typeof name === 'string' && text(paper['exam_id']) === (this.examId ?? '') ? name : undefined;
  }
}

/** What the page keeps of one question record. */
function question(entry: JsonRecord): SavedQuestion {
  const id = entry['question_id'];
  return {
    question_id: isTextOrNumber(id) ? id : null,
    question: text(entry['question']),
    options: splitOptions(entry['question_option']),
  };
}

function card(q: SavedQuestion, position: number): QuestionCard {
  return {
    position,
    question_id: q.question_id,
    question: shown(q.question),
    options: q.options.map(shown),
    choice: signal(null),
    BackgroundColour: signal(''),
  };
}
