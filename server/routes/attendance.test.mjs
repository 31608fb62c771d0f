/*
 * Checks the attendance route through a test server, then the demo records by themselves, and last
 * a database file that is opened twice. Each part sets its own date, so the expected days can be
 * written out as literals. The route's tests share one server and its database; the student that
 * one of them adds has an id no other test asks for. The last part depends on its order: open and
 * seed, add a record, close, then open again at a later date.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../db.mjs';
import { useServer } from '../harness.mjs';
import { demoAttendance } from '../schema/attendance.mjs';

const DEMO_UNIQUEID = 'KH-2026-0142';

describe('attendance', () => {
  // Wednesday 4 March 2026, just after midnight local time.
  const s = useServer({ now: () => new Date(2026, 2, 4, 0, 20).getTime() });
  const attendance = async (body) => (await s.post('book/getAttendance', body)).json;

  test('lists the demo student from 1 January to today, in date order, as D-M-YYYY', async () => {
    const json = await attendance({ uniqueId: DEMO_UNIQUEID });
    assert.equal(json.status, 'true');
    const list = json.st_atten;
    for (const r of list) {
      assert.deepEqual(Object.keys(r).sort(), ['date', 'name', 'status']);
      // No leading zeros may appear: '4-3-2026' matches, '04-03-2026' does not.
      assert.match(r.date, /^[1-9]\d?-[1-9]\d?-2026$/);
      assert.ok(['present', 'absent'].includes(r.status));
    }
    // A Set keeps the order of first insertion, so the days stay in the order the server sent
    // them.
    const days = [...new Set(list.map((r) => r.date))];
    assert.equal(days[0], '1-1-2026');
    assert.equal(days.at(-1), '4-3-2026');
    // As text, '10-1-2026' would sort before '2-1-2026', so the order is judged on real dates;
    // Date counts months from 0.
    const asTime = (date) => {
      const [d, m, y] = date.split('-').map(Number);
      return new Date(y, m - 1, d).getTime();
    };
    assert.deepEqual(
      days.map(asTime),
      days.map(asTime).sort((a, b) => a - b),
    );
    // Sundays have no classes: 4 January is one.
    assert.ok(!days.includes('4-1-2026'));
    assert.ok(days.includes('3-3-2026') && days.includes('2-2-2026'));
    // Today's absence is certain, so March is left out to find one in an earlier month.
    assert.ok(
      list.some((r) => r.status === 'absent' && !r.date.endsWith('-3-2026')),
      'an earlier absence',
    );
  });

  test('today has a present and an absent record', async () => {
    // At 00:20 a day taken from UTC would still be 3 March in zones well ahead of it; the local
    // day is wanted.
    const today = (await attendance({ uniqueId: DEMO_UNIQUEID })).st_atten.filter((r) => r.date === '4-3-2026');
    assert.deepEqual(today, [
      { date: '4-3-2026', status: 'present', name: 'Morning physical training' },
      { date: '4-3-2026', status: 'absent', name: 'English' },
    ]);
  });

  const refusals = [
    { name: 'no academy id', body: {}, msg: /no academy id yet/ },
    { name: 'an empty academy id', body: { uniqueId: ' ' }, msg: /no academy id yet/ },
    { name: 'an unknown academy id', body: { uniqueId: 'KH-2026-9999' }, msg: /Unknown academy id/ },
    { name: 'the id under another name', body: { uniqueid: DEMO_UNIQUEID }, msg: /no academy id yet/ },
  ];
  for (const c of refusals) {
    test(`is refused with ${c.name}`, async () => {
      const json = await attendance(c.body);
      assert.equal(json.status, 'false');
      assert.match(json.msg, c.msg);
    });
  }

  test('an enrolled student without records gets an empty list', async () => {
    s.app.db
      .prepare(
        `INSERT INTO students (fullname, username, email, mobile, uniqueid, image, password_hash, created_at)
         VALUES ('Meera Iyer', 'meera', 'meera@example.test', '9123456780', 'KH-2026-0150', '', 'x', '')`,
      )
      .run();
    // Having no records is a normal answer, unlike an id that no student has, which is refused.
    assert.deepEqual(await attendance({ uniqueId: 'KH-2026-0150' }), { status: 'true', msg: '', st_atten: [] });
  });
});

describe('demo attendance dates', () => {
  // The value of days counts calendar days from first up to today, both included: 1 November to 1
  // January is 30 + 31 + 1 = 62.
  const cases = [
    { name: 'early in January', today: new Date(2027, 0, 1, 9), first: '2026-11-01', days: 31 + 30 + 1 },
    { name: 'on a Sunday', today: new Date(2026, 11, 27, 9), first: '2026-10-01', days: 31 + 30 + 27 },
    {
      name: 'at the end of a leap February',
      today: new Date(2028, 1, 29, 23, 59),
      first: '2027-12-01',
      days: 31 + 31 + 29,
    },
  ];
  for (const c of cases) {
    test(`span the month two before and end today, ${c.name}`, () => {
      const records = demoAttendance(c.today);
      const days = [...new Set(records.map((r) => r.day))];
      const last = `${c.today.getFullYear()}-${String(c.today.getMonth() + 1).padStart(2, '0')}-${String(c.today.getDate()).padStart(2, '0')}`;
      assert.equal(days.at(-1), last);
      // The 1st may be a Sunday, as 1 November 2026 is, and then the records begin on the 2nd.
      assert.ok(days[0] >= c.first && days[0] <= c.first.slice(0, 8) + '02');
      // Every day but the Sundays before today.
      const sundays = Array.from(
        { length: c.days },
        (_, i) => new Date(c.today.getFullYear(), c.today.getMonth() - 2, 1 + i),
      ).filter((d, i) => d.getDay() === 0 && i < c.days - 1).length;
      // For Sunday 27 December 2026 there are 88 days with 12 earlier Sundays, so 76 remain; today
      // counts although it is a Sunday.
      assert.equal(days.length, c.days - sundays);
      assert.deepEqual(
        records.filter((r) => r.day === last).map((r) => r.status),
        ['present', 'absent'],
      );
    });
  }
});

describe('the seeded attendance of a kept database', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vireo-attendance-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('is dated anew from each start, and records added since are kept', () => {
    const file = path.join(dir, 'vireo.db');
    const first = openDatabase(file, { now: () => new Date(2026, 9, 15, 9).getTime() });
    const added =
      "INSERT INTO attendance (student_id, day, name, status) VALUES (1, '2026-10-14', 'Swimming', 'present')";
    first.prepare(added).run();
    first.close();

    const later = openDatabase(file, { now: () => new Date(2026, 11, 2, 9).getTime() });
    const days = later.prepare('SELECT MIN(day) AS first, MAX(day) AS last FROM attendance WHERE seeded = 1').get();
    // The span for 2 December begins on 1 October; records left from the first opening in
    // mid-October would show as a first day in August.
    assert.deepEqual({ ...days }, { first: '2026-10-01', last: '2026-12-02' });
    assert.equal(later.prepare("SELECT COUNT(*) AS n FROM attendance WHERE name = 'Swimming'").get().n, 1);
    later.close();
  });
});
