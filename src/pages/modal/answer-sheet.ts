import { Field, isTextOrNumber } from '../../providers/payload';
import { AnswerSheet, readTimings } from '../../providers/result-answers';

/** Seconds spent on one answer, with the question it names. */
export interface AnswerTime {
  question: unknown;
  seconds: number;
}

/**
 * The runner records each answer with the seconds since the attempt began; the sheet shows
 * the seconds since the answer before it. Each difference is taken between the values as they
 * were received. A text that is not the JSON of a list gives no times; an entry that is not a
 * record, or a value that is not a number, counts 0 seconds (no time shown for it).
 */
export function answerTimes(timeTaken: unknown): AnswerTime[] {
  const received = readTimings(timeTaken);
  const values = received.map((timing) => timing.timetaken);
  return received.map((timing, i) => {
    const spent = i === 0 ? values[0] : values[i] - values[i - 1];
    return { question: timing.question, seconds: Number.isFinite(spent) ? spent : 0 };
  });
}

/** What an id is compared by: the number 12 is the text "12"; a missing id (null) matches nothing. */
const idKey = (v: unknown) => (isTextOrNumber(v) ? String(v) : null);

/** One question of the answer sheet with what the sheet adds to it. */
export interface SheetQuestion {
  /** 1-based place in the list; empty entries keep their number. */
  position: number;
  question: string;
  answer: string;
  time_taken: number | undefined;
  right_id: Field;
  wrong_id: Field;
}

/**
 * The questions of a sheet's answer, each with its time (that of the last answer naming it) and
 * the first id of the right and of the wrong list that names it; entries that are not records
 * are left out and keep their number.
 */
export function sheetQuestions(sheet: AnswerSheet, times: readonly AnswerTime[]): SheetQuestion[] {
  const same = (v: Field) => v;
  const rightId = byId(sheet.right_and, same, same);
  const wrongId = byId(sheet.wrong_ans, same, same);
  const timeOf = byId(
    times,
    (t) => t.question,
    (t) => t.seconds,
    true,
  );
  const questions: SheetQuestion[] = [];
  sheet.totalexamdata.forEach((entry, index) => {
    if (!entry) return;
    const id = entry.question_id;
    questions.push({
      position: index + 1,
      question: entry.question,
      answer: entry.answer,
      time_taken: timeOf(id),
      right_id: rightId(id),
      wrong_id: wrongId(id),
    });
  });
  return questions;
}

/**
 * Each id of `entries` once, with the value `of` gives for the first (or, `last`, the last) entry
 * naming it: looked up by id, a paper of thousands of questions is read in one pass where
 * searching the lists for each question took seconds.
 */
function byId<T, V>(entries: readonly T[], id: (entry: T) => unknown, of: (entry: T) => V, last = false) {
  const found = new Map<string, V>();
  for (const entry of entries) {
    const key = idKey(id(entry));
    if (key !== null && (last || !found.has(key))) found.set(key, of(entry));
  }
  return (questionId: unknown): V | undefined => {
    const key = idKey(questionId);
    return key === null ? undefined : found.get(key);
  };
}
