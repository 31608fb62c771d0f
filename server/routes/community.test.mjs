/*
 * Exercises the notice, question-board and suggestion routes by posting to a test server and
 * comparing the JSON replies, with direct database reads where a reply does not show enough. Each
 * describe block takes its server from useServer with the clock held at NOW, so the date of
 * anything stored can be expected as a constant. Tables of cases generate the refusal tests: for
 * asking, answering and suggesting, a case overrides part of a valid body, then the test checks
 * the message and that the number of stored rows has not moved. Accepted submissions are read back
 * through the list routes. Expected ids and titles that no test posts come from the data the
 * server starts with, so a change there must be matched here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from '../harness.mjs';
import { approveSuggestions } from '../schema/community.mjs';
import { youtubeId } from '../youtube.mjs';

/**
 * Kept as text because request bodies carry ids as strings; the database holds the same student as
 * the number 1, which the asking test checks.
 */
const DEMO_ID = '1';
// 24 December 2026, mid-morning local time: every date below follows from it.
const NOW = new Date(2026, 11, 24, 10, 15).getTime();

/**
 * Sorting makes the comparison independent of field order while a missing or extra field still
 * fails. The expected lists below must therefore stay in alphabetical order.
 */
const keys = (o) => Object.keys(o).sort();
const NOTICE_KEYS = ['notice_date', 'notice_id', 'notice_text', 'notice_title'];
/**
 * The asker's name and student id are stored with a question but are not in this list, so a reply
 * that included them would fail.
 */
const QUESTION_KEYS = ['ques_date', 'ques_id', 'question', 'who_answer'];
/**
 * Holds both forms of a video address: suggest_url is the address as sent, youtube_url only the
 * video id taken from it.
 */
const SUGGESTION_KEYS = [
  'name',
  'suggest_approval',
  'suggest_date',
  'suggest_file',
  'suggest_id',
  'suggest_text',
  'suggest_title',
  'suggest_type',
  'suggest_url',
  'youtube_url',
];

/**
 * Writes straight to the table, without a route, to get a known student who owns no notices or
 * suggestions. The new row id is returned as text, the form studentId has in a request. Username
 * and email are fixed, so a second call on the same database would insert the same values again.
 */
function addClassmate(db) {
  return String(
    db
      .prepare(
        `INSERT INTO students (fullname, username, email, mobile, uniqueid, image, password_hash, created_at)
         VALUES ('Meera Iyer', 'meera', 'meera@example.test', '9123456780', '', '', 'x', '')`,
      )
      .run().lastInsertRowid,
  );
}

describe('notices', () => {
  const s = useServer({ now: () => NOW });

  test('the general list holds the academy notices, newest first, dated DD-MM-YYYY', async () => {
    const { json } = await s.get('book/getNotice');
    assert.equal(json.status, 'true');
    assert.equal(json.getNotice.length, 5);
    for (const n of json.getNotice) assert.deepEqual(keys(n), NOTICE_KEYS);
    // The text is copied from the reply itself, so its wording is left free while the other three
    // fields must match exactly.
    assert.deepEqual(json.getNotice[0], {
      notice_id: '5',
      notice_title: 'Winter break timetable',
      notice_text: json.getNotice[0].notice_text,
      notice_date: '23-12-2026',
    });
    // Reversing the parts makes text order equal date order: '23-12-2026' becomes '20261223'.
    const dates = json.getNotice.map((n) => n.notice_date.split('-').reverse().join(''));
    // The spread copies the array first, because sort and reverse work in place and would
    // otherwise alter the very list being checked. Equal dates pass in either order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(!json.getNotice.some((n) => n.notice_title.startsWith('Your ')), 'no personal notice');
  });

  test('personal notices belong to their student alone', async () => {
    const mine = await s.post('book/vireo_student_notice', { studentId: DEMO_ID });
    assert.equal(mine.json.status, 'true');
    assert.deepEqual(
      mine.json.student_notice.map((n) => [n.notice_title, n.notice_date]),
      [
        ['Your medical check-up', '22-12-2026'],
        ['Fee receipt ready', '18-12-2026'],
      ],
    );
    for (const n of mine.json.student_notice) assert.deepEqual(keys(n), NOTICE_KEYS);

    // A known student without notices gets a success with an empty list, unlike an unknown
    // student, who is refused in the tests below.
    const other = await s.post('book/vireo_student_notice', { studentId: addClassmate(s.app.db) });
    assert.deepEqual(other.json, { status: 'true', msg: '', student_notice: [] });
  });

  // Covers a missing field, an empty one, a well-formed id without a student and a value that is
  // not a number; they must share one reply. The case '999' needs that id to stay unused in the
  // starting data.
  for (const body of [{}, { studentId: '' }, { studentId: '999' }, { studentId: 'one' }]) {
    test(`personal notices are refused for the student ${JSON.stringify(body)}`, async () => {
      const { json } = await s.post('book/vireo_student_notice', body);
      assert.deepEqual(json, { status: 'false', msg: 'Unknown student. Please sign in again.' });
    });
  }
});

