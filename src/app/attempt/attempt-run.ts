import { Submission } from '../../providers/quest';
import { recordChoice } from './attempt';
import { AttemptKeeping } from './attempt-keeper';
import { SAVED_VERSION, SavedAttempt, SavedQuestion, attemptSubmission, questionsText } from './saved-attempt';

/** What the start card left for an attempt, and whose it is: read once when the runner opens. */
export interface AttemptStart {
  began: number;
  neutral: number | null;
  examId: string | null;
  start_time: string | null;
  exam_type_data: string | null;
  title?: string;
  owner: string;
}

/**
 * One running attempt: its paper, choices, answered marks, records of every event, the stop of
 * its clock and a submission waiting for its answer, with the rules that change them. Kept after
 * every change: whole when the paper is shown, the clock stops or a submission goes out, and a
 * tap by its own line, so that a tap costs the same on the first question and the last. The
 * runner draws it and forwards taps; the seconds come from the runner's clock.
 */
export class AttemptRun {
  private readonly attempt: SavedAttempt;
  private questionsJson = '[]';
  private shown = false;

  private constructor(
    private readonly keeping: AttemptKeeping,
    attempt: SavedAttempt,
  ) {
    this.attempt = attempt;
  }

  /** An attempt whose paper is still to come. */
  static start(keeping: AttemptKeeping, start: AttemptStart): AttemptRun {
    return new AttemptRun(keeping, {
      v: SAVED_VERSION,
      ...start,
      stopped: null,
      questions: [],
      choices: [],
      colours: [],
      data_bar: [],
      question_all: [],
      time_taken: [],
      waiting: null,
    });
  }

  /** A kept attempt, shown again at once and kept whole under this run. */
  static resume(keeping: AttemptKeeping, kept: SavedAttempt): AttemptRun {
    const run = new AttemptRun(keeping, {
      ...kept,
      questions: [...kept.questions],
      choices: [...kept.choices],
      colours: [...kept.colours],
      data_bar: [...kept.data_bar],
      question_all: [...kept.question_all],
      time_taken: [...kept.time_taken],
    });
    run.questionsJson = questionsText(kept.questions);
    run.shown = true;
    run.save();
    return run;
  }

  get began(): number {
    return this.attempt.began;
  }
  get neutral(): number | null {
    return this.attempt.neutral;
  }
  get examId(): string | null {
    return this.attempt.examId;
  }
  get stopped(): number | null {
    return this.attempt.stopped;
  }
  get waiting(): Submission | null {
    return this.attempt.waiting;
  }
  get exam_name(): string | number | undefined {
    return this.attempt.exam_name;
  }
  get duration(): string | number | undefined {
    return this.attempt.duration;
  }
  /** Null until the paper is shown. */
  get questions(): readonly (SavedQuestion | null)[] | null {
    return this.shown ? this.attempt.questions : null;
  }
  get choices(): readonly (string | null)[] {
    return this.attempt.choices;
  }
  get colours(): readonly string[] {
    return this.attempt.colours;
  }
  /** The remaining-questions counter: every place, less each question answered. */
  get remaining(): number | null {
    return this.shown ? this.attempt.questions.length - this.attempt.data_bar.length : null;
  }
  /** The attempt as kept, for tests and for putting aside. */
  get saved(): SavedAttempt {
    return this.attempt;
  }

  /** The paper arrived: shown in this order, and kept from now on. */
  show(
    questions: (SavedQuestion | null)[],
    exam_name: string | number | undefined,
    duration: string | number | undefined,
  ): void {
    Object.assign(this.attempt, {
      questions,
      exam_name,
      duration,
      choices: questions.map(() => null),
      colours: questions.map(() => ''),
    });
    if (exam_name === undefined) delete this.attempt.exam_name;
    if (duration === undefined) delete this.attempt.duration;
    this.questionsJson = questionsText(questions);
    this.shown = true;
    this.save();
  }

  /** A choice at this place, `seconds` into the attempt; true when the question's first answer. */
  choose(place: number, value: string, seconds: number): boolean {
    if (!this.shown || !this.attempt.questions[place]?.options.includes(value)) return false;
    const first = recordChoice(this.attempt, place, value, seconds);
    this.keeping.tap([place, value, seconds]);
    return first;
  }

  /** The clock stops for good at these seconds; a later stop changes nothing. */
  stop(seconds: number): void {
    if (this.attempt.stopped !== null) return;
    this.attempt.stopped = seconds;
    this.save();
  }

  /** The body to send now: one waiting for its answer goes again as it was. */
  submission(at: Date): Submission | null {
    if (!this.shown) return null;
    return this.attempt.waiting ?? attemptSubmission(this.attempt, this.attempt.owner ?? undefined, at);
  }

  /** A body went out (kept until its answer comes), or was refused (null). */
  wait(body: Submission | null): void {
    this.attempt.waiting = body;
    this.save();
  }

  private save(): void {
    if (!this.shown) return;
    this.keeping.keep(this.attempt, this.questionsJson);
  }
}
