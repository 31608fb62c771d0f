/*
 * What the windowed list decides at each redraw, from what it measured: which entries to draw,
 * which views draw them (kept, refilled, parked or made), and where to hold the view. Nothing
 * here reads the page, so each decision can be checked with a table; `window-list.ts` measures
 * the page, asks, and applies the answer.
 */

// The list's tuning, together. Each figure was set against the lists benchmark (flings on a
// slow phone): change one and run it again.

/** What drawing entries may take of a frame, page layout included: about half a 16.7 ms frame, the rest is the browser's. */
export const DRAW_MS = 8;
/** A frame this long (two frames and some) says the phone is behind: the next one draws half as much. */
export const SLOW_FRAME_MS = 36;
/** Entries drawn past what a fling's next frame shows, so that the frame after finds some ready. */
export const SPARE_VIEWS = 3;
/** Views kept hidden for entries to come, at most: more would only stand in the page's memory. */
export const PARKED_VIEWS = 64;
/**
 * Screens drawn above the view and below it: a scroll of a screen a frame finds its entries
 * drawn, and a list of thousands still draws three screenfuls at most.
 */
export const SCREENS_ABOVE = 1;
export const SCREENS_BELOW = 1;
/**
 * Meant to let entries go only this many screens further out than they are drawn (estimates
 * that change as entries are measured would otherwise have the edges come and go from frame to
 * frame). As it stands the stretch drawn is still cut to the one wanted, and the margin only
 * keeps the views within it from counting as free to refill in a frame's budget.
 */
export const SCREENS_KEPT = 1;
/** Frames (about a second) a revealed entry stays drawn waiting for the scroll to it, should it never come. */
export const PIN_FRAMES = 60;
/** Frames (about a second) a reveal waits for its entry to stand in the page before it gives up. */
export const REVEAL_FRAMES = 60;
/** Height changes under this are a layout's rounding, not a change: taken, they redrew the list frame after frame. */
export const SAME_HEIGHT_PX = 0.5;
/** A shift under this is too small to scroll by; it is carried on to the next hold. */
export const SCROLL_STEP_PX = 0.5;
/** What a redraw's measured cost weighs against what was learnt before: the newest counts for a third or so. */
export const COST_WEIGHT = 0.3;

/**
 * What a redraw of a list costs, learnt from its redraws (in ms): a part every redraw takes
 * (the list's own bindings, the page's layout), and a part per entry, less for an entry put in a
 * view let go by another than for one whose view is made. Counted per entry alone, the fixed
 * part made a redraw of one short row look like the price of one: the board then drew a row a
 * frame, and a fling on a slow phone showed blank room all the way.
 */
export class DrawCost {
  /** Guesses until measured; the first view made (the first screenful, most often) is taken as it is. */
  fixed = 1;
  refill = 0.3;
  make = 1;
  private madeOnce = false;

  /** One redraw took `ms`, with `refilled` entries put in views let go and `made` in new views. */
  learn(ms: number, refilled: number, made: number): void {
    if (!(ms >= 0)) return;
    if (refilled + made === 0) {
      this.fixed = mix(this.fixed, ms);
      return;
    }
    const spent = Math.max(0, ms - this.fixed);
    // Most redraws only refill views: a redraw that also makes some leaves the refills their price.
    if (made === 0) this.refill = mix(this.refill, spent / refilled);
    else {
      const each = Math.max(0, spent - refilled * this.refill) / made;
      this.make = this.madeOnce ? mix(this.make, each) : each;
      this.madeOnce = true;
    }
    // A made view is also filled.
    this.make = Math.max(this.make, this.refill);
  }

  /** How many entries `ms` pays for, `free` views let go being filled before any is made (one at least). */
  affordable(ms: number, free: number): number {
    let left = ms - this.fixed;
    const refill = Math.max(this.refill, 0.01);
    const refilled = Math.max(0, Math.min(free, Math.floor(left / refill)));
    if (refilled < free) return Math.max(1, refilled);
    left -= refilled * refill;
    return Math.max(1, refilled + Math.floor(left / Math.max(this.make, 0.01)));
  }
}

const mix = (old: number, sample: number) => (1 - COST_WEIGHT) * old + COST_WEIGHT * sample;

/**
 * What a frame may spend on drawing entries (ms), `spent` ms after the last frame that drew:
 * its share of the frame, half that after a frame that ran long. On a slow phone a fling faster
 * than that shows blank room for a moment rather than stopping: the frames go on.
 */
export function frameBudget(spent: number): number {
  return spent > SLOW_FRAME_MS ? DRAW_MS / 2 : DRAW_MS;
}

/**
 * The heights of a list's entries, measured or not yet, and the height of any stretch of them
 * with those not measured at an estimate, each in a few steps however long the list: summed
 * entry by entry at every frame, a list of thousands spent a frame's time on it and filled the
 * memory with the numbers it made on the way.
 */
