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

const QUICK_FRAME_MS = 20;
const SLOW_FRAME_MS = 36;
const LARGEST_STEP = 10;
const SPARE_VIEWS = 3;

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

/** The entries from `start` (inclusive) to `end` (exclusive), and the room the others take. */
export interface ListWindow<T> {
  before: number;
  /** `slot` names the view an entry is drawn in (see `slotsFor`). */
  entries: { item: T; index: number; slot: number }[];
  after: number;
}

/**
 * Which view draws each entry from `start` to `end`: an entry still in the window keeps its own,
 * one coming in takes a view let go by one gone out, and only past those a new one (numbered
 * from `next`). Making an entry's toolkit components anew costs many times what putting another
 * item in them does, so a scroll mostly refills views.
 */
export function slotsFor(
  previous: ReadonlyMap<number, number>,
  start: number,
  end: number,
  next: number,
): { slots: Map<number, number>; next: number } {
  const slots = new Map<number, number>();
  // Let go in their entries' order, so that views taken up together keep their order in the
  // page: moving an entry's elements costs about what making them does.
  const free = Array.from(previous.keys())
    .filter((index) => index < start || index >= end)
    .sort((a, b) => a - b)
    .map((index) => previous.get(index)!);
  let taken = 0;
  for (let index = start; index < end; index++) {
    const kept = previous.get(index);
    slots.set(index, kept ?? (taken < free.length ? free[taken++] : next++));
  }
  return { slots, next };
}

