/*
 * Checks how openDatabase upgrades, copies aside or refuses a file by its stored user_version, how
 * versionOf reads a schema's shape, and how main.mjs behaves as a child process on such files. A
 * typical test builds a file, alters its tables or version stamp, closes it, opens it again and
 * compares the rows, the log and the files beside it. The suites share one temporary folder, so
 * each file needs a name of its own: copies are found by the prefix of the original's name.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { EARLIER_VERSIONS, openDatabase, SCHEMA, SCHEMA_VERSION, versionOf } from './db.mjs';

/**
 * Resolved from this module's own URL, so the child processes start whatever the working directory
 * is.
 */
const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.mjs');
const dir = mkdtempSync(path.join(tmpdir(), 'vireo-schema-'));
// Registered outside the suites, so the folder goes only after the last of them has finished with
// it.
after(() => rmSync(dir, { recursive: true, force: true }));

const students = (db) => db.prepare('SELECT COUNT(*) AS n FROM students').get().n;
// The version the previous release wrote into its files.
const EARLIER = 104395804;

/** A database of this server holding 50 students besides the seeded ones, then changed by `change`. */
function olderDatabase(name, change) {
  const file = path.join(dir, name);
  const db = openDatabase(file, { log: () => {} });
  const add = db.prepare(
    `INSERT INTO students (fullname, username, email, mobile, uniqueid, image, password_hash, created_at)
     VALUES (?, ?, ?, ?, '', '', 'x', '')`,
  );
  // Username, email and mobile differ in each row, because the schema has at least mobile as
  // UNIQUE; i = 7 gives s7 and 9000000007.
  for (let i = 0; i < 50; i++) add.run(`Student ${i}`, `s${i}`, `s${i}@example.test`, String(9000000000 + i));
  // Counted before `change` runs: the 50 added here and one seeded student make 51.
  const held = students(db);
  change(db);
  // openDatabase has stamped the file with the current version, so the stamp is overwritten last;
  // otherwise reopening would find nothing to upgrade.
  db.pragma(`user_version = ${EARLIER}`);
  db.close();
  return { file, held };
}

/**
 * Gathers the log into one text, so a pattern can span it and '' means that nothing was reported.
 * The caller closes `db`.
 */
function reopen(file) {
  const lines = [];
  const db = openDatabase(file, { log: (line) => lines.push(line) });
  return { db, log: lines.join('\n') };
}

/**
 * Copies sit beside the file as, for example, case-0.db.schema-104395804. and a further suffix;
 * the closing dot keeps a longer version number from matching.
 */
const copiesOf = (file) => readdirSync(dir).filter((f) => f.startsWith(`${path.basename(file)}.schema-${EARLIER}.`));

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
      // One extra column in results is enough to have exams and results made afresh together,
      // while the students stay.
      change: (db) => db.exec('ALTER TABLE results ADD COLUMN graded_by TEXT'),
      studentsKept: true,
      carried: /Made afresh with demo content: exams and results\./,
    },
    {
      name: 'whose students changed shape keeps what does not refer to them, and says loudly where the students are',
      // Tables that refer to students cannot outlive them here, so only the families without such
      // a reference are expected to be carried over.
      change: (db) => db.exec('ALTER TABLE students ADD COLUMN nickname TEXT'),
      studentsKept: false,
      carried: /Carried over: announcement, study material, gallery and videos\./,
    },
  ];
  for (const [i, c] of cases.entries()) {
    test(c.name, () => {
      const { file, held } = olderDatabase(`case-${i}.db`, c.change);
      assert.equal(held, 51);
      const { db, log } = reopen(file);
      const [copy] = copiesOf(file);
      assert.ok(copy, 'a copy is kept beside the file');
      // The dots of the copy's name are escaped to match literally, since the name becomes part of
      // a pattern.
      assert.match(log, new RegExp(`A copy of it as it was is kept at .*${copy.replaceAll('.', '\\.')}`));
      assert.match(log, c.carried);
      const kept = new Database(path.join(dir, copy), { readonly: true });
      assert.equal(students(kept), 51, 'the copy holds every student');
      kept.close();
      if (c.studentsKept) {
        assert.equal(students(db), 51);
        assert.doesNotMatch(log, /WARNING/);
      } else {
        // The new count is left open and read from the database, so the warning must quote the
        // number actually there.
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
    foreign.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('keep me')");
    foreign.close();
    const lines = [];
    const db = openDatabase(file, { log: (line) => lines.push(line) });
    // SQLite gives a new file user_version 0 and nothing here changes it, hence schema-0 in the
    // copy's name.
    const [copy] = readdirSync(dir).filter((f) => f.startsWith('foreign.db.schema-0.'));
    assert.ok(copy);
    assert.match(lines.join('\n'), /made by another version/);
    const kept = new Database(path.join(dir, copy), { readonly: true });
    assert.equal(kept.prepare('SELECT body FROM notes').get().body, 'keep me');
    kept.close();
    // The one student is the seeded one: the path now holds a fresh database of this server.
    assert.equal(students(db), 1);
    db.close();
  });
});

