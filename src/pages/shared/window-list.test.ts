/*
 * Checks which entries of a list overlap a vertical stretch, and the blank room left for those
 * above and below. The cases share five heights, with NaN for an unmeasured entry that counts as
 * the estimate of 50. Room above, entries kept and room below add up to 150, so a row can be
 * checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { windowAround } from './window-list';

describe('windowAround', () => {
  // Heights of 10, 20, unknown (estimated at 50), 30, 40: tops 0, 10, 30, 80, 110, end at 150.
  const heights = [10, 20, NaN, 30, 40];
  it.each([
    ['the whole list', -100, 1000, { start: 0, end: 5, before: 0, after: 0 }],
    ['from inside the first entry', 5, 20, { start: 0, end: 2, before: 0, after: 150 - 30 }],
    ['an estimated entry stands for its estimate', 40, 90, { start: 2, end: 4, before: 30, after: 40 }],
    [
      'a stretch that starts on an edge leaves the entry above out',
      30,
      80,
      { start: 2, end: 3, before: 30, after: 70 },
    ],
    ['the last entry alone', 120, 400, { start: 4, end: 5, before: 110, after: 0 }],
    ['below the end: nothing, all as room above', 500, 900, { start: 5, end: 5, before: 150, after: 0 }],
  ])('%s', (_, from, to, expected) => {
    expect(windowAround(heights, 50, from, to)).toEqual(expected);
  });

  it('an empty list is no entries and no room', () => {
    expect(windowAround([], 50, 0, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});
