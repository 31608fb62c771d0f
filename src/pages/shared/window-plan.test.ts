import { describe, expect, it } from 'vitest';
import { DrawCost, Heights, slotsFor, windowAround } from './window-plan';

describe('windowAround', () => {
  // Heights of 10, 20, unknown (estimated at 50), 30, 40: tops 0, 10, 30, 80, 110, end at 150.
  const heights = Heights.of([10, 20, NaN, 30, 40]);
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
    expect(windowAround(new Heights(0), 50, 0, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('Heights', () => {
  // A list long enough for several levels of sums, some measured (and measured again), some not.
  const length = 37;
  const values = Array.from({ length }, (_, i) => (i % 3 === 0 ? NaN : 5 + ((i * 7) % 11)));
  const naive = (estimate: number) => {
    const tops = [0];
    for (const value of values) tops.push(tops.at(-1)! + (Number.isNaN(value) ? estimate : value));
    return tops;
  };

  it('sums any first stretch and finds an offset as adding entry by entry does', () => {
    const heights = Heights.of(values);
    heights.set(4, 60);
    values[4] = 60;
    heights.set(3, 0);
    values[3] = 0;
    for (const estimate of [0, 12.5, 40]) {
      const tops = naive(estimate);
      expect(heights.total(estimate)).toBeCloseTo(tops[length]);
      for (let count = 0; count <= length; count++) expect(heights.before(count, estimate)).toBeCloseTo(tops[count]);
      for (const offset of [-1, 0, ...tops, tops[length] + 1, 17.3, 250.5]) {
        expect(heights.count(offset, estimate)).toBe(Math.max(0, tops.filter((top) => top <= offset).length - 1));
        expect(heights.count(offset, estimate, true)).toBe(Math.max(0, tops.filter((top) => top < offset).length - 1));
      }
    }
    const measured = values.filter((v) => !Number.isNaN(v));
    expect(heights.average(-1)).toBeCloseTo(measured.reduce((a, b) => a + b, 0) / measured.length);
    expect(new Heights(3).average(-1)).toBe(-1);
  });
});

describe('slotsFor', () => {
  const map = (pairs: [number, number][]) => new Map(pairs);
  // Entries 10 to 13 drawn in views 0 to 3, the next new view 4.
  const drawn = map([
    [10, 0],
    [11, 1],
    [12, 2],
    [13, 3],
  ]);
  it.each([
    [
      'the first window: new views in order',
      map([]),
      0,
      3,
      0,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      3,
    ],
    [
      'the same window: the same views',
      drawn,
      10,
      14,
      4,
      [
        [10, 0],
        [11, 1],
        [12, 2],
        [13, 3],
      ],
      4,
    ],
    [
      'a step down: the views let go above draw the entries coming in below',
      drawn,
      12,
      16,
      4,
      [
        [12, 2],
        [13, 3],
        [14, 0],
        [15, 1],
      ],
      4,
    ],
    [
      'a step up: those let go below draw those above',
      drawn,
      8,
      12,
      4,
      [
        [8, 2],
        [9, 3],
        [10, 0],
        [11, 1],
      ],
      4,
    ],
    [
      'a jump: every view in its order, then new ones',
      drawn,
      500,
      506,
      4,
      [
        [500, 0],
        [501, 1],
        [502, 2],
        [503, 3],
        [504, 4],
        [505, 5],
      ],
      6,
    ],
    [
      'a smaller window far off: the first views, the others parked',
      drawn,
      90,
      92,
      4,
      [
        [90, 0],
        [91, 1],
      ],
      4,
      [],
      [2, 3],
    ],
    [
      'parked views draw first, and those let go are parked in their place',
      drawn,
      12,
      16,
      6,
      [
        [12, 2],
        [13, 3],
        [14, 5],
        [15, 4],
      ],
      6,
      [5, 4],
      [0, 1],
    ],
    [
      'a window larger than the views: parked and let go, then new ones',
      drawn,
      40,
      47,
      5,
      [
        [40, 4],
        [41, 0],
        [42, 1],
        [43, 2],
        [44, 3],
        [45, 5],
        [46, 6],
      ],
      7,
      [4],
      [],
    ],
  ] as [string, Map<number, number>, number, number, number, [number, number][], number, number[]?, number[]?][])(
    '%s',
    (_, previous, start, end, next, slots, after, parked = [], stillParked = []) => {
      expect(slotsFor(previous, start, end, next, parked)).toEqual({
        slots: map(slots),
        next: after,
        parked: stillParked,
      });
    },
  );

  it('keeps the order of the views let go by their entries, not by their numbers', () => {
    // After steps down, entry 20 is drawn in view 2 and 21 in view 0: a jump keeps that order.
    const shuffled = map([
      [21, 0],
      [20, 2],
    ]);
    expect(Array.from(slotsFor(shuffled, 70, 72, 3).slots)).toEqual([
      [70, 2],
      [71, 0],
    ]);
  });
});

describe('DrawCost', () => {
  // Redraws of a list whose every redraw takes 4 ms, an entry put in a view let go 0.5 ms more
  // and a view made 2 ms more.
  function learnt(): DrawCost {
    const cost = new DrawCost();
    cost.learn(4 + 10 * 2, 0, 10);
    for (let i = 0; i < 30; i++) {
      cost.learn(4, 0, 0);
      cost.learn(4 + 0.5, 1, 0);
      cost.learn(4 + 3 * 0.5 + 2, 3, 1);
    }
    return cost;
  }

  it.each([
    // A fixed part counted per entry made a redraw of one look like the price of one: one a frame.
    ['views let go to fill', 8.2, 20, 8],
    ['too few let go: the rest made', 8.2, 2, 2 + 1],
    ['a budget below the fixed part still draws one', 3, 20, 1],
  ])('%s', (_, budget, free, expected) => {
    expect(learnt().affordable(budget, free)).toBe(expected);
  });

  it('learns the parts apart whichever way the redraws come', () => {
    const cost = learnt();
    expect(cost.fixed).toBeCloseTo(4, 1);
    expect(cost.refill).toBeCloseTo(0.5, 1);
    expect(cost.make).toBeCloseTo(2, 1);
  });
});
