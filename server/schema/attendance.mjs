// The attendance table and the demo student's records for this month and the two before it.
import { isoDay } from '../days.mjs';
import { absenceRate, classOfDay, morningSession } from '../seed/attendance.mjs';
import { seededRandom } from '../seed/random.mjs';
import { students } from '../seed/students.mjs';

// `day` is a local calendar day as YYYY-MM-DD. Seeded rows are marked, so that they can be
// dated anew from each start without touching what was recorded since.
export const tables = `
CREATE TABLE attendance (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('present', 'absent')),
  seeded INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attendance_by_student ON attendance(student_id, day);
`;

/** The demo records from the 1st of the month two before `today` up to `today` itself. */
export function demoAttendance(today) {
  const random = seededRandom(64);
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const records = [];
  for (let d = new Date(last.getFullYear(), last.getMonth() - 2, 1); d <= last; d.setDate(d.getDate() + 1)) {
    const isToday = d.getTime() === last.getTime();
    const weekday = d.getDay();
    if (weekday === 0 && !isToday) continue;
    const day = isoDay(d);
    const status = () => (random() < absenceRate ? 'absent' : 'present');
    if (isToday) {
      // Both bands on the day the calendar opens at.
      records.push({ day, name: morningSession, status: 'present' });
      records.push({ day, name: classOfDay[weekday], status: 'absent' });
    } else {
      records.push({ day, name: morningSession, status: status() });
      records.push({ day, name: classOfDay[weekday], status: status() });
    }
  }
  return records;
}

/**
 * Dates the demo student's seeded records from `today`: run when the database is made and
 * again at every start, so the calendar always has marks this month. Records added since
 * are kept.
 */
export function seed(db, today) {
  const student = db.prepare('SELECT id FROM students WHERE email = ?').get(students[0].email);
  if (!student) return;
  const add = db.prepare('INSERT INTO attendance (student_id, day, name, status, seeded) VALUES (?, ?, ?, ?, 1)');
  db.transaction(() => {
    db.prepare('DELETE FROM attendance WHERE student_id = ? AND seeded = 1').run(student.id);
    for (const r of demoAttendance(today)) add.run(student.id, r.day, r.name, r.status);
  })();
}

export const onOpen = seed;
