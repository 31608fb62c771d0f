/*
 * Checks the parsing of the start time and the splitting of a remaining time into parts, as plain
 * functions without a page.
 */
import { kbcStart, remainingParts } from './kbc';

describe('kbcStart', () => {
  // `Date` counts months from zero, so month 0 here matches the `01` in the texts.
  it.each([
    ['2018-01-09', '10:30:00', new Date(2018, 0, 9, 10, 30, 0)],
    ['2018/01/09', '7:05', new Date(2018, 0, 9, 7, 5, 0)],
    ['01/09/2018', '23:59:59', new Date(2018, 0, 9, 23, 59, 59)],
  ])('reads %s %s as local time', (date, time, start) => {
    expect(kbcStart(date, time)).toBe(start.getTime());
  });

  it.each([
    ['a time that is not a time', '2018-01-09', 'soon'],
    // What the answer's reader makes of a missing date, or of one that is not a text.
    ['a missing date', '', '10:00:00'],
    ['nothing at all', '', ''],
  ])('gives no start for %s', (_name, date, time) => {
    expect(kbcStart(date, time)).toBeNull();
  });
});

describe('remainingParts', () => {
  const day = 86_400_000;
  // Part seconds are cut, not rounded: 3,500 ms gives 3 and 999 ms gives 0. Days have no upper
  // limit, so 40 days stay 40.
  it.each([
    [day + 2 * 3_600_000 + 3 * 60_000 + 3_500, { d: 1, h: 2, m: 3, s: 3 }],
    [day + 2 * 3_600_000 + 3 * 60_000 + 2_500, { d: 1, h: 2, m: 3, s: 2 }],
    [0, { d: 0, h: 0, m: 0, s: 0 }],
    [999, { d: 0, h: 0, m: 0, s: 0 }],
    [40 * day + 59_999, { d: 40, h: 0, m: 0, s: 59 }],
  ])('%i ms', (rem, parts) => {
    expect(remainingParts(rem)).toEqual(parts);
  });
});
