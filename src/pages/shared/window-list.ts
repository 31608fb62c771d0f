import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Directive,
  DestroyRef,
  ElementRef,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

/** What drawing entries may take of a frame, page layout included (a frame is 16.7 ms). */
const DRAW_MS = 8;
const SLOW_FRAME_MS = 36;
const SPARE_VIEWS = 3;
/** Views kept hidden for entries to come, at most. */
const PARKED_VIEWS = 64;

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

/** A measure of late, the newest weighing a third or so. */
const mix = (old: number, sample: number) => 0.7 * old + 0.3 * sample;

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

interface EntryContext<T> {
  $implicit: T;
  index: number;
}

/** Draws the list's template for one entry (the common module's outlet would weigh on the first download). */
@Directive({ selector: '[appEntryOf]' })
export class EntryOutlet<T> implements OnInit {
  readonly appEntryOf = input.required<TemplateRef<EntryContext<T>>>();
  readonly appEntryWith = input.required<{ item: T; index: number }>();
  private readonly container = inject(ViewContainerRef);

  ngOnInit(): void {
    // The context reads the input, so a new item (a list of the same length) is drawn anew.
    const entry = this.appEntryWith;
    this.container.createEmbeddedView(this.appEntryOf(), {
      get $implicit() {
        return entry().item;
      },
      get index() {
        return entry().index;
      },
    });
  }
}

/** The index of the entry an element of the list draws, or null for a room or a parked view. */
function entryIndex(element: Element): number | null {
  if (!(element instanceof HTMLElement) || !element.classList.contains('entry')) return null;
  const index = element.dataset['index'];
  return index === undefined ? null : Number(index);
}

/** The entries from `start` (inclusive) to `end` (exclusive), and the room the others take. */
export interface ListWindow<T> {
  before: number;
  /**
   * `slot` names the view an entry is drawn in (see `slotsFor`); a `parked` view, after the
   * others, is hidden and keeps the entry it drew last until another comes to it.
   */
  entries: { item: T; index: number; slot: number; parked?: boolean }[];
  after: number;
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
 * A long list of which only the entries within a screen or so of the visible part of the
 * `ion-content` around it are in the page; blank room stands for the others, first as an
 * estimate, then as each entry's measured height once it has been drawn. Thousands of cards in
 * the page made every frame of a scroll long; this way a frame draws a screenful at most.
 * A change of height above the visible part keeps what the student sees where it is.
 * `<app-window-list [items]="list" [template]="entry" /><ng-template #entry let-item let-index="index">…</ng-template>`
 */
@Component({
  selector: 'app-window-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EntryOutlet],
  template: `
    <div class="room" aria-hidden="true" [style.height.px]="shown().before"></div>
    @for (entry of shown().entries; track entry.slot) {
      <div class="entry" [attr.data-index]="entry.parked ? null : entry.index" [hidden]="entry.parked">
        <ng-container [appEntryOf]="template()" [appEntryWith]="entry" />
      </div>
    }
    <div class="room" aria-hidden="true" [style.height.px]="shown().after"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* Each entry holds its own margins, so its measured height is the room it takes. */
    .entry {
      display: flow-root;
    }
    .entry[hidden] {
      display: none;
    }
  `,
})
export class WindowList<T> implements AfterViewInit {
  readonly items = input.required<readonly T[]>();
  /** The height of an entry not yet drawn, until some have been measured. */
  readonly estimate = input(80);
  /** The entries drawn before the page has been laid out (a screenful). */
  readonly first = input(16);
  /** What one entry looks like (its item and index as the template's context). */
  readonly template = input.required<TemplateRef<EntryContext<T>>>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Measured heights by index; they belong to `list`. */
  private heights = new Heights(0);
  private list: readonly T[] | null = null;
  private scroller: HTMLElement | null = null;
  private frame = 0;
  /** The entry the student sees at the top, and where it lies in the scrolled content. */
  private anchor: { index: number; at: number } | null = null;
  /** The entries drawn, and the measures they were laid out with. */
  private readonly span = signal<{ start: number; end: number; version: number } | null>(null);
  private version = 0;
  private destroyed = false;
  private scrollTop = 0;
  private lastFrame = now();
  private readonly cost = new DrawCost();
  /** When the redraw under way began, and how many entries it puts in views let go and in new ones. */
  private drawing: { at: number; refilled: number; made: number } | null = null;
  /** The height the page holds for an entry not drawn: what was known at the last redraw. */
  private drawnEstimate = 0;
  /** An entry drawn on request away from the view (`reveal`), kept until the view reaches it. */
  private pinned: { index: number; frames: number } | null = null;
  /** The view of each drawn entry, by index (see `slotsFor`). */
  private slots = new Map<number, number>();
  private nextSlot = 0;
  /** The views drawing no entry. */
  private parked: number[] = [];
  /** Whether the last redraw drew all the entries around the view. */
  private caughtUp = true;
  /**
   * What each view was given at the last redraw: given the same again, its entry's view is not
   * checked anew, where a redraw of one entry checked every view in the list.
   */
  private readonly given = new Map<number, ListWindow<T>['entries'][number]>();

