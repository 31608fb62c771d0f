import { Injectable, inject } from '@angular/core';
import {
  readAnswers,
  readNotices,
  readOwnNotices,
  readOwnSuggestions,
  readQuestions,
  readReceipt,
  readSuggestions,
} from './community-answers';
import {
  readAnnouncement,
  readCategories,
  readCategoryContent,
  readDocuments,
  readGallery,
  readOldPapers,
  readPaperFiles,
  readVacancies,
  readVacancyImage,
  readVideos,
} from './library-answers';
import { Field } from './payload';
import { readAnswerSheet, readAttendance, readResults } from './result-answers';
import { Settings } from './settings';
import { Outcome, Read, Reader, Transport, present, readOutcome } from './transport';

/** Content, community and result requests. Each builds its body in the server's field order. */
@Injectable({ providedIn: 'root' })
export class RestProvider {
  private readonly transport = inject(Transport);
  private readonly settings = inject(Settings);

  // Posts: each sends what the server must know (the student, a choice, a form)
  /** The content of one book category for the reader (despite its name: a fetch, nothing is posted to keep). */
  postData(r: { book_id: Field; uniqueId: Field }) {
    return this.post('book/book_category_read', { book_id: r.book_id, uniqueId: r.uniqueId }, readCategoryContent);
  }
  /** The notices addressed to this student alone. */
  noticeData(r: { studentId: Field }) {
    return this.post('book/vireo_student_notice', { studentId: r.studentId }, readOwnNotices);
  }
  /** Puts a new question on the board, addressed to the admin, the teachers, the students or all. */
  askData(r: { studentId: Field; question: Field; who_answer: Field }) {
    return this.post(
      'book/ask_a_question',
      {
        studentId: r.studentId,
        question: r.question,
        who_answer: r.who_answer,
      },
      readReceipt,
    );
  }
  /** Sends the student's answer to a question (despite its name: it gives an answer, it gets none). */
  getAnswer(r: { answer: Field; question_id: Field; studentId: Field }) {
    return this.post(
      'book/give_answer',
      {
        answer: r.answer,
        question_id: r.question_id,
        studentId: r.studentId,
      },
      readReceipt,
    );
  }
  /** The answers given to one question (despite its name: a fetch, nothing is posted). */
  postAnswer(r: { question_id: Field }) {
    return this.post('book/show_ask_result', { question_id: r.question_id }, readAnswers);
  }
  /** Puts a new suggestion in the box. */
  suggestData(r: {
    studentId: Field;
    name: Field;
    suggest_title: Field;
    suggest_type: Field;
    suggest_url: Field;
    suggest_text: Field;
  }) {
    return this.post(
      'book/saveSuggestion',
      {
        studentId: r.studentId,
        name: r.name,
        suggest_title: r.suggest_title,
        suggest_type: r.suggest_type,
        suggest_url: r.suggest_url,
        suggest_text: r.suggest_text,
      },
      readReceipt,
    );
  }
  /** The suggestions this student gave, each with its approval state. */
  suggestSelf(r: { studentId: Field }) {
    return this.post('book/viewSuggestion_by', { studentId: r.studentId }, readOwnSuggestions);
  }
  /** The student's results of one exam kind, optionally of one month and year. */
  postResult(r: { student_id: Field; month: Field; year: Field; exam_type: Field }) {
    return this.post(
      'result/practice_test_result',
      {
        student_id: r.student_id,
        month: r.month,
        year: r.year,
        exam_type: r.exam_type,
      },
      readResults,
    );
  }
  /** The answer sheet of one result: each question with the right answer and the time taken. */
  getResult(r: { result_id: Field; student_id: Field; exam_result_type: Field }) {
    return this.post(
      'result/view_practice_ans_sheet',
      {
        result_id: r.result_id,
        student_id: r.student_id,
        exam_result_type: r.exam_result_type,
      },
      readAnswerSheet,
    );
  }
  /** The files of one old question paper (not the exam questions: that is QuestProvider.qusData). */
  qusData(r: { paper_id: Field }) {
    return this.post('book/oldPaperView', { paper_id: r.paper_id }, readPaperFiles);
  }
  /** The notice picture of one vacancy. */
  vacData(r: { paper_id: Field }) {
    return this.post('book/viewVacancyImage', { paper_id: r.paper_id }, readVacancyImage);
  }
  /** The student's attendance records, of every month at once. */
  getAtt(r: { uniqueId: Field }) {
    return this.post('book/getAttendance', { uniqueId: r.uniqueId }, readAttendance);
  }

  // Plain fetches: nothing to send
  /** The book categories. */
  getBookCat() {
    return this.get('book/book_category', readCategories);
  }
  /** The library's documents. */
  getPdf() {
    return this.get('book/book_pdf_only', readDocuments);
  }
  /** The old question papers. */
  getQp() {
    return this.get('book/viewOldPaper', readOldPapers);
  }
  /** The vacancies. */
  getVc() {
    return this.get('book/viewVacancy', readVacancies);
  }
  /** The gallery pictures, all of them: the screen keeps those this student may see. */
  getData() {
    return this.get('book/viewGallery', readGallery);
  }
  /** The videos, active or not. */
  getVideo() {
    return this.get('book/playVideo', readVideos);
  }
  /** The notices for every student. */
  getNotice() {
    return this.get('book/getNotice', readNotices);
  }
  /** Every question on the board. */
  getAsk() {
    return this.get('book/ask_a_question_all', readQuestions);
  }
  /** The board's questions that are open to an answer from students (sent without the student). */
  getSelf() {
    return this.get('book/ask_a_question_list', readQuestions);
  }
  /** Every student's suggestions. */
  viewSuggest() {
    return this.get('book/viewSuggestion', readSuggestions);
  }
  /** The announcement laid over the dashboard (the server's "ads"). */
  getAdd() {
    return this.get('book/show_ads', readAnnouncement);
  }

  private post<T>(path: string, body: object, read: Reader<T>): Promise<Outcome<Read<T>>> {
    return readOutcome(this.transport.post(this.settings.current.apiUrl + path, present(body)), read);
  }

  private get<T>(path: string, read: Reader<T>): Promise<Outcome<Read<T>>> {
    return readOutcome(this.transport.get(this.settings.current.apiUrl + path), read);
  }
}