describe('the question board', () => {
  const s = useServer({ now: () => NOW });
  const all = async () => (await s.get('book/ask_a_question_all')).json.ask_a_question;
  const open = async () => (await s.get('book/ask_a_question_list')).json.ask_a_question;
  // Returns the whole reply, not just the list as the two helpers above do, because the refusal
  // tests compare status and msg as well.
  const answersTo = async (quesId) => (await s.post('book/show_ask_result', { question_id: quesId })).json;

  test('"All" lists every question, newest first; "From you" those addressed to students or all', async () => {
    const list = await all();
    assert.deepEqual(
      list.map((q) => [q.ques_id, q.who_answer]),
      [
        ['6', 'student'],
        ['5', 'teacher'],
        ['4', 'Admin'],
        ['3', 'student'],
        ['2', 'all'],
        ['1', 'teacher'],
      ],
    );
    for (const q of list) assert.deepEqual(keys(q), QUESTION_KEYS);
    // Questions 6 and 3 are addressed to 'student' and 2 to 'all'; 5 and 1 (teacher) and 4 (Admin)
    // drop out, and the newest-first order is kept.
    assert.deepEqual(
      (await open()).map((q) => q.ques_id),
      ['6', '3', '2'],
    );
  });

  test('answers come in the order given, with who gave them', async () => {
    const json = await answersTo('1');
    assert.equal(json.status, 'true');
    assert.equal(json.onlyQuestion.question, 'Which chapters of mathematics carry the most marks in the NDA paper?');
    assert.deepEqual(
      json.getResult.map((a) => a.usertbl_fname),
      ['Maj. R. Verma (Mathematics)', 'Ms. A. Nair (Mathematics)'],
    );
    for (const a of json.getResult) assert.deepEqual(keys(a), ['answer', 'answer_date', 'answer_id', 'usertbl_fname']);
    // A question nobody has answered is still a success: the list is empty and the question itself
    // comes back, so only an id without a question is refused.
    const unanswered = await answersTo('6');
    assert.deepEqual(unanswered.getResult, []);
    assert.equal(unanswered.onlyQuestion.ques_id, '6');
  });

  for (const question_id of [undefined, '', '0', '999', 'abc']) {
    test(`answers to the question ${JSON.stringify(question_id)} are refused`, async () => {
      assert.deepEqual(await answersTo(question_id), { status: 'false', msg: 'This question no longer exists' });
    });
  }

  // A msg given as a string must match exactly, one given as a pattern only in part. Addressees
  // are case-sensitive and not uniform: 'Admin' is accepted with its capital but 'teacher' in
  // lower case, so 'admin' and 'Teacher' are both refused. The long question has 1001 characters,
  // one over the limit.
  const askRefusals = [
    { name: 'an empty question', body: { question: '' }, msg: 'Please write your question' },
    { name: 'a question of blanks', body: { question: ' \n\t ' }, msg: 'Please write your question' },
    { name: 'a question too long', body: { question: 'x'.repeat(1001) }, msg: /at most 1000 characters/ },
    { name: 'no addressee', body: { who_answer: '' }, msg: 'Please choose whom to ask' },
    { name: 'a capitalised addressee', body: { who_answer: 'Teacher' }, msg: /Admin, Teacher, Student or All/ },
    { name: 'admin in lower case', body: { who_answer: 'admin' }, msg: /Admin, Teacher, Student or All/ },
    { name: 'an unknown addressee', body: { who_answer: 'principal' }, msg: /Admin, Teacher, Student or All/ },
    { name: 'an unknown student', body: { studentId: '999' }, msg: 'Unknown student. Please sign in again.' },
    { name: 'no student', body: { studentId: undefined }, msg: 'Unknown student. Please sign in again.' },
  ];
  for (const c of askRefusals) {
    test(`asking is refused with ${c.name}, and nothing is stored`, async () => {
      const before = (await all()).length;
      // The case is spread last so that its fields win. An undefined value wins too, which is how
      // the 'no student' case takes away the default studentId.
      const body = { studentId: DEMO_ID, question: 'Is the ground open on Sunday?', who_answer: 'all', ...c.body };
      const { json } = await s.post('book/ask_a_question', body);
      assert.equal(json.status, 'false');
      if (typeof c.msg === 'string') assert.equal(json.msg, c.msg);
      else assert.match(json.msg, c.msg);
      assert.equal((await all()).length, before);
    });
  }

  const addressees = [
    { who: 'Admin', open: false },
    { who: 'teacher', open: false },
    { who: 'student', open: true },
    { who: 'all', open: true },
  ];
  // The field is renamed because plain open would shadow the helper of that name, which the test
  // body calls.
  for (const { who, open: answerable } of addressees) {
    test(`a question to "${who}" is stored and listed${answerable ? ', also under "From you"' : ''}`, async () => {
      // The blanks at both ends are deliberate: the stored question is expected trimmed.
      const question = `  Who keeps the ${who} timetable?  `;
      const { json } = await s.post('book/ask_a_question', { studentId: DEMO_ID, question, who_answer: who });
      assert.deepEqual(json, { status: 'true', msg: 'Your question has been sent' });
      const [newest] = await all();
      // The id is assigned on storing, so it is blanked on both sides. The key must appear in the
      // expected object as well, since strict deepEqual tells an undefined property from an absent
      // one.
      assert.deepEqual(
        { ...newest, ques_id: undefined },
        { ques_id: undefined, question: question.trim(), who_answer: who, ques_date: '24-12-2026' },
      );
      assert.equal(
        (await open()).some((q) => q.ques_id === newest.ques_id),
        answerable,
      );
      // The list replies do not say who asked, so this is read from the table. The request sent
      // only the student's id; the name must have come from the student's record.
      const stored = s.app.db
        .prepare('SELECT student_id, asker_name FROM ask_questions WHERE id = ?')
        .get(Number(newest.ques_id));
      // Strict deepEqual compares prototypes too; spreading the row into a plain object leaves
      // only its columns to compare.
      assert.deepEqual({ ...stored }, { student_id: 1, asker_name: 'Aarav Sharma' });
    });
  }

  // Questions 5 and 4 are addressed to 'teacher' and 'Admin', so students may read them under
  // "All" but not answer them. The dot in the pattern accepts either a straight or a curly
  // apostrophe.
  const answerRefusals = [
    { name: 'an empty answer', body: { answer: '' }, msg: 'Please write your answer' },
    { name: 'an answer of blanks', body: { answer: '   ' }, msg: 'Please write your answer' },
    { name: 'an answer too long', body: { answer: 'y'.repeat(2001) }, msg: /at most 2000 characters/ },
    { name: 'no question', body: { question_id: undefined }, msg: 'This question no longer exists' },
    { name: 'an unknown question', body: { question_id: '999' }, msg: 'This question no longer exists' },
    { name: 'a question for the teachers', body: { question_id: '5' }, msg: /for the academy.s staff/ },
    { name: 'a question for the admin', body: { question_id: '4' }, msg: /for the academy.s staff/ },
    { name: 'an unknown student', body: { studentId: '999' }, msg: 'Unknown student. Please sign in again.' },
  ];
  for (const c of answerRefusals) {
    test(`answering is refused with ${c.name}, and nothing is stored`, async () => {
      // Counts answers over the whole table, because cases such as an unknown question have no
      // answer list to compare.
      const count = () => s.app.db.prepare('SELECT COUNT(*) AS n FROM ask_answers').get().n;
      const before = count();
      // The default question 6 is addressed to 'student' and so can be answered, which leaves the
      // case's own change as the only cause of a refusal.
      const body = { answer: 'Make a time line.', question_id: '6', studentId: DEMO_ID, ...c.body };
      const { json } = await s.post('book/give_answer', body);
      assert.equal(json.status, 'false');
      if (typeof c.msg === 'string') assert.equal(json.msg, c.msg);
      else assert.match(json.msg, c.msg);
      assert.equal(count(), before);
    });
  }

  // One question for each addressee that students may answer: 6 is for 'student', 2 for 'all'.
  for (const quesId of ['6', '2']) {
    test(`an answer to question ${quesId} is stored with the answerer's name and shown last`, async () => {
      // Comparing with a count taken beforehand keeps the test valid however many answers the
      // question already has.
      const before = (await answersTo(quesId)).getResult.length;
      const { json } = await s.post('book/give_answer', {
        answer: ' Draw a time line on one page.\n',
        question_id: quesId,
        studentId: DEMO_ID,
      });
      assert.deepEqual(json, { status: 'true', msg: 'Thank you: your answer has been saved' });
      const { getResult } = await answersTo(quesId);
      assert.equal(getResult.length, before + 1);
      assert.deepEqual(
        { ...getResult.at(-1), answer_id: undefined },
        {
          answer_id: undefined,
          answer: 'Draw a time line on one page.',
          usertbl_fname: 'Aarav Sharma',
          answer_date: '24-12-2026',
        },
      );
    });
  }
});

