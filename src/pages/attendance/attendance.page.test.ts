/*
 * Checks the attendance calendar: one request for the records, marks on the days that have them, a
 * list for a tapped day, and paging between months. The open helper renders the page with a fixed
 * clock, and small readers turn the DOM into short texts, so that a whole month can be compared as
 * a list. Taps go through tap, which waits for the page to settle before the next check.
 */
import { Clock } from '../../app/clock';
import { RestProvider } from '../../providers/rest';
import { Outcome } from '../../providers/transport';
import { Fakes, Replies, answer, failure, fakes, served } from '../../testing/fakes';
import { render } from '../../testing/render';
import { AttendancePage } from './attendance.page';

// Opened on Thursday 5 April 2018 (April 2018 begins on a Sunday).
const RECORDS = [
  { name: 'Physics', status: 'present', date: '5-4-2018' },
  { name: 'Maths', status: 'absent', date: '3-4-2018' },
  { name: 'Chemistry', status: 'present', date: '3-4-2018' },
  { name: 'English', status: 'Present', date: '3-4-2018' },
  { name: 'Zero', status: 'present', date: '09-04-2018' },
  { name: 'March', status: 'absent', date: '30-3-2018' },
  { name: 'May', status: 'present', date: '1-5-2018' },
  { name: 'Last of April', status: 'present', date: '30-4-2018' },
  'junk',
];

