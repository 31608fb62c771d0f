/*
 * Drives the exam and result endpoints through the harness and checks the answers, often against
 * rows read straight from the database. Each describe block gets its own `s` from `useServer`;
 * requests go out through it, and `s.app.db` gives the test the server's data. The blocks on KBC
 * timing and attempt limits pass a `now` callback that reads a `clock` variable, so assigning
 * `clock` moves the server's time without waiting. Attempts are built by `submission`, posted, and
 * read back through the history and the answer sheet. Row counts are compared with a count taken
 * earlier in the same test, so they do not depend on how many results exist already.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { SECOND_STUDENT, useServer } from '../harness.mjs';

// A fixed "today" keeps the seeded this-year results on known dates (12-06-2026 and 03-06-2026).
const TODAY = new Date(2026, 5, 15, 10, 0, 0).getTime();
/**
 * A text, like the other ids in a request body. SQL in this file that says `student_id = 1` means
 * the same student.
 */
const DEMO_ID = '1';

/** Registers a student besides the demo one; gives the registration answer (with `user_id`). */
async function registerSecondStudent(s) {
  // Sends the same details on each call. A test that needs several new students has to vary email
  // and mobile, as the loop of 13 registrations further down does.
  return (await s.post('welcome/index_post', SECOND_STUDENT)).json;
}

/**
 * Builds a submission the way the app does: `events` are [question id, option text] in the order
 * chosen; the page shows the questions in `pageOrder`; each question's last choice is its answer.
 */
function submission(examId, events, pageOrder, extra = {}) {
  // A later pair replaces an earlier one with the same id, so [[1,'A'],[2,'B'],[1,'C']] leaves 1
  // with 'C' and 2 with 'B'.
  const last = new Map(events.map(([qid, text]) => [qid, text]));
  // The answers travel as bare texts in page order, not in the order chosen. With events
  // [a,'X'],[b,''] and page order [b,a], `atmp_ans` is ["X"] while `atmp_quest` is still
  // ["a","b"], so the server has to work out which text belongs to which question.
  const answers = pageOrder.filter((qid) => last.has(qid) && last.get(qid) !== '').map((qid) => last.get(qid));
  // The three list fields are JSON texts inside the body, so they are encoded twice once the body
  // itself is sent. `time_taken` holds one record per event with a running total of 10, 20, 30 and
  // so on; a question answered twice has two records. `extra` is spread last and can replace any
  // field above it.
  return {
    exam_name: examId,
    student_id: DEMO_ID,
    total_question: pageOrder.length,
    total_attempt_question: String(answers.length),
    exam_date: '09-01-2018',
    time: '30',
    start_time: '8:0:0.AM',
    submit_time: '8:4:9.AM',
    exam_type: 'practice',
    atmp_quest: JSON.stringify(events.map(([qid]) => qid)),
    atmp_ans: JSON.stringify(answers),
    time_taken: JSON.stringify(events.map(([qid], i) => ({ question: qid, timetaken: 10 * (i + 1) }))),
    ...extra,
  };
}

describe('exam papers', () => {
  const s = useServer({ now: () => TODAY });

  // The counts are those of the papers the test server starts with, so adding a seeded paper means
  // changing them here.
  const types = [
    { type: 'practice', count: 3 },
    { type: 'exam', count: 2 },
    { type: 'kbc_test', count: 2 },
  ];
  for (const { type, count } of types) {
    test(`lists the ${type} papers as text fields`, async () => {
      const { json } = await s.post('exam/practice_paper', { uniqueid: 'KH-2026-0142', exam_type: type });
      assert.equal(json.status, 'true');
      assert.equal(json.examPaper.length, count);
      for (const paper of json.examPaper) {
        // Comparing the whole sorted key list fails on an extra field as well as on a missing one.
        assert.deepEqual(Object.keys(paper).sort(), ['exam_id', 'exam_name', 'exam_time', 'exam_totalquestion']);
        // `assert.match` also fails when its input is not a string, so these three checks catch a
        // number sent where a text is expected.
        assert.match(paper.exam_id, /^\d+$/);
        assert.match(paper.exam_time, /^\d+$/);
        assert.match(paper.exam_totalquestion, /^\d+$/);
      }
    });
  }

  test('the practice papers include a 30-minute, a 90-minute and a 100-question paper', async () => {
    const { json } = await s.post('exam/practice_paper', { uniqueid: '', exam_type: 'practice' });
    const times = json.examPaper.map((p) => p.exam_time);
    // `includes` compares strictly: the number 30 would not be found by '30'.
    assert.ok(times.includes('30') && times.includes('90'));
    assert.ok(json.examPaper.some((p) => p.exam_totalquestion === '100'));
  });

  test('an unknown exam type is refused', async () => {
    const { json } = await s.post('exam/practice_paper', { uniqueid: '', exam_type: 'mock' });
    assert.equal(json.status, 'false');
  });

  test('a paper is sent without its right answers', async () => {
    const { json } = await s.post('exam/generate_practice_paper', { exam_id: '1' });
    assert.equal(json.status, 'true');
    assert.deepEqual(json.examName, [{ exam_id: '1', exam_time: '30' }]);
    assert.equal(json.totalexamdata.length, 10);
    for (const q of json.totalexamdata) {
      // With exactly these three keys, an `answer` field slipping into the paper fails the test.
      assert.deepEqual(Object.keys(q).sort(), ['question', 'question_id', 'question_option']);
    }
    // The option must arrive with its markup intact; an escaped version of the same text would not
    // be found.
    assert.ok(json.totalexamdata.some((q) => q.question_option.includes('H<sub>2</sub>O')));
  });

  // '1.5' and '-1' look numeric. A loose `parseInt('1.5')` would give 1, the id of a real paper,
  // so the id must be checked as a whole.
  for (const examId of ['999', 'abc', '', '-1', '1.5']) {
    test(`asking for paper "${examId}" is refused`, async () => {
      assert.equal((await s.post('exam/generate_practice_paper', { exam_id: examId })).json.status, 'false');
    });
  }

  test('the drill sends questions with their answers', async () => {
    const { json } = await s.get('exam/miscellaneous_questions');
    assert.equal(json.status, 'true');
    assert.equal(json.questions.length, 8);
    // Options are one comma-joined text, so an option containing a comma would split in two and
    // its answer would not be found. The last argument names the question at fault when the check
    // fails.
    for (const q of json.questions) assert.ok(q.question_option.split(',').includes(q.answer), q.question);
  });
});

