import { Injectable, inject } from '@angular/core';
import { Envelope, Field } from './payload';
import { Settings } from './settings';
import { Outcome, Transport, present } from './transport';

/** Answers are read field by field through the guards of payload.ts. */
export type Answer = Envelope & Record<string, unknown>;

/** Content, community and result requests. Each builds its body in the server's field order. */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(Settings);

  // POST operations
  /** POST book/book_category_read */
  postData(r: { book_id: Field; uniqueId: Field }) {
    return this.post('book/book_category_read', { book_id: r.book_id, uniqueId: r.uniqueId });
  }
  /** POST book/vireo_student_notice */
  noticeData(r: { studentId: Field }) {
    return this.post('book/vireo_student_notice', { studentId: r.studentId });
  }
  /** POST book/ask_a_question */
  askData(r: { studentId: Field; question: Field; who_answer: Field }) {
    return this.post('book/ask_a_question', {
      studentId: r.studentId,
      question: r.question,
      who_answer: r.who_answer,
    });
  }
  /** POST book/give_answer */
  getAnswer(r: { answer: Field; question_id: Field; studentId: Field }) {
    return this.post('book/give_answer', {
      answer: r.answer,
      question_id: r.question_id,
      studentId: r.studentId,
    });
  }
  /** POST book/show_ask_result */
  postAnswer(r: { question_id: Field }) {
    return this.post('book/show_ask_result', { question_id: r.question_id });
  }
  /** POST book/saveSuggestion */
  suggestData(r: {
    studentId: Field;
    name: Field;
    suggest_title: Field;
    suggest_type: Field;
    suggest_url: Field;
    suggest_text: Field;
  }) {
    return this.post('book/saveSuggestion', {
      studentId: r.studentId,
      name: r.name,
      suggest_title: r.suggest_title,
      suggest_type: r.suggest_type,
      suggest_url: r.suggest_url,
      suggest_text: r.suggest_text,
    });
  }
  /** POST book/viewSuggestion_by */
  suggestSelf(r: { studentId: Field }) {
    return this.post('book/viewSuggestion_by', { studentId: r.studentId });
  }
  /** POST result/practice_test_result */
  postResult(r: { student_id: Field; month: Field; year: Field; exam_type: Field }) {
    return this.post('result/practice_test_result', {
      student_id: r.student_id,
      month: r.month,
      year: r.year,
      exam_type: r.exam_type,
    });
  }
  /** POST result/view_practice_ans_sheet */
  getResult(r: { result_id: Field; student_id: Field; exam_result_type: Field }) {
    return this.post('result/view_practice_ans_sheet', {
      result_id: r.result_id,
      student_id: r.student_id,
      exam_result_type: r.exam_result_type,
    });
  }
  /** POST book/oldPaperView: the files of one old paper (not the exam questions' qusData) */
  qusData(r: { paper_id: Field }) {
    return this.post('book/oldPaperView', { paper_id: r.paper_id });
  }
  /** POST book/viewVacancyImage */
  vacData(r: { paper_id: Field }) {
    return this.post('book/viewVacancyImage', { paper_id: r.paper_id });
  }
  /** POST book/getAttendance */
  getAtt(r: { uniqueId: Field }) {
    return this.post('book/getAttendance', { uniqueId: r.uniqueId });
  }

  // GET operations
  /** GET book/book_category */
  getBookCat() {
    return this.get('book/book_category');
  }
  /** GET book/book_pdf_only */
  getPdf() {
    return this.get('book/book_pdf_only');
  }
  /** GET book/viewOldPaper */
  getQp() {
    return this.get('book/viewOldPaper');
  }
  /** GET book/viewVacancy */
  getVc() {
    return this.get('book/viewVacancy');
  }
  /** GET book/viewGallery */
  getData() {
    return this.get('book/viewGallery');
  }
  /** GET book/playVideo */
  getVideo() {
    return this.get('book/playVideo');
  }
  /** GET book/getNotice */
  getNotice() {
    return this.get('book/getNotice');
  }
  /** GET book/ask_a_question_all */
  getAsk() {
    return this.get('book/ask_a_question_all');
  }
  /** GET book/ask_a_question_list */
  getSelf() {
    return this.get('book/ask_a_question_list');
  }
  /** GET book/viewSuggestion */
  viewSuggest() {
    return this.get('book/viewSuggestion');
  }
  /** GET book/show_ads */
  getAdd() {
    return this.get('book/show_ads');
  }

  private post(path: string, body: object): Promise<Outcome<Answer>> {
    return this.transport.post<Answer>(this.settings.current.apiUrl + path, present(body));
  }

  private get(path: string): Promise<Outcome<Answer>> {
    return this.transport.get<Answer>(this.settings.current.apiUrl + path);
  }
}
