import { Injectable, inject } from '@angular/core';
import { Field, JsonRecord, field, isTextOrNumber, objects, records, text } from './payload';
import { Settings } from './settings';
import { Outcome, Read, Reader, Transport, present, readOutcome } from './transport';

/** The body of an exam submission; three of its fields carry JSON texts. */
export interface Submission {
  exam_name: Field;
  student_id: Field;
  total_question: number;
  total_attempt_question: string;
  exam_date: string;
  time: Field;
  start_time: Field;
  submit_time: string;
  exam_type: Field;
  atmp_quest: string;
  atmp_ans: string;
  time_taken: string;
}

/** One paper of a list. */
export interface ExamPaper {
  exam_name: string;
  exam_id: string;
  exam_time: string;
  exam_totalquestion: string;
  /** The record as received: it is stored for the start card, fields no screen shows included. */
  paper: JsonRecord;
}

/** Also reads the paper back where the list stored it. */
export function readPaper(paper: JsonRecord): ExamPaper {
  return {
    exam_name: text(paper['exam_name']),
    exam_id: text(paper['exam_id']),
    exam_time: text(paper['exam_time']),
    exam_totalquestion: text(paper['exam_totalquestion']),
    paper,
  };
}

export interface PaperList {
  examPaper: ExamPaper[];
  /** Only a list announces a test ("false" or anything else reads as none); an entry that is not a record has no time. */
  kbc_info: { test_time: string }[];
  date: string;
}

export function readPapers(answer: JsonRecord): PaperList {
  return {
    examPaper: objects(answer['examPaper']).map(readPaper),
    kbc_info: records(answer['kbc_info']).map((entry) => ({ test_time: text(entry?.['test_time']) })),
    date: text(answer['date']),
  };
}

/** One question of a paper to be taken. */
export interface PaperQuestion {
  /** As the server gave it, a text or a number; anything else is none. */
  question_id: string | number | null;
  question: string;
  question_option: string[];
}

export interface PaperQuestions {
  /** Entries that are not records stay as empty ones: they keep their number and count in the total. */
  totalexamdata: (PaperQuestion | null)[];
  /** The runner reads the first one's exam_id and exam_time, which go back to the server as received. */
  examName: ({ exam_id: Field; exam_time: Field } | null)[];
}

export function readPaperQuestions(answer: JsonRecord): PaperQuestions {
  return {
    totalexamdata: records(answer['totalexamdata']).map((entry) =>
      entry
        ? {
            question_id: isTextOrNumber(entry['question_id']) ? entry['question_id'] : null,
            question: text(entry['question']),
            question_option: splitOptions(entry['question_option']),
          }
        : null,
    ),
    examName: records(answer['examName']).map((entry) =>
      entry ? { exam_id: field(entry['exam_id']), exam_time: field(entry['exam_time']) } : null,
    ),
  };
}

/** The server's count of right answers. */
export function readExamResult(answer: JsonRecord): { right_ans: string } {
  return { right_ans: text(answer['right_ans']) };
}

/** One question of the drill. */
export interface DrillQuestion {
  question_id: Field;
  question: string;
  question_option: string[];
  /** The right option's text; none when the server gave no text or number, which no option matches. */
  answer: string | null;
}

export function readDrill(answer: JsonRecord): { questions: DrillQuestion[] } {
  return {
    // An entry that is not a question could never be passed: it is left out of the drill.
    questions: objects(answer['questions']).map((entry) => ({
      question_id: field(entry['question_id']),
      question: text(entry['question']),
      question_option: splitOptions(entry['question_option']),
      answer: isTextOrNumber(entry['answer']) ? String(entry['answer']) : null,
    })),
  };
}

/**
 * The options of a question, all held in one text: split at every comma, pieces kept exactly
 * as they are (no trimming), empty pieces included, because each piece is also the answer
 * value the server compares. A missing option text gives no options.
 */
function splitOptions(value: unknown): string[] {
  return isTextOrNumber(value) ? String(value).split(',') : [];
}

/** Exam requests. */
@Injectable({ providedIn: 'root' })
export class QuestProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(Settings);

  /** The papers of one exam kind for this student (despite the name: practice, test or KBC). */
  postData(r: { uniqueid: Field; exam_type: Field }): Promise<Outcome<Read<PaperList>>> {
    return this.post('exam/practice_paper', { uniqueid: r.uniqueid, exam_type: r.exam_type }, readPapers);
  }

  /** The questions of one paper, to be taken (not the old papers' files: that is RestProvider.qusData). */
  qusData(r: { exam_id: Field }): Promise<Outcome<Read<PaperQuestions>>> {
    return this.post('exam/generate_practice_paper', { exam_id: r.exam_id }, readPaperQuestions);
  }

  /** Hands in a whole attempt; the answer is the server's count of right answers. */
  ansData(s: Submission): Promise<Outcome<Read<{ right_ans: string }>>> {
    return this.post(
      'exam/get_exam_result',
      {
        exam_name: s.exam_name,
        student_id: s.student_id,
        total_question: s.total_question,
        total_attempt_question: s.total_attempt_question,
        exam_date: s.exam_date,
        time: s.time,
        start_time: s.start_time,
        submit_time: s.submit_time,
        exam_type: s.exam_type,
        atmp_quest: s.atmp_quest,
        atmp_ans: s.atmp_ans,
        time_taken: s.time_taken,
      },
      readExamResult,
    );
  }

  /** The loose questions of the drill, with their right answers. */
  misscData(): Promise<Outcome<Read<{ questions: DrillQuestion[] }>>> {
    return readOutcome(this.transport.get(this.settings.current.apiUrl + 'exam/miscellaneous_questions'), readDrill);
  }

  private post<T>(path: string, body: object, read: Reader<T>): Promise<Outcome<Read<T>>> {
    return readOutcome(this.transport.post(this.settings.current.apiUrl + path, present(body)), read);
  }
}
