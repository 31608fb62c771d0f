// Exam papers, submissions and results.
import { createHash } from 'node:crypto';
import { EXAM_TYPES, splitOptions } from '../db.mjs';
import { kbcDateTexts } from '../days.mjs';
import { id, jsonList, parseId, Refusal, text } from '../fields.mjs';
import { WRITE_LIMITS, writeGuard } from '../limits.mjs';
import { resultWriter } from '../schema/exams.mjs';
import { answerMismatch, scoreAttempt } from '../scoring.mjs';
import { studentFinder } from '../students.mjs';

const SUBMITTED = 'Your answers have been submitted';
// The app submits by itself when the time is up; its request may arrive a little after the end.
const KBC_LATE_SUBMISSION_MS = 2 * 60 * 1000;
// The result history answers a student's newest results only, however many they have.
export const HISTORY_LIMIT = 200;

// The app sends a lost submission again byte for byte; the parsed body, written back as JSON,
// is the same text for the same submission.
function digestOf(body) {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

/** Question text for the answer sheet, which shows it as plain text. */
export function plainText(markup) {
  return String(markup)
    .replace(/<sup>(.*?)<\/sup>/gi, '^$1')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39|#(\d+));/g, (_, name, code) =>
      code
        ? String.fromCodePoint(Number(code))
        : { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }[name],
    )
    .replace(/\s+/g, ' ')
    .trim();
}

function examType(body, name) {
  const type = text(body, name);
  if (!EXAM_TYPES.includes(type)) throw new Refusal('Unknown exam type');
  return type;
}

function shortText(body, name, max) {
  const value = text(body, name);
  if (value.length > max) throw new Refusal(`Field "${name}" is too long`);
  return value;
}

/**
 * The time records as they are stored: one per question, for its last answer, in the order of
 * those answers. The answer sheet shows each record's seconds since the record before it, so each
 * kept record counts up by the seconds its answer took in the full list: the sheet shows the same
 * times, and a list of thousands of changed answers is stored in the paper's size.
 */
export function timingsPerQuestion(timings) {
  const last = new Map();
  timings.forEach((t, i) => last.set(parseId(t.question), i));
  let elapsed = 0;
  return timings.flatMap((t, i) => {
    if (last.get(parseId(t.question)) !== i) return [];
    elapsed += t.timetaken - (i > 0 ? timings[i - 1].timetaken : 0);
    return [{ question: t.question, timetaken: elapsed }];
  });
}

