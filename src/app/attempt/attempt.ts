import { Field } from '../../providers/payload';
import { Submission } from '../../providers/quest';

/** The colour a question's card keeps once it has been answered. */
export const ANSWERED = '#f2ded9';

/** A question's id as the server gave it (a text or a number); anything else is none. */
export type QuestionId = string | number | null;

/** One answer event: the question as the server named it, and the seconds since the attempt began. */
export interface QuestionTiming {
  question: QuestionId;
  timetaken: number;
}

/** The answers in page order; unanswered questions and empty answers are left out. */
export function answerList(slots: readonly (string | null | undefined)[]): string[] {
  return slots.filter((slot): slot is string => typeof slot === 'string' && slot !== '');
}

export interface AttemptRecord {
  exam_name: Field;
  student_id: Field;
  total: number;
  answers: string[];
  exam_date: string;
  time: Field;
  start_time: Field;
  submit_time: string;
  exam_type: Field;
  question_all: readonly QuestionId[];
  time_taken: readonly QuestionTiming[];
}

/** The submission body; the three lists travel as JSON texts inside it. */
export function submission(a: AttemptRecord): Submission {
  return {
    exam_name: a.exam_name,
    student_id: a.student_id,
    total_question: a.total,
    total_attempt_question: String(a.answers.length),
    exam_date: a.exam_date,
    time: a.time,
    start_time: a.start_time,
    submit_time: a.submit_time,
    exam_type: a.exam_type,
    atmp_quest: JSON.stringify(a.question_all),
    atmp_ans: JSON.stringify(a.answers),
    time_taken: JSON.stringify(a.time_taken.map((t) => ({ question: t.question, timetaken: t.timetaken }))),
  };
}

/** What a choice changes: the records of an attempt, one entry per place of its paper. */
export interface AttemptRecords {
  questions: readonly ({ question_id: QuestionId; options: readonly string[] } | null)[];
  choices: (string | null)[];
  colours: string[];
  data_bar: QuestionId[];
  question_all: QuestionId[];
  time_taken: QuestionTiming[];
}

/**
 * One choice: the answer slot takes the option's text, the card its mark, and the event is
 * recorded with its seconds. True when it was the question's first answer, which takes one off
 * the remaining count. Only what the choice touches is written, whatever the paper's length.
 */
export function recordChoice(records: AttemptRecords, place: number, value: string, seconds: number): boolean {
  const question = records.questions[place];
  if (!question) return false;
  records.choices[place] = value;
  records.colours[place] = ANSWERED;
  const id = question.question_id;
  const first = id !== null && id !== '' && !records.data_bar.includes(id);
  if (first) records.data_bar.push(id);
  records.time_taken.push({ question: id, timetaken: seconds });
  records.question_all.push(id);
  return first;
}
