import { Field, isRecord, isTextOrNumber } from '../../providers/payload';
import { Submission } from '../../providers/quest';
import { clockText, examDate } from './clock-text';
import { ANSWERED, QuestionId, QuestionTiming, answerList, recordChoice, submission } from './attempt';

// A running attempt is kept on the device so that a reload, a killed app or a lost answer does
// not lose it: one JSON text with everything the runner needs to draw it again, written when the
// paper arrives and when the attempt stops, and beside it the taps since then, one short line
// each, so that a tap writes only itself. What cannot be read back exactly is thrown away rather
// than guessed at.

/** Bumped whenever the shape changes. */
export const SAVED_VERSION = 2 as const;
/** The shape before attempts said whose they are: still read, so that none is lost. */
const UNOWNED_VERSION = 1 as const;

/** One question as the runner shows it: the texts as received, the options already split. */
export interface SavedQuestion {
  question_id: QuestionId;
  question: string;
  options: string[];
}

export interface SavedAttempt {
  v: typeof SAVED_VERSION | typeof UNOWNED_VERSION;
  /**
   * The `user_id` of the student who started it, as a text: offered to that student only, and
   * sent in their name. Null once it is known that nobody can be matched to it; absent in an
   * attempt kept before attempts had owners.
   */
  owner?: string | null;
  /** Device time (ms) at which the runner opened: the clock counts from here. */
  began: number;
  /** The attempt's length in seconds; null when the paper had no readable duration (no clock). */
  neutral: number | null;
  /** Seconds at which the countdown stopped for good ("Submit" or time up); null while it runs. */
  stopped: number | null;
  // The values the start card left for this attempt, as they stood.
  examId: string | null;
  start_time: string | null;
  exam_type_data: string | null;
  /** The paper's name as the paper list showed it, for the question asked at start. */
  title?: string;
  /** The paper's `exam_id` and `exam_time` from its first `examName` entry; absent when not given. */
  exam_name?: string | number;
  duration?: string | number;
  /** The questions in their shuffled order; null for an empty entry, which keeps its place. */
  questions: (SavedQuestion | null)[];
  /** Per place: the chosen option's text, or null. */
  choices: (string | null)[];
  /** Per place: the card's colour ('' or the answered mark). */
  colours: string[];
  data_bar: QuestionId[];
  question_all: QuestionId[];
  time_taken: QuestionTiming[];
  /** A submission that was sent but whose answer never came: sent again exactly as it was. */
  waiting: Submission | null;
}

/** What the app does with a kept attempt when it starts. */
export type Return =
  /** Unreadable: removed without a word. */
  | { kind: 'discard' }
  /** Time is left, the clock had stopped, or there is no clock: the student may go on or drop it. */
  | { kind: 'resume'; attempt: SavedAttempt }
  /** The time ran out while the app was away: submitted as of that moment. */
  | { kind: 'submit'; attempt: SavedAttempt; at: Date }
  /** A submission whose answer was lost: sent again. */
  | { kind: 'send'; attempt: SavedAttempt; body: Submission };

/** The moment the runner would have submitted by itself: one tick after the clock showed 0:0:0. */
export function timeRunsOut(attempt: SavedAttempt): number | null {
  return attempt.neutral === null ? null : attempt.began + (attempt.neutral + 1) * 1000;
}

/** The rule applied to the kept texts when the app starts; null when nothing is kept. */
export function onReturn(stored: string | null, now: number, taps: string | null = null): Return | null {
  if (stored === null) return null;
  const attempt = readKept(stored, taps);
  return attempt ? decide(attempt, now) : { kind: 'discard' };
}

/** What becomes of a readable kept attempt at this moment. */
export function decide(attempt: SavedAttempt, now: number): Exclude<Return, { kind: 'discard' }> {
  if (attempt.waiting) return { kind: 'send', attempt, body: attempt.waiting };
  const end = timeRunsOut(attempt);
  if (attempt.stopped === null && end !== null && now >= end) return { kind: 'submit', attempt, at: new Date(end) };
  return { kind: 'resume', attempt };
}

/** The submission the runner builds from these records at this moment. */
export function attemptSubmission(attempt: Omit<SavedAttempt, 'questions'>, student_id: Field, at: Date): Submission {
  return submission({
    exam_name: attempt.exam_name,
    student_id,
    // One choice per place, empty entries included.
    total: attempt.choices.length,
    answers: answerList(attempt.choices),
    exam_date: examDate(at),
    time: attempt.duration,
    start_time: attempt.start_time ?? undefined,
    submit_time: clockText(at),
    exam_type: attempt.exam_type_data ?? undefined,
    question_all: attempt.question_all,
    time_taken: attempt.time_taken,
  });
}

/**
 * The text kept for the attempt. The questions never change once shown, so their JSON is passed
 * in, made once (see questionsText), and spliced in. `gen` names this text, so that the taps
 * kept beside it are known to follow it (see tapsText).
 */
export function savedText(attempt: Omit<SavedAttempt, 'questions'>, questions: string, gen?: string): string {
  const rest = JSON.stringify({ ...attempt, questions: undefined, gen });
  return '{"questions":' + questions + ',' + rest.slice(1);
}

/** One tap kept beside the attempt's text: the place, the option's text, the seconds elapsed. */
export type Tap = [place: number, value: string, seconds: number];

/** The taps kept beside the text named `gen`: its name, then a line per tap. */
export function tapsText(gen: string, taps: readonly Tap[] = []): string {
  return gen + taps.map(tapLine).join('');
}