describe('AttendancePage', () => {
  let f: Fakes;
  let root: HTMLElement;
  let getAtt: ReturnType<typeof vi.fn<NonNullable<Replies<RestProvider>['getAtt']>>>;

  let settle: () => Promise<void>;

  async function open(
    reply: Promise<Outcome<unknown>> = answer({ status: 'true', st_atten: RECORDS }),
    network = 'wifi',
  ): Promise<void> {
    f = fakes({ userData: '{"user_id":"7","uniqueid":"KH-2018-014"}' });
    f.network.type = network;
    getAtt = vi.fn(() => reply);
    // The clock is replaced so that today does not depend on when the tests run. Months count from
    // 0 in a Date, so 3 is April.
    ({ root, settle } = await render(AttendancePage, [
      ...f.providers,
      served(RestProvider, { getAtt }),
      { provide: Clock, useValue: { now: () => new Date(2018, 3, 5, 9, 30) } },
    ]));
  }

  const header = () => root.querySelector('.month .shown')?.textContent?.trim();
  const cells = () => Array.from(root.querySelectorAll<HTMLElement>('.days .cell'));
  /** Each cell as its number with "t" for today's mark, "*" for the record mark and "~" for another month. */
  const grid = () =>
    cells().map(
      (c) =>
        c.textContent!.trim() +
        (c.classList.contains('today') ? 't' : '') +
        (c.classList.contains('marked') ? '*' : '') +
        (c.classList.contains('other') ? '~' : ''),
    );
  // Days of the shown month are labelled without leading zeros, as '3-4-2018'; the cells around it
  // are labelled like '1, next month' or '29, previous month'.
  const cell = (label: string) => root.querySelector<HTMLElement>(`.days .cell[aria-label="${label}"]`)!;
  // Joins name, band classes and date of each record into one text; '-' stands for a record
  // without a coloured band.
  const dayList = () =>
    Array.from(root.querySelectorAll('.day-list .record')).map((r) =>
      [
        r.querySelector('h2')?.textContent,
        r.querySelector('.band')?.className ?? '-',
        r.querySelector('.date')?.textContent,
      ].join(' | '),
    );
  async function tap(element: HTMLElement): Promise<void> {
    element.click();
    await settle();
  }

  it('asks once with the unique id, behind the plain loader, and shows the current month with its marks', async () => {
    await open();
    expect(getAtt).toHaveBeenCalledWith({ uniqueId: 'KH-2018-014' });
    // The two entries are one plain loader, shown and then removed.
    expect(f.overlays.events.map((e) => e.kind === 'loader' && e.loader)).toEqual(['plain', 'plain']);
    expect(header()).toBe('Apr 2018');
    expect(Array.from(root.querySelectorAll('.weekday')).map((w) => w.textContent)).toEqual([
      'Su',
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
      'Sa',
    ]);
    // April 2018 begins on a Sunday, so index 0 is day 1. Day 3 has three records but one mark,
    // day 5 carries the today mark in place of the record mark, and day 9 has none because its
    // record is dated '09-04-2018'.
    expect(grid().slice(0, 10)).toEqual(['1', '2', '3*', '4', '5t', '6', '7', '8', '9', '10']);
    // April fills indexes 0 to 29 of the 42 cells, which leaves 12 for May. The 1st of May has a
    // record but shows no mark here.
    expect(grid().slice(28)).toEqual(['29', '30*', ...Array.from({ length: 12 }, (_, i) => `${i + 1}~`)]);
  });

  it('lists a tapped day with green and red bands and none for other values; today is tapped too', async () => {
    await open();
    await tap(cell('3-4-2018'));
    // The status is compared exactly, so 'Present' with a capital letter gets no band although the
    // record is listed.
    expect(dayList()).toEqual([
      'Maths | band absent | Date: 3-4-2018',
      'Chemistry | band present | Date: 3-4-2018',
      'English | - | Date: 3-4-2018',
    ]);
    expect(root.querySelector('.band.present')?.textContent).toBe('present');
    await tap(cell('5-4-2018'));
    expect(dayList()).toEqual(['Physics | band present | Date: 5-4-2018']);
    // A day whose record has a leading zero is neither marked nor listed, and hides the list.
    await tap(cell('9-4-2018'));
    expect(root.querySelector('.day-list')).toBeNull();
  });

  it("pages with the arrows and with other months' cells, keeping the day list; marks follow the month", async () => {
    await open();
    await tap(cell('3-4-2018'));
    await tap(root.querySelector('.page.back')!);
    expect(header()).toBe('Mar 2018');
    // March 2018 starts on a Thursday and its grid ends with 1 to 7 April. The single match proves
    // that 3 and 5 April get neither a record mark nor the today mark there.
    expect(grid().filter((c) => c.includes('*') || c.includes('t'))).toEqual(['30*']);
    // The three records of 3 April stay listed although another month is now shown.
    expect(dayList().length).toBe(3);
    // Tapping a cell of a neighbouring month moves the calendar to that month.
    await tap(cell('1, next month'));
    expect(header()).toBe('Apr 2018');
    await tap(cell('1, next month'));
    expect(header()).toBe('May 2018');
    expect(grid().filter((c) => c.includes('*') || c.includes('t'))).toEqual(['1*']);
    // The previous month's cells show no mark, though April 30 has a record.
    expect(grid().slice(0, 2)).toEqual(['29~', '30~']);
    await tap(cell('29, previous month'));
    expect(header()).toBe('Apr 2018');
    // Paging works on the records already loaded and sends no further request.
    expect(getAtt).toHaveBeenCalledTimes(1);
  });

  it('pages across a year both ways', async () => {
    await open();
    // Four steps back from April pass March, February and January and end in December of the year
    // before.
    for (let i = 0; i < 4; i++) await tap(root.querySelector('.page.back')!);
    expect(header()).toBe('Dec 2017');
    await tap(root.querySelector('.page.forward')!);
    expect(header()).toBe('Jan 2018');
    for (let i = 0; i < 12; i++) await tap(root.querySelector('.page.forward')!);
    expect(header()).toBe('Jan 2019');
    // January 2019 also has a day 5, so the today mark must depend on month and year, not on the
    // day number alone.
    expect(grid().some((c) => c.includes('t'))).toBe(false);
  });

  // Each case gives the reply, the network type and the expected alerts; a transport failure
  // expects none.
  it.each([
    [
      'offline',
      answer({ status: 'true', st_atten: RECORDS }),
      'none',
      [{ title: 'Connection Status', subTitle: 'No internet connection' }],
    ],
    [
      'refused',
      answer({ status: 'false', msg: 'No attendance found' }),
      'wifi',
      [{ title: 'Oops!', subTitle: 'No attendance found' }],
    ],
    ['lost in transport', failure(), 'wifi', []],
  ])('%s: an empty calendar, then paging shows months without marks', async (_name, reply, network, alerts) => {
    await open(reply, network);
    // Offline, the request is stopped before getAtt is called.
    expect(getAtt).toHaveBeenCalledTimes(network === 'none' ? 0 : 1);
    expect(f.overlays.alerts).toEqual(alerts);
    expect(f.overlays.openLoaders).toBe(0);
    // Without an accepted answer no month is drawn at first, though the seven weekday names are
    // there.
    expect(header()).toBe('');
    expect(cells().length).toBe(0);
    expect(root.querySelectorAll('.weekday').length).toBe(7);
    await tap(root.querySelector('.page.back')!);
    // The first step back counts from the clock's month, so April leads to March even though April
    // was never shown.
    expect(header()).toBe('Mar 2018');
    // A month is drawn as six weeks of seven days, 42 cells.
    expect(cells().length).toBe(42);
    expect(grid().some((c) => c.includes('*'))).toBe(false);
    // RECORDS has an entry for this day, but it was never accepted by the page, so tapping the day
    // opens no list.
    await tap(cell('30-3-2018'));
    expect(root.querySelector('.day-list')).toBeNull();
  });

  // In the last case the date is a list holding '3-4-2018'. Turned into text it would equal a real
  // date, so the test makes sure that it is not taken as one.
  it.each([
    ['a list that is not a list', { status: 'true', st_atten: { date: '3-4-2018' } }],
    ['no list', { status: 'true' }],
    [
      'records with fields that are not texts',
      { status: 'true', st_atten: [{ name: 1, status: null, date: ['3-4-2018'] }] },
    ],
  ])('%s shows the month without marks', async (_name, reply) => {
    await open(answer(reply));
    // Unlike a refusal, an accepted answer without usable records still shows the current month.
    expect(header()).toBe('Apr 2018');
    expect(grid().some((c) => c.includes('*'))).toBe(false);
  });
});
