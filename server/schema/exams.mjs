// Exam papers and their questions, the drill, and the results students submit.
import { isoDay, shownDate } from '../days.mjs';
import { drillQuestions } from '../seed/drill.mjs';
import { papers } from '../seed/papers.mjs';
import { seededRandom, shuffled } from '../seed/random.mjs';
import { pastResults } from '../seed/results.mjs';
import { students } from '../seed/students.mjs';

/**
 * The same three values are written out in the CHECK on papers.exam_type below, so a new type has
 * to be added in both places or its papers cannot be inserted.
 */
export const EXAM_TYPES = ['practice', 'exam', 'kbc_test'];

/**
 * The unique index on (student_id, body_digest) refuses a repeated digest for one student, but
 * SQLite treats NULLs as distinct, so a student can have many results without a digest. The
 * primary key of result_answers allows one verdict per question in a result.
 */
export const tables = `
CREATE TABLE papers (
  id INTEGER PRIMARY KEY,
  exam_type TEXT NOT NULL CHECK (exam_type IN ('practice', 'exam', 'kbc_test')),
  name TEXT NOT NULL,
  exam_time TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- Options are kept as the app receives them: one text, separated by commas.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  options TEXT NOT NULL,
  answer TEXT NOT NULL
);
CREATE INDEX questions_by_paper ON questions(paper_id, position);

CREATE TABLE drill_questions (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  options TEXT NOT NULL,
  answer TEXT NOT NULL
);

-- exam_date is the app's DD-MM-YYYY text; its parts are kept apart for filtering and sorting.
CREATE TABLE results (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  paper_id INTEGER NOT NULL REFERENCES papers(id),
  exam_type TEXT NOT NULL,
  right_count INTEGER NOT NULL,
  total_question INTEGER NOT NULL,
  attempt_count INTEGER NOT NULL,
  exam_date TEXT NOT NULL,
  exam_day INTEGER NOT NULL,
  exam_month INTEGER NOT NULL,
  exam_year INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  submit_time TEXT NOT NULL,
  time_minutes TEXT NOT NULL,
  time_taken TEXT NOT NULL,
  submitted_at TEXT NOT NULL,
  -- A digest of the submission as sent, so the same attempt sent again is stored once.
  body_digest TEXT
);
CREATE INDEX results_by_student ON results(student_id, exam_type);
CREATE UNIQUE INDEX results_by_body ON results(student_id, body_digest);

CREATE TABLE result_answers (
  result_id INTEGER NOT NULL REFERENCES results(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  verdict TEXT NOT NULL CHECK (verdict IN ('right', 'wrong')),
  given TEXT,
  PRIMARY KEY (result_id, question_id)
);
`;

/**
 * Pieces are not trimmed, so 'a, b' gives 'a' and ' b', and an empty text gives one empty piece
 * rather than none. Answers are compared with these pieces exactly, so trimming here would change
 * which ones match.
 */
export function splitOptions(text) {
  return String(text).split(',');
}

/**
 * The one way a result is written, by submissions and by the seed alike: the result row and
 * its per-question verdicts in one transaction. `verdicts` is a list or Map of
 * [questionId, { verdict, given }]. Returns the new result's id.
 */
export function resultWriter(db) {
  const addResult = db.prepare(
    `INSERT INTO results (student_id, paper_id, exam_type, right_count, total_question, attempt_count,
       exam_date, exam_day, exam_month, exam_year, start_time, submit_time, time_minutes, time_taken, submitted_at,
       body_digest)
     VALUES (@student, @paper, @type, @right, @total, @attempted, @date, @day, @month, @year,
       @start, @submit, @minutes, @timeTaken, @submittedAt, @digest)`,
  );
  const addVerdict = db.prepare(
    'INSERT INTO result_answers (result_id, question_id, verdict, given) VALUES (?, ?, ?, ?)',
  );
  // If any verdict is refused, the result row is rolled back with it, so no result is left with
  // only part of its answers.
  return db.transaction((row, verdicts) => {
    const resultId = addResult.run({ digest: null, ...row }).lastInsertRowid;
    for (const [questionId, { verdict, given }] of verdicts) addVerdict.run(resultId, questionId, verdict, given);
    return resultId;
  });
}

/**
 * Order matters: papers come first, then their questions, and the past results last, since those
 * read both back from the database. The students must already be there too.
 */