export class Heights {
  /** Each entry's measure, NaN where not measured. */
  private readonly values: Float64Array;
  // Two Fenwick trees: at node i, the measures and the count of measured entries of the
  // stretch of entries (i - (i & -i), i].
  private readonly sums: Float64Array;
  private readonly counts: Int32Array;
  private readonly top: number;
  private measuredCount = 0;
  private sum = 0;

  constructor(readonly length: number) {
    this.values = new Float64Array(length).fill(NaN);
    this.sums = new Float64Array(length + 1);
    this.counts = new Int32Array(length + 1);
    let top = 1;
    while (top * 2 <= length) top *= 2;
    this.top = top;
  }

  /** Heights as a list gives them (NaN: not measured). */
  static of(values: readonly number[]): Heights {
    const heights = new Heights(values.length);
    values.forEach((value, index) => heights.set(index, value));
    return heights;
  }

  get(index: number): number {
    return this.values[index];
  }

  set(index: number, height: number): void {
    if (index < 0 || index >= this.length || Number.isNaN(height)) return;
    const old = this.values[index];
    const known = !Number.isNaN(old);
    const change = known ? height - old : height;
    this.values[index] = height;
    this.sum += change;
    if (!known) this.measuredCount++;
    for (let node = index + 1; node <= this.length; node += node & -node) {
      this.sums[node] += change;
      if (!known) this.counts[node]++;
    }
  }

  /** The height of the first `count` entries. */
  before(count: number, estimate: number): number {
    let sum = 0;
    let measured = 0;
    for (let node = Math.min(count, this.length); node > 0; node -= node & -node) {
      sum += this.sums[node];
      measured += this.counts[node];
    }
    return sum + (Math.min(count, this.length) - measured) * estimate;
  }

  total(estimate: number): number {
    return this.sum + (this.length - this.measuredCount) * estimate;
  }

  /** The measured entries' average height, or `otherwise` while none is measured. */
  average(otherwise: number): number {
    return this.measuredCount > 0 ? this.sum / this.measuredCount : otherwise;
  }

  /** The most entries from the start whose height together is at most `offset` (below it, `below`). */
  count(offset: number, estimate: number, below = false): number {
    let count = 0;
    let height = 0;
    for (let step = this.length > 0 ? this.top : 0; step > 0; step >>= 1) {
      const node = count + step;
      if (node > this.length) continue;
      const next = height + this.sums[node] + (step - this.counts[node]) * estimate;
      if (below ? next < offset : next <= offset) {
        count = node;
        height = next;
      }
    }
    return count;
  }
}

/** The part of a list to draw around a visible stretch, in the list's own pixels. */
export function windowAround(
  heights: Heights,
  estimate: number,
  from: number,
  to: number,
): { start: number; end: number; before: number; after: number } {
  // The first entry whose bottom lies below `from`, and the first whose top is at `to` or below.
  const start = heights.count(from, estimate);
  let end = to <= 0 ? 0 : Math.min(heights.length, heights.count(to, estimate, true) + 1);
  if (end < start) end = start;
  const before = heights.before(start, estimate);
  return { start, end, before, after: heights.total(estimate) - heights.before(end, estimate) };
}

/**
 * Which view draws each entry from `start` to `end`: an entry still in the window keeps its own,
 * one coming in takes a parked view or one let go by an entry gone out, and only past those a
 * new one (numbered from `next`); the views left over are parked. Making an entry's components
 * anew costs many times what putting another item in them does, so a scroll mostly refills
 * views; and a fling that outruns the drawing keeps its views for when it slows, where letting
 * them go left a list of short rows one view to draw in, and a row a frame to make.
 */
export function slotsFor(
  previous: ReadonlyMap<number, number>,
  start: number,
  end: number,
  next: number,
  parked: readonly number[] = [],
): { slots: Map<number, number>; next: number; parked: number[] } {
  const slots = new Map<number, number>();
  // Parked views stand after the drawn ones, where a scroll down wants its next entries. Views
  // let go follow in their entries' order, so that views taken up together keep their order in
  // the page: moving an entry's elements costs about what making them does.
  const free = [
    ...parked,
    ...Array.from(previous.keys())
      .filter((index) => index < start || index >= end)
      .sort((a, b) => a - b)
      .map((index) => previous.get(index)!),
  ];
  let taken = 0;
  for (let index = start; index < end; index++) {
    const kept = previous.get(index);
    slots.set(index, kept ?? (taken < free.length ? free[taken++] : next++));
  }
  return { slots, next, parked: free.slice(taken, taken + PARKED_VIEWS).sort((a, b) => a - b) };
}

/** The entries drawn, and the measures they were laid out with. */
export interface Span {
  start: number;
  end: number;
  version: number;
}

