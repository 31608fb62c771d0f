// Students: the accounts that sign in and register.
import { hashPasswordSync } from '../passwords.mjs';
import { students } from '../seed/students.mjs';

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

/** The one way a student is written, by registration and the seed alike. */
export function studentWriter(db) {
  return db.prepare(
    `INSERT INTO students (fullname, username, email, mobile, uniqueid, image, password_hash, created_at)
     VALUES (@fullname, @username, @email, @mobile, @uniqueid, @image, @hash, @createdAt)`,
  );
}

/**
 * One timestamp serves the whole run, so every seeded student shares the same created_at.
 */
export function seed(db, today) {
  const createdAt = today.toISOString();
  const addStudent = studentWriter(db);
  for (const s of students) {
    const { fullname, username, email, mobile, uniqueid, image } = s;
    addStudent.run({
      fullname,
      username,
      email,
      mobile,
      uniqueid,
      image,
      hash: hashPasswordSync(s.password),
      createdAt,
    });
  }
}
