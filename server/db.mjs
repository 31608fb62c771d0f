// The database: opening it, and on first use creating and seeding the tables of every family.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import * as accounts from './schema/accounts.mjs';
import * as attendance from './schema/attendance.mjs';
import * as community from './schema/community.mjs';
import * as exams from './schema/exams.mjs';
import * as home from './schema/home.mjs';
import * as library from './schema/library.mjs';
import * as media from './schema/media.mjs';

export { EXAM_TYPES, splitOptions } from './schema/exams.mjs';

// Each family (schema/<family>.mjs) brings `tables` (SQL) and `seed(db, today)`, and may bring
// `onOpen(db, today)`, run at every opening (content dated from the day the server starts).
// They are created and seeded in this order, so a family comes after the ones its tables refer to.
const FAMILIES = [accounts, home, exams, library, media, community, attendance];
const FAMILY_NAMES = new Map([
  [accounts, 'accounts'],
  [home, 'announcement'],
  [exams, 'exams and results'],
  [library, 'study material'],
  [media, 'gallery and videos'],
  [community, 'notices, questions and suggestions'],
  [attendance, 'attendance'],
]);

const SCHEMA = FAMILIES.map((f) => f.tables).join('\n');

// The schema's own fingerprint is kept as the file's user_version, so a database made by another
// version of the server is recognised and brought over (see upgrade below).
const SCHEMA_VERSION = parseInt(createHash('sha256').update(SCHEMA).digest('hex').slice(0, 7), 16) || 1;

const tablesOf = (family) => [...family.tables.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]);
const referencesOf = (family) => [...family.tables.matchAll(/REFERENCES (\w+)/g)].map((m) => m[1]);
const userTables = (db, schema = 'main') =>
  new Map(
    db
      .prepare(`SELECT name, sql FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .all()
      .map((t) => [t.name, t.sql.replace(/\s+/g, ' ').trim()]),
  );

function countStudents(db, schema = 'main') {
  try {
    return db.prepare(`SELECT COUNT(*) AS n FROM ${schema}.students`).get().n;
  } catch {
    return 0;
  }
}

/**
 * Opens (and on first use creates and seeds) the database at `dbPath` or ':memory:'. A file made
 * by another version of the server is never deleted: it is copied aside first, and every family
 * of tables whose shape did not change is carried over (see upgrade).
 */
export function openDatabase(dbPath, { now = () => Date.now(), log = (line) => console.error(line) } = {}) {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  let db = new Database(dbPath);
  const version = db.pragma('user_version', { simple: true });
  const today = new Date(now());
  const another = version !== SCHEMA_VERSION && (version !== 0 || userTables(db).size > 0);
  if (dbPath !== ':memory:' && another) {
    db = upgrade(db, dbPath, version, today, log);
  } else if (version === 0) {
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      db.exec(SCHEMA);
      for (const family of FAMILIES) family.seed(db, today);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else {
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    for (const family of FAMILIES) family.onOpen?.(db, today);
  }
  return db;
}

/**
 * A database of another schema: a copy as it is goes beside it (named on the console), then the
 * file is made anew. A family whose tables all have the same shape as before, and whose tables
 * refer only to families carried over too, keeps its rows; the others are seeded afresh. Fewer
 * students than before is said loudly, with where the copy is.
 */
function upgrade(old, dbPath, version, today, log) {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const aside = `${dbPath}.schema-${version}.${stamp}.bak`;
  const studentsBefore = countStudents(old);
  old.prepare('VACUUM INTO ?').run(aside);
  old.close();
  // The file goes only once its copy is known to hold every student.
  const copy = new Database(aside, { readonly: true, fileMustExist: true });
  const copied = countStudents(copy);
  copy.close();
  if (copied !== studentsBefore) throw new Error(`The copy ${aside} of ${dbPath} is incomplete; nothing was changed`);
  log(
    `The database ${dbPath} was made by another version of the server. A copy of it as it was ` +
      `is kept at ${aside}; what fits this version is carried over.`,
  );
  deleteDatabaseFile(dbPath);
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.prepare('ATTACH DATABASE ? AS old').run(aside);
  const before = userTables(db, 'old');
  const kept = new Set();
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    db.exec(SCHEMA);
    const after = userTables(db);
    const owner = new Map(FAMILIES.flatMap((f) => tablesOf(f).map((t) => [t, f])));
    for (const family of FAMILIES) {
      const sameShape = tablesOf(family).every((t) => before.get(t) === after.get(t));
      const refersToKept = referencesOf(family).every((t) => owner.get(t) === family || kept.has(owner.get(t)));
      if (sameShape && refersToKept) kept.add(family);
    }
    for (const family of FAMILIES) {
      if (!kept.has(family)) continue;
      for (const table of tablesOf(family)) db.exec(`INSERT INTO main.${table} SELECT * FROM old.${table}`);
    }
    for (const family of FAMILIES) {
      if (kept.has(family)) family.onOpen?.(db, today);
      else family.seed(db, today);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.exec('DETACH DATABASE old');
  db.pragma('foreign_keys = ON');

  const names = (list) => list.map((f) => FAMILY_NAMES.get(f)).join(', ') || 'nothing';
  log(
    `Carried over: ${names(FAMILIES.filter((f) => kept.has(f)))}. ` +
      `Made afresh with demo content: ${names(FAMILIES.filter((f) => !kept.has(f)))}.`,
  );
  const studentsAfter = countStudents(db);
  if (studentsAfter < studentsBefore) {
    log(
      `WARNING: the old database held ${studentsBefore} students and this one holds ${studentsAfter}: ` +
        `their accounts could not be carried over. They are all in ${aside}.`,
    );
  }
  return db;
}

/**
 * Opens a database an earlier start made, for the academy's office commands: refuses (with a
 * message for the console) a file that does not exist or has no `table`, and never creates one.
 */
export function openExistingDatabase(dbPath, table) {
  if (dbPath === ':memory:' || !existsSync(dbPath)) {
    throw new Error(`There is no database at ${dbPath}: name the server's file with --db PATH`);
  }
  let db;
  try {
    db = new Database(dbPath, { fileMustExist: true });
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)) {
      throw new Error(`${dbPath} is not a database of this server: it has no ${table} table`);
    }
  } catch (err) {
    db?.close();
    throw err.code?.startsWith('SQLITE_')
      ? new Error(`${dbPath} is not a database of this server: ${err.message}`)
      : err;
  }
  db.pragma('busy_timeout = 5000');
  return db;
}

export function deleteDatabaseFile(dbPath) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}