describe('the KBC test schedule', () => {
  // The callback reads this variable on each call, so an assignment inside a test takes effect at
  // the next request. It has to hold TODAY when the server starts, because the tests expect the
  // KBC start three minutes after that moment.
  let clock = TODAY;
  const s = useServer({ now: () => clock });
  const kbc = async () => (await s.post('exam/practice_paper', { uniqueid: '', exam_type: 'kbc_test' })).json;

  test('is announced three minutes after start, as a local date and time the app can read', async () => {
    clock = TODAY;
    const answer = await kbc();
    assert.equal(answer.examPaper.length, 2);
    assert.match(answer.date, /^\d{4}\/\d{2}\/\d{2}$/);
    assert.match(answer.kbc_info[0].test_time, /^\d{2}:\d{2}:\d{2}$/);
    // Node reads a slash date without a zone as local time, and TODAY is built from local parts
    // too, so the check holds in any time zone: 10:00:00 plus three minutes is 10:03:00.
    assert.equal(new Date(`${answer.date} ${answer.kbc_info[0].test_time}`).getTime(), TODAY + 3 * 60 * 1000);
  });

  // The first two moments are one millisecond apart and pin the boundary: at the start instant
  // itself the test already counts as begun. The expected start stays put while the clock moves
  // on.
  const moments = [
    { name: 'a moment before it starts', at: TODAY + 3 * 60 * 1000 - 1, announced: true },
    { name: 'when it starts', at: TODAY + 3 * 60 * 1000, announced: false },
    { name: 'an hour later', at: TODAY + 60 * 60 * 1000, announced: false },
  ];
  for (const m of moments) {
    test(`${m.name} it is ${m.announced ? 'still announced' : 'no longer announced'}`, async () => {
      clock = m.at;
      const answer = await kbc();
      // `kbc_info` is a list while the test is announced and the text 'false' otherwise. That text
      // is truthy, so a plain truth check could not tell the two apart.
      assert.equal(Array.isArray(answer.kbc_info), m.announced);
      if (!m.announced) assert.equal(answer.kbc_info, 'false');
    });
  }

  test('is never announced for the other exam types', async () => {
    clock = TODAY;
    for (const type of ['practice', 'exam']) {
      assert.equal((await s.post('exam/practice_paper', { exam_type: type })).json.kbc_info, 'false');
    }
  });
});

describe('a KBC test', () => {
  let clock = TODAY;
  const s = useServer({ now: () => clock });
  const START = TODAY + 3 * 60 * 1000;
  let kbcPaper;
  let questions;
  // The ids are looked up rather than written out. `position` picks the first KBC paper, and both
  // variables stay undefined until this hook has run, so they may be used only inside tests and
  // functions called from them.
  before(() => {
    kbcPaper = s.app.db.prepare("SELECT id FROM papers WHERE exam_type = 'kbc_test' ORDER BY position LIMIT 1").get();
    questions = s.app.db.prepare('SELECT id, options, answer FROM questions WHERE paper_id = ?').all(kbcPaper.id);
  });
  // Answers the first `answered` questions correctly. Those same ids serve as the page order, so
  // `total_question` is the number answered, not the length of the paper: `attempt(time, 2)` sends
  // a total of 2.
  const attempt = (submitTime, answered = 1) => {
    const picked = questions.slice(0, answered).map((q) => String(q.id));
    return submission(
      String(kbcPaper.id),
      questions.slice(0, answered).map((q) => [String(q.id), q.answer]),
      picked,
      { exam_type: 'kbc_test', submit_time: submitTime },
    );
  };
  const kbcResults = () => s.app.db.prepare('SELECT COUNT(*) AS n FROM results WHERE paper_id = ?').get(kbcPaper.id).n;

  test('hands out no questions and takes no attempt before it begins', async () => {
    // One second before the start, at 10:02:59.
    clock = START - 1000;
    const before = kbcResults();
    // Both requests finish before the loop begins, and both must be refused with the same message,
    // whether the student asks for questions or hands in answers.
    for (const answer of [
      (await s.post('exam/generate_practice_paper', { exam_id: String(kbcPaper.id) })).json,
      (await s.post('exam/get_exam_result', attempt('10:2:0.AM'))).json,
    ]) {
      assert.equal(answer.status, 'false');
      assert.match(answer.msg, /not begun yet\. It starts at \d{2}:\d{2}:\d{2}/);
      assert.equal(answer.totalexamdata, undefined);
    }
    assert.equal(kbcResults(), before);
  });

  test('takes one attempt per student once it has begun; the same attempt sent again is answered alike', async () => {
    // The start instant is inclusive: the request refused a second earlier now gets the questions.
    clock = START;
    const paper = (await s.post('exam/generate_practice_paper', { exam_id: String(kbcPaper.id) })).json;
    assert.equal(paper.status, 'true');
    assert.equal(paper.totalexamdata.length, questions.length);

    clock = START + 5 * 60 * 1000;
    const before = kbcResults();
    const first = (await s.post('exam/get_exam_result', attempt('10:8:0.AM', 2))).json;
    assert.deepEqual(first, { status: 'true', msg: 'Your answers have been submitted', right_ans: 2 });
    // Identical in each field to the first attempt, so it gets the first answer back instead of
    // the refusal for a second attempt.
    assert.deepEqual((await s.post('exam/get_exam_result', attempt('10:8:0.AM', 2))).json, first);
    // A new submit time and a third answer make this a different attempt, which the one-attempt
    // rule refuses.
    const second = (await s.post('exam/get_exam_result', attempt('10:9:0.AM', 3))).json;
    assert.equal(second.status, 'false');
    assert.match(second.msg, /already taken this KBC test/);
    // Three posts, one new row: neither the repeat nor the refused attempt is stored.
    assert.equal(kbcResults(), before + 1);

    // Another student has an attempt of their own.
    const other = await registerSecondStudent(s);
    // The same answers and submit time that were just refused for the demo student; only the
    // student differs, so the rule is shown to count per student.
    const theirs = { ...attempt('10:9:0.AM', 3), student_id: other.user_id };
    assert.equal((await s.post('exam/get_exam_result', theirs)).json.right_ans, 3);
  });
});