export function tapLine(tap: Tap): string {
  return '\n' + JSON.stringify(tap);
}

/**
 * The kept attempt with the taps kept after its text applied, or null when the text is not
 * exactly what this app writes. Taps of another text (left over when the app stopped between
 * writing a new text and clearing them, so already in it) are left out, and so are the taps
 * from the first that cannot be read on.
 */
export function readKept(stored: string, taps: string | null): SavedAttempt | null {
  const attempt = readSavedAttempt(stored);
  if (!attempt || taps === null) return attempt;
  const gen = savedGen(stored);
  const [name, ...lines] = taps.split('\n');
  if (gen === undefined || name !== gen) return attempt;
  for (const line of lines) {
    const tap = readTap(line);
    if (!tap || !attempt.questions[tap[0]]?.options.includes(tap[1])) break;
    recordChoice(attempt, ...tap);
  }
  return attempt;
}

function savedGen(stored: string): string | undefined {
  try {
    const gen: unknown = (JSON.parse(stored) as Record<string, unknown>)['gen'];
    return typeof gen === 'string' ? gen : undefined;
  } catch {
    return undefined;
  }
}

function readTap(line: string): Tap | null {
  try {
    const tap: unknown = JSON.parse(line);
    return Array.isArray(tap) &&
      tap.length === 3 &&
      Number.isSafeInteger(tap[0]) &&
      typeof tap[1] === 'string' &&
      isSeconds(tap[2])
      ? (tap as Tap)
      : null;
  } catch {
    return null;
  }
}

export function questionsText(questions: readonly (SavedQuestion | null)[]): string {
  return JSON.stringify(questions);
}

/** The kept attempt, or null for anything that is not exactly what this app writes. */
export function readSavedAttempt(stored: string): SavedAttempt | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value) || (value['v'] !== SAVED_VERSION && value['v'] !== UNOWNED_VERSION)) return null;
  const v = value;
  if (v['v'] === SAVED_VERSION ? !(v['owner'] === null || typeof v['owner'] === 'string') : 'owner' in v) return null;
  const questions = listOf(v['questions'], (q) => q === null || isQuestion(q));
  const count = questions?.length ?? -1;
  const choices = listOf(v['choices'], (c) => c === null || typeof c === 'string');
  const colours = listOf(v['colours'], (c) => c === '' || c === ANSWERED);
  const data_bar = listOf(v['data_bar'], (id) => isId(id) && id !== null && id !== '');
  const question_all = listOf(v['question_all'], isId);
  const time_taken = listOf(v['time_taken'], isTiming);
  const ok =
    questions !== null &&
    choices?.length === count &&
    colours?.length === count &&
    data_bar !== null &&
    question_all !== null &&
    time_taken !== null &&
    isTime(v['began']) &&
    isSecondsOrNull(v['neutral']) &&
    isSecondsOrNull(v['stopped']) &&
    isTextOrNull(v['examId']) &&
    isTextOrNull(v['start_time']) &&
    isTextOrNull(v['exam_type_data']) &&
    (v['title'] === undefined || typeof v['title'] === 'string') &&
    isOptionalField(v['exam_name']) &&
    isOptionalField(v['duration']) &&
    (v['waiting'] === null || isSubmission(v['waiting'])) &&
    // A choice is one of its question's options; an empty entry has no choice.
    (questions as (SavedQuestion | null)[]).every((q, i) => {
      const choice = (choices as (string | null)[])[i];
      return choice === null || (q !== null && q.options.includes(choice));
    });
  if (!ok) return null;
  const attempt = { ...v } as unknown as SavedAttempt & { gen?: string };
  delete attempt.gen;
  // Before attempts had owners, a body already sent says whose it was.
  if (attempt.v === UNOWNED_VERSION && attempt.waiting) {
    const id = attempt.waiting.student_id;
    if (id !== undefined && id !== '') attempt.owner = String(id);
  }
  return attempt;
}

function listOf(value: unknown, each: (item: unknown) => boolean): unknown[] | null {
  return Array.isArray(value) && value.every(each) ? value : null;
}

function isId(value: unknown): value is QuestionId {
  return value === null || isTextOrNumber(value);
}

function isQuestion(value: unknown): value is SavedQuestion {
  return (
    isRecord(value) &&
    isId(value['question_id']) &&
    typeof value['question'] === 'string' &&
    Array.isArray(value['options']) &&
    value['options'].every((o) => typeof o === 'string')
  );
}

function isTiming(value: unknown): value is QuestionTiming {
  return isRecord(value) && isId(value['question']) && isSeconds(value['timetaken']);
}

function isSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isSecondsOrNull(value: unknown): boolean {
  return value === null || isSeconds(value);
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isTextOrNull(value: unknown): boolean {
  return value === null || typeof value === 'string';
}

function isOptionalField(value: unknown): boolean {
  return value === undefined || isTextOrNumber(value);
}

function isSubmission(value: unknown): value is Submission {
  if (!isRecord(value)) return false;
  const texts = ['total_attempt_question', 'exam_date', 'submit_time', 'atmp_quest', 'atmp_ans', 'time_taken'];
  const fields = ['exam_name', 'student_id', 'time', 'start_time', 'exam_type'];
  return (
    typeof value['total_question'] === 'number' &&
    Number.isSafeInteger(value['total_question']) &&
    texts.every((key) => typeof value[key] === 'string') &&
    fields.every((key) => isOptionalField(value[key]))
  );
}