describe('the version of a database', () => {
  test('follows the tables’ shape, not how their SQL is written', () => {
    assert.ok(EARLIER_VERSIONS.has(EARLIER));
    assert.ok(!EARLIER_VERSIONS.has(SCHEMA_VERSION), 'a new shape is a new version');
    // Comments, spacing and indexes, whether removed or added, must leave the version as it is.
    const same = [
      SCHEMA.replaceAll('\n', '\n  -- a comment\n'),
      SCHEMA.replace(/CREATE INDEX questions_by_paper ON questions\(paper_id, position\);/, ''),
      `${SCHEMA}\nCREATE INDEX results_by_day ON results(exam_year, exam_month, exam_day);`,
      SCHEMA.replaceAll(/ +/g, '  '),
    ];
    for (const sql of same) assert.equal(versionOf(sql), SCHEMA_VERSION);
    // A replacement that finds no match returns SCHEMA unchanged and fails the check below, so
    // these search texts must follow the schema's wording, line breaks included.
    const other = [
      SCHEMA.replace('body_digest TEXT', 'body_digest TEXT, graded_by TEXT'),
      SCHEMA.replace('right_count INTEGER NOT NULL', 'right_count TEXT NOT NULL'),
      SCHEMA.replace('mobile TEXT NOT NULL UNIQUE', 'mobile TEXT NOT NULL'),
      SCHEMA.replace(
        'paper_id INTEGER NOT NULL REFERENCES papers(id),\n  position',
        'paper_id INTEGER NOT NULL,\n  position',
      ),
    ];
    for (const sql of other) assert.notEqual(versionOf(sql), SCHEMA_VERSION, sql.slice(0, 40));
  });

  test('a file of this version whose indexes differ keeps its data and gets this version’s indexes', () => {
    const file = path.join(dir, 'indexes.db');
    const db = openDatabase(file, { log: () => {} });
    // The version stamp stays current, so only the indexes differ: one is missing and one is
    // unknown to the schema.
    db.exec('DROP INDEX questions_by_paper; CREATE INDEX stray ON students(fullname)');
    db.prepare("UPDATE students SET fullname = 'Kept As It Was'").run();
    db.close();
    const { db: again, log } = reopen(file);
    // Indexes that SQLite makes by itself for UNIQUE columns have no SQL and are left out. The
    // statement is run again at each `all()`.
    const indexes = again.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").pluck();
    assert.equal(log, '');
    assert.ok(indexes.all().includes('questions_by_paper'));
    assert.ok(!indexes.all().includes('stray'));
    assert.equal(again.prepare('SELECT fullname FROM students').pluck().get(), 'Kept As It Was');
    again.close();
    assert.equal(readdirSync(dir).filter((f) => f.startsWith('indexes.db.schema-')).length, 0);
  });

  test('a file of a newer version is refused with exit status 1 and left byte for byte as it was', () => {
    const file = path.join(dir, 'newer.db');
    openDatabase(file, { log: () => {} }).close();
    const newer = new Database(file);
    // 4242 is below EARLIER's 104395804 and still has to be reported as newer, so the size of the
    // number alone cannot decide.
    newer.pragma('user_version = 4242');
    newer.close();
    const digest = () => createHash('sha256').update(readFileSync(file)).digest('hex');
    const before = digest();
    // Both ways into main.mjs, serving and approving, must refuse the file.
    for (const args of [
      ['--port', '0'],
      ['--approve-suggestion', 'all'],
    ]) {
      // A server that wrongly started would not end by itself; the timeout kills it, which leaves
      // `status` null and fails the check for 1.
      const run = spawnSync(process.execPath, [MAIN, '--db', file, ...args], {
        encoding: 'utf8',
        env: { ...process.env, VIREO_DB: '' },
        timeout: 20_000,
      });
      assert.equal(run.status, 1, run.stdout + run.stderr);
      assert.match(
        run.stderr,
        /was made by a newer version of the server \(schema 4242; this one is \d+\)\. It is left as it is/,
      );
    }
    assert.equal(digest(), before);
    // Neither a copy nor a journal file of SQLite may be left beside the refused file.
    assert.deepEqual(
      readdirSync(dir).filter((f) => f.startsWith('newer.db') && f !== 'newer.db'),
      [],
    );
  });
});

