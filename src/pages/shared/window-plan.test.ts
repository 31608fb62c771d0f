/*
 * Checks the arithmetic of a windowed list with plain numbers and a fake page in place of a
 * browser: which entries to draw, in which views, at what cost, and how the scroll position is
 * held when heights change. Results feed later calls as they do in the component: the views of one
 * draw go into the next, a planned range becomes the next frame's span, and a noted anchor comes
 * back to holdView. Fixtures shared between cases, such as the first draw of planDraw, must stay
 * unchanged for the expected numbers to hold.
 */
import { describe, expect, it } from 'vitest';
import {
  DrawCost,
  Heights,
  Measured,
  Range,
  Views,
  holdView,
  planDraw,
  planRange,
  slotsFor,
  takeHeights,
  windowAround,
} from './window-plan';

describe('windowAround', () => {
  // Heights of 10, 20, unknown (estimated at 50), 30, 40: tops 0, 10, 30, 80, 110, end at 150.
  const heights = Heights.of([10, 20, NaN, 30, 40]);
  // The end is exclusive and an entry cut by the stretch counts whole. From 40 to 90, entry 2 (30
  // to 80 with its estimate) and entry 3 (80 to 110) are touched, which gives start 2, end 4, 30
  // px before and 150 - 110 = 40 px after.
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
  // Entries 0, 3, 6 and so on are unmeasured; the others get uneven heights from 5 to 15, so a sum
  // taken over the wrong entries is unlikely to come out right by chance.
  const values = Array.from({ length }, (_, i) => (i % 3 === 0 ? NaN : 5 + ((i * 7) % 11)));
  // The plain reference to compare with: one top per entry plus the end of the list, so 38 values
  // for 37 entries. It reads `values` at the call, which is why the changes below are made in both
  // places.
  const naive = (estimate: number) => {
    const tops = [0];
    for (const value of values) tops.push(tops.at(-1)! + (Number.isNaN(value) ? estimate : value));
    return tops;
  };

  it('sums any first stretch and finds an offset as adding entry by entry does', () => {
    const heights = Heights.of(values);
    // Entry 4 replaces an earlier measure (11 becomes 60), and entry 3 goes from unknown to 0. A
    // height of 0 has to count as measured and not fall back to the estimate; it also gives
    // entries 3 and 4 the same top.
    heights.set(4, 60);
    values[4] = 60;
    heights.set(3, 0);
    values[3] = 0;
    // An estimate of 0 makes all unmeasured entries flat, so many tops coincide and the search by
    // offset has to settle ties.
    for (const estimate of [0, 12.5, 40]) {
      const tops = naive(estimate);
      expect(heights.total(estimate)).toBeCloseTo(tops[length]);
      for (let count = 0; count <= length; count++) expect(heights.before(count, estimate)).toBeCloseTo(tops[count]);
      for (const offset of [-1, 0, ...tops, tops[length] + 1, 17.3, 250.5]) {
        // The count is the number of whole entries that end at or before the offset, from 0 up to
        // the list's length. With tops 0, 10, 30, 80 and an offset of 30, three tops are at or
        // below it, so the result is 2; the strict form on the next line sees two tops and gives
        // 1.
        expect(heights.count(offset, estimate)).toBe(Math.max(0, tops.filter((top) => top <= offset).length - 1));
        expect(heights.count(offset, estimate, true)).toBe(Math.max(0, tops.filter((top) => top < offset).length - 1));
      }
    }
    const measured = values.filter((v) => !Number.isNaN(v));
    // The argument is what comes back when nothing has been measured. As -1 can't be a height, it
    // would show at once if it leaked into the average of a list that has measures.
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
  // A row holds the last draw's map from entry to view, the new start and exclusive end, the next
  // unused view number, then the map and next number expected, and last the views parked before
  // and after (none if left out). Parked views are taken from the front of their list: with 5 and
  // 4 parked, entry 14 gets view 5 and entry 15 gets view 4.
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
    // The pairs are compared as an array, so their order counts too. The map lists entry 21 first,
    // yet view 2 must go to entry 70, because it drew entry 20, the upper of the two.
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
    // The first redraw alone (24 ms for 10 views made) can't tell the fixed part from the price of
    // a view. The three kinds that follow can: 4 ms with no entries, 4.5 ms with one refill, and 4
    // + 1.5 + 2 = 7.5 ms with three refills and one view made.
    const cost = new DrawCost();
    cost.learn(4 + 10 * 2, 0, 10);
    for (let i = 0; i < 30; i++) {
      cost.learn(4, 0, 0);
      cost.learn(4 + 0.5, 1, 0);
      cost.learn(4 + 3 * 0.5 + 2, 3, 1);
    }
    return cost;
  }

  // Of 8.2 ms, 4.2 remain after the fixed part: enough for 8 refills at 0.5 ms. With just 2 views
  // to refill, 3.2 ms remain and pay for one new view at 2 ms. The extra 0.2 ms keeps a small
  // error in the learnt costs from tipping a result to the number below.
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
    // One digit of precision accepts an error below 0.05 ms, since the costs are learnt step by
    // step and need not land on the exact values.
    expect(cost.fixed).toBeCloseTo(4, 1);
    expect(cost.refill).toBeCloseTo(0.5, 1);
    expect(cost.make).toBeCloseTo(2, 1);
  });
});

