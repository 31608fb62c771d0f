/*
 * Sends questions, answers and suggestions to test servers and checks what is stored, what is
 * refused and what the boards then list. Row counts taken before and after a write show whether it
 * was really stored, since the JSON answer alone would not prove it. Each group has a server and
 * clock of its own: one clock runs on by itself, others stand still, and one is moved by hand
 * between requests. Tests within a group share the database and the clock, so some build on what
 * earlier ones wrote. The last group opens a database file from two connections to see that a kept
 * board does not go stale.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { createApp } from '../app.mjs';
import { useServer } from '../harness.mjs';
import { clientKey, WRITE_LIMITS } from '../limits.mjs';
import { LIST_LIMIT } from './community.mjs';

const DEMO_ID = '1';
/**
 * Local time, with months counted from 0, so this is 24 December; the rows that the list test
 * inserts carry the same day.
 */
const NOW = new Date(2026, 11, 24, 10, 15).getTime();

/**
 * Adds a student whose username, email and mobile all differ by n, so each call needs a new n. The
 * id comes back as a string, the form in which the request bodies send it.
 */
function addClassmate(db, n) {
  return String(
    db
      .prepare(
        `INSERT INTO students (fullname, username, email, mobile, uniqueid, image, password_hash, created_at)
         VALUES (?, ?, ?, ?, '', '', 'x', '')`,
      )
      .run(`Classmate ${n}`, `c${n}`, `c${n}@example.test`, String(9100000000 + n)).lastInsertRowid,
  );
}

/**
 * A placeholder cannot stand for a table name, so the name is pasted into the SQL; pass only names
 * written in this file.
 */
