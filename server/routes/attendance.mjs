// The student's own attendance, every month at once; the calendar pages through it.
import { Refusal, text } from '../fields.mjs';

/** D-M-YYYY without leading zeros, as the calendar compares dates, from a stored YYYY-MM-DD. */
function calendarDate(day) {
  const [y, m, d] = day.split('-').map(Number);
  return `${d}-${m}-${y}`;
}

export function attendanceRoutes({ db }) {
  const studentByAcademyId = db.prepare("SELECT id FROM students WHERE uniqueid = ? AND uniqueid <> ''");
  const recordsOf = db.prepare('SELECT day, name, status FROM attendance WHERE student_id = ? ORDER BY day, id');

  function getAttendance(body) {
    const academyId = text(body, 'uniqueId').trim();
    if (!academyId) throw new Refusal('You have no academy id yet, so there is no attendance to show');
    const student = studentByAcademyId.get(academyId);
    if (!student) throw new Refusal('Unknown academy id. Please sign in again.');
    return {
      status: 'true',
      msg: '',
      st_atten: recordsOf.all(student.id).map((r) => ({ date: calendarDate(r.day), status: r.status, name: r.name })),
    };
  }

  return {
    'book/getAttendance': { POST: getAttendance },
  };
}