// A list of 100 entries of 100 px each, its view 500 px high at the top of the scrolled content,
// whose cost model draws as many entries as the frame has milliseconds (8, or 4 after a slow frame).
const even = () => Heights.of(Array.from({ length: 100 }, () => 100));
/**
 * The overrides come last, so a row can replace any field, the cost model included. The heights
 * are built anew at each call, so no case sees another's measures.
 */
function measured(overrides: Partial<Measured>): Measured {
  return {
    heights: even(),
    estimate: 100,
    top: 0,
    screen: 500,
    scrollTop: 0,
    lastScrollTop: 0,
    span: { start: 0, end: 10, version: 0 },
    version: 0,
    first: 16,
    parked: 0,
    pinned: null,
    spent: 16,
    cost: { affordable: (ms) => ms },
    ...overrides,
  };
}
/** Scrolled to `scrollTop` from `lastScrollTop`, the list starting at the content's top. */
const at = (scrollTop: number, lastScrollTop = scrollTop) => ({ top: scrollTop, scrollTop, lastScrollTop });
/**
 * The version says which state of the measures a span was planned with. Its default matches the
 * one in `measured`, so a row that raises the list's version alone makes the span out of date.
 */
const span = (start: number, end: number, version = 0) => ({ start, end, version });

describe('planRange', () => {
  // In the rows that end caught up, the range is the view with one screen (five entries) on either
  // side, cut at the ends of the list. At 2,200 px the view reaches 2,700, so the range runs from
  // 1,700 to 3,200: entries 17 to 32, the end excluded.
  it.each([
    ['at rest with all drawn: nothing to do', {}, { start: 0, end: 10, caughtUp: true, redraw: false, again: false }],
    [
      'the first decision: a screen below the view, not the first screenful',
      { span: null },
      { start: 0, end: 10, caughtUp: true, redraw: true, again: false },
    ],
    [
      'a step down: the entries coming in below',
      at(300, 0),
      { start: 0, end: 13, caughtUp: true, redraw: true, again: false },
    ],
    [
      'a step up: those above first, those below let go',
      { ...at(2200, 2500), span: span(20, 35) },
      { start: 17, end: 32, caughtUp: true, redraw: true, again: false },
    ],
    [
      // The next frame shows entries 24 to 29 (a step of 400 px again): drawn from there.
      'a fling past what is drawn: where the next frame will be, as far as the frame allows',
      at(2000, 1600),
      { start: 24, end: 30, caughtUp: false, redraw: true, again: true },
    ],
    [
      // Views let go within a screen behind the stretch wanted are not counted on to draw ahead.
      'a step down past entries above the stretch: let go, only 2 drawn ahead',
      { ...at(1000, 900), span: span(2, 17), cost: { affordable: (_ms: number, free: number) => free + 2 } },
      { start: 5, end: 19, caughtUp: false, redraw: true, again: true },
    ],
    [
      'a fling after a slow frame: half as many',
      { ...at(2000, 1600), spent: 40 },
      { start: 24, end: 28, caughtUp: false, redraw: true, again: true },
    ],
    [
      // A jump is no step to repeat: the visible entries, then the spare ones below.
      'a jump: from the entry at the top of the view',
      at(5000, 0),
      { start: 50, end: 58, caughtUp: false, redraw: true, again: true },
    ],
    [
      'a correction (the measures changed) with the view still: drawn anew in place',
      { version: 1 },
      { start: 0, end: 10, caughtUp: true, redraw: true, again: false },
    ],
    [
      // Redrawn during a scroll, the list would lay out twice in one frame: the next one does it.
      'a correction during a scroll: asked again next frame, not redrawn now',
      { ...at(300, 200), span: span(0, 13), version: 1 },
      { start: 0, end: 13, caughtUp: true, redraw: false, again: true },
    ],
    [
      // A list of 200 unmeasured entries (80 px each) arrives while the old one drew 40 to 52 at 4,000 px.
      'entries arriving while scrolled: the new list drawn around the same place, ahead first',
      { ...at(4000), heights: new Heights(200), estimate: 80, span: span(40, 52, 3), version: 3 },
      { start: 43, end: 60, caughtUp: false, redraw: true, again: true },
    ],
    [
      'a revealed entry reached by the scroll: the list draws around it',
      { ...at(8000, 0), span: span(80, 96), pinned: { index: 80, frames: 3 } },
      { start: 75, end: 90, caughtUp: true, redraw: true, again: false },
    ],
    [
      'a revealed entry the scroll never reached lets go after a second',
      { span: span(80, 96), pinned: { index: 80, frames: 59 } },
      { start: 0, end: 8, caughtUp: false, redraw: true, again: true },
    ],
  ] as [string, Partial<Measured>, Omit<Extract<Range, { wait: false }>, 'wait'>][])('%s', (_, overrides, expected) => {
    // The rows leave `wait` out; adding it here also demands that each of them yields a range to
    // draw and not a request to wait for a pinned entry.
    expect(planRange(measured(overrides))).toEqual({ wait: false, ...expected });
  });

  // The view still shows the top of the list while entries 80 to 95 are drawn for a scroll to
  // come. A plan made from the view now would let them go before the scroll arrives, so the answer
  // is to wait, with the pin's frame count one higher.
  it('keeps a revealed entry drawn, counting frames, until the view reaches it', () => {
    expect(planRange(measured({ span: span(80, 96), pinned: { index: 80, frames: 0 } }))).toEqual({
      wait: true,
      pinned: { index: 80, frames: 1 },
    });
  });

  // Each range is checked against the view of the next frame, one step further down, because that
  // is what the student sees once the range is drawn. The loop stops by 9,500 px, the last
  // position at which a 500 px view still fits in the 10,000 px of content.
  it.each([40, 130, 450])('a fling of %i px a frame draws each entry it passes over, and ends caught up', (speed) => {
    // Down a list of 100: each frame's range holds the visible entries of the frame after.
    let state = measured({ span: null });
    for (let frame = 0; frame * speed <= 9500; frame++) {
      const scrollTop = frame * speed;
      const range = planRange({ ...state, ...at(scrollTop, state.scrollTop) });
      if (range.wait) throw new Error('no pin');
      const next = windowAround(state.heights, 100, scrollTop + speed, scrollTop + speed + 500);
      expect([range.start <= next.start, range.end >= next.end]).toEqual([true, true]);
      // The range just planned becomes what is drawn for the next round. Calling `at` with one
      // argument makes the last two positions equal, so the plan after the loop sees a view at
      // rest, with nothing left to draw.
      state = { ...state, ...at(scrollTop), span: span(range.start, range.end) };
    }
    expect(planRange(state)).toMatchObject({ caughtUp: true, redraw: false, again: false });
  });
});