describe('a KBC test is fair to everyone taking it', () => {
  let clock = TODAY;
  const s = useServer({ now: () => clock });
  const START = TODAY + 3 * 60 * 1000;
  let paper;
  let questions;
  before(() => {
    paper = s.app.db
      .prepare("SELECT id, exam_time FROM papers WHERE exam_type = 'kbc_test' ORDER BY position LIMIT 1")
      .get();
    questions = s.app.db.prepare('SELECT id, answer FROM questions WHERE paper_id = ? ORDER BY position').all(paper.id);
  });
  // A function because `paper` is undefined until the hook has run; a constant computed here would
  // throw while the block is being set up.
  const END = () => START + Number(paper.exam_time) * 60 * 1000;
  // Unlike the helper of the previous block, this one passes the whole paper as page order, so
  // `total_question` is the full count even when `answered` is 0 and both lists are empty.
  const attempt = (studentId, answered, submitTime = '10:5:0.AM') =>
    submission(
      String(paper.id),
      questions.slice(0, answered).map((q) => [String(q.id), q.answer]),
      questions.map((q) => String(q.id)),
      { exam_type: 'kbc_test', student_id: studentId, submit_time: submitTime },
    );
  const sheet = (resultId, studentId) =>
    s.post('result/view_practice_ans_sheet', {
      result_id: resultId,
      student_id: studentId,
      exam_result_type: 'kbc_test',
    });
  // Ids grow with each insert, so the highest one is the student's latest result. Call it right
  // after a successful submission: for a student without results MAX gives null, and this would
  // return the text 'null'.
  const lastResultOf = (studentId) =>
    String(s.app.db.prepare('SELECT MAX(id) AS id FROM results WHERE student_id = ?').get(studentId).id);

  // This refusal is particular to KBC papers. An empty attempt at a practice paper is taken and
  // scores 0, as a later test checks.
  test('an attempt without any answer is refused while the test runs, and nothing is stored', async () => {
    clock = START + 60 * 1000;
    const count = () => s.app.db.prepare('SELECT COUNT(*) AS n FROM results').get().n;
    const before = count();
    const empty = (await s.post('exam/get_exam_result', attempt(DEMO_ID, 0))).json;
    assert.deepEqual(empty, {
      status: 'false',
      msg: 'Please answer at least one question: a KBC attempt without answers is not taken',
    });
    assert.equal(count(), before);
  });

  test('the answer sheet opens only when the test has ended for everyone; then no attempt is taken', async () => {
    clock = START + 2 * 60 * 1000;
    assert.equal((await s.post('exam/get_exam_result', attempt(DEMO_ID, 1))).json.status, 'true');
    const resultId = lastResultOf(DEMO_ID);
    // Checks both ends of the closed period: the moment of the attempt itself and the last
    // millisecond before the end.
    for (const at of [START + 2 * 60 * 1000, END() - 1]) {
      clock = at;
      const early = (await sheet(resultId, DEMO_ID)).json;
      assert.equal(early.status, 'false');
      assert.match(early.msg, /answer sheet of this KBC test opens at \d{2}:\d{2}:\d{2}, when the test has ended/);
      assert.equal(early.totalexamdata, undefined, 'no right answers before the end');
    }

    // A classmate still in the test is scored, and cannot have seen the sheet.
    const other = await registerSecondStudent(s);
    clock = END() + 60 * 1000;
    assert.equal((await s.post('exam/get_exam_result', attempt(other.user_id, 2, '10:9:0.AM'))).json.right_ans, 2);

    // The clock steps back from one minute past the end to the end itself, to show that the sheet
    // opens at that exact instant.
    clock = END();
    const open = (await sheet(resultId, DEMO_ID)).json;
    assert.equal(open.status, 'true');
    assert.equal(open.totalexamdata.length, questions.length);

    // Past the end and the time a late answer takes to arrive, the paper is closed.
    clock = END() + 2 * 60 * 1000;
    // This student already has an attempt, yet the message expected below is the one about the
    // ended test, so the end has to be checked before the one-attempt rule.
    const third = { ...attempt(other.user_id, 3, '10:30:0.AM') };
    const late = (await s.post('exam/get_exam_result', third)).json;
    assert.equal(late.status, 'false');
    assert.match(late.msg, /This KBC test ended at \d{2}:\d{2}:\d{2}\./);
    const questionsAfter = (await s.post('exam/generate_practice_paper', { exam_id: String(paper.id) })).json;
    assert.equal(questionsAfter.status, 'false');
    assert.equal(questionsAfter.totalexamdata, undefined);
  });

  test('answer sheets of earlier KBC tests stay open', async () => {
    // Back to a moment when this server's KBC test is running, so the sheet of a result from
    // before the start must open regardless of it.
    clock = START + 60 * 1000;
    // The comparison is between texts. ISO times in UTC have a fixed width and sort in time order,
    // so it works as long as `submitted_at` is stored in that form. It also leaves out the attempt
    // the previous test stored two minutes after the start.
    const earlier = s.app.db
      .prepare("SELECT id FROM results WHERE exam_type = 'kbc_test' AND student_id = 1 AND submitted_at < ? LIMIT 1")
      .get(new Date(START).toISOString());
    assert.ok(earlier, 'the demo student has a seeded KBC result');
    assert.equal((await sheet(String(earlier.id), DEMO_ID)).json.status, 'true');
  });
});

