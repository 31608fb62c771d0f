// The database: opening it, and on first use creating and seeding the tables of every family.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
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

const SCHEMA = FAMILIES.map((f) => f.tables).join('\n');

// The schema's own fingerprint is kept as the file's user_version, so a database made by an
// older server (missing a table or a column) is rebuilt instead of failing on every request.
const SCHEMA_VERSION = parseInt(createHash('sha256').update(SCHEMA).digest('hex').slice(0, 7), 16) || 1;

/** Opens (and on first use creates and seeds) the database at `dbPath` or ':memory:'. */
export function openDatabase(dbPath, { now = () => Date.now() } = {}) {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  let db = new Database(dbPath);
  let version = db.pragma('user_version', { simple: true });
  if (version !== 0 && version !== SCHEMA_VERSION && dbPath !== ':memory:') {
    db.close();
    deleteDatabaseFile(dbPath);
    db = new Database(dbPath);
    version = 0;
  }
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (version === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      const today = new Date(now());
      for (const family of FAMILIES) family.seed(db, today);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else {
    const today = new Date(now());
    for (const family of FAMILIES) family.onOpen?.(db, today);
  }
  return db;
}

export function deleteDatabaseFile(dbPath) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}
