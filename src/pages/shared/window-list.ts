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
import {
  Anchor,
  DrawCost,
  Heights,
  ListWindow,
  Pin,
  REVEAL_FRAMES,
  Span,
  Views,
  holdView,
  planDraw,
  planRange,
  takeHeights,
} from './window-plan';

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

/** The heights of the entries among `elements` (read as the walk goes). */
function* measured(elements: Element[]): Iterable<{ index: number; height: number }> {
  for (const element of elements) {
    const index = element.isConnected ? entryIndex(element) : null;
    if (index !== null) yield { index, height: element.getBoundingClientRect().height };
  }
}

/** The index of the entry an element of the list draws, or null for a room or a parked view. */
function entryIndex(element: Element): number | null {
  if (!(element instanceof HTMLElement) || !element.classList.contains('entry')) return null;
  const index = element.dataset['index'];
  return index === undefined ? null : Number(index);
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
  private anchor: Anchor | null = null;
  private readonly span = signal<Span | null>(null);
  private version = 0;
  private destroyed = false;
  private scrollTop = 0;
  private lastFrame = now();
  private readonly cost = new DrawCost();
  /** When the redraw under way began, and how many entries it puts in views let go and in new ones. */
  private drawing: { at: number; refilled: number; made: number } | null = null;
  /** The height the page holds for an entry not drawn: what was known at the last redraw. */
  private drawnEstimate = 0;
  private pinned: Pin | null = null;
  private views: Views<T> = { slots: new Map(), next: 0, parked: [], given: new Map() };
  /** Whether the last redraw drew all the entries around the view. */
  private caughtUp = true;

  protected readonly shown = computed((): ListWindow<T> => {
    const all = this.items();
    const renewed = this.fresh(all);
    const span = this.span() ?? { start: 0, end: this.first() };
    const estimate = (this.drawnEstimate = this.heights.average(this.estimate()));
    const draw = planDraw(all, span, this.heights, estimate, this.views, !(renewed || this.caughtUp));
    this.drawing = { at: now(), refilled: draw.refilled, made: draw.made };
    this.views = draw.views;
    if (this.scroller) this.schedule();
    return draw.shown;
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
    this.hold();
    const time = now();
    const range = planRange({
      heights: this.heights,
      // The page's own measures, so that where the view is and what the page shows agree.
      estimate: this.drawnEstimate,
      top,
      screen: scroller.clientHeight,
      scrollTop: scroller.scrollTop,
      lastScrollTop: this.scrollTop,
      span: this.span(),
      version: this.version,
      first: this.first(),
      parked: this.views.parked.length,
      pinned: this.pinned,
      spent: time - this.lastFrame,
      cost: this.cost,
    });
    if (range.wait) {
      this.pinned = range.pinned;
      this.schedule();
      return;
    }
    this.pinned = null;
    this.lastFrame = time;
    this.scrollTop = scroller.scrollTop;
    this.caughtUp = range.caughtUp;
    if (range.redraw) this.span.set({ start: range.start, end: range.end, version: this.version });
    if (range.again) this.schedule();
  }

  /** Keeps what the student sees in place (see `holdView`). */
  private hold(): void {
    const scroller = this.scroller!;
    const host = this.host;
    this.anchor = holdView(this.anchor, {
      viewTop: scroller.getBoundingClientRect().top,
      get scrollTop() {
        return scroller.scrollTop;
      },
      set scrollTop(to: number) {
        scroller.scrollTop = to;
      },
      topOf: (index) => this.entryAt(index)?.getBoundingClientRect().top ?? null,
      *entries() {
        for (const child of Array.from(host.children)) {
          const index = entryIndex(child);
          if (index === null) continue;
          const { top, bottom } = child.getBoundingClientRect();
          yield { index, top, bottom };
        }
      },
    });
  }

  private entryAt(index: number): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`:scope > .entry[data-index="${index}"]`);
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
    const changed = takeHeights(this.heights, measured(elements));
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
    const find = () => this.entryAt(index);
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
        if (element || this.destroyed || this.list !== all || ++frames > REVEAL_FRAMES) resolve(element);
        else requestAnimationFrame(check);
      };
      check();
    });
  }
}