describe('submitting an attempt and reading it back', () => {
  const s = useServer({ now: () => TODAY });
  let paper;
  let rightOf;
  let wrongOf;
  before(async () => {
    paper = (await s.post('exam/generate_practice_paper', { exam_id: '1' })).json.totalexamdata;
    // The paper as sent has no answers, so they come from the database. Ids are numbers there and
    // texts in the response, and a Map does not treat 1 and '1' as the same key, hence the
    // `String` call.
    const answers = new Map(
      s.app.db
        .prepare('SELECT id, answer FROM questions WHERE paper_id = 1')
        .all()
        .map((r) => [String(r.id), r.answer]),
    );
    rightOf = (q) => answers.get(q.question_id);
    // Takes the first option that differs from the answer. A question with a single option would
    // give undefined.
    wrongOf = (q) => q.question_option.split(',').find((o) => o !== answers.get(q.question_id));
  });
  const resultCount = () => s.app.db.prepare('SELECT COUNT(*) AS n FROM results').get().n;
  // An empty month and year mean no filter; `filter` is spread last and replaces the defaults.
  const historyOf = async (filter = {}) =>
    (
      await s.post('result/practice_test_result', {
        student_id: DEMO_ID,
        month: '',
        year: '',
        exam_type: 'practice',
        ...filter,
      })
    ).json;
  const sheetOf = async (resultId, studentId = DEMO_ID, type = 'practice') =>
    (
      await s.post('result/view_practice_ans_sheet', {
        result_id: resultId,
        student_id: studentId,
        exam_result_type: type,
      })
    ).json;

  test('scores the answers whatever the page order, and the answer sheet shows the verdicts', async () => {
    // Two of the three answered questions end up right. q4 is never touched, and q5 is touched but
    // left empty, so the two can be told apart on the sheet.
    const [q1, q2, q3, q4, q5] = paper;
    // q3 is answered wrong and then corrected; q5 gets an empty answer, which the app leaves out.
    const events = [
      [q3.question_id, wrongOf(q3)],
      [q1.question_id, rightOf(q1)],
      [q2.question_id, wrongOf(q2)],
      [q3.question_id, rightOf(q3)],
      [q5.question_id, ''],
    ];
    // In this order `atmp_ans` holds three texts, for q2, q3 and q1, although the choices were
    // made in the order q3, q1, q2, q3, q5. Matching the texts to events by position would
    // therefore score them wrongly.
    const pageOrder = [q4, q2, q5, q3, q1, ...paper.slice(5)].map((q) => q.question_id);
    // Dated after the seeded results, so this one comes first in the history. The default date in
    // 2018 would put it further down.
    const body = submission('1', events, pageOrder, { exam_date: '15-06-2026' });
    const { json } = await s.post('exam/get_exam_result', body);
    assert.deepEqual(json, { status: 'true', msg: 'Your answers have been submitted', right_ans: 2 });

    const newest = (await historyOf()).practice_result[0];
    // The id depends on how many rows exist, so only its type is compared. The five records sent
    // run q3 10, q1 20, q2 30, q3 40, q5 50, which is ten seconds each. Dropping the first q3
    // record and adding up the remaining steps gives q1 10, q2 20, q3 30, q5 40.
    assert.deepEqual(
      { ...newest, id: typeof newest.id },
      {
        id: 'string',
        practice_name: 'NDA Maths and GAT Warm-up',
        date: '15-06-2026',
        right_ans: 2,
        total_question: 10,
        attempt_question: 3,
        start_time: '8:0:0.AM',
        submit_time: '8:4:9.AM',
        time: '30',
        // One record per question, its last answer; the sheet reads the same seconds from it.
        time_taken: JSON.stringify(
          [q1, q2, q3, q5].map((q, i) => ({ question: q.question_id, timetaken: 10 * (i + 1) })),
        ),
      },
    );

    const sheet = await sheetOf(newest.id);
    assert.equal(sheet.status, 'true');
    // Sorted on both sides because the order of the ids is not part of the check.
    assert.deepEqual(sheet.right_and.sort(), [q1.question_id, q3.question_id].sort());
    // The emptied q5 counts as wrong here, so the sheet judges four questions while
    // `attempt_question` is 3. The untouched q4 is in neither list.
    assert.deepEqual(sheet.wrong_ans.sort(), [q2.question_id, q5.question_id].sort());
    assert.equal(sheet.totalexamdata.length, 10);
    const first = sheet.totalexamdata.find((q) => q.question_id === paper[0].question_id);
    assert.deepEqual(first, {
      question_id: paper[0].question_id,
      question: 'What is the value of 2^10?',
      answer: '1024',
    });
    assert.ok(sheet.totalexamdata.every((q) => !/[<>]/.test(q.question)));
  });

  test('ids may come as numbers or texts, and no answer at all scores 0', async () => {
    const firstId = Number(paper[0].question_id);
    // The id goes into `atmp_quest` as a JSON number, and the next line also sends the paper and
    // student as numbers; scoring must match them to the ids as usual.
    const numeric = submission('1', [[firstId, rightOf(paper[0])]], [firstId]);
    assert.equal((await s.post('exam/get_exam_result', { ...numeric, exam_name: 1, student_id: 1 })).json.right_ans, 1);
    const empty = submission(
      '1',
      [],
      paper.map((q) => q.question_id),
    );
    assert.equal((await s.post('exam/get_exam_result', empty)).json.right_ans, 0);
  });

  test('answers that could belong to either of two questions are scored conservatively', async () => {
    const db = s.app.db;
    const paperId = db
      .prepare("INSERT INTO papers (exam_type, name, exam_time, position) VALUES ('practice', 'Twins', '5', 99)")
      .run().lastInsertRowid;
    const add = db.prepare(
      'INSERT INTO questions (paper_id, position, question, options, answer) VALUES (?, ?, ?, ?, ?)',
    );
    const a = String(add.run(paperId, 1, 'Pick the first', 'Alpha,Bravo', 'Alpha').lastInsertRowid);
    const b = String(add.run(paperId, 2, 'Pick the second', 'Alpha,Bravo', 'Bravo').lastInsertRowid);
    // Both questions offer the same two options, and the texts arrive without ids. Alpha and Bravo
    // could be placed as a=Alpha, b=Bravo for 2 right, or swapped for 0, and the lower score is
    // expected. Two Alphas leave no choice: a is right and b is wrong, so 1.
    const cases = [
      {
        events: [
          [a, 'Alpha'],
          [b, 'Bravo'],
        ],
        right: 0,
      }, // could be 2 or 0: the lower counts
      {
        events: [
          [a, 'Alpha'],
          [b, 'Alpha'],
        ],
        right: 1,
      }, // one Alpha must sit on its own question
      {
        events: [
          [a, 'Bravo'],
          [b, 'Bravo'],
        ],
        right: 1,
      },
    ];
    for (const c of cases) {
      const body = submission(String(paperId), c.events, [a, b]);
      const { json } = await s.post('exam/get_exam_result', body);
      assert.equal(json.right_ans, c.right, JSON.stringify(c.events));
      // The highest id is the result just stored, as nothing else writes between the post and this
      // query.
      const resultId = db.prepare('SELECT MAX(id) AS id FROM results').get().id;
      const sheet = await sheetOf(String(resultId));
      assert.equal(sheet.right_and.length, c.right);
      // However the texts are placed, the sheet must judge both questions and agree with the
      // score.
      assert.equal(sheet.right_and.length + sheet.wrong_ans.length, 2);
    }
  });

  // Each `change` is laid over a valid submission, and `msg` shows that the intended check refused
  // it rather than another one. The ids are written out, so the cases depend on the seed: 101 is
  // on paper 1 and 111 is not. Where one change would trip a different check first, a second field
  // is set along with it. In the case of more answers than attempted questions, 101 is listed
  // twice but counts as one question, so two answers are too many.
  const broken = [
    { name: 'atmp_quest that is not JSON', change: { atmp_quest: '[101, 102' }, msg: /atmp_quest/ },
    { name: 'atmp_quest that is an object', change: { atmp_quest: '{"0":101}' }, msg: /atmp_quest/ },
    { name: 'atmp_ans that is not JSON', change: { atmp_ans: 'Ohm' }, msg: /atmp_ans/ },
    { name: 'atmp_ans holding numbers', change: { atmp_ans: '[1024]' }, msg: /text/ },
    { name: 'time_taken that is a text', change: { time_taken: '"[]"' }, msg: /time_taken/ },
    {
      name: 'time_taken naming a stranger',
      change: { time_taken: '[{"question":"999","timetaken":4}]' },
      msg: /time record/,
    },
    {
      name: 'time_taken with negative seconds',
      change: { time_taken: '[{"question":"101","timetaken":-4}]' },
      msg: /time record/,
    },
    {
      name: 'an id of another paper',
      change: { atmp_quest: '["111"]', atmp_ans: '[]' },
      msg: /belong to this paper/,
    },
    {
      name: 'an answer no attempted question offers',
      change: { atmp_quest: '["101"]', atmp_ans: '["Ohm"]' },
      msg: /do not match/,
    },
    {
      name: 'time_taken holding a list as a record',
      change: { time_taken: '[["101",4]]' },
      msg: /time record/,
    },
    {
      name: 'more time records than answer events',
      change: {
        atmp_quest: '["101"]',
        time_taken: '[{"question":"101","timetaken":4},{"question":"101","timetaken":5}]',
      },
      msg: /more time records/,
    },
    {
      name: 'more answers than attempted questions',
      change: { atmp_quest: '["101","101"]', atmp_ans: '["1024","512"]', time_taken: '[]' },
      msg: /more answers than attempted/,
    },
    { name: 'an exam date in another form', change: { exam_date: '2018-01-09' }, msg: /DD-MM-YYYY/ },
    { name: 'an unknown paper', change: { exam_name: '999' }, msg: /does not exist/ },
    { name: 'an unknown student', change: { student_id: '424242' }, msg: /Unknown student/ },
    { name: 'another exam type', change: { exam_type: 'kbc_test' }, msg: /exam type/ },
  ];
  for (const c of broken) {
    test(`refuses ${c.name} and stores nothing`, async () => {
      const before = resultCount();
      // Without the change this body would be accepted, so a case whose check went missing would
      // be stored and fail the test.
      const body = {
        ...submission(
          '1',
          [[paper[0].question_id, rightOf(paper[0])]],
          paper.map((q) => q.question_id),
        ),
        ...c.change,
      };
      const { http, json } = await s.post('exam/get_exam_result', body);
      // A refusal still travels with HTTP 200; the outcome is in `status`.
      assert.equal(http, 200);
      assert.equal(json.status, 'false');
      assert.match(json.msg, c.msg);
      assert.equal(resultCount(), before);
    });
  }

  test('the same submission sent again is stored once and answered with the first result', async () => {
    const [q1, q2, q3] = paper;
    const events = [
      [q1.question_id, rightOf(q1)],
      [q2.question_id, wrongOf(q2)],
      [q3.question_id, rightOf(q3)],
    ];
    const body = submission(
      '1',
      events,
      [q3, q1, q2].map((q) => q.question_id),
      { exam_date: '14-06-2026' },
    );
    // The filter takes a month without a leading zero and a two-digit year, so '6' and '26' find
    // 14-06-2026.
    const count = async () => (await historyOf({ month: '6', year: '26' })).practice_result.length;
    const before = await count();
    const rows = resultCount();
    const first = (await s.post('exam/get_exam_result', body)).json;
    assert.deepEqual(first, { status: 'true', msg: 'Your answers have been submitted', right_ans: 2 });
    // Sent again as the app sends it, as text/plain from the sign-in client or as JSON.
    for (const contentType of ['application/json', 'text/plain']) {
      // Posts ready-made text under both content types, so the body has to be read as JSON even
      // when it is labelled text/plain.
      assert.deepEqual((await s.post('exam/get_exam_result', JSON.stringify(body), { contentType })).json, first);
    }
    // Three posts have been made by now and one row was added.
    assert.equal(resultCount(), rows + 1);
    assert.equal(await count(), before + 1);

    // A later "Submit" of the same answers is a submission of its own (another submit_time).
    const later = (await s.post('exam/get_exam_result', { ...body, submit_time: '8:5:0.AM' })).json;
    assert.equal(later.status, 'true');
    assert.equal(resultCount(), rows + 2);
  });

  // What the answer sheet shows: each record's seconds since the one before, the last record of a
  // question winning.
  const sheetSeconds = (records) => {
    const shown = new Map();
    // `timetaken` is a running total, so a record's own seconds are its value minus the one
    // before. Totals of 12, 30 and 41 for q1, q2, q1 give 12, 18 and 11, and the later q1 value
    // replaces the first: q1 shows 11 and q2 shows 18.
    records.forEach((r, i) => shown.set(String(r.question), r.timetaken - (i ? records[i - 1].timetaken : 0)));
    return Object.fromEntries(shown);
  };

  test('time records are stored one per question, with their two fields only, and the sheet shows the same times', async () => {
    const [q1, q2] = paper;
    const body = submission(
      '1',
      [
        [q1.question_id, rightOf(q1)],
        [q2.question_id, wrongOf(q2)],
        [q1.question_id, wrongOf(q1)],
      ],
      [q1.question_id, q2.question_id],
      { exam_date: '15-06-2026' },
    );
    // Mixes what a client might send: extra fields, one of them with markup and one nested, an id
    // as a number, and a question recorded twice.
    const sent = [
      { timetaken: 12, question: q1.question_id, note: '<img src=x onerror=alert(1)>' },
      { question: Number(q2.question_id), timetaken: 30, extra: { deep: ['x'.repeat(1000)] } },
      { question: q1.question_id, timetaken: 41 },
    ];
    body.time_taken = JSON.stringify(sent);
    assert.equal((await s.post('exam/get_exam_result', body)).json.status, 'true');
    const newest = (await historyOf()).practice_result[0];
    const stored = JSON.parse(newest.time_taken);
    // The first q1 record is dropped and the totals are rebuilt from the remaining steps: 30 - 12
    // = 18 for q2, then 18 + 11 = 29 for q1. Merely deleting the record would leave 30 and 41, and
    // the sheet would show 30 seconds for q2 instead of 18. The q2 id stays a number, as it was
    // sent.
    assert.deepEqual(stored, [
      { question: Number(q2.question_id), timetaken: 18 },
      { question: q1.question_id, timetaken: 29 },
    ]);
    assert.deepEqual(sheetSeconds(stored), sheetSeconds(sent));
  });

  test('a flood of answer texts just under 1 MB is refused before any matching', async (t) => {
    // The paper with the most questions gives the matching the most work.
    const largest = s.app.db
      .prepare('SELECT paper_id AS id, COUNT(*) AS n FROM questions GROUP BY paper_id ORDER BY n DESC LIMIT 1')
      .get();
    const questions = s.app.db
      .prepare('SELECT id, options FROM questions WHERE paper_id = ? ORDER BY position')
      .all(largest.id);
    const ids = questions.map((q) => String(q.id));
    const body = {
      ...submission(String(largest.id), [], ids),
      atmp_quest: JSON.stringify(ids),
      time_taken: JSON.stringify(ids.map((question, i) => ({ question, timetaken: i }))),
    };
    // One real option per question, so matching would have work to do, then texts no question offers.
    const answers = questions.map((q) => q.options.split(',')[0]);
    let size = Buffer.byteLength(JSON.stringify({ ...body, atmp_ans: JSON.stringify(answers) }));
    // An entry adds at most 11 bytes here: x12345 is 6 characters plus 5. Stopping once `size +
    // 12` reaches the limit therefore keeps the body within 1 MB.
    for (let i = 0; size + 12 < 1024 * 1024; i++) {
      answers.push(`x${i}`);
      size += `x${i}`.length + 5; // quotes escaped once more in the outer text, and a comma
    }
    body.atmp_ans = JSON.stringify(answers);
    const text = JSON.stringify(body);
    // Guards the test itself: the body must fit the size limit and still be a real flood, or the
    // refusal below would prove something else.
    assert.ok(Buffer.byteLength(text) <= 1024 * 1024 && answers.length > 90_000);

    const before = resultCount();
    const started = performance.now();
    const { json } = await s.post('exam/get_exam_result', text);
    // The time is reported, not asserted, so a slow machine does not fail the test.
    t.diagnostic(`${answers.length} answer texts refused in ${(performance.now() - started).toFixed(0)} ms`);
    assert.equal(json.status, 'false');
    assert.match(json.msg, /more answers than attempted questions/);
    assert.equal(resultCount(), before);

    // With the flood's own offered texts but as many answers as questions, it is scored.
    const fair = { ...body, atmp_ans: JSON.stringify(answers.slice(0, ids.length)) };
    assert.equal((await s.post('exam/get_exam_result', fair)).json.status, 'true');
  });

  test('a JSON-text field sent as an object is refused without a crash', async () => {
    // `JSON.parse([101])` would not throw: it turns the list into the text '101' and returns a
    // number. The type of the field has to be checked as well as its syntax.
    const body = {
      ...submission(
        '1',
        [],
        paper.map((q) => q.question_id),
      ),
      atmp_quest: [101],
    };
    const { json } = await s.post('exam/get_exam_result', body);
    assert.equal(json.status, 'false');
  });
});