  protected readonly shown = computed((): ListWindow<T> => {
    const all = this.items();
    const renewed = this.fresh(all);
    const span = this.span() ?? { start: 0, end: this.first(), version: 0 };
    const estimate = (this.drawnEstimate = this.heights.average(this.estimate()));
    const start = Math.min(span.start, all.length);
    const end = Math.min(Math.max(span.end, start), all.length);
    const before = this.heights.before(start, estimate);
    const after = this.heights.total(estimate) - this.heights.before(end, estimate);
    const { slots, next, parked } = slotsFor(this.slots, start, end, this.nextSlot, this.parked);
    let made = 0;
    let refilled = 0;
    for (let index = start; index < end; index++) {
      if (this.slots.has(index)) continue;
      if (slots.get(index)! >= this.nextSlot) made++;
      else refilled++;
    }
    this.drawing = { at: now(), refilled, made };
    this.slots = slots;
    this.nextSlot = next;
    // Views are parked only while a scroll outruns the drawing: once the list has caught up,
    // or holds other items, hidden views would only stand in the page.
    this.parked = renewed || this.caughtUp ? [] : parked;
    const entries: ListWindow<T>['entries'] = [];
    for (let index = start; index < end; index++) {
      const slot = slots.get(index)!;
      const old = this.given.get(slot);
      entries.push(
        old && !old.parked && old.index === index && old.item === all[index] ? old : { item: all[index], index, slot },
      );
    }
    for (const slot of this.parked) {
      const old = this.given.get(slot)!;
      entries.push(old.parked ? old : { ...old, parked: true });
    }
    this.given.clear();
    for (const entry of entries) this.given.set(entry.slot, entry);
    if (this.scroller) this.schedule();
    return { before, entries, after };
  });

  constructor() {
    // The entries just drawn are measured, and what the student sees put back in place, before
    // anything else reads the page (a frame's callbacks, the paint): measured later, a shift
    // would be seen, or taken for where things are.
    // (Measuring reads no signal, so nothing else makes it run again.)
    afterRenderEffect(() => {
      this.shown();
      this.settle();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.frame) cancelAnimationFrame(this.frame);
      this.resized?.disconnect();
      this.added?.disconnect();
      this.scroller?.removeEventListener('scroll', this.onScroll);
    });
  }

  private resized: ResizeObserver | null = null;
  private added: MutationObserver | null = null;

  ngAfterViewInit(): void {
    void this.attach();
  }