/** An entry drawn on request away from the view (`reveal`), kept until the view reaches it. */
export interface Pin {
  index: number;
  frames: number;
}

/** What the list measured before a redraw. */
export interface Measured {
  heights: Heights;
  /** The height the page holds for an entry not drawn. */
  estimate: number;
  /** Where the view's top lies in the list, and its height. */
  top: number;
  screen: number;
  /** The scroll position now (after the view was held), and at the last redraw. */
  scrollTop: number;
  lastScrollTop: number;
  /** What is drawn (null before the first decision), and the measures' version now. */
  span: Span | null;
  version: number;
  /** The entries drawn before the page was laid out. */
  first: number;
  /** How many views are parked. */
  parked: number;
  pinned: Pin | null;
  /** Milliseconds since the last frame that drew. */
  spent: number;
  cost: Pick<DrawCost, 'affordable'>;
}

/** The entries to draw, or (`wait`) nothing yet for a revealed entry the view has not reached. */
export type Range =
  | { wait: true; pinned: Pin }
  | {
      wait: false;
      start: number;
      end: number;
      /** Whether all the entries around the view are drawn. */
      caughtUp: boolean;
      /** Whether the list is drawn anew with `start` and `end`. */
      redraw: boolean;
      /** Whether another frame should decide again (the drawing is behind, or the measures changed). */
      again: boolean;
    };

/** The entries of the visible part and a screen or so around it. */
export function planRange(m: Measured): Range {
  const { heights, estimate, top, screen } = m;
  const around = (from: number, to: number) => windowAround(heights, estimate, from, to);
  const wanted = around(top - SCREENS_ABOVE * screen, top + (1 + SCREENS_BELOW) * screen);
  const kept = around(top - (SCREENS_ABOVE + SCREENS_KEPT) * screen, top + (1 + SCREENS_BELOW + SCREENS_KEPT) * screen);
  const visible = around(top, top + screen);
  if (m.pinned) {
    // The revealed entry stays drawn until the scroll that goes to it has come, or the view
    // would be drawn back at once.
    const { index } = m.pinned;
    const reached = index >= visible.start && index < Math.max(visible.end, visible.start + 1);
    const frames = m.pinned.frames + 1;
    if (!reached && frames < PIN_FRAMES) return { wait: true, pinned: { index, frames } };
  }
  const span = m.span ?? { start: 0, end: Math.min(heights.length, m.first), version: -1 };
  // What this frame may spend on drawing entries anew (in a view made or one let go by another).
  const budget = frameBudget(m.spent);
  let start: number;
  let end: number;
  // The list is drawn after the frame's paint, so a fling's next frame shows the view a step
  // further: that is where a fling's entries go (a jump is no step to repeat).
  const step = m.scrollTop - m.lastScrollTop;
  const next = Math.abs(step) <= screen ? around(top + step, top + step + screen) : visible;
  if (span.start >= next.end || span.end <= next.start) {
    // Away from what is drawn (a fling, a jump): the entries the next frame shows, as many as
    // this one allows and the rest in the frames after. A few more go to those just below.
    start = next.start;
    const drawn = m.cost.affordable(budget, span.end - span.start + m.parked);
    end = Math.min(Math.max(wanted.end, next.end), start + drawn, Math.max(next.end + SPARE_VIEWS, start + 1));
  } else {
    // The room ahead in the scroll's direction first, then behind, as far as the frames allow.
    const down = m.lastScrollTop <= m.scrollTop;
    end = Math.min(span.end, Math.max(kept.end, wanted.end));
    start = Math.max(span.start, Math.min(kept.start, wanted.start));
    let left = m.cost.affordable(budget, span.end - span.start - (end - start) + m.parked);
    const ahead = (n: number) => (down ? Math.min(wanted.end - end, n) : Math.min(start - wanted.start, n));
    const grow = (isEnd: boolean, n: number) => {
      if (isEnd) end += n;
      else start -= n;
      left -= n;
    };
    grow(down, ahead(left));
    grow(!down, down ? Math.min(start - wanted.start, left) : Math.min(wanted.end - end, left));
  }
  const remeasured = m.span?.version !== m.version;
  const redraw = span.start !== start || span.end !== end || (remeasured && step === 0);
  const behind = start > wanted.start || end < wanted.end;
  return {
    wait: false,
    start,
    end,
    caughtUp: start <= wanted.start && end >= wanted.end,
    redraw,
    again: (!redraw && remeasured) || behind,
  };
}

/** One entry of the list as drawn: `slot` names its view; a `parked` view is hidden and keeps its last entry. */
export interface Entry<T> {
  item: T;
  index: number;
  slot: number;
  parked?: boolean;
}