describe('the result history', () => {
  const s = useServer({ now: () => TODAY });
  const history = async (month, year, exam_type = 'practice', student_id = DEMO_ID) =>
    (await s.post('result/practice_test_result', { student_id, month, year, exam_type })).json;

  // Either filter works without the other: June alone finds 2026 and 2017, and '17' stands for
  // 2017. The order must follow the calendar, since as plain text '23-05-2018' would sort above
  // '12-06-2026'. The lists hold the seeded results in full, so a test in this block that stored a
  // practice result for the demo student would break them.
  const filters = [
    {
      month: '',
      year: '',
      dates: [
        '12-06-2026',
        '23-05-2018',
        '05-02-2018',
        '17-01-2018',
        '09-11-2017',
        '21-08-2017',
        '02-06-2017',
        '14-03-2017',
      ],
    },
    { month: '8', year: '17', dates: ['21-08-2017'] },
    { month: '', year: '18', dates: ['23-05-2018', '05-02-2018', '17-01-2018'] },
    { month: '6', year: '', dates: ['12-06-2026', '02-06-2017'] },
    { month: '12', year: '17', dates: [] },
    { month: '', year: '15', dates: [] },
  ];
  for (const f of filters) {
    test(`month "${f.month}" and year "${f.year}" give ${f.dates.length} results, newest first`, async () => {
      const answer = await history(f.month, f.year);
      assert.equal(answer.status, 'true');
      assert.deepEqual(
        answer.practice_result.map((r) => r.date),
        f.dates,
      );
    });
  }

  test('each exam type has its own history', async () => {
    assert.deepEqual(
      (await history('', '', 'exam')).practice_result.map((r) => r.date),
      ['03-06-2026', '08-03-2018', '12-07-2017'],
    );
    assert.equal((await history('', '', 'kbc_test')).practice_result.length, 2);
  });

  // '0' and '13' lie just outside the twelve months. '0' must not be taken for an empty filter,
  // which would list everything.
  for (const [month, year] of [
    ['13', ''],
    ['0', ''],
    ['', 'abc'],
    ['May', ''],
  ]) {
    test(`month "${month}" year "${year}" is refused`, async () => {
      assert.equal((await history(month, year)).status, 'false');
    });
  }

  test('seeded answer sheets agree with their scores', async () => {
    for (const type of ['practice', 'exam', 'kbc_test']) {
      for (const r of (await history('', '', type)).practice_result) {
        const sheet = (
          await s.post('result/view_practice_ans_sheet', {
            result_id: r.id,
            student_id: DEMO_ID,
            exam_result_type: type,
          })
        ).json;
        assert.equal(sheet.right_and.length, r.right_ans);
        // Holds for these seeded results, where each judged question has an answer. An attempt
        // with an emptied answer, like the one in the submission tests, would judge more questions
        // than it counts as attempted.
        assert.equal(sheet.right_and.length + sheet.wrong_ans.length, r.attempt_question);
        assert.equal(sheet.totalexamdata.length, r.total_question);
      }
    }
  });

  test('a student sees only their own answer sheets', async () => {
    const other = await registerSecondStudent(s);
    const [first] = (await history('', '')).practice_result;
    // By default asks for the demo student's own practice result. The checks below change one
    // thing at a time: the student, then the type, then the result id, and each change alone must
    // be refused.
    const ask = async (student_id, type = 'practice', result_id = first.id) =>
      (await s.post('result/view_practice_ans_sheet', { result_id, student_id, exam_result_type: type })).json.status;
    assert.equal(await ask(DEMO_ID), 'true');
    assert.equal(await ask(other.user_id), 'false');
    assert.equal(await ask(DEMO_ID, 'exam'), 'false');
    assert.equal(await ask(DEMO_ID, 'practice', '99999'), 'false');
    assert.deepEqual((await history('', '', 'practice', other.user_id)).practice_result, []);
  });
});

