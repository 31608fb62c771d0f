// Tables and first-time content of notices, the question board and the suggestion box.
import { daysBefore } from '../days.mjs';
import { notices, personalNotices, questions, suggestions } from '../seed/community.mjs';
import { students } from '../seed/students.mjs';
import { youtubeId } from '../youtube.mjs';

// Dates are local calendar days (days.mjs).
export const tables = `
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  student_id INTEGER REFERENCES students(id),
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  posted_on TEXT NOT NULL
);
CREATE INDEX notices_by_student ON notices(student_id, posted_on);

-- The asker's and answerer's names are kept as they were then; staff and classmates without an
-- account here have no student_id.
CREATE TABLE ask_questions (
  id INTEGER PRIMARY KEY,
  student_id INTEGER REFERENCES students(id),
  asker_name TEXT NOT NULL,
  question TEXT NOT NULL,
  who_answer TEXT NOT NULL CHECK (who_answer IN ('Admin', 'teacher', 'student', 'all')),
  asked_on TEXT NOT NULL
);
-- The board lists its newest questions first.
CREATE INDEX questions_by_date ON ask_questions(asked_on, id);

CREATE TABLE ask_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES ask_questions(id) ON DELETE CASCADE,
  student_id INTEGER REFERENCES students(id),
  answerer_name TEXT NOT NULL,
  answer TEXT NOT NULL,
  answered_on TEXT NOT NULL
);
CREATE INDEX answers_by_question ON ask_answers(question_id, id);

-- youtube_url is the video id taken from a "2" suggestion's address; suggest_text is markup.
CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY,
  student_id INTEGER REFERENCES students(id),
  name TEXT NOT NULL,
  suggest_title TEXT NOT NULL,
  suggest_type TEXT NOT NULL CHECK (suggest_type IN ('2', '3')),
  suggest_url TEXT NOT NULL,
  youtube_url TEXT NOT NULL DEFAULT '',
  suggest_file TEXT NOT NULL DEFAULT '',
  suggest_text TEXT NOT NULL DEFAULT '',
  suggest_approval TEXT NOT NULL DEFAULT '0' CHECK (suggest_approval IN ('0', '1')),
  suggested_on TEXT NOT NULL
);
CREATE INDEX suggestions_by_student ON suggestions(student_id, suggested_on, id);
CREATE INDEX suggestions_by_date ON suggestions(suggest_approval, suggested_on, id);
`;

/** The one way questions, answers and suggestions are written, by the routes and the seed alike. */
export function communityWriters(db) {
  return {
    addQuestion: db.prepare(
      `INSERT INTO ask_questions (student_id, asker_name, question, who_answer, asked_on)
       VALUES (@student, @name, @question, @who, @day)`,
    ),
    addAnswer: db.prepare(
      `INSERT INTO ask_answers (question_id, student_id, answerer_name, answer, answered_on)
       VALUES (@question, @student, @name, @answer, @day)`,
    ),
    addSuggestion: db.prepare(
      `INSERT INTO suggestions (student_id, name, suggest_title, suggest_type, suggest_url, youtube_url,
         suggest_file, suggest_text, suggest_approval, suggested_on)
       VALUES (@student, @name, @title, @type, @url, @video, @file, @text, @approval, @day)`,
    ),
  };
}

/**
 * Needs the students table filled first: the demo student is looked up by the email of the first
 * seeded student, and reading .id fails if that row is absent. It only inserts, so a second run
 * would add the same content again.
 */
export function seed(db, today) {
  const demoStudentId = db.prepare('SELECT id FROM students WHERE email = ?').get(students[0].email).id;
  const addNotice = db.prepare('INSERT INTO notices (student_id, title, text, posted_on) VALUES (?, ?, ?, ?)');
  // Oldest first, so ids rise with the date as they would on a live board.
  const byAge = (list) => [...list].sort((a, b) => b.daysAgo - a.daysAgo);
  // A null student_id marks a notice that belongs to no single student, while the next loop ties
  // its notices to the demo student. With daysAgo of 3 and 10, the 10 is inserted first and gets
  // the lower id.
  for (const n of byAge(notices)) addNotice.run(null, n.title, n.text, daysBefore(today, n.daysAgo));
  for (const n of byAge(personalNotices)) addNotice.run(demoStudentId, n.title, n.text, daysBefore(today, n.daysAgo));

  // The name is read back from the database, so the copies stored with questions, answers and
  // suggestions match the account row.
  const demoName = db.prepare('SELECT fullname FROM students WHERE id = ?').get(demoStudentId).fullname;
  // Turns a seed entry's `by` into a [student_id, name] pair. Null stands for the demo student and
  // gives the id and full name; any other value is used as the name itself, with a null id because
  // that person has no account.
  const who = (by) => (by === null ? [demoStudentId, demoName] : [null, by]);

  const { addQuestion, addAnswer, addSuggestion } = communityWriters(db);
  for (const q of byAge(questions)) {
    const [student, name] = who(q.by);
    const asked = daysBefore(today, q.daysAgo);
    // The new row's id is kept because each answer below must refer to it through question_id.
    const questionId = addQuestion.run({
      student,
      name,
      question: q.question,
      who: q.who_answer,
      day: asked,
    }).lastInsertRowid;
    q.answers.forEach((a, i) => {
      const [student, name] = who(a.by);
      // Answers follow the question one day apart, and Math.max stops them from landing after
      // today. For a question asked 2 days ago, the first answer is dated 1 day ago, and the
      // second and third today. A question asked today has all its answers today, so no answer is
      // dated before its question.
      const day = daysBefore(today, Math.max(0, q.daysAgo - i - 1));
      addAnswer.run({ question: questionId, student, name, answer: a.answer, day });
    });
  }

  for (const s of byAge(suggestions)) {
    // Only type '2' has a video id; other types store an empty string. The check below compares
    // with null exactly, because a plain falsy test would also reject that empty string and stop
    // the seed on every other type.
    const video = s.type === '2' ? youtubeId(s.url) : '';
    if (video === null) throw new Error(`A seeded video suggestion has no YouTube address: ${s.title}`);
    const [student, name] = who(s.by);
    // The approved flag becomes the text '1' or '0' that the column's CHECK requires, so
    // unapproved entries start out as pending.
    addSuggestion.run({
      student,
      name,
      title: s.title,
      type: s.type,
      url: s.url,
      video,
      file: s.file,
      text: s.text,
      approval: s.approved ? '1' : '0',
      day: daysBefore(today, s.daysAgo),
    });
  }
}

/** Approves one pending suggestion by id, or every pending one with 'all'; returns how many changed. */
export function approveSuggestions(db, which) {
  // The count covers only rows that were still pending, so a second call with 'all' straight
  // afterwards returns 0.
  if (which === 'all') {
    return db.prepare("UPDATE suggestions SET suggest_approval = '1' WHERE suggest_approval = '0'").run().changes;
  }
  // Matching on the pending state as well as the id makes the count meaningful: 1 means this call
  // approved the suggestion, and 0 means the id is unknown or was already approved.
  return db.prepare("UPDATE suggestions SET suggest_approval = '1' WHERE id = ? AND suggest_approval = '0'").run(which)
    .changes;
}