const count = (db, table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;

describe('texts others will read', () => {
  // Each write is some minutes after the one before, so that no write limit is reached.
  let clock = NOW;
  // The clock moves 7 minutes at every reading, not at every request, so a request that reads it
  // twice moves it 14.
  const s = useServer({ now: () => (clock += 7 * 60_000) });
  // Each text goes into every field of the three boards; "multi" marks fields of several lines.
  const texts = [
    { name: 'a NUL', text: 'Fee\u0000 due', refused: 'control' },
    { name: 'an escape sequence', text: 'Fee \u001b[31mdue', refused: 'control' },
    { name: 'a bell', text: 'Fee due\u0007', refused: 'control' },
    { name: 'a right-to-left override', text: 'Pay the fee to \u202eten.live\u202c', refused: 'control' },
    { name: 'a direction isolate', text: 'Pay \u2066here\u2069', refused: 'control' },
    { name: 'a right-to-left mark', text: 'Pay\u200f here', refused: 'control' },
    { name: 'a lone surrogate half', text: 'Pay \ud800 here', refused: 'control' },
    { name: 'three zero-width spaces', text: '\u200b\u200b\u200b', refused: 'empty' },
    { name: 'a Hangul filler and blanks', text: ' \u3164 \u2800 ', refused: 'empty' },
    { name: 'a word joiner and a BOM', text: '\u2060\ufeff', refused: 'empty' },
    { name: 'line breaks and a tab', text: 'First line\n\tSecond line', refused: 'single-line' },
    { name: 'Devanagari with a joiner', text: 'क्‍ष परीक्षा कब है?', refused: null },
    { name: 'an emoji with a joiner', text: 'Who runs the 🏃‍♀️ drill?', refused: null },
  ];
  // The value of empty is the refusal expected when nothing visible is left of a text; null means
  // that such a text is accepted.
  const fields = [
    {
      field: 'question',
      multi: true,
      empty: 'Please write your question',
      send: (text) => s.post('book/ask_a_question', { studentId: DEMO_ID, question: text, who_answer: 'all' }),
      table: 'ask_questions',
    },
    {
      field: 'answer',
      multi: true,
      empty: 'Please write your answer',
      // Question 6 must exist and be open to students, or every text would be refused for that
      // reason instead.
      send: (text) => s.post('book/give_answer', { answer: text, question_id: '6', studentId: DEMO_ID }),
      table: 'ask_answers',
    },
    {
      field: 'suggest_title',
      multi: false,
      empty: 'Please give your suggestion a title',
      // The helper suggest is defined further down; that works because send is first called when
      // the tests run.
      send: (text) => suggest({ suggest_title: text }),
      table: 'suggestions',
    },
    {
      field: 'suggest_url',
      multi: false,
      empty: 'Please enter the address for your suggestion',
      // The default type '3' matters here: with '2' the address would also have to be a YouTube
      // one.
      send: (text) => suggest({ suggest_url: text }),
      table: 'suggestions',
    },
    {
      field: 'suggest_text',
      multi: true,
      empty: null, // may be empty
      send: (text) => suggest({ suggest_text: text }),
      table: 'suggestions',
    },
  ];
  let n = 0;
  // The change is spread last and so replaces a default. With n in the title and the address, a
  // suggestion is new even when its text under test comes out empty.
  const suggest = (change) =>
    s.post('book/saveSuggestion', {
      studentId: DEMO_ID,
      suggest_title: `Notes ${n}`,
      suggest_type: '3',
      suggest_url: `https://example.test/notes/${n}`,
      suggest_text: '',
      ...change,
    });

  for (const f of fields) {
    test(`${f.field}: control and direction characters are refused, invisible-only texts read as empty`, async () => {
      for (const t of texts) {
        // The number also goes at the end of the text sent, except for texts that should read as
        // empty: a visible digit would spoil them.
        n++;
        const before = count(s.app.db, f.table);
        // Each text is new, so no answer is a repeat of an earlier one.
        const { json } = await f.send(t.text + (t.refused === 'empty' ? '' : ` ${n}`));
        // Line breaks are refused only in a field of one line, and invisible-only texts only where
        // the field must be filled. So 'line breaks and a tab' passes as a question and fails as a
        // title, while three zero-width spaces pass as suggest_text alone.
        const refused = t.refused === 'single-line' ? !f.multi : t.refused === 'empty' ? f.empty !== null : !!t.refused;
        assert.equal(json.status, refused ? 'false' : 'true', `${t.name}: ${json.msg}`);
        if (t.refused === 'empty' && refused) assert.equal(json.msg, f.empty, t.name);
        else if (refused) assert.match(json.msg, /must not contain control or text-direction characters/, t.name);
        // A refusal must leave no row behind, and an accepted text exactly one.
        assert.equal(count(s.app.db, f.table), before + (refused ? 0 : 1), t.name);
      }
    });
  }

  test('a suggestion whose text is invisible only is stored with no text', async () => {
    n++;
    assert.equal((await suggest({ suggest_text: '\u200b\u200b' })).json.status, 'true');
    const stored = s.app.db.prepare('SELECT suggest_text FROM suggestions ORDER BY id DESC LIMIT 1').get();
    // The text becomes '' before it is turned into markup, and an empty text yields no paragraph,
    // not an empty one.
    assert.equal(stored.suggest_text, '');
  });
});

describe('repeats', () => {
  const s = useServer({ now: () => NOW });
  // Each send builds the same body every time, since a write counts as a repeat only when student
  // and contents are the same.
  const writes = [
    {
      name: 'a question',
      table: 'ask_questions',
      send: () =>
        s.post('book/ask_a_question', { studentId: DEMO_ID, question: 'Is the pool open?', who_answer: 'all' }),
    },
    {
      name: 'an answer',
      table: 'ask_answers',
      send: () => s.post('book/give_answer', { answer: 'Yes, from six.', question_id: '6', studentId: DEMO_ID }),
    },
    {
      name: 'a suggestion',
      table: 'suggestions',
      send: () =>
        s.post('book/saveSuggestion', {
          studentId: DEMO_ID,
          suggest_title: 'Pool hours',
          suggest_type: '3',
          suggest_url: 'https://example.test/pool',
          suggest_text: 'Open it at six.',
        }),
    },
  ];
  for (const w of writes) {
    test(`${w.name} sent again, also many times at once, is stored once and answered as the first`, async () => {
      const before = count(s.app.db, w.table);
      const first = (await w.send()).json;
      assert.equal(first.status, 'true');
      // All 20 copies are started before any is awaited, so they can overlap on the server.
      const again = await Promise.all(Array.from({ length: 20 }, () => w.send()));
      // A repeat is not told apart from the first: the sender gets the same success, so a retry
      // after a lost answer does no harm.
      for (const a of again) assert.deepEqual(a.json, first);
      assert.equal(count(s.app.db, w.table), before + 1);
    });
  }

  // The question is the one the demo student has already sent in the test above, so only the
  // student differs.
  test('the same text from another student is theirs to send', async () => {
    const other = addClassmate(s.app.db, 1);
    const before = count(s.app.db, 'ask_questions');
    const { json } = await s.post('book/ask_a_question', {
      studentId: other,
      question: 'Is the pool open?',
      who_answer: 'all',
    });
    assert.equal(json.status, 'true');
    assert.equal(count(s.app.db, 'ask_questions'), before + 1);
  });
});

describe('write limits', () => {
  describe('with the limits the server runs with', () => {
    const s = useServer({ now: () => NOW });
    test('one student flooding the board gets a few questions stored and a clear refusal for the rest', async () => {
      const before = count(s.app.db, 'ask_questions');
      // The number i keeps each question from being a repeat. The longest, 'Flood 199 ' fifty
      // times, is 500 characters, well within the 1000 allowed.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          s.post('book/ask_a_question', { studentId: DEMO_ID, question: `Flood ${i} `.repeat(50), who_answer: 'all' }),
        ),
      );
      const stored = count(s.app.db, 'ask_questions') - before;
      // The clock stands still, so no place comes free during the flood. The exact match also
      // needs the student's minute limit to be the tightest of those that apply.
      assert.equal(stored, WRITE_LIMITS.question.student.minute);
      const refused = answers.filter((a) => a.json.status === 'false');
      assert.equal(refused.length, 200 - stored);
      for (const a of refused) {
        // Refusals travel with HTTP 200; a client has to read status in the JSON.
        assert.equal(a.http, 200);
        assert.match(
          a.json.msg,
          /^You have sent many questions in a short time\. Please wait \d+ seconds and try again\.$/,
        );
      }
    });
  });

  describe('per student and per address, per minute and per day', () => {
    let clock = NOW;
    // For questions the limits are close together so that each can be met in turn: a student's
    // third in a minute, a student's fourth in a day, and an address's fourth in a minute.
    const limits = {
      question: { student: { minute: 2, day: 3 }, address: { minute: 3, day: 100 } },
      answer: { student: { minute: 1, day: 10 }, address: { minute: 10, day: 100 } },
      suggestion: { student: { minute: 1, day: 10 }, address: { minute: 10, day: 100 } },
    };
    const s = useServer({ now: () => clock, writeLimits: limits });
    let n = 0;
    const ask = (studentId) =>
      s.post('book/ask_a_question', { studentId, question: `Question ${++n}`, who_answer: 'all' }).then((r) => r.json);

    test('a student waits for the minute, then for the day', async () => {
      assert.equal((await ask(DEMO_ID)).status, 'true');
      clock += 1000;
      assert.equal((await ask(DEMO_ID)).status, 'true');
      const third = await ask(DEMO_ID);
      assert.equal(third.status, 'false');
      // The questions stored were sent at 0 and 1 seconds. At 1 second the first still has 59 to
      // go before it leaves the minute.
      assert.match(third.msg, /Please wait 59 seconds/);
      // At 60 seconds the first question no longer counts but the second does, so one place is
      // free. This is the third question stored today.
      clock += 59_000;
      assert.equal((await ask(DEMO_ID)).status, 'true', 'the first question left the minute');
      // At 120 seconds the minute is empty but the day is full. The first question leaves it in 23
      // hours and 58 minutes, which the message rounds up to 24 hours.
      clock += 60_000;
      assert.match((await ask(DEMO_ID)).msg, /Please wait 24 hours and try again/);
      clock += 24 * 60 * 60 * 1000;
      assert.equal((await ask(DEMO_ID)).status, 'true');
    });

    test('students sharing an address share its larger limit; other kinds of writes count apart', async () => {
      // Another day passes so that the last question of the test above no longer counts for the
      // shared address.
      clock += 24 * 60 * 60 * 1000;
      const [a, b] = [addClassmate(s.app.db, 2), addClassmate(s.app.db, 3)];
      assert.equal((await ask(a)).status, 'true');
      assert.equal((await ask(a)).status, 'true');
      assert.equal((await ask(b)).status, 'true');
      // This student has sent only one question and may send two, so the refusal can come only
      // from the address.
      const fourth = await ask(b);
      assert.equal(fourth.status, 'false', 'the address has had three this minute');
      assert.match(fourth.msg, /many questions/);
      const answer = await s.post('book/give_answer', { answer: 'Six.', question_id: '6', studentId: b });
      assert.equal(answer.json.status, 'true');
    });
  });

  // The three addresses beginning with 2001 share their first four groups and so get one key,
  // however they are written. An IPv4 address wrapped in IPv6 gets the key of the plain one.
  test('addresses are kept by host; an IPv6 host by its /64', () => {
    const cases = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.0.0.7', '10.0.0.7'],
      ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
      ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
      ['2001:0db8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
      ['::1', '0:0:0:0::/64'],
      [undefined, 'unknown'],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, String(address));
  });
});