describe('the suggestion box', () => {
  const s = useServer({ now: () => NOW });
  const board = async () => (await s.get('book/viewSuggestion')).json.getSuggestion;
  const own = async (studentId = DEMO_ID) => (await s.post('book/viewSuggestion_by', { studentId })).json;
  // A body that is accepted as it stands; suggest() lays a case's changes over it, so a refusal
  // can be put down to the changed fields.
  const valid = {
    studentId: DEMO_ID,
    name: 'Aarav Sharma',
    suggest_title: 'Mock interviews on video',
    suggest_type: '2',
    suggest_url: 'https://www.youtube.com/watch?v=kH9mockIntv',
    suggest_text: '',
  };
  const suggest = async (change) => (await s.post('book/saveSuggestion', { ...valid, ...change })).json;

  test('the board shows approved suggestions only: a video, a picture and formatted text among them', async () => {
    const list = await board();
    assert.deepEqual(
      list.map((x) => [x.suggest_id, x.suggest_approval]),
      [
        ['3', '1'],
        ['2', '1'],
        ['1', '1'],
      ],
    );
    for (const x of list) assert.deepEqual(keys(x), SUGGESTION_KEYS);
    // Object keys are strings, so byId[1] finds the suggestion whose suggest_id is '1'.
    const byId = Object.fromEntries(list.map((x) => [x.suggest_id, x]));
    assert.equal(byId[1].youtube_url, 'kH5SSBgdisc');
    assert.equal(byId[2].suggest_file, 'map-wall.png');
    // This stored text carries real markup and reaches the reply unescaped, whereas text posted
    // through the route is escaped, as the plain-text test below shows.
    assert.match(byId[2].suggest_text, /<h3>.*<b>map of India<\/b>/);
  });

  test("a student's own list holds their suggestions, pending and approved", async () => {
    const json = await own();
    assert.equal(json.status, 'true');
    assert.deepEqual(
      json.getSuggest.map((x) => [x.suggest_title, x.suggest_approval]),
      [
        ['Drill videos for the morning run', '0'],
        ['An evening hour for doubts', '1'],
      ],
    );
    // As with notices, a known student with nothing stored gets an empty list, while an unknown id
    // is refused.
    assert.deepEqual((await own(addClassmate(s.app.db))).getSuggest, []);
    assert.deepEqual(await own('999'), { status: 'false', msg: 'Unknown student. Please sign in again.' });
  });

  const NOT_YOUTUBE = /^Please enter a YouTube address/;
  // The type is sent as a code, '2' for a video address and '3' for plain text; neither '1' nor
  // the label shown to the user is accepted. Both types need an address, and one of blanks counts
  // as missing.
  const refusals = [
    { name: 'no title', change: { suggest_title: '' }, msg: 'Please give your suggestion a title' },
    { name: 'a title of blanks', change: { suggest_title: '  ' }, msg: 'Please give your suggestion a title' },
    { name: 'a title too long', change: { suggest_title: 't'.repeat(151) }, msg: /at most 150 characters/ },
    { name: 'no type', change: { suggest_type: '' }, msg: 'Please choose the type of your suggestion' },
    { name: 'the type "1"', change: { suggest_type: '1' }, msg: /"Youtube url" or "Plain Text"/ },
    { name: 'the type as its label', change: { suggest_type: 'Youtube url' }, msg: /"Youtube url" or "Plain Text"/ },
    { name: 'no address', change: { suggest_url: '' }, msg: 'Please enter the address for your suggestion' },
    {
      name: 'a plain-text suggestion without an address',
      change: { suggest_type: '3', suggest_url: ' ' },
      msg: 'Please enter the address for your suggestion',
    },
    { name: 'a text too long', change: { suggest_text: 'z'.repeat(5001) }, msg: /at most 5000 characters/ },
    ...[
      'https://vimeo.com/123456789',
      'https://www.youtube.com/channel/UCkestrelhall',
      'https://www.youtube.com/watch?list=PL123',
      'https://www.youtube.com/watch?v=short',
      'https://www.youtube.com.evil.test/watch?v=kH9mockIntv',
      'https://youtu.be/kH9mockIntv/extra',
      'javascript:alert(1)//youtu.be/kH9mockIntv',
      'ftp://youtu.be/kH9mockIntv',
      'https://user@youtu.be/kH9mockIntv',
      'just some words',
    ].map((url) => ({ name: `the video address ${url}`, change: { suggest_url: url }, msg: NOT_YOUTUBE })),
    { name: 'an unknown student', change: { studentId: '999' }, msg: 'Unknown student. Please sign in again.' },
  ];
  for (const c of refusals) {
    test(`a suggestion with ${c.name} is refused, and nothing is stored`, async () => {
      // Counted in the table because neither list route shows everything: the board leaves out
      // pending suggestions and the other list covers one student.
      const count = () => s.app.db.prepare('SELECT COUNT(*) AS n FROM suggestions').get().n;
      const before = count();
      const json = await suggest(c.change);
      assert.equal(json.status, 'false');
      if (typeof c.msg === 'string') assert.equal(json.msg, c.msg);
      else assert.match(json.msg, c.msg);
      assert.equal(count(), before);
    });
  }

  // Different ways to write the address of one video; query parameters around the id, in any of
  // these forms, must not change the result.
  const videos = [
    ['a watch address', 'https://www.youtube.com/watch?v=kH9mockIntv'],
    ['a watch address with more parameters', 'https://www.youtube.com/watch?t=42&v=kH9mockIntv&list=PL1'],
    ['a phone watch address', 'https://m.youtube.com/watch?v=kH9mockIntv'],
    ['a share address', 'https://youtu.be/kH9mockIntv?si=abc'],
    ['an embed address', 'https://www.youtube.com/embed/kH9mockIntv'],
    ['an address without a scheme', 'youtube.com/watch?v=kH9mockIntv'],
  ];
  for (const [name, url] of videos) {
    test(`the video id of ${name} is kept`, async () => {
      // The parser is called directly before the route is tried, so a failure shows whether the
      // parsing or the storing is at fault.
      assert.equal(youtubeId(url), 'kH9mockIntv');
      assert.equal((await suggest({ suggest_url: url })).status, 'true');
      assert.equal((await own()).getSuggest[0].youtube_url, 'kH9mockIntv');
    });
  }

  test('a video suggestion is stored pending, with its video id, under the name on record', async () => {
    // The name sent here differs from the student's record on purpose; the stored suggestion must
    // show the recorded one.
    const json = await suggest({ suggest_url: 'https://youtu.be/kH9mockIntv', name: 'Someone Else' });
    assert.deepEqual(json, {
      status: 'true',
      msg: 'Thank you: your suggestion will be shown once the academy approves it',
    });
    const [mine] = (await own()).getSuggest;
    // The address is kept as it was sent, while youtube_url holds only the id cut from it.
    assert.deepEqual(
      { ...mine, suggest_id: undefined },
      {
        suggest_id: undefined,
        name: 'Aarav Sharma',
        suggest_title: 'Mock interviews on video',
        suggest_type: '2',
        suggest_url: 'https://youtu.be/kH9mockIntv',
        youtube_url: 'kH9mockIntv',
        suggest_file: '',
        suggest_text: '',
        suggest_approval: '0',
        suggest_date: '24-12-2026',
      },
    );
    assert.ok(!(await board()).some((x) => x.suggest_id === mine.suggest_id), 'not on the board yet');

    // Approval is a direct call on the database, not a request. It takes a numeric id, hence the
    // conversion, and returns how many suggestions changed: 1 here and 0 when repeated below.
    assert.equal(approveSuggestions(s.app.db, Number(mine.suggest_id)), 1);
    assert.equal((await own()).getSuggest[0].suggest_approval, '1');
    assert.equal((await board())[0].suggest_id, mine.suggest_id);
    assert.equal(approveSuggestions(s.app.db, Number(mine.suggest_id)), 0, 'approving twice changes nothing');
  });

  test('a plain-text suggestion keeps its address and shows its text as typed', async () => {
    // Covers each conversion at once: the CRLF becomes a line break, the run of three newlines a
    // single paragraph break with no empty paragraph, the angle brackets, ampersand and quotes are
    // escaped, and the trailing blanks are dropped.
    const typed = 'Two ideas:\r\n1. a <b>quiz</b> & more\n\n\n2. "maps"  ';
    const json = await suggest({ suggest_type: '3', suggest_url: 'https://kestrelhall.test/x', suggest_text: typed });
    assert.equal(json.status, 'true');
    const [mine] = (await own()).getSuggest;
    // No video id is looked for in a plain-text suggestion, so an address outside YouTube is
    // accepted and kept.
    assert.equal(mine.youtube_url, '');
    assert.equal(mine.suggest_url, 'https://kestrelhall.test/x');
    assert.equal(
      mine.suggest_text,
      '<p>Two ideas:<br>1. a &lt;b&gt;quiz&lt;/b&gt; &amp; more</p><p>2. &quot;maps&quot;</p>',
    );
  });

  test("approving 'all' approves every pending suggestion", async () => {
    const pending = () =>
      s.app.db.prepare("SELECT COUNT(*) AS n FROM suggestions WHERE suggest_approval = '0'").get().n;
    // Guards the test itself: with nothing pending, the final count of zero would prove nothing.
    assert.ok(pending() > 0);
    // Only asks for more than zero, so the test does not depend on how many suggestions are
    // pending when it runs.
    assert.equal(approveSuggestions(s.app.db, 'all') > 0, true);
    assert.equal(pending(), 0);
  });
});
