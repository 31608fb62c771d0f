/*
 * Pins the clock and date texts at their edges: midnight, noon, the change to PM and single
 * digits.
 */
import { clockText, examDate } from './clock-text';

describe('clockText', () => {
  it.each([
    [9, 5, 7, '9:5:7.AM'],
    [0, 0, 9, '12:0:9.AM'],
    [0, 10, 5, '12:10:5.AM'],
    [12, 0, 40, '12:0:40.AM'],
    [13, 7, 0, '1:7:0.PM'],
    [15, 30, 0, '3:30:0.PM'],
    [8, 4, 9, '8:4:9.AM'],
    [23, 59, 59, '11:59:59.PM'],
  ])('%i:%i:%i reads %s', (h, m, s, shown) => {
    // The constructor takes local time with months from 0, matching the local getters clockText
    // reads, so the time zone does not matter.
    expect(clockText(new Date(2018, 0, 9, h, m, s))).toBe(shown);
  });
});

describe('examDate', () => {
  it.each([
    [new Date(2018, 0, 9, 8, 4, 9), '09-01-2018'],
    [new Date(2018, 2, 5), '05-03-2018'],
    [new Date(2018, 11, 31, 23, 59, 59), '31-12-2018'],
  ])('%s reads %s', (date, shown) => {
    expect(examDate(date)).toBe(shown);
  });
});