describe('planDraw', () => {
  const items = Array.from({ length: 100 }, (_, i) => `item ${i}`);
  const none: Views<string> = { slots: new Map(), next: 0, parked: [], given: new Map() };
  // Drawn once and used by the rows below as their starting point: entries 0 to 3 in views 0 to 3,
  // the next new view being 4.
  const first = planDraw(items, { start: 0, end: 4 }, even(), 100, none, true);
  type Row = [string, Views<string>, { start: number; end: number }, boolean, object];
  // Parked views stay in the list of entries, after those of the window, but take no part in the
  // room: for entries 50 and 51, the room is 50 × 100 above and 48 × 100 below, though entries 2
  // and 3 are still listed.
  it.each([
    [
      'the first draw: a view made for each entry, the room below the rest',
      none,
      { start: 0, end: 4 },
      false,
      { entries: [0, 1, 2, 3], slots: [0, 1, 2, 3], parked: [], made: 4, refilled: 0, before: 0, after: 9600 },
    ],
    [
      'a step down: the views let go above refilled with the entries below',
      first.views,
      { start: 2, end: 6 },
      false,
      { entries: [2, 3, 4, 5], slots: [2, 3, 0, 1], parked: [], made: 0, refilled: 2, before: 200, after: 9400 },
    ],
    [
      'a fling outrunning the drawing: the views not needed parked with their last entries',
      first.views,
      { start: 50, end: 52 },
      true,
      { entries: [50, 51, 2, 3], slots: [0, 1, 2, 3], parked: [2, 3], made: 0, refilled: 2, before: 5000, after: 4800 },
    ],
    [
      'caught up: no view parked',
      first.views,
      { start: 50, end: 52 },
      false,
      { entries: [50, 51], slots: [0, 1], parked: [], made: 0, refilled: 2, before: 5000, after: 4800 },
    ],
    [
      'more than the views: the others made',
      first.views,
      { start: 50, end: 56 },
      false,
      { entries: [50, 51, 52, 53, 54, 55], slots: [0, 1, 2, 3, 4, 5], made: 2, refilled: 4, parked: [] },
    ],
    [
      'a window past the list\u2019s end: clamped to it',
      first.views,
      { start: 98, end: 130 },
      false,
      { entries: [98, 99], slots: [0, 1], parked: [], made: 0, refilled: 2, before: 9800, after: 0 },
    ],
  ] as Row[])('%s', (_, views, window, keepParked, expected) => {
    const draw = planDraw(items, window, even(), 100, views, keepParked);
    // A partial match lets a row leave out what it isn't about, as the one that needs more views
    // does with the room above and below.
    expect({
      entries: draw.shown.entries.map((entry) => entry.index),
      slots: draw.shown.entries.map((entry) => entry.slot),
      parked: draw.views.parked,
      made: draw.made,
      refilled: draw.refilled,
      before: draw.shown.before,
      after: draw.shown.after,
    }).toMatchObject(expected);
    for (const entry of draw.shown.entries) expect(entry.item).toBe(items[entry.index]);
    expect(draw.shown.entries.filter((entry) => entry.parked).map((entry) => entry.slot)).toEqual(draw.views.parked);
  });

  // Identity matters because the component hands this object to the entry's outlet as a signal
  // input: the same object counts as no change and leaves the drawn view alone, while a new one
  // makes it read the item again.
  it('gives a view that keeps its entry the same object, and a new one for a changed item', () => {
    const again = planDraw(items, { start: 0, end: 4 }, even(), 100, first.views, false);
    expect(again.shown.entries).toEqual(first.shown.entries);
    again.shown.entries.forEach((entry, i) => expect(entry).toBe(first.shown.entries[i]));
    const changed = items.map((item, i) => (i === 2 ? 'item 2, edited' : item));
    const redrawn = planDraw(changed, { start: 0, end: 4 }, even(), 100, again.views, false).shown.entries;
    expect(redrawn.map((entry, i) => entry === again.shown.entries[i])).toEqual([true, true, false, true]);
    expect(redrawn[2].item).toBe('item 2, edited');
  });
});