describe('an upgrade killed at any moment', () => {
  const STUDENTS = 40_000;
  // A database of the previous release, large enough that its upgrade takes a while.
  const template = path.join(dir, 'upgrade-template.db');
  const made = openDatabase(template, { log: () => {} });
  // The recursive query counts from 1 to 40,000 and printf repeats 'x' 1,000 times per row, so the
  // table holds some 40 MB.
  made.exec(`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${STUDENTS})
    INSERT INTO students (fullname, username, email, mobile, password_hash, created_at)
    SELECT 'Student ' || i, 's' || i, 's' || i || '@example.test', 8000000000 + i, printf('%.1000c', 'x'), '' FROM n`);
  const expected = students(made);
  made.pragma(`user_version = ${EARLIER}`);
  made.close();

  const start = (file) => {
    const child = spawn(process.execPath, [MAIN, '--db', file, '--port', '0'], {
      env: { ...process.env, VIREO_DB: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is accumulated because the awaited words may arrive split over two chunks.
    const listening = new Promise((resolve) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('stand-in server at')) resolve();
      });
    });
    // Listens from the start, so an exit that comes before anyone awaits it is not missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    return { child, listening, exited };
  };

  test('leaves every student in the file for the next start', async () => {
    // How long a whole upgrade takes, from the start of the process to its listening.
    const whole = path.join(dir, 'upgrade-whole.db');
    // Every run upgrades its own copy; the template has to stay at the earlier version.
    copyFileSync(template, whole);
    const t = performance.now();
    const first = start(whole);
    await first.listening;
    const took = performance.now() - t;
    first.child.kill('SIGKILL');
    await first.exited;

    // Shares of the measured time: were `took` 2000 ms, the kills would fall at 400, 800, 1100,
    // 1400, 1700 and 1900 ms.
    for (const [i, share] of [0.2, 0.4, 0.55, 0.7, 0.85, 0.95].entries()) {
      const file = path.join(dir, `upgrade-${i}.db`);
      copyFileSync(template, file);
      const run = start(file);
      await new Promise((resolve) => setTimeout(resolve, took * share));
      // SIGKILL cannot be caught, so the process gets no chance to tidy up or finish a write.
      run.child.kill('SIGKILL');
      await run.exited;
      const next = start(file);
      await next.listening;
      next.child.kill('SIGTERM');
      await next.exited;
      const db = new Database(file, { readonly: true });
      assert.equal(
        students(db),
        expected,
        `killed ${Math.round(took * share)} ms into an upgrade of ${Math.round(took)} ms`,
      );
      // The count alone would also hold for a file never upgraded; the stamp shows that the second
      // start completed the work.
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      db.close();
    }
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
    // The pattern is anchored at both ends, so this line must be the whole output; any number
    // passes, zero included.
    assert.match(run.stdout, /^Approved \d+ suggestions?\n$/);
  });

  const refusals = [
    {
      name: 'a file that does not exist',
      // The folder is missing as well as the file.
      make: () => path.join(dir, 'mistyped', 'vireo.db'),
      msg: /There is no database at/,
    },
    {
      name: 'a database without suggestions',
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
      // null stands for a missing file, so the comparison below also catches one that the command
      // created.
      const before = existsSync(file) ? statSync(file).size : null;
      const run = approve(file);
      assert.notEqual(run.status, 0);
      assert.match(run.stderr, r.msg);
      assert.doesNotMatch(run.stdout, /Approved/);
      assert.equal(existsSync(file) ? statSync(file).size : null, before, 'the file is as it was');
      assert.ok(!existsSync(file + '-wal'));
    });
  }
});
