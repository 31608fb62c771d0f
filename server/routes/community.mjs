// Notices, the question-and-answer board and the suggestion box.
import { isoDay, shownDate } from '../days.mjs';
import { id, Refusal, text } from '../fields.mjs';
import { escapeHtml, JsonText } from '../http.mjs';
import { writeGuard } from '../limits.mjs';
import { communityWriters } from '../schema/community.mjs';
import { studentFinder } from '../students.mjs';
import { looksEmpty, refuseHiddenCharacters } from '../texts.mjs';
import { youtubeId } from '../youtube.mjs';

/**
 * Serves the notices, questions, answers and suggestions, and stores what students send.
 * Statements are prepared once when the routes are built, and the handlers share them. Lists that
 * are the same for everyone go through a small cache tied to the state of the database, while
 * lists that depend on the request are read each time. A submission passes its text checks first,
 * then the student is looked up, and the insert runs inside the write guard's callback, with the
 * name and day taken from the server's side.
 */
const ADDRESSEES = ['Admin', 'teacher', 'student', 'all'];
// Questions a fellow student may answer; the rest are for the academy's staff.
const OPEN_TO_STUDENTS = ['student', 'all'];
/**
 * Kept as strings because the request field is compared as text: '2' needs a YouTube address, '3'
 * takes the address as typed.
 */
const SUGGESTION_TYPES = ['2', '3'];
const LIMITS = { question: 1000, answer: 2000, title: 150, url: 500, text: 5000 };
// Every list answers its newest entries only, so a flooded board cannot make one answer huge.
// The boards of a real academy hold a few dozen entries.
export const LIST_LIMIT = 200;

/** A student types plain text; the screens show it as markup, so keep it exactly as typed. */
function typedTextAsMarkup(typed) {
  // Line ends are unified first, so blank lines split paragraphs whatever the sender's system:
  // "a", a blank line, then "b" and "c" on two lines gives <p>a</p><p>b<br>c</p>. Escaping must
  // come before the <br> replacement, or the inserted tags would be escaped too. Text of white
  // space only gives an empty string.
  return typed
    .replace(/\r\n?/g, '\n')
    .trim()
    .split(/\n\s*\n/)
    .filter((p) => p.trim() !== '')
    .map((p) => `<p>${escapeHtml(p.trim()).replace(/\n/g, '<br>')}</p>`)
    .join('');
}

/** A typed text as it may be stored: within its length, without hidden characters. */
function limited(value, max, what, { multiline = false } = {}) {
  // The length counts UTF-16 units, so an emoji may use up two or more.
  if (value.length > max) throw new Refusal(`${what} must be at most ${max} characters`);
  refuseHiddenCharacters(value, what, { multiline });
  // Text that merely looks empty comes back as an empty string, so the callers' plain emptiness
  // checks catch it.
  return looksEmpty(value) ? '' : value;
}

