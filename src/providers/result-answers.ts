import { Field, JsonRecord, field, isRecord, list, objects, record, records, text } from './payload';

// What the result operations of RestProvider hand their screens, each read from the answer by
// the guards of payload.ts, in the order of the provider's operations.

/** One past result, with the record as it was received: the history hands that to the answer sheet. */
export interface PastResult {
  id: Field;
  practice_name: string;
  date: string;
  right_ans: string;
  total_question: string;
  attempt_question: string;
  start_time: string;
  submit_time: string;
  time: string;
  /** The JSON text of the attempt's answer timings, read by readTimings when the sheet opens. */
  time_taken: string;
  record: JsonRecord;
}

/** A result record: an entry of the history's answer, or the answer sheet's parameter. */
export function readResult(value: unknown): PastResult {
  const entry = record(value);
  return {
    id: field(entry['id']),
    practice_name: text(entry['practice_name']),
    date: text(entry['date']),
    right_ans: text(entry['right_ans']),
    total_question: text(entry['total_question']),
    attempt_question: text(entry['attempt_question']),
    start_time: text(entry['start_time']),
    submit_time: text(entry['submit_time']),
    time: text(entry['time']),
    time_taken: text(entry['time_taken']),
    record: entry,
  };
}

/** One answer event of an attempt, as the runner sent it. */
export interface QuestionTiming {
  question: Field;
  /** Seconds since the attempt began; NaN where the value is not a number. */
  timetaken: number;
}

/**
 * The timings of a result's time_taken: a text that is not the JSON of a list gives none; an
 * entry that is not a record names no question and has no time.
 */
export function readTimings(json: unknown): QuestionTiming[] {
  let parsed: unknown;
  try {
    parsed = typeof json === 'string' ? JSON.parse(json) : null;
  } catch {
    return [];
  }
  return (Array.isArray(parsed) ? parsed : []).map((entry) => {
    const timing = isRecord(entry) ? entry : {};
    return { question: field(timing['question']), timetaken: seconds(timing['timetaken']) };
  });
}

function seconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function readResults(answer: JsonRecord): { practice_result: PastResult[] } {
  return { practice_result: objects(answer['practice_result']).map(readResult) };
}

/** One question of an answer sheet. */
export interface SheetEntry {
  question_id: Field;
  question: string;
  answer: string;
}

/** The questions (an empty entry is null, and still takes a number) and the ids marked right and wrong. */
export interface AnswerSheet {
  totalexamdata: (SheetEntry | null)[];
  right_and: Field[];
  wrong_ans: Field[];
}

export function readAnswerSheet(answer: JsonRecord): AnswerSheet {
  return {
    totalexamdata: records(answer['totalexamdata']).map(
      (entry) =>
        entry && {
          question_id: field(entry['question_id']),
          question: text(entry['question']),
          answer: text(entry['answer']),
        },
    ),
    right_and: list(answer['right_and']).map(field),
    wrong_ans: list(answer['wrong_ans']).map(field),
  };
}

/** One attendance record. */
export interface AttendanceRecord {
  name: string;
  status: string;
  /** Day-month-year without leading zeros, compared as text. */
  date: string;
}

/** The records of every month; entries that are not objects are left out. */
export function readAttendance(answer: JsonRecord): { st_atten: AttendanceRecord[] } {
  return {
    st_atten: objects(answer['st_atten']).map((entry) => ({
      name: text(entry['name']),
      status: text(entry['status']),
      date: text(entry['date']),
    })),
  };
}
