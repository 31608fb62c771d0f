import { Injectable, inject } from '@angular/core';
import { Field } from './payload';
import { Answer, whole } from './rest';
import { Settings } from './settings';
import { Outcome, Transport, present, readOutcome } from './transport';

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

/** Exam requests. */
@Injectable({ providedIn: 'root' })
export class QuestProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(Settings);

  /** The papers of one exam kind for this student (despite the name: practice, test or KBC). */
  postData(r: { uniqueid: Field; exam_type: Field }): Promise<Outcome<Answer>> {
    return this.post('exam/practice_paper', { uniqueid: r.uniqueid, exam_type: r.exam_type });
  }

  /** The questions of one paper, to be taken (not the old papers' files: that is RestProvider.qusData). */
  qusData(r: { exam_id: Field }): Promise<Outcome<Answer>> {
    return this.post('exam/generate_practice_paper', { exam_id: r.exam_id });
  }

  /** Hands in a whole attempt; the answer is the server's count of right answers. */
  ansData(s: Submission): Promise<Outcome<Answer>> {
    return this.post('exam/get_exam_result', {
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
    });
  }

  /** The loose questions of the drill, with their right answers. */
  misscData(): Promise<Outcome<Answer>> {
    return readOutcome(this.transport.get(this.settings.current.apiUrl + 'exam/miscellaneous_questions'), whole);
  }

  private post(path: string, body: object): Promise<Outcome<Answer>> {
    return readOutcome(this.transport.post(this.settings.current.apiUrl + path, present(body)), whole);
  }
}
