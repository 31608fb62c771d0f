/*
 * Opens one in-memory database with its clock set to 2 January 2026 and checks the content seeded
 * into it. The papers are read while the suite is being defined, because one test is registered
 * for each of them. The tests share that database and only read from it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { EXAM_TYPES, openDatabase, splitOptions } from '../db.mjs';

// Scoring is exact only while no option text repeats within a paper, and the app splits
// options at commas; these checks keep new seed content honest.
describe('seed content', () => {
  // Months count from 0, so this is 2 January 2026 at 09:00 local time.
  const today = new Date(2026, 0, 2, 9, 0, 0);
  const db = openDatabase(':memory:', { now: () => today.getTime() });
  const papers = db.prepare('SELECT id, exam_type, name, exam_time FROM papers').all();
  const questionsOf = db.prepare('SELECT question, options, answer FROM questions WHERE paper_id = ?');

  test('every exam type has papers with whole-minute times', () => {
    for (const type of EXAM_TYPES)
      assert.ok(
        papers.some((p) => p.exam_type === type),
        type,
      );
    for (const p of papers) assert.match(p.exam_time, /^\d+$/, p.name);
  });

  for (const paper of papers) {
    test(`${paper.name}: options are distinct within the paper and hold each right answer`, () => {
      // Spans the whole paper, so an option used by two different questions fails as well.
      const seen = new Set();
      for (const q of questionsOf.all(paper.id)) {
        const options = splitOptions(q.options);
        assert.ok(options.length >= 2, q.question);
        assert.ok(options.includes(q.answer), q.question);
        for (const o of options) {
          assert.ok(o.trim() !== '' && !seen.has(o), `"${o}" repeats in ${paper.name}`);
          seen.add(o);
        }
      }
    });
  }

  test('past results agree with their per-question verdicts', () => {
    // In SQLite a comparison yields 1 or 0, so the SUM counts the right verdicts.
    const rows = db
      .prepare(
        `SELECT r.right_count, r.attempt_count,
           SUM(a.verdict = 'right') AS rights, COUNT(a.question_id) AS answered
         FROM results r JOIN result_answers a ON a.result_id = r.id GROUP BY r.id`,
      )
      .all();
    // Without this, an empty result would pass the loop below unchecked.
    assert.ok(rows.length >= 10);
    for (const r of rows) assert.deepEqual([r.rights, r.answered], [r.right_count, r.attempt_count]);
  });

  test('recent results stay inside the current year even early in January', () => {
    const years = db.prepare('SELECT exam_year AS y, COUNT(*) AS n FROM results GROUP BY exam_year').all();
    // A recent result dated a few days back across New Year would show up here as a 2025 key.
    assert.deepEqual(Object.fromEntries(years.map((r) => [r.y, r.n])), { 2017: 6, 2018: 5, 2026: 2 });
  });
});
