/*
 * Checks the pure countdown functions with plain numbers and no timers: examTick is given a time
 * left and the elapsed seconds, and its result is passed back in as a running clock would, while
 * clockParts is checked on single values.
 */
import { clockParts, examTick } from './countdown';

describe('examTick', () => {
  it('counts a 30-minute paper down one second per punctual tick and submits one tick after 0', () => {
    let left = 1800;
    const shown: number[] = [];
    let submittedAt = 0;
    // The bound of 1802 ends the loop if submit never comes. Tick 1800 returns 0 without
    // submitting and tick 1801 enters with 0 left, so shown[1799] is 0 and submittedAt is 1801.
    for (let second = 1; second <= 1802 && !submittedAt; second++) {
      const tick = examTick(left, 1800, second);
      if (tick.submit) submittedAt = second;
      left = tick.timeLeft;
      shown.push(left);
    }
    expect(shown.slice(0, 2)).toEqual([1799, 1798]);
    expect(shown[1799]).toBe(0);
    expect(submittedAt).toBe(1801);
  });

  it.each([
    ['a tick 6 minutes late', 1790, 370, 1430, false],
    ['a late tick that lands on 0', 100, 1800, 0, false],
    ['a late tick past the moment of submitting', 100, 1801, 0, true],
    ['a tick long after the end', 1799, 99999, 0, true],
    ['an early tick in the same second', 1799, 1.5, 1799, false],
    ['a clock set back before the start', 1700, -50, 1700, false],
    ['a tick at 0', 0, 1800, 0, true],
  ])('%s: time left %i, %f s elapsed → %i', (_name, left, elapsed, next, submit) => {
    expect(examTick(left, 1800, elapsed)).toEqual({ timeLeft: next, submit });
  });

  it('submits at the first tick of a paper of 0 minutes', () => {
    expect(examTick(0, 0, 1)).toEqual({ timeLeft: 0, submit: true });
  });
});

describe('clockParts', () => {
  it.each([
    [1799, { h: 0, m: 29, s: 59 }],
    [5399, { h: 1, m: 29, s: 59 }],
    [0, { h: 0, m: 0, s: 0 }],
    [90000, { h: 25, m: 0, s: 0 }],
  ])('%i seconds', (left, parts) => {
    expect(clockParts(left)).toEqual(parts);
  });
});
