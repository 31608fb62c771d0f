import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from './harness.mjs';

// The app shows a refusal's text as it stands, so each route keeps its own words for a student
// it cannot find, whether the id is unknown, missing or not an id at all.
describe('a request that names no known student', () => {
  const s = useServer();
  const routes = [
    ['exam/get_exam_result', 'student_id', { exam_name: '1' }, 'Unknown student'],
    ['result/practice_test_result', 'student_id', { exam_type: 'practice' }, 'Unknown student'],
    ['book/vireo_student_notice', 'studentId', {}, 'Unknown student. Please sign in again.'],
    ['book/viewSuggestion_by', 'studentId', {}, 'Unknown student. Please sign in again.'],
    ['book/getAttendance', 'uniqueId', {}, 'Unknown academy id. Please sign in again.'],
  ];
  for (const [route, field, rest, msg] of routes) {
    test(`${route} answers "${msg}"`, async () => {
      for (const value of ['424242', '0', 'x1', 'KH-0000-0000']) {
        const { json } = await s.post(route, { ...rest, [field]: value });
        assert.deepEqual(json, { status: 'false', msg }, `${field}: ${value}`);
      }
    });
  }
});
