// Finding the student a request names. Each route keeps its own refusal text: the app shows it
// as it stands, and the screens were written against those words.
import { id, Refusal } from './fields.mjs';

export function studentFinder(db) {
  const byId = db.prepare('SELECT id, fullname FROM students WHERE id = ?');
  const byAcademyId = db.prepare("SELECT id, fullname FROM students WHERE uniqueid = ? AND uniqueid <> ''");
  return {
    /** The student whose id is in field `name` of the body, or a refusal with `unknown`. */
    byId(body, name, unknown) {
      const studentId = id(body, name);
      const found = studentId ? byId.get(studentId) : undefined;
      if (!found) throw new Refusal(unknown);
      return found;
    },
    /** The student with this academy id, or a refusal with `unknown`. */
    byAcademyId(academyId, unknown) {
      const found = academyId ? byAcademyId.get(academyId) : undefined;
      if (!found) throw new Refusal(unknown);
      return found;
    },
  };
}
