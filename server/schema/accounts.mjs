// Students: the accounts that sign in and register.
import { hashPasswordSync } from '../passwords.mjs';
import { students } from '../seed/students.mjs';

/**
 * NOCASE makes the UNIQUE on email ignore ASCII case, so "Asha@x" and "asha@x" can't both exist,
 * and lookups by email ignore case as well.
 */
export const tables = `
CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  fullname TEXT NOT NULL,
  username TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile TEXT NOT NULL UNIQUE,
  uniqueid TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

export function seed(db, today) {
  const stamp = today.toISOString();
  const addStudent = db.prepare(
    `INSERT INTO students (fullname, username, email, mobile, uniqueid, image, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of students) {
    // The seed holds plain passwords; only the hash is stored. All seeded accounts share one
    // created_at stamp.
    addStudent.run(s.fullname, s.username, s.email, s.mobile, s.uniqueid, s.image, hashPasswordSync(s.password), stamp);
  }
}