/**
 * A page for `holdView`: the list at the top of the scrolled content, its entries `drawn` from
 * `start` with their heights after the room of the ones above, the view 50 px down the screen.
 * The scroll position is clamped at 0 and rounded to whole pixels, as a phone's is.
 */
function page(heights: number[], start: number, scrollTop: number) {
  // The view starts below the top of the screen, so code that mixed up screen and content
  // positions would be 50 px off.
  const viewTop = 50;
  const room = start * 100;
  const fake = {
    heights,
    viewTop,
    scrolls: 0,
    top: scrollTop,
    get scrollTop() {
      return this.top;
    },
    // Each write is counted, even one that leaves the position as it was, so a case can prove that
    // nothing tried to scroll.
    set scrollTop(to: number) {
      this.scrolls++;
      this.top = Math.max(0, Math.round(to));
    },
    /** The content's top on the screen. */
    screenTop(contentTop: number) {
      return viewTop + contentTop - fake.top;
    },
    // The heights are summed at the time of the call, so changing one of them moves all the
    // entries below it, as a new layout would.
    contentTop(i: number) {
      return room + fake.heights.slice(0, i).reduce((a, b) => a + b, 0);
    },
    topOf(index: number) {
      const i = index - start;
      // Null stands for an entry that isn't drawn, the same answer the component gives when it
      // finds no element for an index.
      return i >= 0 && i < fake.heights.length ? fake.screenTop(fake.contentTop(i)) : null;
    },
    *entries() {
      for (let i = 0; i < fake.heights.length; i++) {
        const top = fake.screenTop(fake.contentTop(i));
        yield { index: start + i, top, bottom: top + fake.heights[i] };
      }
    },
  };
  return fake;
}