/** The entries from `start` (inclusive) to `end` (exclusive), and the room the others take. */
export interface ListWindow<T> {
  before: number;
  /** Drawn entries in order, then the parked views. */
  entries: Entry<T>[];
  after: number;
}

/** The views of the last redraw. */
export interface Views<T> {
  /** The view of each drawn entry, by index (see `slotsFor`), and the number of the next view made. */
  slots: ReadonlyMap<number, number>;
  next: number;
  /** The views drawing no entry. */
  parked: readonly number[];
  /**
   * What each view was given: given the same again, its entry's view is not checked anew,
   * where a redraw of one entry checked every view in the list.
   */
  given: ReadonlyMap<number, Entry<T>>;
}

/** A redraw: what the page shows, the views it leaves, and how many entries it fills anew in each kind of view. */
export interface Draw<T> {
  shown: ListWindow<T>;
  views: Views<T>;
  refilled: number;
  made: number;
}

/**
 * The redraw of `span` of `items` after `views`. Views are parked only while a scroll outruns
 * the drawing (`keepParked`): once the list has caught up, or holds other items, hidden views
 * would only stand in the page.
 */
export function planDraw<T>(
  items: readonly T[],
  span: { start: number; end: number },
  heights: Heights,
  estimate: number,
  views: Views<T>,
  keepParked: boolean,
): Draw<T> {
  const start = Math.min(span.start, items.length);
  const end = Math.min(Math.max(span.end, start), items.length);
  const before = heights.before(start, estimate);
  const after = heights.total(estimate) - heights.before(end, estimate);
  const { slots, next, parked } = slotsFor(views.slots, start, end, views.next, views.parked);
  let made = 0;
  let refilled = 0;
  for (let index = start; index < end; index++) {
    if (views.slots.has(index)) continue;
    if (slots.get(index)! >= views.next) made++;
    else refilled++;
  }
  const hidden = keepParked ? parked : [];
  const entries: Entry<T>[] = [];
  for (let index = start; index < end; index++) {
    const slot = slots.get(index)!;
    const old = views.given.get(slot);
    entries.push(
      old && !old.parked && old.index === index && old.item === items[index]
        ? old
        : { item: items[index], index, slot },
    );
  }
  for (const slot of hidden) {
    const old = views.given.get(slot)!;
    entries.push(old.parked ? old : { ...old, parked: true });
  }
  const given = new Map<number, Entry<T>>();
  for (const entry of entries) given.set(entry.slot, entry);
  return { shown: { before, entries, after }, views: { slots, next, parked: hidden, given }, refilled, made };
}

/** The entry noted at the top of the view, and where it lay in the scrolled content. */
export interface Anchor {
  index: number;
  at: number;
}

/** What holding the view reads of the page, and the one thing it does to it. */
export interface ViewPage {
  /** The view's top on the screen. */
  readonly viewTop: number;
  /** The scroll position; set, the page may round or clamp it. */
  scrollTop: number;
  /** The top on the screen of the drawn entry at `index`, or null when it is not drawn. */
  topOf(index: number): number | null;
  /** The drawn entries in page order, with their tops and bottoms on the screen (read as the walk goes). */
  entries(): Iterable<{ index: number; top: number; bottom: number }>;
}

/**
 * Keeps what the student sees in place: the entry noted last at the top of the view is put
 * back where it was in the content, should anything above it have changed its height since,
 * and the entry now at the top is noted (returned). A scroll moves no entry within the content.
 */
export function holdView(anchor: Anchor | null, page: ViewPage): Anchor | null {
  const view = page.viewTop;
  // What a shift left behind, under a pixel (too small to scroll by, or the scroll rounded it):
  // carried on, or shifts of a fraction each, redraw after redraw, moved the view by pixels.
  let left = 0;
  if (anchor && page.scrollTop > 0) {
    const top = page.topOf(anchor.index);
    if (top !== null) {
      const shift = top - view + page.scrollTop - anchor.at;
      const to = page.scrollTop + shift;
      if (Math.abs(to - page.scrollTop) >= SCROLL_STEP_PX) page.scrollTop = to;
      left = to - page.scrollTop;
      if (Math.abs(left) >= 1) left = 0;
    }
  }
  for (const entry of page.entries()) {
    if (entry.bottom > view) return { index: entry.index, at: entry.top - view + page.scrollTop - left };
  }
  return null;
}

/** Takes the heights of measured entries into `heights`; whether any changed. */
export function takeHeights(heights: Heights, measured: Iterable<{ index: number; height: number }>): boolean {
  let changed = false;
  for (const { index, height } of measured) {
    const old = heights.get(index);
    if (index >= heights.length || Math.abs((Number.isNaN(old) ? -1 : old) - height) < SAME_HEIGHT_PX) continue;
    heights.set(index, height);
    changed = true;
  }
  return changed;
}
