import { ChangeDetectionStrategy, Component, DOCUMENT, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { Navigation, SCREENS } from '../../app/navigation';
import { Field, JsonRecord, field, parseRecord, text } from '../../providers/payload';
import { PaperQuestion, QuestProvider, Submission } from '../../providers/quest';
import { shown } from '../shared/shown';
import { Overlays } from '../../app/overlays';
import { Requests } from '../../app/requests';
import { Ticker } from '../shared/ticker';
import { takeBackButton } from '../../app/platform/back-button';
import { QuestionId } from '../../app/attempt/attempt';
import { AttemptKeeper } from '../../app/attempt/attempt-keeper';
import { AttemptRun } from '../../app/attempt/attempt-run';
import { clockParts, examTick } from './countdown';
import { durationSeconds } from './duration';
import { SavedQuestion } from '../../app/attempt/saved-attempt';
import { shuffle } from './shuffle';
import { Choice, ExamPaper, QuestionCard } from './exam-paper';

export { ANSWERED } from '../../app/attempt/attempt';
export type { QuestionCard } from './exam-paper';

let runners = 0;

@Component({
  selector: 'page-start-exam',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, ExamPaper],
  templateUrl: './start-exam.page.html',
  styleUrl: './start-exam.page.scss',
  // Only the header follows the clock and the counter; the cards are drawn by the paper.
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  /** The attempt: a kept one that the start check handed over, or a new one whose paper is fetched. */
  private readonly run = this.openRun();

  /** The attempt's full length in seconds, or null when the stored minutes cannot be read (no clock then). */
  readonly neutral = this.run.neutral;
  readonly timeLeft = signal<number | null>(this.neutral);
  readonly h = signal<number | null>(null);
  readonly m = signal<number | null>(null);
  readonly s = signal<number | null>(null);
  /** The shuffled list, empty entries included; null until a list has arrived. */
  readonly details = signal<(QuestionCard | null)[] | null>(null);
  readonly exam_name = signal<Field>(undefined);
  readonly duration = signal<Field>(undefined);
  readonly question_length = signal<number | null>(null);

  /** Radio names are document-wide: each runner keeps its own. */
  protected readonly group = 'exam-' + ++runners + '-';
  protected readonly cards = computed(() => (this.details() ?? []).filter((card) => card !== null));
  /** A submission went out and its answer never came: the answers it carried may already count. */
  protected readonly waiting = signal<Submission | null>(this.run.waiting);
  /** The choices and marks as they stood when the paper was drawn (or a submission locked it). */
  protected readonly drawn = signal<{ choices: readonly (string | null)[]; colours: readonly string[] }>({
    choices: [],
    colours: [],
  });

  private readonly ticker = new Ticker(this.document, () => this.tick());
  /** A "Done" alert is up or a submission is on its way: a second one would send twice. */
  private submitting = false;
  private gone = false;

  constructor() {
    addIcons({ arrowBackSharp });
    // Android's back button or gesture asks, like the header's back control.
    takeBackButton('asking', () => void this.back());
    // The screens a submission leads to are fetched now: a new version of the app put on the
    // server during the exam would leave this one's files of them missing by then.
    void inject(SCREENS, { optional: true })
      ?.QuickResultPage()
      .catch(() => undefined);
    if (this.run.questions) {
      this.restore();
      return;
    }
    void this.getDetail();
    // The fetch's time is part of the attempt.
    this.startTimer();
  }

  async getDetail(): Promise<void> {
    const request = { exam_id: field(this.run.examId) };
    const answer = await this.requests.ask('standard', () => this.quest.qusData(request), {
      onRefusal: 'try-again',
      wanted: () => !this.gone,
    });
    if (!answer) return;
    const entries = answer.totalexamdata;
    const paper = answer.examName[0];
    shuffle(entries, () => this.random.next());
    const questions = entries.map((entry) => (entry ? question(entry) : null));
    if (this.gone) return;
    this.run.show(questions, paper?.exam_id ?? undefined, paper?.exam_time ?? undefined);
    this.show();
  }

  startTimer(): void {
    if (this.neutral === null) return;
    this.ticker.start();
  }

  /** The student picked an option: the attempt records it with the seconds as the clock counts them. */
  protected readonly chooser = (choice: Choice): void => this.choose(choice);

  private choose({ position, value }: Choice): void {
    const card = this.details()?.[position - 1];
    if (card) this.radioChecked(this.timeLeft(), card.question_id, card, value);
  }

  radioChecked(timeLeft: number | null, _question_id: QuestionId, question: QuestionCard, value: string): void {
    if (this.gone || this.waiting() !== null) return;
    if (this.run.choose(question.position - 1, value, this.elapsed(timeLeft))) {
      this.question_length.set(this.run.remaining);
    }
  }

  submit(): void {
    this.stopCountdown();
    if (this.details() === null || this.submitting) return;
    // A submission whose answer was lost goes again as it was: the server may hold it already.
    const body = this.run.submission(this.clock.now());
    if (!body) return;
    this.submitting = true;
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
        if (this.gone) return;
        this.run.wait(waiting);
        this.lock(waiting);
      });
    } finally {
      this.submitting = false;
    }
  }

  /** The answers are locked while a submission waits, and drawn as they stand. */
  private lock(waiting: Submission | null): void {
    if ((waiting === null) === (this.waiting() === null)) return;
    this.drawn.set({ choices: [...this.run.choices], colours: [...this.run.colours] });
    this.waiting.set(waiting);
  }

  /** Opens the handed-over attempt, or a new one for the paper the start card left. */
  private openRun(): AttemptRun {
    const resumed = this.keeper.take();
    if (resumed) return AttemptRun.resume(this.keeper, resumed);
    // What the start card left for this attempt, read once: a later attempt may overwrite it.
    const examId = this.store.get('examId');
    return AttemptRun.start(this.keeper, {
      began: this.clock.now().getTime(),
      neutral: durationSeconds(this.store.get('duration')),
      examId,
      start_time: this.store.get('start_time'),
      exam_type_data: this.store.get('exam_type_data'),
      title: paperTitle(parseRecord(this.store.get('subId')), examId),
      owner: text(this.store.student().user_id),
    });
  }

  /** Draws a kept attempt again: same order, choices and colours, the clock at the real time left. */
  private restore(): void {
    this.show();
    const stopped = this.run.stopped;
    if (this.neutral === null) return;
    if (stopped !== null) {
      this.showClock(Math.max(0, this.neutral - stopped));
      return;
    }
    const elapsed = Math.floor((this.clock.now().getTime() - this.run.began) / 1000);
    this.showClock(Math.min(this.neutral, Math.max(0, this.neutral - elapsed)));
    this.startTimer();
  }

  private show(): void {
    const questions = this.run.questions ?? [];
    this.exam_name.set(this.run.exam_name);
    this.duration.set(this.run.duration);
    this.drawn.set({ choices: [...this.run.choices], colours: [...this.run.colours] });
    this.details.set(questions.map((q, index) => (q ? card(q, index + 1) : null)));
    this.question_length.set(this.run.remaining);
  }

  /**
   * The clock's numbers change once a second as ticks arrive, but the time left is read from
   * the real time since the attempt began (see examTick), so throttled ticks lose nothing.
   */
  private tick(): void {
    const left = this.timeLeft();
    if (!this.ticker.running || left === null || this.neutral === null) return;
    const step = examTick(left, this.neutral, (this.clock.now().getTime() - this.run.began) / 1000);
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

  /** Whole seconds since the attempt began, as the clock counts them; after the stop, the stop's. */
  private elapsed(timeLeft: number | null): number {
    if (this.run.stopped !== null) return this.run.stopped;
    if (this.neutral !== null && timeLeft !== null) return this.neutral - timeLeft;
    // Without a clock the seconds come straight from the device clock.
    return Math.max(0, Math.floor((this.clock.now().getTime() - this.run.began) / 1000));
  }

  private stopCountdown(): void {
    this.ticker.stop();
    if (this.run.stopped === null && !this.gone) this.run.stop(this.elapsed(this.timeLeft()));
  }
}

/** The paper's name from the list's record, when it is the paper being started. */
function paperTitle(paper: JsonRecord, examId: string | null): string | undefined {
  const name = paper['exam_name'];
  return typeof name === 'string' && text(paper['exam_id']) === (examId ?? '') ? name : undefined;
}

/** What the page keeps of one question record. */
function question(entry: PaperQuestion): SavedQuestion {
  return { question_id: entry.question_id, question: entry.question, options: entry.question_option };
}

function card(q: SavedQuestion, position: number): QuestionCard {
  return { position, question_id: q.question_id, question: shown(q.question), options: q.options.map(shown) };
}