describe('lists', () => {
  const s = useServer({ now: () => NOW });
  test(`every board answers its newest ${LIST_LIMIT} entries`, async () => {
    const db = s.app.db;
    // The rows go straight into the database, past the write limits that would stop so many
    // requests.
    db.transaction(() => {
      const q = db.prepare(
        "INSERT INTO ask_questions (student_id, asker_name, question, who_answer, asked_on) VALUES (1, 'A', ?, 'all', '2026-12-24')",
      );
      for (let i = 0; i < LIST_LIMIT + 50; i++) q.run(`Flooded ${i}`);
      const a = db.prepare(
        "INSERT INTO ask_answers (question_id, student_id, answerer_name, answer, answered_on) VALUES (6, 1, 'A', ?, '2026-12-24')",
      );
      for (let i = 0; i < LIST_LIMIT + 50; i++) a.run(`Answer ${i}`);
      const sg = db.prepare(
        `INSERT INTO suggestions (student_id, name, suggest_title, suggest_type, suggest_url, suggest_approval, suggested_on)
         VALUES (1, 'A', ?, '3', 'https://example.test', '1', '2026-12-24')`,
      );
      for (let i = 0; i < LIST_LIMIT + 50; i++) sg.run(`Suggestion ${i}`);
    })();
    const all = (await s.get('book/ask_a_question_all')).json.ask_a_question;
    assert.equal(all.length, LIST_LIMIT);
    // All these rows have the same day, so the higher id decides: of 'Flooded 0' to 'Flooded 249'
    // the last comes first.
    assert.equal(all[0].question, `Flooded ${LIST_LIMIT + 49}`);
    assert.equal((await s.get('book/ask_a_question_list')).json.ask_a_question.length, LIST_LIMIT);
    const answers = (await s.post('book/show_ask_result', { question_id: '6' })).json.getResult;
    assert.equal(answers.length, LIST_LIMIT);
    assert.equal(answers.at(-1).answer, `Answer ${LIST_LIMIT + 49}`, 'the newest answers, in the order given');
    // Of the 250 answers added, numbers 0 to 49 fall away. The oldest one kept comes first here,
    // unlike on the other boards.
    assert.equal(answers[0].answer, 'Answer 50');
    assert.equal((await s.get('book/viewSuggestion')).json.getSuggestion.length, LIST_LIMIT);
    const own = await s.post('book/viewSuggestion_by', { studentId: DEMO_ID });
    assert.equal(own.json.getSuggest.length, LIST_LIMIT);
  });
});

describe('the boards as another process changes the database', () => {
  test('an approval made by the office command shows on the board at once', async () => {
    // A database file is needed, because a second connection has to open the same data.
    const dir = mkdtempSync(path.join(tmpdir(), 'vireo-board-'));
    const app = createApp({ dbPath: path.join(dir, 'vireo.db'), log: () => {} });
    const base = await app.listen(0);
    try {
      const board = async () =>
        (await (await fetch(`${base}vireo-test-api/api/book/viewSuggestion`)).json()).getSuggestion.length;
      const before = await board();
      // The first reading fills the kept answer and the second may be served from it, so the
      // change below meets a board that is already kept.
      assert.equal(await board(), before, 'read twice, the same');
      // A connection of its own stands for the other process; the server's own count of changes
      // does not see what it writes.
      const office = new Database(path.join(dir, 'vireo.db'));
      const pending = office
        .prepare("UPDATE suggestions SET suggest_approval = '1' WHERE suggest_approval = '0'")
        .run();
      office.close();
      // With nothing pending, the last check would pass on a stale board too.
      assert.ok(pending.changes > 0);
      assert.equal(await board(), before + pending.changes);
    } finally {
      // The server is closed before its directory is removed, also when a check above has failed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
