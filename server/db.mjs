// The database: opening it, and on first use creating and seeding the tables of every family.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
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

export const SCHEMA = FAMILIES.map((f) => f.tables).join('\n');

/**
 * What a table is, as far as its rows are concerned: its columns (name, declared type, NOT NULL,
 * default, place in the primary key), its foreign keys and its unique keys with their collations.
 * Comments, spacing and plain indexes are not part of it.
 */
function tableShape(db, table, schema = 'main') {
  const columns = db
    .prepare('SELECT name, type, "notnull", dflt_value, pk, hidden FROM pragma_table_xinfo(?, ?) ORDER BY cid')
    .all(table, schema);
  const foreignKeys = db
    .prepare(
      'SELECT id, seq, "table", "from", "to", on_update, on_delete FROM pragma_foreign_key_list(?, ?) ORDER BY id, seq',
    )
    .all(table, schema);
  const uniqueKeys = db
    .prepare('SELECT name, partial FROM pragma_index_list(?, ?) WHERE "unique" = 1')
    .all(table, schema)
    .map((index) => ({
      partial: index.partial,
      columns: db
        .prepare('SELECT name, "desc", coll FROM pragma_index_xinfo(?, ?) WHERE key = 1 ORDER BY seqno')
        .all(index.name, schema),
    }))
    .map((key) => JSON.stringify(key))
    .sort();
  return JSON.stringify({ columns, foreignKeys, uniqueKeys });
}

const userTableNames = (db, schema = 'main') =>
  db
    .prepare(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .pluck()
    .all();

/** Every table's shape, by name. */
const userTables = (db, schema = 'main') =>
  new Map(userTableNames(db, schema).map((name) => [name, tableShape(db, name, schema)]));

/** The version of a schema's SQL: a fingerprint of its tables' shape. */
export function versionOf(sql) {
  const db = new Database(':memory:');
  try {
    db.exec(sql);
    return (
      parseInt(
        createHash('sha256')
          .update(JSON.stringify([...userTables(db)]))
          .digest('hex')
          .slice(0, 7),
        16,
      ) || 1
    );
  } finally {
    db.close();
  }
}

// The tables' shape is kept as the file's user_version, so a database made by another version
// of the server is recognised and brought over (see upgrade below); an index or a comment
// changes nothing there.
export const SCHEMA_VERSION = versionOf(SCHEMA);

// This version's indexes, which every file it opens gets.
const INDEXES = (() => {
  const db = new Database(':memory:');
  db.exec(SCHEMA);
  const indexes = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").all();
  db.close();
  return new Map(indexes.map((i) => [i.name, i.sql]));
})();

// The versions of earlier releases, which this one knows how to bring over. A file of any other
// version was made by a newer server: it is refused and left exactly as it is. (Add the version
// of this release here when the tables change.)
export const EARLIER_VERSIONS = new Set([1, 184530558, 150830771, 132362546, 236484737, 104395804]);

/** A database this server must not open: its message says why, for the console. */
export class DatabaseRefused extends Error {}

const tablesOf = (family) => [...family.tables.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]);
const referencesOf = (family) => [...family.tables.matchAll(/REFERENCES (\w+)/g)].map((m) => m[1]);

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
  const another = version !== SCHEMA_VERSION && (version !== 0 || userTableNames(db).length > 0);
  if (another && version !== 0 && !EARLIER_VERSIONS.has(version)) {
    db.close();
    throw new DatabaseRefused(newerVersionText(dbPath, version));
  }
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
    db.transaction(() => {
      followIndexes(db);
      for (const family of FAMILIES) family.onOpen?.(db, today);
    })();
  }
  return db;
}

function newerVersionText(dbPath, version) {
  return (
    `The database ${dbPath} was made by a newer version of the server (schema ${version}; this one ` +
    `is ${SCHEMA_VERSION}). It is left as it is: start it with the server that made it, or name ` +
    `another file with --db PATH.`
  );
}

/** Indexes hold no data of their own: the file gets this version's, however they changed. */
function followIndexes(db) {
  const present = new Map(
    db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .all()
      .map((i) => [i.name, i.sql]),
  );
  for (const [name, sql] of present) if (INDEXES.get(name) !== sql) db.exec(`DROP INDEX "${name}"`);
  for (const [name, sql] of INDEXES) if (present.get(name) !== sql) db.exec(sql);
}

/** Writes what the system still holds of a file (or a folder's entries) to the disk. */
function flush(file) {
  const fd = openSync(file, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * A database of another schema: a copy as it is goes beside it (named on the console), then the
 * new database is built in a file of its own and renamed over the old one, so that the file is
 * at every moment either the old database or the whole new one. A family whose tables all have
 * the same shape as before, and whose tables refer only to families carried over too, keeps its
 * rows; the others are seeded afresh. Fewer students than before is said loudly, with where the
 * copy is.
 */
function upgrade(old, dbPath, version, today, log) {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const aside = `${dbPath}.schema-${version}.${stamp}.bak`;
  const copying = `${dbPath}.copying`;
  const building = `${dbPath}.upgrading`;
  // What an interrupted upgrade left is of no use: it starts again from the old file.
  deleteDatabaseFile(copying);
  deleteDatabaseFile(building);
  const studentsBefore = countStudents(old);
  old.prepare('VACUUM INTO ?').run(copying);
  old.close();
  flush(copying);
  renameSync(copying, aside);
  // The old file is replaced only once its copy is known to hold every student.
  const copy = new Database(aside, { readonly: true, fileMustExist: true });
  const copied = countStudents(copy);
  copy.close();
  if (copied !== studentsBefore) throw new Error(`The copy ${aside} of ${dbPath} is incomplete; nothing was changed`);
  log(
    `The database ${dbPath} was made by another version of the server. A copy of it as it was ` +
      `is kept at ${aside}; what fits this version is carried over.`,
  );
  const db = new Database(building);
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
  db.close();
  flush(building);

  // The old file's log was folded into it when it closed; one left (another process has the file
  // open) would be read as part of the new file.
  if ((statSync(`${dbPath}-wal`, { throwIfNoEntry: false })?.size ?? 0) > 0) {
    deleteDatabaseFile(building);
    throw new Error(`${dbPath} is in use by another process; nothing was changed. Stop it and start again.`);
  }
  rmSync(`${dbPath}-wal`, { force: true });
  rmSync(`${dbPath}-shm`, { force: true });
  renameSync(building, dbPath);
  try {
    flush(path.dirname(path.resolve(dbPath)));
  } catch {
    // Not every system lets a folder be flushed; the rename is still atomic there.
  }

  const upgraded = new Database(dbPath);
  upgraded.pragma('journal_mode = WAL');
  upgraded.pragma('foreign_keys = ON');
  const names = (list) => list.map((f) => FAMILY_NAMES.get(f)).join(', ') || 'nothing';
  log(
    `Carried over: ${names(FAMILIES.filter((f) => kept.has(f)))}. ` +
      `Made afresh with demo content: ${names(FAMILIES.filter((f) => !kept.has(f)))}.`,
  );
  const studentsAfter = countStudents(upgraded);
  if (studentsAfter < studentsBefore) {
    log(
      `WARNING: the old database held ${studentsBefore} students and this one holds ${studentsAfter}: ` +
        `their accounts could not be carried over. They are all in ${aside}.`,
    );
  }
  return upgraded;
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
    const version = db.pragma('user_version', { simple: true });
    if (version !== SCHEMA_VERSION && !EARLIER_VERSIONS.has(version)) {
      throw new DatabaseRefused(newerVersionText(dbPath, version));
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
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbPath + suffix, { force: true });
}