export function seed(db, today) {
  const addPaper = db.prepare('INSERT INTO papers (exam_type, name, exam_time, position) VALUES (?, ?, ?, ?)');
  const addQuestion = db.prepare(
    'INSERT INTO questions (id, paper_id, position, question, options, answer) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const paperIds = new Map();
  // Question ids are set by hand and run on across papers: if the first paper has 10 questions it
  // takes 101 to 110, and the next starts at 111. Position restarts at 1 in each paper.
  let questionId = 101;
  papers.forEach((paper, p) => {
    const paperId = Number(addPaper.run(paper.type, paper.name, paper.time, p + 1).lastInsertRowid);
    // Past results find their paper by name, so names must be distinct; a repeated name would
    // leave only the later paper reachable.
    paperIds.set(paper.name, paperId);
    paper.questions.forEach((item, i) => {
      addQuestion.run(questionId++, paperId, i + 1, item.question, joinOptions(item), item.answer);
    });
  });

  const addDrill = db.prepare(
    'INSERT INTO drill_questions (id, position, question, options, answer) VALUES (?, ?, ?, ?, ?)',
  );
  drillQuestions.forEach((item, i) => addDrill.run(901 + i, i + 1, item.question, joinOptions(item), item.answer));

  seedResults(db, paperIds, today);
}

/**
 * Guards the comma-separated storage. An option such as '1,000' would come back from splitOptions
 * as '1' and '000', and an answer that is not exactly one of the options could never be matched,
 * so either one stops the seed with an error.
 */
function joinOptions({ question, options, answer }) {
  if (options.some((o) => o.includes(','))) throw new Error(`An option holds a comma: ${question}`);
  if (!options.includes(answer)) throw new Error(`The answer is not an option: ${question}`);
  return options.join(',');
}

/**
 * All draws come from one generator, in sequence: the shuffle, the timings, then the wrong
 * choices. Adding or moving a draw shifts every value after it, in later results too.
 */
function seedResults(db, paperIds, today) {
  const random = seededRandom(142);
  const studentId = db.prepare('SELECT id FROM students WHERE email = ?').get(students[0].email).id;
  const paperOf = db.prepare('SELECT id, exam_type, exam_time FROM papers WHERE id = ?');
  const questionsOf = db.prepare('SELECT id, options, answer FROM questions WHERE paper_id = ? ORDER BY position');
  const saveResult = resultWriter(db);

  for (const past of pastResults) {
    const paper = paperOf.get(paperIds.get(past.paper));
    if (!paper) throw new Error(`A past result names an unknown paper: ${past.paper}`);
    const questions = questionsOf.all(paper.id);
    // An entry gives either a fixed date, already in DD-MM-YYYY form, or a daysAgo counted back
    // from today. The split below relies on that order: '05-03-2026' gives day 5, month 3, year
    // 2026.
    const date = past.date ?? shownDate(isoDay(dayInYearBefore(today, past.daysAgo)));
    const [day, month, year] = date.split('-').map(Number);

    const attempted = shuffled(questions, random).slice(0, past.attempted);
    let elapsed = 0;
    // timetaken is a running total, not the time for one question. Draws of 0.5 and 0.1 add 55 and
    // 27, so the first two entries read 55 and 82.
    const timings = attempted.map((q) => {
      elapsed += 20 + Math.floor(random() * 70);
      return { question: String(q.id), timetaken: elapsed };
    });
    // The first past.right questions of the shuffled list count as right, and the rest get a
    // random wrong option. The stored counts come from the seed entry, so they agree with these
    // verdicts only while right <= attempted <= the paper's question count.
    const verdicts = attempted.map((q, i) => {
      const right = i < past.right;
      const wrongOptions = splitOptions(q.options).filter((o) => o !== q.answer);
      const given = right ? q.answer : wrongOptions[Math.floor(random() * wrongOptions.length)];
      return [q.id, { verdict: right ? 'right' : 'wrong', given }];
    });
    // No digest is passed, so it is stored as null. submittedAt is noon local time on the exam
    // date, with month - 1 because Date counts months from 0.
    saveResult(
      {
        student: studentId,
        paper: paper.id,
        type: paper.exam_type,
        right: past.right,
        total: questions.length,
        attempted: past.attempted,
        date,
        day,
        month,
        year,
        start: past.start,
        submit: past.submit,
        minutes: paper.exam_time,
        timeTaken: JSON.stringify(timings),
        submittedAt: new Date(year, month - 1, day, 12).toISOString(),
      },
      verdicts,
    );
  }
}

function dayInYearBefore(today, days) {
  // Date accepts a day of zero or less and rolls back into earlier months. On 10 January, 15 days
  // back gives 26 December of the previous year, which the return below replaces with 1 January.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  // "This year" attempts stay in this year even early in January.
  return d.getFullYear() === today.getFullYear() ? d : new Date(today.getFullYear(), 0, 1);
}