describe('holdView', () => {
  // Entries 10 to 15 of 100 px drawn after 1,000 px of room; the view at 1,350: entry 13 at its top.
  const ten = [100, 100, 100, 100, 100, 100];
  // The rows give the heights after a redraw, the scroll position, then the anchor and position
  // expected. When entry 11 grows by 40, entry 13 moves from 1,300 to 1,340 in the content, so the
  // position goes from 1,350 to 1,390 and the entry stays at 50 + 1,340 - 1,390 = 0 on the screen.
  it.each([
    ['nothing changed: the view stays', ten, 1350, { index: 13, at: 1300 }, 1350],
    [
      'an entry above the view grew by 40: the view goes down with it',
      [100, 140, 100, 100, 100, 100],
      1350,
      { index: 13, at: 1340 },
      1390,
    ],
    [
      'one above shrank by 30: the view goes up with it',
      [100, 100, 70, 100, 100, 100],
      1350,
      { index: 13, at: 1270 },
      1320,
    ],
    [
      'the entry at the top grew: nothing moves, it grows downwards',
      [100, 100, 100, 180, 100, 100],
      1350,
      { index: 13, at: 1300 },
      1350,
    ],
    ['one below the view changed: nothing moves', [100, 100, 100, 100, 100, 30], 1350, { index: 13, at: 1300 }, 1350],
  ] as [string, number[], number, { index: number; at: number }, number][])(
    '%s',
    (_, heights, scrollTop, anchor, held) => {
      // Two pages stand for the moments before and after a redraw: the anchor is noted on the
      // first and handed to the second, which has the new heights but still the old scroll
      // position.
      const before = page(ten, 10, scrollTop);
      const noted = holdView(null, before);
      expect(noted).toEqual({ index: 13, at: 1300 });
      const shown = before.topOf(13);
      const after = page(heights, 10, scrollTop);
      expect(holdView(noted, after)).toEqual(anchor);
      expect(after.scrollTop).toBe(held);
      // What the student sees, the entry at the top, stands where it stood on the screen.
      expect(after.topOf(13)).toBe(shown);
    },
  );

  it('at the top of the list holds nothing: what grows above pushes the view', () => {
    const after = page([140, 100, 100], 0, 0);
    expect(holdView({ index: 0, at: 0 }, after)).toEqual({ index: 0, at: 0 });
    expect(after.scrolls).toBe(0);
  });

  // Entries 40 to 45 start at 4,000 px, so a view at 4,120 has entry 41 (4,100 to 4,200) at its
  // top. With entry 13 gone there is no shift to measure, and the view must not be moved by a
  // guess.
  it('notes a new entry when the one noted is no longer drawn', () => {
    const after = page(ten, 40, 4120);
    expect(holdView({ index: 13, at: 1300 }, after)).toEqual({ index: 41, at: 4100 });
    expect(after.scrolls).toBe(0);
  });

  it('carries shifts under a pixel on, instead of losing them, so the view never drifts', () => {
    // Entry 11 grows by 0.3 px at each of six redraws: too little to scroll by each time, 1.8 px in all.
    const fake = page([...ten], 10, 1350);
    let anchor = holdView(null, fake);
    const shown = fake.topOf(13)!;
    for (let step = 1; step <= 6; step++) {
      // The growth is counted from the first height, so it reaches 1.8 px at step 6 and the
      // position ends at 1,351.8 rounded to 1,352. The page was given a copy of `ten` because this
      // line writes into its heights.
      fake.heights[1] = 100 + 0.3 * step;
      anchor = holdView(anchor, fake);
      // Half a pixel is the most that rounding to whole pixels can leave over at one step; an
      // error that added up from step to step would pass it.
      expect(Math.abs(fake.topOf(13)! - shown)).toBeLessThanOrEqual(0.5);
    }
    expect(fake.scrollTop).toBe(1352);
  });
});