/** The part of a list to draw around a visible stretch, in the list's own pixels. */
export function windowAround(
  heights: readonly number[],
  estimate: number,
  from: number,
  to: number,
): { start: number; end: number; before: number; after: number } {
  let top = 0;
  let start = heights.length;
  let end = heights.length;
  let before = 0;
  for (let index = 0; index < heights.length; index++) {
    const height = Number.isNaN(heights[index]) ? estimate : heights[index];
    if (start === heights.length && top + height > from) {
      start = index;
      before = top;
    }
    if (top >= to) {
      end = index;
      break;
    }
    top += height;
  }
  if (start === heights.length) before = top;
  if (end < start) end = start;
  let after = 0;
  for (let index = end; index < heights.length; index++)
    after += Number.isNaN(heights[index]) ? estimate : heights[index];
  return { start, end, before, after };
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
      <div class="entry" [attr.data-index]="entry.index">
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
  /** Measured heights by index, NaN where not drawn yet; they belong to `list`. */
  private heights: number[] = [];
  private measured = 0;
  private measuredSum = 0;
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
  private step = 4;
  /** The height the page holds for an entry not drawn: what was known at the last redraw. */
  private drawnEstimate = 0;
  /** An entry drawn on request away from the view (`reveal`), kept until the view reaches it. */
  private pinned: { index: number; frames: number } | null = null;
  /** The view of each drawn entry, by index (see `slotsFor`). */
  private slots = new Map<number, number>();
  private nextSlot = 0;

  protected readonly shown = computed((): ListWindow<T> => {
    const all = this.items();
    this.fresh(all);
    const span = this.span() ?? { start: 0, end: this.first(), version: 0 };
    const estimate = (this.drawnEstimate = this.average());
    const start = Math.min(span.start, all.length);
    const end = Math.min(Math.max(span.end, start), all.length);
    let before = 0;
    for (let index = 0; index < start; index++) before += this.height(index, estimate);
    let after = 0;
    for (let index = end; index < all.length; index++) after += this.height(index, estimate);
    const { slots, next } = slotsFor(this.slots, start, end, this.nextSlot);
    this.slots = slots;
    this.nextSlot = next;
    const entries: ListWindow<T>['entries'] = [];
    for (let index = start; index < end; index++) entries.push({ item: all[index], index, slot: slots.get(index)! });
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
  private fresh(all: readonly T[]): void {
    if (all === this.list) return;
    this.list = all;
    this.heights = new Array<number>(all.length).fill(NaN);
    this.measured = 0;
    this.measuredSum = 0;
    this.anchor = null;
  }

  private average(): number {
    return this.measured > 0 ? this.measuredSum / this.measured : this.estimate();
  }

  private height(index: number, estimate: number): number {
    const height = this.heights[index];
    return Number.isNaN(height) ? estimate : height;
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
    // The budget is of views made anew; those of entries gone out of the window draw others.
    const budget = this.budget(now());
    const drawn = span.end - span.start;
    let start: number;
    let end: number;
    if (span.start >= visible.end || span.end <= visible.start) {
      // Away from what is drawn (a fling, a jump): the visible entries, as many as the frames
      // allow and the rest in the frames after. A few views more than those go to the entries
      // just below, so that the next frame's needs none made anew when it has one more to show.
      start = visible.start;
      const seen = Math.min(visible.end, start + drawn + budget);
      end = Math.min(wanted.end, Math.max(seen, Math.min(start + drawn, visible.end + SPARE_VIEWS)));
    } else {
      // The room ahead in the scroll's direction first, then behind, as far as the frames allow.
      const down = this.scrollTop <= scroller.scrollTop;
      end = Math.min(span.end, Math.max(kept.end, wanted.end));
      start = Math.max(span.start, Math.min(kept.start, wanted.start));
      let left = budget + drawn - (end - start);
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
    if (span.start !== start || span.end !== end || this.span()?.version !== this.version)
      this.span.set({ start, end, version: this.version });
    if (start > wanted.start || end < wanted.end) this.schedule();
  }

  /**
   * How many entries a frame may add: more while frames stay within a refresh or two, fewer
   * when one ran long (the toolkit's components are drawn in the frames after they are made).
   */
  private budget(time: number): number {
    const spent = time - this.lastFrame;
    this.lastFrame = time;
    if (spent <= QUICK_FRAME_MS) this.step = Math.min(LARGEST_STEP, Math.ceil(this.step * 1.5));
    else if (spent > SLOW_FRAME_MS) this.step = Math.max(1, Math.floor(this.step * 0.6));
    return this.step;
  }

  /**
   * Keeps what the student sees in place: the entry noted last at the top of the view is put
   * back where it was in the content, should anything above it have changed its height since,
   * and the entry now at the top is noted. A scroll moves no entry within the content.
   */
  private hold(): void {
    const scroller = this.scroller!;
    const view = scroller.getBoundingClientRect().top;
    if (this.anchor && scroller.scrollTop > 0) {
      const element = this.host.querySelector<HTMLElement>(`:scope > .entry[data-index="${this.anchor.index}"]`);
      if (element) {
        const shift = element.getBoundingClientRect().top - view + scroller.scrollTop - this.anchor.at;
        if (Math.abs(shift) >= 0.5) scroller.scrollTop += shift;
      }
    }
    this.anchor = null;
    for (const child of Array.from(this.host.children)) {
      if (!(child instanceof HTMLElement) || !child.classList.contains('entry')) continue;
      const box = child.getBoundingClientRect();
      if (box.bottom > view) {
        this.anchor = { index: Number(child.dataset['index']), at: box.top - view + scroller.scrollTop };
        return;
      }
    }
  }

  /** After a redraw of the list: the heights of the entries in the page, then the view held. */
  private settle(): void {
    if (!this.scroller) return;
    this.measure(Array.from(this.host.children));
  }

  /** Takes the heights of `elements` (the entries among them), and holds the view. */
  private measure(elements: Element[]): void {
    let changed = false;
    for (const element of elements) {
      if (!(element instanceof HTMLElement) || !element.classList.contains('entry') || !element.isConnected) continue;
      const index = Number(element.dataset['index']);
      const height = element.getBoundingClientRect().height;
      const old = this.heights[index];
      if (index >= this.heights.length || Math.abs((Number.isNaN(old) ? -1 : old) - height) < 0.5) continue;
      if (Number.isNaN(old)) this.measured++;
      else this.measuredSum -= old;
      this.measuredSum += height;
      this.heights[index] = height;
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