export function communityRoutes({ db, now, writeLimits }) {
  const write = writeGuard({ now, limits: writeLimits });

  // The shared boards are read far more often than written: each answer is kept as sent until
  // the database changes (a write here, or in another process such as the approve command).
  const changes = db.prepare('SELECT total_changes()').pluck();
  // Both halves are needed: data_version moves only when another connection commits, total_changes
  // only counts rows changed through this one.
  const stamp = () => `${db.pragma('data_version', { simple: true })}:${changes.get()}`;
  function kept(build) {
    // Each wrapped builder has one cache entry without a key, so it suits only answers that do not
    // depend on the request. The null stamp never equals a real one, so the first call builds.
    let cache = { stamp: null, answer: null };
    return () => {
      // This local hides the injected clock of the same name. The stamp is taken before building:
      // if another process commits in between, the entry carries the older stamp and the next call
      // builds again.
      const now = stamp();
      // If the builder throws, the assignment never happens and the previous entry stays, still
      // under its old stamp.
      if (cache.stamp !== now) cache = { stamp: now, answer: new JsonText(build()) };
      return cache.answer;
    };
  }
  const students = studentFinder(db);
  const noticeColumns = `id AS notice_id, title AS notice_title, text AS notice_text, posted_on`;
  const generalNotices = db.prepare(
    `SELECT ${noticeColumns} FROM notices WHERE student_id IS NULL ORDER BY posted_on DESC, id DESC LIMIT ${LIST_LIMIT}`,
  );
  const personalNotices = db.prepare(
    `SELECT ${noticeColumns} FROM notices WHERE student_id = ? ORDER BY posted_on DESC, id DESC LIMIT ${LIST_LIMIT}`,
  );

  const questionColumns = 'id, question, who_answer, asked_on';
  const allQuestions = db.prepare(
    `SELECT ${questionColumns} FROM ask_questions ORDER BY asked_on DESC, id DESC LIMIT ${LIST_LIMIT}`,
  );
  // One placeholder is made per entry of OPEN_TO_STUDENTS; the call must spread the same list, or
  // the number of bound values would not match.
  const openQuestions = db.prepare(
    `SELECT ${questionColumns} FROM ask_questions WHERE who_answer IN (${OPEN_TO_STUDENTS.map(() => '?').join(', ')})
     ORDER BY asked_on DESC, id DESC LIMIT ${LIST_LIMIT}`,
  );
  const questionById = db.prepare(`SELECT ${questionColumns} FROM ask_questions WHERE id = ?`);
  // The newest answers, shown in the order they were given.
  const answersOf = db.prepare(
    `SELECT * FROM (SELECT id, answer, answerer_name, answered_on FROM ask_answers WHERE question_id = ?
       ORDER BY id DESC LIMIT ${LIST_LIMIT}) ORDER BY id`,
  );

  const suggestionColumns = `id, name, suggest_title, suggest_type, suggest_url, youtube_url, suggest_file,
    suggest_text, suggest_approval, suggested_on`;
  // The board shows what the academy approved; each student also sees their own pending ones.
  const approvedSuggestions = db.prepare(
    `SELECT ${suggestionColumns} FROM suggestions WHERE suggest_approval = '1'
     ORDER BY suggested_on DESC, id DESC LIMIT ${LIST_LIMIT}`,
  );
  const suggestionsOf = db.prepare(
    `SELECT ${suggestionColumns} FROM suggestions WHERE student_id = ?
     ORDER BY suggested_on DESC, id DESC LIMIT ${LIST_LIMIT}`,
  );

  const { addQuestion, addAnswer, addSuggestion } = communityWriters(db);

  // The clock is read at each call, so a process that runs past midnight stores the new day.
  const today = () => isoDay(new Date(now()));

  const student = (body) => students.byId(body, 'studentId', 'Unknown student. Please sign in again.');

  const noticeItem = (n) => ({
    notice_id: String(n.notice_id),
    notice_title: n.notice_title,
    notice_text: n.notice_text,
    notice_date: shownDate(n.posted_on),
  });
  const questionItem = (q) => ({
    ques_id: String(q.id),
    question: q.question,
    who_answer: q.who_answer,
    ques_date: shownDate(q.asked_on),
  });
  const suggestionItem = (s) => ({
    suggest_id: String(s.id),
    name: s.name,
    suggest_title: s.suggest_title,
    suggest_type: s.suggest_type,
    suggest_url: s.suggest_url,
    youtube_url: s.youtube_url,
    suggest_file: s.suggest_file,
    suggest_text: s.suggest_text,
    suggest_approval: s.suggest_approval,
    suggest_date: shownDate(s.suggested_on),
  });

  function studentNotices(body) {
    const { id: studentId } = student(body);
    return { status: 'true', msg: '', student_notice: personalNotices.all(studentId).map(noticeItem) };
  }

  const getNotice = kept(() => ({ status: 'true', msg: '', getNotice: generalNotices.all().map(noticeItem) }));

  function askQuestion(body, { address } = {}) {
    // The text is trimmed before it is measured, so surrounding spaces do not count towards the
    // limit.
    const question = limited(text(body, 'question').trim(), LIMITS.question, 'A question', { multiline: true });
    const who = text(body, 'who_answer');
    if (!question) throw new Refusal('Please write your question');
    if (!who) throw new Refusal('Please choose whom to ask');
    if (!ADDRESSEES.includes(who)) throw new Refusal('Please choose whom to ask: Admin, Teacher, Student or All');
    const asker = student(body);
    return write('question', asker.id, address, [question, who], () => {
      addQuestion.run({ student: asker.id, name: asker.fullname, question, who, day: today() });
      return { status: 'true', msg: 'Your question has been sent' };
    });
  }

  function questionOf(body) {
    const questionId = id(body, 'question_id');
    // An id that reads as falsy skips the query and ends in the same refusal as an id with no row.
    const found = questionId ? questionById.get(questionId) : undefined;
    if (!found) throw new Refusal('This question no longer exists');
    return found;
  }

  function giveAnswer(body, { address } = {}) {
    const answer = limited(text(body, 'answer').trim(), LIMITS.answer, 'An answer', { multiline: true });
    if (!answer) throw new Refusal('Please write your answer');
    const question = questionOf(body);
    // The stored addressee decides, not the request: a question for 'teacher' is refused, one for
    // 'all' goes on.
    if (!OPEN_TO_STUDENTS.includes(question.who_answer)) {
      throw new Refusal('This question is for the academy\u2019s staff to answer');
    }
    const answerer = student(body);
    return write('answer', answerer.id, address, [question.id, answer], () => {
      addAnswer.run({ question: question.id, student: answerer.id, name: answerer.fullname, answer, day: today() });
      return { status: 'true', msg: 'Thank you: your answer has been saved' };
    });
  }

  function showAnswers(body) {
    // A question without answers still succeeds, with an empty getResult; only an unknown question
    // is refused.
    const question = questionOf(body);
    return {
      status: 'true',
      msg: '',
      onlyQuestion: questionItem(question),
      getResult: answersOf.all(question.id).map((a) => ({
        answer_id: String(a.id),
        answer: a.answer,
        usertbl_fname: a.answerer_name,
        answer_date: shownDate(a.answered_on),
      })),
    };
  }

  const allAsked = kept(() => ({ status: 'true', msg: '', ask_a_question: allQuestions.all().map(questionItem) }));
  const openToStudents = kept(() => ({
    status: 'true',
    msg: '',
    ask_a_question: openQuestions.all(...OPEN_TO_STUDENTS).map(questionItem),
  }));

  function saveSuggestion(body, { address } = {}) {
    const title = limited(text(body, 'suggest_title').trim(), LIMITS.title, 'A title');
    const type = text(body, 'suggest_type').trim();
    const url = limited(text(body, 'suggest_url').trim(), LIMITS.url, 'An address');
    // Not trimmed here, unlike the title, so outer spaces count towards the 5000;
    // typedTextAsMarkup trims later. This text may be empty.
    const typed = limited(text(body, 'suggest_text'), LIMITS.text, 'A suggestion', { multiline: true });
    if (!title) throw new Refusal('Please give your suggestion a title');
    if (!type) throw new Refusal('Please choose the type of your suggestion');
    if (!SUGGESTION_TYPES.includes(type)) {
      throw new Refusal('The type of a suggestion must be "Youtube url" or "Plain Text"');
    }
    // The address is required for both types.
    if (!url) throw new Refusal('Please enter the address for your suggestion');
    // Null means no video was recognised, while type '3' gives an empty string, so the check below
    // must compare with null and not test for falsy.
    const video = type === '2' ? youtubeId(url) : '';
    if (video === null) {
      throw new Refusal(
        'Please enter a YouTube address: youtube.com/watch?v=\u2026, youtu.be/\u2026 or youtube.com/embed/\u2026',
      );
    }
    // The name on record, not the one sent, is who made the suggestion.
    const by = student(body);
    return write('suggestion', by.id, address, [title, type, url, typed], () => {
      // Approval '0' keeps the row out of the public board, which selects '1'; its writer still
      // finds it through suggestionsOf.
      addSuggestion.run({
        student: by.id,
        name: by.fullname,
        title,
        type,
        url,
        video,
        file: '',
        text: typedTextAsMarkup(typed),
        approval: '0',
        day: today(),
      });
      return { status: 'true', msg: 'Thank you: your suggestion will be shown once the academy approves it' };
    });
  }

  // Read afresh each time, because the answer differs per student and the shared cache could not
  // tell them apart.
  function ownSuggestions(body) {
    const { id: studentId } = student(body);
    return { status: 'true', msg: '', getSuggest: suggestionsOf.all(studentId).map(suggestionItem) };
  }

  const viewSuggestions = kept(() => ({
    status: 'true',
    msg: '',
    getSuggestion: approvedSuggestions.all().map(suggestionItem),
  }));

  // Maps each path to its HTTP method and handler. The GET entries are the cached answers and take
  // no input; the POST ones read the body.
  return {
    'book/vireo_student_notice': { POST: studentNotices },
    'book/getNotice': { GET: getNotice },
    'book/ask_a_question': { POST: askQuestion },
    'book/give_answer': { POST: giveAnswer },
    'book/show_ask_result': { POST: showAnswers },
    'book/ask_a_question_all': { GET: allAsked },
    'book/ask_a_question_list': { GET: openToStudents },
    'book/saveSuggestion': { POST: saveSuggestion },
    'book/viewSuggestion_by': { POST: ownSuggestions },
    'book/viewSuggestion': { GET: viewSuggestions },
  };
}