describe('takeHeights', () => {
  // The returned flag matters as much as the heights: the component raises its version and asks
  // for another frame when it is true, so reporting mere rounding as a change would cause needless
  // redraws.
  it.each([
    ['a first measure is taken', [NaN, NaN], [{ index: 0, height: 120 }], true, [120, NaN]],
    ['a first measure of nothing is a measure too', [NaN, NaN], [{ index: 1, height: 0 }], true, [NaN, 0]],
    [
      'a change under half a pixel is rounding: not taken',
      [100, 100],
      [{ index: 0, height: 100.4 }],
      false,
      [100, 100],
    ],
    ['a change of half a pixel is taken', [100, 100], [{ index: 0, height: 100.5 }], true, [100.5, 100]],
    [
      'an entry past the list (a list just replaced) is passed over',
      [100, 100],
      [{ index: 5, height: 40 }],
      false,
      [100, 100],
    ],
    [
      'several at once',
      [100, NaN],
      [
        { index: 0, height: 60 },
        { index: 1, height: 70 },
      ],
      true,
      [60, 70],
    ],
  ] as [string, number[], { index: number; height: number }[], boolean, number[]][])(
    '%s',
    (_, values, taken, changed, after) => {
      const heights = Heights.of(values);
      expect(takeHeights(heights, taken)).toBe(changed);
      // Unmeasured entries read back as NaN, which `toEqual` treats as equal to NaN, so a row can
      // also state that an entry is still unknown.
      expect(after.map((_, i) => heights.get(i))).toEqual(after);
    },
  );
});