describe('attempts are bounded', () => {
  let clock = TODAY;
  const s = useServer({ now: () => clock });
  let paper;
  let right;
  before(async () => {
    paper = (await s.post('exam/generate_practice_paper', { exam_id: '1' })).json.totalexamdata;
    right = s.app.db.prepare('SELECT answer FROM questions WHERE id = ?').get(paper[0].question_id).answer;
  });
  const resultCount = () => s.app.db.prepare('SELECT COUNT(*) AS n FROM results').get().n;
  /** A hostile attempt: the first question's id sent 17,000 times, a new start time for each attempt. */
  const flood = (i, studentId = DEMO_ID) => {
    // The start time is what makes attempts with different `i` separate ones; calling this twice
    // with the same `i` and student gives a repeat. Above 59 the minute is not a real one, and the
    // daily count below needs such attempts to be taken all the same.
    const body = submission(
      '1',
      Array.from({ length: 17_000 }, () => [paper[0].question_id, right]),
      paper.map((q) => q.question_id),
      { exam_date: '15-06-2026', start_time: `8:${i}:0.AM`, student_id: studentId },
    );
    body.atmp_ans = JSON.stringify([right]);
    return body;
  };

  test('a question answered 17,000 times is stored once, and one student is held to 10 attempts a minute and 100 a day', async () => {
    const before = resultCount();
    const answers = [];
    // The clock stands still, so all eleven attempts fall in the same minute: ten are taken and
    // the eleventh is refused.
    for (let i = 0; i < 11; i++) answers.push((await s.post('exam/get_exam_result', flood(i))).json);
    assert.deepEqual(
      answers.map((a) => a.status),
      [...Array(10).fill('true'), 'false'],
    );
    assert.match(answers[10].msg, /You have sent many exam attempts in a short time\. Please wait 60 seconds/);
    assert.equal(resultCount(), before + 10);
    const rows = s.app.db.prepare('SELECT time_taken FROM results ORDER BY id DESC LIMIT 10').all();
    // One record is left of the 17,000 sent with each attempt.
    assert.ok(rows.every((r) => JSON.parse(r.time_taken).length === 1));
    // The same attempt sent again is answered as before, not refused.
    assert.equal((await s.post('exam/get_exam_result', flood(0))).json.status, 'true');

    // Ten are already stored. Six minutes between attempts keeps clear of the minute limit, so a
    // refusal comes from the daily one. Ninety more bring the count to 100 after nine hours, still
    // within a day of the first, and the next is refused. The bound of 101 ends the loop if the
    // limit is missing, and the check after it then fails.
    let taken = 10;
    for (let i = 11; i < 200 && taken < 101; i++) {
      clock += 6 * 60_000;
      if ((await s.post('exam/get_exam_result', flood(i))).json.status === 'true') taken++;
      else break;
    }
    assert.equal(taken, 100, 'a day holds 100 attempts of one student');
  });

  test('students behind one address share its limit of 120 a minute', async () => {
    // The clock carries on from the previous test; two days later, its attempts no longer weigh on
    // the minute or the day.
    clock += 2 * 24 * 60 * 60_000;
    const ids = [];
    for (let i = 0; i < 13; i++) {
      const r = await s.post('welcome/index_post', {
        ...SECOND_STUDENT,
        email: `room-${i}@example.test`,
        mobile: String(9100000000 + i),
      });
      ids.push(r.json.user_id);
    }
    const answers = [];
    for (const [n, studentId] of ids.entries()) {
      // Each student sends ten, which is exactly their own limit, so a refusal here can only come
      // from the shared one. The student id keeps equal start times apart.
      for (let i = 0; i < 10; i++) answers.push((await s.post('exam/get_exam_result', flood(i, studentId))).json);
      // Index 11 is the twelfth student: 12 times 10 is 120, all taken. The thirteenth student's
      // ten are then refused, which leaves the total at 120.
      if (n === 11) assert.ok(answers.every((a) => a.status === 'true'));
    }
    assert.equal(answers.filter((a) => a.status === 'true').length, 120);
  });

  test('the result history answers the newest 200', async () => {
    // The date is stored as a text and also split into day, month and year, so an insert by hand
    // must keep the parts in step with the text. Month and year are fixed here.
    const add = s.app.db.prepare(
      `INSERT INTO results (student_id, paper_id, exam_type, right_count, total_question, attempt_count, exam_date,
         exam_day, exam_month, exam_year, start_time, submit_time, time_minutes, time_taken, submitted_at)
       VALUES (1, 1, 'practice', 1, 10, 1, ?, ?, 6, 2026, '', '', '30', '[]', '')`,
    );
    // `transaction` returns a function, hence the call at the end; the 300 rows go in together.
    s.app.db.transaction(() => {
      // The days run from 1 to 28 and start over, so rows are not inserted in date order. The
      // newest 200 must be picked by date, which puts the 28th first, ahead of the attempts dated
      // 15-06-2026 from the first test.
      for (let i = 0; i < 300; i++) add.run(`${String((i % 28) + 1).padStart(2, '0')}-06-2026`, (i % 28) + 1);
    })();
    const { json } = await s.post('result/practice_test_result', {
      student_id: DEMO_ID,
      exam_type: 'practice',
      month: '',
      year: '',
    });
    assert.equal(json.practice_result.length, 200);
    assert.equal(json.practice_result[0].date, '28-06-2026');
  });
});
