/*
 * Drives `openDatabase` against files whose schema is not the current one, and runs `main.mjs
 * --approve-suggestion` as a child process. All tests share one temporary directory, where kept
 * copies are found by file name prefix, so each test needs a file name of its own. The first suite
 * makes a file, changes it, closes it, opens it again, and then checks the log, the copy and the
 * student counts. The second judges the command by its exit status, its output and what it leaves
 * on disk.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { openDatabase } from './db.mjs';

/**
 * Resolved from this module's own location, so the tests run from any working directory.
 */
const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.mjs');
const dir = mkdtempSync(path.join(tmpdir(), 'vireo-schema-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const students = (db) => db.prepare('SELECT COUNT(*) AS n FROM students').get().n;

/** A database of this server holding 50 students besides the seeded ones, then changed by `change`. */
function olderDatabase(name, change) {
  const file = path.join(dir, name);
  const db = openDatabase(file, { log: () => {} });
  const add = db.prepare(
    `INSERT INTO students (fullname, username, email, mobile, uniqueid, image, password_hash, created_at)
     VALUES (?, ?, ?, ?, '', '', 'x', '')`,
  );
  for (let i = 0; i < 50; i++) add.run(`Student ${i}`, `s${i}`, `s${i}@example.test`, String(9000000000 + i));
  // Counted before `change` runs, so it states what the old file held whatever the change does: 50
  // added plus 1 seeded gives 51.
  const held = students(db);
  change(db);
  // Marks the file as another version's even when `change` did nothing, and is the number
  // `copiesOf` looks for in the copy's name. It comes last, and the close after it lets `reopen`
  // start from a finished file.
  db.pragma('user_version = 4242');
  db.close();
  return { file, held };
}

/**
 * The caller must close the returned `db`. A silent open gives an empty `log`, which the second
 * reopening relies on.
 */
function reopen(file) {
  const lines = [];
  const db = openDatabase(file, { log: (line) => lines.push(line) });
  return { db, log: lines.join('\n') };
}

const copiesOf = (file) => readdirSync(dir).filter((f) => f.startsWith(path.basename(file) + '.schema-4242.'));

describe('a database made by another version of the server', () => {
  const cases = [
    {
      name: 'with the same tables keeps every family, students included',
      change: () => {},
      studentsKept: true,
      carried:
        /Carried over: accounts, announcement, exams and results, .*attendance\. Made afresh with demo content: nothing\./,
    },
    {
      name: 'whose results changed shape keeps the students and seeds the exams afresh',
      change: (db) => db.exec('ALTER TABLE results ADD COLUMN graded_by TEXT'),
      studentsKept: true,
      carried: /Made afresh with demo content: exams and results\./,
    },
    {
      name: 'whose students changed shape keeps what does not refer to them, and says loudly where the students are',
      change: (db) => db.exec('ALTER TABLE students ADD COLUMN nickname TEXT'),
      studentsKept: false,
      carried: /Carried over: announcement, study material, gallery and videos\./,
    },
  ];
  for (const [i, c] of cases.entries()) {
    test(c.name, () => {
      const { file, held } = olderDatabase(`case-${i}.db`, c.change);
      // Guards the later checks: with fewer students to begin with, "kept" and "lost" could not be
      // told apart by count.
      assert.equal(held, 51);
      const { db, log } = reopen(file);
      const [copy] = copiesOf(file);
      assert.ok(copy, 'a copy is kept beside the file');
      // The dots of the copy's name are escaped so that they match only dots.
      assert.match(log, new RegExp(`A copy of it as it was is kept at .*${copy.replaceAll('.', '\\.')}`));
      assert.match(log, c.carried);
      const kept = new Database(path.join(dir, copy), { readonly: true });
      assert.equal(students(kept), 51, 'the copy holds every student');
      kept.close();
      if (c.studentsKept) {
        assert.equal(students(db), 51);
        assert.doesNotMatch(log, /WARNING/);
      } else {
        // Fresh demo students may be present, so the count is only required to be below 51, and
        // the warning must name the actual number.
        assert.ok(students(db) < 51);
        assert.match(log, new RegExp(`WARNING: the old database held 51 students and this one holds ${students(db)}`));
      }
      // The new file is of this version: opening it again changes nothing.
      db.close();
      const again = reopen(file);
      assert.equal(again.log, '');
      assert.equal(copiesOf(file).length, 1);
      again.db.close();
    });
  }

  test('a database of another program is copied aside, not filled with tables', () => {
    const file = path.join(dir, 'foreign.db');
    const foreign = new Database(file);
    // `user_version` is never set here, so it stays at SQLite's default of 0, hence the `schema-0`
    // looked for below.
    foreign.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('keep me')");
    foreign.close();
    const lines = [];
    const db = openDatabase(file, { log: (line) => lines.push(line) });
    const [copy] = readdirSync(dir).filter((f) => f.startsWith('foreign.db.schema-0.'));
    assert.ok(copy);
    assert.match(lines.join('\n'), /made by another version/);
    const kept = new Database(path.join(dir, copy), { readonly: true });
    assert.equal(kept.prepare('SELECT body FROM notes').get().body, 'keep me');
    kept.close();
    // The original path now holds a fresh server database with just the seeded student.
    assert.equal(students(db), 1);
    db.close();
  });
});

describe('approving suggestions from the office', () => {
  const approve = (db) =>
    spawnSync(process.execPath, [MAIN, '--db', db, '--approve-suggestion', 'all'], {
      encoding: 'utf8',
      env: { ...process.env, VIREO_DB: '' },
    });

  test('works on the server’s database', () => {
    const file = path.join(dir, 'office.db');
    openDatabase(file, { log: () => {} }).close();
    const run = approve(file);
    assert.equal(run.status, 0, run.stderr);
    // With nothing pending the command also exits with 0 but prints another message, so this needs
    // a fresh database to hold at least one pending suggestion.
    assert.match(run.stdout, /^Approved \d+ suggestions?\n$/);
  });

  const refusals = [
    {
      name: 'a file that does not exist',
      make: () => path.join(dir, 'mistyped', 'vireo.db'),
      msg: /There is no database at/,
    },
    {
      name: 'a database without suggestions',
      // Called inside the test, so the file is made when the test runs and not while the suite is
      // being declared.
      make: () => {
        const file = path.join(dir, 'other.db');
        const db = new Database(file);
        db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY)');
        db.close();
        return file;
      },
      msg: /is not a database of this server: it has no suggestions table/,
    },
    {
      name: 'a file that is not a database',
      make: () => {
        const file = path.join(dir, 'notes.txt');
        spawnSync('sh', ['-c', `printf 'hello, this is text' > '${file}'`]);
        return file;
      },
      msg: /is not a database of this server/,
    },
  ];
  for (const r of refusals) {
    test(`refuses ${r.name} with a non-zero exit, and makes nothing`, () => {
      const file = r.make();
      // Null stands for a missing file, so one comparison covers both "not created" and "not
      // resized": the text file must stay at 19 bytes, the mistyped path at null.
      const before = existsSync(file) ? statSync(file).size : null;
      const run = approve(file);
      assert.notEqual(run.status, 0);
      assert.match(run.stderr, r.msg);
      assert.doesNotMatch(run.stdout, /Approved/);
      assert.equal(existsSync(file) ? statSync(file).size : null, before, 'the file is as it was');
      // SQLite puts a `-wal` file beside a database written in write-ahead mode, so one here would
      // show that the refused file had been opened for writing.
      assert.ok(!existsSync(file + '-wal'));
    });
  }
});
