import { AttendanceRecord } from '../../providers/result-answers';
import { MONTH_NAMES, NO_DAY, checkEvent, dateText, lastMonth, monthGrid, nextMonth, selectDate } from './calendar';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// [label, year, month (0-11), previous-month cells, days, next-month cells]
const MONTHS: [string, number, number, number[], number, number[]][] = [
  ['April 2018: 1st a Sunday, step 7 adds a week', 2018, 3, [], 30, range(1, 12)],
  ['September 2018: 1st a Saturday, 42 cells before step 7', 2018, 8, range(26, 31), 30, range(1, 6)],
  ['March 2018: last day a Saturday', 2018, 2, range(25, 28), 31, range(1, 7)],
  ['February 2018: 1st a Thursday', 2018, 1, range(28, 31), 28, range(1, 10)],
  ['February 2015: 28 days from a Sunday, five rows', 2015, 1, [], 28, range(1, 7)],
  ['February 2016: 29 days', 2016, 1, [31], 29, range(1, 12)],
  ['January 2019: previous month is December 2018', 2019, 0, range(30, 31), 31, range(1, 9)],
  ['December 2018', 2018, 11, range(25, 30), 31, range(1, 5)],
  ['November 2018: clocks change at midnight in some zones', 2018, 10, range(28, 31), 30, range(1, 8)],
];

// Far from any shown month, so no grid of the table carries today's mark.
const ELSEWHERE = new Date(2030, 5, 15, 12);

function checkMonths(): void {
  it.each(MONTHS)('%s', (_label, year, month, last, days, next) => {
    // Any day of the month, at any hour, gives the same grid.
    for (const date of [new Date(year, month, 1, 0, 0), new Date(year, month, days, 23, 59)]) {
      const grid = monthGrid(date, ELSEWHERE);
      expect(grid).toEqual({
        currentMonth: MONTH_NAMES[month],
        currentYear: year,
        currentDate: NO_DAY,
        daysInLastMonth: last,
        daysInThisMonth: range(1, days),
        daysInNextMonth: next,
      });
    }
    const cells = last.length + days + next.length;
    expect(cells).toBe(year === 2015 ? 35 : 42);
    // Whole weeks from the Sunday on or before the 1st.
    expect(new Date(year, month, 1).getDay()).toBe(last.length);
  });

  it('pages a year back from January and forward from December, landing on last days', () => {
    const seen: string[] = [];
    let date = new Date(2018, 0, 31, 10, 30);
    for (let i = 0; i < 13; i++) {
      date = nextMonth(date);
      const grid = monthGrid(date, ELSEWHERE);
      seen.push(`${grid.currentMonth} ${grid.currentYear}:${date.getDate()}`);
    }
    expect(seen).toEqual([
      'Feb 2018:28',
      'Mar 2018:31',
      'Apr 2018:30',
      'May 2018:31',
      'Jun 2018:30',
      'Jul 2018:31',
      'Aug 2018:31',
      'Sep 2018:30',
      'Oct 2018:31',
      'Nov 2018:30',
      'Dec 2018:31',
      'Jan 2019:31',
      'Feb 2019:28',
    ]);
    const back = [lastMonth(new Date(2019, 0, 31)), lastMonth(new Date(2018, 2, 31)), lastMonth(new Date(2016, 2, 1))];
    expect(back.map((d) => dateText(d, d.getDate()))).toEqual(['31-12-2018', '28-2-2018', '29-2-2016']);
  });

  it.each([
    ['just after midnight on the 1st', 2018, 3, 1, 0, 30],
    ['just before midnight on the last day', 2018, 3, 30, 23, 30],
    ['a 31st, shown month opened today', 2018, 11, 31, 12, 0],
  ])("today's mark %s", (_label, year, month, day, hours, minutes) => {
    // Built here, not in the table: the table is read before the zone is set.
    const today = new Date(year, month, day, hours, minutes);
    expect(monthGrid(new Date(today), today).currentDate).toBe(day);
    // The same day number in the months before and after, and in that month a year on, is no today.
    expect(monthGrid(lastMonth(today), today).currentDate).toBe(NO_DAY);
    expect(monthGrid(nextMonth(today), today).currentDate).toBe(NO_DAY);
    expect(monthGrid(new Date(year + 1, month, 1), today).currentDate).toBe(NO_DAY);
    expect(monthGrid(new Date(year - 1, month, 1), today).currentDate).toBe(NO_DAY);
  });
}

describe('the month grid, in the zone the tests run in', checkMonths);

// Every date is local, so the table must hold east and west of Greenwich as well (midnight in
// Kolkata is the evening before in UTC; New York and Sao Paulo shift their clocks). Vitest runs
// these files in child processes, where setting TZ takes effect for the next Date at once; the
// offset check makes sure of that, so a runner that ignored it would fail here, not pass quietly.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe.each([
  ['Asia/Kolkata', -330],
  ['America/New_York', 300],
  ['America/Sao_Paulo', 120],
])('the month grid at %s', (zone, januaryOffset) => {
  const before = env['TZ'];
  beforeAll(() => {
    env['TZ'] = zone;
    expect(new Date(2018, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
  });
  afterAll(() => {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
  checkMonths();
});

describe('records of a day', () => {
  const march = new Date(2018, 2, 31);
  const records: AttendanceRecord[] = [
    { name: 'Physics', status: 'present', date: '5-3-2018' },
    { name: 'Maths', status: 'absent', date: '5-3-2018' },
    { name: 'Leading zero', status: 'present', date: '05-03-2018' },
    { name: 'Other year', status: 'present', date: '6-3-2017' },
    { name: 'Chemistry', status: 'Present', date: '12-3-2018' },
  ];

  it('writes the date without leading zeros', () => {
    expect([dateText(march, 5), dateText(march, 12), dateText(new Date(2018, 11, 1), 31)]).toEqual([
      '5-3-2018',
      '12-3-2018',
      '31-12-2018',
    ]);
  });

  it.each([
    [5, true, ['Physics', 'Maths']],
    [12, true, ['Chemistry']],
    [6, false, []],
    [1, false, []],
  ])('day %i: marked %s, listing %j in list order', (day, marked, names) => {
    expect(checkEvent(records, march, day)).toBe(marked);
    const picked = selectDate(records, march, day);
    expect(picked.selectedEvent.map((r) => r.name)).toEqual(names);
    expect(picked.isSelected).toBe(marked);
  });

  it('marks nothing before a list has arrived', () => {
    expect(range(1, 31).some((day) => checkEvent([], march, day))).toBe(false);
    expect(selectDate([], march, 5)).toEqual({ isSelected: false, selectedEvent: [] });
  });
});