  private async attach(): Promise<void> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (typeof content?.getScrollElement !== 'function' || typeof ResizeObserver === 'undefined') return;
    const scroller = await content.getScrollElement();
    if (this.destroyed) return;
    this.scroller = scroller;
    // The list keeps the visible entry in place itself; the browser's own anchoring would do it twice.
    scroller.style.overflowAnchor = 'none';
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    // Sizes that change after a redraw (a picture that arrives, a font) are measured as they come.
    this.resized = new ResizeObserver((changes) => this.measure(changes.map((change) => change.target)));
    // An entry's view that comes to draw another entry is observed anew: the first report of an
    // observation gives its height even when it is the same as the last entry's.
    const index = { attributes: true, attributeFilter: ['data-index'] };
    this.added = new MutationObserver((records) => {
      const touched = new Set<Node>();
      for (const record of records) {
        if (record.type === 'attributes') touched.add(record.target);
        record.addedNodes.forEach((node) => touched.add(node));
        record.removedNodes.forEach((node) => touched.add(node));
      }
      for (const node of touched) {
        if (!(node instanceof HTMLElement)) continue;
        this.resized?.unobserve(node);
        if (node.parentNode !== this.host) continue;
        this.resized?.observe(node);
        this.added?.observe(node, index);
      }
    });
    this.added.observe(this.host, { childList: true });
    for (const child of Array.from(this.host.children)) {
      this.resized.observe(child);
      this.added.observe(child, index);
    }
    this.schedule();
  }

  private readonly onScroll = () => this.schedule();

  private schedule(): void {
    if (this.frame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** A new list starts with no measures. */
  private fresh(all: readonly T[]): boolean {
    if (all === this.list) return false;
    this.list = all;
    this.heights = new Heights(all.length);
    this.anchor = null;
    return true;
  }

  /** The entries of the visible part and a screen or so around it. */
  private update(): void {
    const scroller = this.scroller;
    const all = this.list;
    if (!scroller || !all || scroller.clientHeight === 0) return;
    const view = scroller.getBoundingClientRect();
    const top = view.top - this.host.getBoundingClientRect().top;
    const screen = scroller.clientHeight;
    this.hold();
    // The page's own measures, so that where the view is and what the page shows agree.
    const estimate = this.drawnEstimate;
    const wanted = windowAround(this.heights, estimate, top - screen, top + 2 * screen);
    // Entries are let go only a screen further out than they are drawn: estimates that change
    // as entries are measured would otherwise have the edges come and go from frame to frame.
    const kept = windowAround(this.heights, estimate, top - 2 * screen, top + 3 * screen);
    const visible = windowAround(this.heights, estimate, top, top + screen);
    if (this.pinned) {
      // The revealed entry stays drawn until the scroll that goes to it has come (or, should
      // it never come, for about a second), or the view would be drawn back at once.
      const { index } = this.pinned;
      const reached = index >= visible.start && index < Math.max(visible.end, visible.start + 1);
      if (!reached && ++this.pinned.frames < 60) {
        this.schedule();
        return;
      }
      this.pinned = null;
    }
    const span = this.span() ?? { start: 0, end: Math.min(all.length, this.first()), version: -1 };
    // What this frame may spend on drawing entries anew (in a view made or one let go by another).
    const budget = this.budget(now());
    let start: number;
    let end: number;
    // The list is drawn after the frame's paint, so a fling's next frame shows the view a step
    // further: that is where a fling's entries go (a jump is no step to repeat).
    const step = scroller.scrollTop - this.scrollTop;
    const next =
      Math.abs(step) <= screen ? windowAround(this.heights, estimate, top + step, top + step + screen) : visible;
    if (span.start >= next.end || span.end <= next.start) {
      // Away from what is drawn (a fling, a jump): the entries the next frame shows, as many as
      // this one allows and the rest in the frames after. A few more go to those just below.
      start = next.start;
      const drawn = this.cost.affordable(budget, span.end - span.start + this.parked.length);
      end = Math.min(Math.max(wanted.end, next.end), start + drawn, Math.max(next.end + SPARE_VIEWS, start + 1));
    } else {
      // The room ahead in the scroll's direction first, then behind, as far as the frames allow.
      const down = this.scrollTop <= scroller.scrollTop;
      end = Math.min(span.end, Math.max(kept.end, wanted.end));
      start = Math.max(span.start, Math.min(kept.start, wanted.start));
      let left = this.cost.affordable(budget, span.end - span.start - (end - start) + this.parked.length);
      const ahead = (n: number) => (down ? Math.min(wanted.end - end, n) : Math.min(start - wanted.start, n));
      const grow = (isEnd: boolean, n: number) => {
        if (isEnd) end += n;
        else start -= n;
        left -= n;
      };
      grow(down, ahead(left));
      grow(!down, down ? Math.min(start - wanted.start, left) : Math.min(wanted.end - end, left));
    }
    this.scrollTop = scroller.scrollTop;
    this.caughtUp = start <= wanted.start && end >= wanted.end;
    const remeasured = this.span()?.version !== this.version;
    if (span.start !== start || span.end !== end || (remeasured && step === 0))
      this.span.set({ start, end, version: this.version });
    else if (remeasured) this.schedule();
    if (start > wanted.start || end < wanted.end) this.schedule();
  }

  /**
   * What a frame may spend on drawing entries (ms): its share of the frame, half that after a
   * frame that ran long. On a slow phone a fling faster than that shows blank room for a moment
   * rather than stopping: the frames go on.
   */
  private budget(time: number): number {
    const spent = time - this.lastFrame;
    this.lastFrame = time;
    return spent > SLOW_FRAME_MS ? DRAW_MS / 2 : DRAW_MS;
  }

  /**
   * Keeps what the student sees in place: the entry noted last at the top of the view is put
   * back where it was in the content, should anything above it have changed its height since,
   * and the entry now at the top is noted. A scroll moves no entry within the content.
   */
  private hold(): void {
    const scroller = this.scroller!;
    const view = scroller.getBoundingClientRect().top;
    // What a shift left behind, under a pixel (too small to scroll by, or the scroll rounded it):
    // carried on, or shifts of a fraction each, redraw after redraw, moved the view by pixels.
    let left = 0;
    if (this.anchor && scroller.scrollTop > 0) {
      const element = this.host.querySelector<HTMLElement>(`:scope > .entry[data-index="${this.anchor.index}"]`);
      if (element) {
        const shift = element.getBoundingClientRect().top - view + scroller.scrollTop - this.anchor.at;
        const to = scroller.scrollTop + shift;
        if (Math.abs(to - scroller.scrollTop) >= 0.5) scroller.scrollTop = to;
        left = to - scroller.scrollTop;
        if (Math.abs(left) >= 1) left = 0;
      }
    }
    this.anchor = null;
    for (const child of Array.from(this.host.children)) {
      const index = entryIndex(child);
      if (index === null) continue;
      const box = child.getBoundingClientRect();
      if (box.bottom > view) {
        this.anchor = { index, at: box.top - view + scroller.scrollTop - left };
        return;
      }
    }
  }

  /** After a redraw of the list: the heights of the entries in the page, then the view held. */
  private settle(): void {
    if (!this.scroller) return;
    this.measure(Array.from(this.host.children));
    const drawing = this.drawing;
    this.drawing = null;
    if (drawing) this.cost.learn(now() - drawing.at, drawing.refilled, drawing.made);
  }

  /** Takes the heights of `elements` (the entries among them), and holds the view. */
  private measure(elements: Element[]): void {
    let changed = false;
    for (const element of elements) {
      const index = element.isConnected ? entryIndex(element) : null;
      if (index === null) continue;
      const height = element.getBoundingClientRect().height;
      const old = this.heights.get(index);
      if (index >= this.heights.length || Math.abs((Number.isNaN(old) ? -1 : old) - height) < 0.5) continue;
      this.heights.set(index, height);
      changed = true;
    }
    this.hold();
    if (changed) {
      this.version++;
      this.schedule();
    }
  }

  /**
   * Draws the entry at `index` (and the next ones, up to a screenful) wherever the view is, for
   * a scroll to it that follows; resolves with the entry's element once it stands in the page,
   * or null for an index the list has not, or when the list changed meanwhile.
   */
  reveal(index: number): Promise<HTMLElement | null> {
    const all = this.list ?? this.items();
    if (!Number.isInteger(index) || index < 0 || index >= all.length) return Promise.resolve(null);
    const find = () => this.host.querySelector<HTMLElement>(`:scope > .entry[data-index="${index}"]`);
    const span = this.span();
    this.pinned = { index, frames: 0 };
    if (!find() || !span || index < span.start || index >= span.end) {
      const end = Math.min(all.length, index + Math.max(1, this.first()));
      this.span.set({ start: index, end, version: this.version });
    }
    return new Promise((resolve) => {
      let frames = 0;
      const check = () => {
        const element = find();
        if (element || this.destroyed || this.list !== all || ++frames > 60) resolve(element);
        else requestAnimationFrame(check);
      };
      check();
    });
  }
}
