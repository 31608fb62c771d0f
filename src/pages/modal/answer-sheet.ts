import { isRecord, isTextOrNumber } from '../../providers/payload';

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
  let parsed: unknown;
  try {
    parsed = typeof timeTaken === 'string' ? JSON.parse(timeTaken) : null;
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const received = parsed.map((entry) => (isRecord(entry) ? entry : {}));
  const values = received.map((entry) => seconds(entry['timetaken']));
  return received.map((entry, i) => {
    const spent = i === 0 ? values[0] : values[i] - values[i - 1];
    return { question: entry['question'], seconds: Number.isFinite(spent) ? spent : 0 };
  });
}

function seconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Ids are equal by value: the number 12 is the text "12"; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = (v: unknown) => (isTextOrNumber(v) ? String(v) : null);
  const ka = key(a);
  return ka !== null && ka === key(b);
}

/** The seconds for a question: those of the last answer naming it, or undefined. */
export function timeFor(questionId: unknown, times: readonly AnswerTime[]): number | undefined {
  let found: number | undefined;
  for (const t of times) if (sameId(t.question, questionId)) found = t.seconds;
  return found;
}
