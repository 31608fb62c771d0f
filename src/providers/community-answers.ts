import { Field, JsonRecord, field, objects, record, text } from './payload';

// What the community operations of RestProvider hand their screens (the notices, the board and
// the suggestion box), each read from the answer by the guards of payload.ts, in the order of the
// provider's operations. Lists leave out their entries that are not records.

/** One notice, personal or general. */
export interface NoticeItem {
  notice_title: string;
  notice_text: string;
  notice_date: string;
}

function noticeItem(entry: JsonRecord): NoticeItem {
  return {
    notice_title: text(entry['notice_title']),
    notice_text: text(entry['notice_text']),
    notice_date: text(entry['notice_date']),
  };
}

/** The notices addressed to this student alone. */
export function readOwnNotices(answer: JsonRecord): { student_notice: NoticeItem[] } {
  return { student_notice: objects(answer['student_notice']).map(noticeItem) };
}

/** What a question, an answer or a suggestion sent is answered with: its status and message alone. */
export function readReceipt(): Record<never, never> {
  return {};
}

/** One answer given to a question on the board. */
export interface AnswerItem {
  answer: string;
  usertbl_fname: string;
}

export function readAnswers(answer: JsonRecord): { getResult: AnswerItem[]; onlyQuestion: { question: string } } {
  return {
    getResult: objects(answer['getResult']).map((entry) => ({
      answer: text(entry['answer']),
      usertbl_fname: text(entry['usertbl_fname']),
    })),
    onlyQuestion: { question: text(record(answer['onlyQuestion'])['question']) },
  };
}

/** One suggestion of the box, as the lists and the suggestion's modal read it. */
export interface SuggestionItem {
  suggest_title: string;
  suggest_approval: string;
  youtube_url: string;
  suggest_file: string;
  suggest_text: string;
  /** The suggestion as the server sent it, handed whole to its modal. */
  item: JsonRecord;
}

export function suggestionItem(entry: JsonRecord): SuggestionItem {
  return {
    suggest_title: text(entry['suggest_title']),
    // Compared as text: a number 1 is no approval.
    suggest_approval: typeof entry['suggest_approval'] === 'string' ? entry['suggest_approval'] : '',
    youtube_url: text(entry['youtube_url']),
    suggest_file: text(entry['suggest_file']),
    suggest_text: text(entry['suggest_text']),
    item: entry,
  };
}

/** The suggestions this student gave. */
export function readOwnSuggestions(answer: JsonRecord): { getSuggest: SuggestionItem[] } {
  return { getSuggest: objects(answer['getSuggest']).map(suggestionItem) };
}

/** The notices for every student. */
export function readNotices(answer: JsonRecord): { getNotice: NoticeItem[] } {
  return { getNotice: objects(answer['getNotice']).map(noticeItem) };
}

/** One question on the board. */
export interface QuestionItem {
  ques_id: Field;
  question: string;
  /** The question as the server sent it, handed whole to the answer modal. */
  item: JsonRecord;
}

export function questionItem(entry: JsonRecord): QuestionItem {
  return { ques_id: field(entry['ques_id']), question: text(entry['question']), item: entry };
}

/** The questions of either list of the board: all of them, or those open to the student's answer. */
export function readQuestions(answer: JsonRecord): { ask_a_question: QuestionItem[] } {
  return { ask_a_question: objects(answer['ask_a_question']).map(questionItem) };
}

/** Every student's suggestions. */
export function readSuggestions(answer: JsonRecord): { getSuggestion: SuggestionItem[] } {
  return { getSuggestion: objects(answer['getSuggestion']).map(suggestionItem) };
}