export function examRoutes({ db, now, kbcStartsAt, writeLimits }) {
  // Attempts count like the community's writes: per student and per address, only stored ones.
  const write = writeGuard({ now, limits: { attempt: (writeLimits ?? WRITE_LIMITS).attempt ?? WRITE_LIMITS.attempt } });
  const papersOfType = db.prepare(
    `SELECT p.id, p.name, p.exam_time, (SELECT COUNT(*) FROM questions q WHERE q.paper_id = p.id) AS total
     FROM papers p WHERE p.exam_type = ? ORDER BY p.position, p.id`,
  );
  const paperById = db.prepare('SELECT id, exam_type, name, exam_time FROM papers WHERE id = ?');
  const questionsOf = db.prepare(
    'SELECT id, question, options, answer FROM questions WHERE paper_id = ? ORDER BY position, id',
  );
  const students = studentFinder(db);
  const drill = db.prepare('SELECT id, question, options, answer FROM drill_questions ORDER BY position, id');
  const resultsOf = db.prepare(
    `SELECT r.id, p.name AS practice_name, r.exam_date, r.right_count, r.total_question, r.attempt_count,
       r.start_time, r.submit_time, r.time_minutes, r.time_taken
     FROM results r JOIN papers p ON p.id = r.paper_id
     WHERE r.student_id = @student AND r.exam_type = @type
       AND (@month IS NULL OR r.exam_month = @month)
       AND (@year IS NULL OR r.exam_year = @year)
     ORDER BY r.exam_year DESC, r.exam_month DESC, r.exam_day DESC, r.submitted_at DESC, r.id DESC
     LIMIT ${HISTORY_LIMIT}`,
  );
  const resultOf = db.prepare(
    'SELECT id, paper_id, exam_type, submitted_at FROM results WHERE id = ? AND student_id = ?',
  );
  const verdictsOf = db.prepare(
    `SELECT a.question_id, a.verdict FROM result_answers a JOIN questions q ON q.id = a.question_id
     WHERE a.result_id = ? ORDER BY q.position, q.id`,
  );

  const saveResult = resultWriter(db);
  const storedSubmission = db.prepare('SELECT right_count FROM results WHERE student_id = ? AND body_digest = ?');
  const attemptedSince = db.prepare(
    'SELECT 1 FROM results WHERE student_id = ? AND paper_id = ? AND submitted_at >= ?',
  );

  // A KBC paper opens when the announced test begins, for everyone at once, and closes for
  // everyone when its time has run from that start.
  const kbcEndsAt = (paper) => kbcStartsAt + (Number.parseInt(paper.exam_time, 10) || 0) * 60_000;

  function refuseUntilKbcBegins(paper) {
    if (paper.exam_type === 'kbc_test' && now() < kbcStartsAt) {
      const { test_time } = kbcDateTexts(kbcStartsAt);
      throw new Refusal(`This KBC test has not begun yet. It starts at ${test_time}.`);
    }
  }

  // Once the answer sheets open, a new attempt could copy them.
  function refuseOnceKbcEnded(paper, lateness = 0) {
    if (paper.exam_type === 'kbc_test' && now() >= kbcEndsAt(paper) + lateness) {
      const { test_time } = kbcDateTexts(kbcEndsAt(paper));
      throw new Refusal(`This KBC test ended at ${test_time}.`);
    }
  }

  function practicePaper(body) {
    text(body, 'uniqueid');
    const type = examType(body, 'exam_type');
    const examPaper = papersOfType.all(type).map((p) => ({
      exam_id: String(p.id),
      exam_name: p.name,
      exam_time: p.exam_time,
      exam_totalquestion: String(p.total),
    }));
    // The next KBC test is announced until the moment it starts; then the papers open.
    if (type === 'kbc_test' && now() < kbcStartsAt) {
      const { date, test_time } = kbcDateTexts(kbcStartsAt);
      return { status: 'true', msg: '', examPaper, kbc_info: [{ test_time }], date };
    }
    return { status: 'true', msg: '', examPaper, kbc_info: 'false', date: '' };
  }

  function findPaper(body, name) {
    const paperId = id(body, name);
    const paper = paperId && paperById.get(paperId);
    if (!paper) throw new Refusal('This exam paper does not exist');
    return paper;
  }

  function generatePracticePaper(body) {
    const paper = findPaper(body, 'exam_id');
    refuseUntilKbcBegins(paper);
    refuseOnceKbcEnded(paper);
    // Right answers stay on the server: the page must not reveal them.
    const totalexamdata = questionsOf.all(paper.id).map((q) => ({
      question_id: String(q.id),
      question: q.question,
      question_option: q.options,
    }));
    return {
      status: 'true',
      msg: '',
      totalexamdata,
      examName: [{ exam_id: String(paper.id), exam_time: paper.exam_time }],
    };
  }

  // A submission is taken in three steps: reading what was sent against the paper, scoring it,
  // and storing it. Refusals come in this order, cheapest first.
  function getExamResult(body, { address } = {}) {
    const paper = findPaper(body, 'exam_name');
    const { id: studentId } = students.byId(body, 'student_id', 'Unknown student');
    const digest = digestOf(body);
    const stored = storedSubmission.get(studentId, digest);
    if (stored) return { status: 'true', msg: SUBMITTED, right_ans: stored.right_count };
    refuseUntilKbcBegins(paper);
    refuseOnceKbcEnded(paper, KBC_LATE_SUBMISSION_MS);
    if (
      paper.exam_type === 'kbc_test' &&
      attemptedSince.get(studentId, paper.id, new Date(kbcStartsAt).toISOString())
    ) {
      throw new Refusal('You have already taken this KBC test: it takes one attempt per student');
    }
    // Reading a large attempt costs more than refusing it.
    write.refuseOverLimit('attempt', studentId, address);
    const attempt = readAttempt(body, paper);
    const score = scoreOf(paper, attempt);
    return write('attempt', studentId, address, digest, () => {
      storeResult({ studentId, paper, attempt, score, digest });
      return { status: 'true', msg: SUBMITTED, right_ans: score.right };
    });
  }

  /** The submission's fields, each checked against the paper; nothing is scored yet. */
  function readAttempt(body, paper) {
    const sentType = text(body, 'exam_type');
    if (sentType && sentType !== paper.exam_type) throw new Refusal('This paper does not belong to that exam type');

    const date = text(body, 'exam_date').match(/^(\d{2})-(\d{2})-(\d{4})$/);
    const [day, month, year] = date ? date.slice(1).map(Number) : [];
    if (!date || month < 1 || month > 12 || day < 1 || day > 31) {
      throw new Refusal('The exam date must be written DD-MM-YYYY');
    }
    const start = shortText(body, 'start_time', 40);
    const submit = shortText(body, 'submit_time', 40);
    const minutes = shortText(body, 'time', 10) || paper.exam_time;
    text(body, 'total_question');
    text(body, 'total_attempt_question');

    const questions = questionsOf.all(paper.id);
    const byId = new Map(questions.map((q) => [q.id, q]));
    const inPaper = (value) => {
      const qid = parseId(value);
      return qid && byId.has(qid) ? qid : null;
    };

    const events = jsonList(body, 'atmp_quest').list.map(inPaper);
    if (events.includes(null)) throw new Refusal('Every attempted question must belong to this paper');
    const answers = jsonList(body, 'atmp_ans').list;
    if (answers.some((a) => typeof a !== 'string')) throw new Refusal('Every answer must be a text');
    const timings = jsonList(body, 'time_taken').list;
    const timingsValid = timings.every(
      (t) =>
        t !== null &&
        typeof t === 'object' &&
        !Array.isArray(t) &&
        inPaper(t.question) &&
        typeof t.timetaken === 'number' &&
        Number.isFinite(t.timetaken) &&
        t.timetaken >= 0,
    );
    if (!timingsValid) throw new Refusal('Every time record must name a question of this paper and its seconds');
    // The app writes one time record per answer event, beside its id in atmp_quest (a changed
    // answer gives a second record, so the paper's length is no bound).
    if (timings.length > events.length) throw new Refusal('There are more time records than answers given');

    // Distinct attempted questions in order of first answer; the app leaves empty answers out.
    const attempted = [...new Set(events)].map((qid) => {
      const q = byId.get(qid);
      return { id: q.id, options: splitOptions(q.options), answer: q.answer };
    });
    return {
      date: date[0],
      day,
      month,
      year,
      start,
      submit,
      minutes,
      total: questions.length,
      attempted,
      given: answers.filter((a) => a !== ''),
      // Only the two fields the answer sheet reads are kept, so no extra keys or markup are stored.
      timeTaken: JSON.stringify(timingsPerQuestion(timings)),
    };
  }

  /** The right count and each attempted question's verdict, or a refusal when the answers do not fit. */
  function scoreOf(paper, { attempted, given }) {
    // An empty attempt would only buy its answer sheet.
    if (paper.exam_type === 'kbc_test' && given.length === 0) {
      throw new Refusal('Please answer at least one question: a KBC attempt without answers is not taken');
    }
    const mismatch = answerMismatch(attempted, given);
    if (mismatch) throw new Refusal(`Your answers do not match the questions you attempted: ${mismatch}`);
    const score = scoreAttempt(attempted, given);
    if (!score) throw new Refusal('Your answers do not match the questions you attempted');
    return score;
  }

  function storeResult({ studentId, paper, attempt, score, digest }) {
    saveResult(
      {
        student: studentId,
        paper: paper.id,
        type: paper.exam_type,
        right: score.right,
        total: attempt.total,
        attempted: attempt.given.length,
        date: attempt.date,
        day: attempt.day,
        month: attempt.month,
        year: attempt.year,
        start: attempt.start,
        submit: attempt.submit,
        minutes: attempt.minutes,
        timeTaken: attempt.timeTaken,
        submittedAt: new Date(now()).toISOString(),
        digest,
      },
      score.verdicts,
    );
  }

  function practiceTestResult(body) {
    const { id: studentId } = students.byId(body, 'student_id', 'Unknown student');
    const type = examType(body, 'exam_type');
    const monthText = text(body, 'month').trim();
    const yearText = text(body, 'year').trim();
    let month = null;
    let year = null;
    if (monthText) {
      month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : 0;
      if (month < 1 || month > 12) throw new Refusal('Month must be a number from 1 to 12');
    }
    if (yearText) {
      // The app sends two digits ("17" for 2017); a full year is read as it stands.
      if (/^\d{2}$/.test(yearText)) year = 2000 + Number(yearText);
      else if (/^\d{4}$/.test(yearText)) year = Number(yearText);
      else throw new Refusal('Year must be written with two digits, for example 17');
    }
    const practice_result = resultsOf.all({ student: studentId, type, month, year }).map((r) => ({
      id: String(r.id),
      practice_name: r.practice_name,
      date: r.exam_date,
      right_ans: r.right_count,
      total_question: r.total_question,
      attempt_question: r.attempt_count,
      start_time: r.start_time,
      submit_time: r.submit_time,
      time: r.time_minutes,
      time_taken: r.time_taken,
    }));
    return {
      status: 'true',
      msg: practice_result.length ? '' : 'No results for this choice',
      practice_result,
    };
  }

  function viewPracticeAnsSheet(body) {
    const resultId = id(body, 'result_id');
    const studentId = id(body, 'student_id');
    const type = text(body, 'exam_result_type');
    const result = resultId && studentId ? resultOf.get(resultId, studentId) : undefined;
    if (!result || (type && type !== result.exam_type)) throw new Refusal('This result was not found');
    // The answer sheet of today's KBC test shows its right answers, so it waits for the end.
    if (result.exam_type === 'kbc_test' && result.submitted_at >= new Date(kbcStartsAt).toISOString()) {
      const endsAt = kbcEndsAt(paperById.get(result.paper_id));
      if (now() < endsAt) {
        const { test_time } = kbcDateTexts(endsAt);
        throw new Refusal(
          `The answer sheet of this KBC test opens at ${test_time}, when the test has ended for everyone.`,
        );
      }
    }

    const totalexamdata = questionsOf.all(result.paper_id).map((q) => ({
      question_id: String(q.id),
      question: plainText(q.question),
      answer: plainText(q.answer),
    }));
    const verdicts = verdictsOf.all(result.id);
    return {
      status: 'true',
      msg: '',
      totalexamdata,
      right_and: verdicts.filter((v) => v.verdict === 'right').map((v) => String(v.question_id)),
      wrong_ans: verdicts.filter((v) => v.verdict === 'wrong').map((v) => String(v.question_id)),
    };
  }

  function miscellaneousQuestions() {
    const questions = drill.all().map((q) => ({
      question_id: String(q.id),
      question: q.question,
      question_option: q.options,
      answer: q.answer,
    }));
    return { status: 'true', msg: '', questions };
  }

  return {
    'exam/practice_paper': { POST: practicePaper },
    'exam/generate_practice_paper': { POST: generatePracticePaper },
    'exam/get_exam_result': { POST: getExamResult },
    'exam/miscellaneous_questions': { GET: miscellaneousQuestions },
    'result/practice_test_result': { POST: practiceTestResult },
    'result/view_practice_ans_sheet': { POST: viewPracticeAnsSheet },
  };
}
