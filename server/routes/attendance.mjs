// The student's own attendance, every month at once; the calendar pages through it.
import { calendarDate } from '../days.mjs';
import { Refusal, text } from '../fields.mjs';
import { studentFinder } from '../students.mjs';

/**
 * Answers one POST route: the trimmed academy id finds the student, and that student's rows come
 * from a statement prepared once, ordered by day and then id so that several entries of one day
 * keep a fixed order.
 */
export function attendanceRoutes({ db }) {
  const students = studentFinder(db);
  const recordsOf = db.prepare('SELECT day, name, status FROM attendance WHERE student_id = ? ORDER BY day, id');

  function getAttendance(body) {
    const academyId = text(body, 'uniqueId').trim();
    // An id of spaces only is refused here as well, before any lookup.
    if (!academyId) throw new Refusal('You have no academy id yet, so there is no attendance to show');
    const student = students.byAcademyId(academyId, 'Unknown academy id. Please sign in again.');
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
