import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';

/** The entries drawn so far, and the way to have more of them drawn at once. */
export interface Slices<T> {
  /** The first entries of the list, growing slice by slice to the whole list. */
  readonly shown: Signal<readonly T[]>;
  /**
   * The same entries in groups of a fixed size, each entry with its position in the list: a
   * group out of sight can be left unlaid as a whole (a browser that tracks thousands of
   * entries one by one spends a long frame on it at every step of a scroll).
   */
  readonly groups: Signal<readonly (readonly { item: T; index: number }[])[]>;
  /** Draws at least the first `count` entries in the next redraw. */
  showAtLeast(count: number): void;
}

/**
 * A frame that drew its slice within one refresh or two (60 Hz) lets the slices grow, a longer
 * one makes them shrink: the cost of a slice shows in the frames after it (the toolkit draws its
 * components a frame later), so the size follows the frames rather than a cost per entry.
 */
const QUICK_FRAME_MS = 20;
const SLOW_FRAME_MS = 36;
const LARGEST_SLICE = 200;
export const GROUP_SIZE = 10;

/**
 * A long list drawn in slices: the first `first` entries (a screenful) at once, then more with
 * every frame, as many as the last frame had room for. A list of thousands drawn in one go kept
 * the screen blank for seconds and froze a scroll; this way the student sees the first entries
 * at once and the rest follows without a long frame. Each new list starts over. Called where
 * `inject` works (a field of a component).
 */
export function inSlices<T>(items: Signal<readonly T[]>, first: number): Slices<T> {
  // Plain state read through one signal: the list last seen and how much of it is drawn.
  const drawn = signal(0);
  let list: readonly T[] | null = null;
  let count = first;
  let frame: (() => void) | null = null;
  let step = first;
  let last = 0;
  let destroyed = false;
  const stop = () => {
    frame?.();
    frame = null;
  };
  const grow = (now: number) => {
    frame = null;
    const spent = now - last;
    last = now;
    if (spent <= QUICK_FRAME_MS) step = Math.min(LARGEST_SLICE, Math.ceil(step * 1.5));
    else if (spent > SLOW_FRAME_MS) step = Math.max(1, Math.floor(step * 0.6));
    count += step;
    drawn.update((n) => n + 1);
  };
  /** The end of what is drawn of the current list; a new list starts over, and the next slice is asked for. */
  const end = (): number => {
    const all = items();
    drawn();
    if (all !== list) {
      list = all;
      count = first;
      step = first;
      stop();
      last = now();
    }
    const upTo = Math.min(all.length, count);
    if (upTo < all.length && frame === null && !destroyed) frame = nextFrame(grow);
    return upTo;
  };
  const shown = computed(() => {
    const upTo = end();
    const all = items();
    return upTo >= all.length ? all : all.slice(0, upTo);
  });
  // Whole groups stay the same arrays while the list grows, so only the last one is drawn anew.
  let grouped: { list: readonly T[]; groups: { item: T; index: number }[][] } | null = null;
  const groups = computed(() => {
    const upTo = end();
    const all = items();
    if (grouped?.list !== all) grouped = { list: all, groups: [] };
    const kept = grouped.groups.filter((group) => group.length === GROUP_SIZE && group[GROUP_SIZE - 1].index < upTo);
    for (let start = kept.length * GROUP_SIZE; start < upTo; start += GROUP_SIZE) {
      const group: { item: T; index: number }[] = [];
      for (let index = start; index < Math.min(upTo, start + GROUP_SIZE); index++)
        group.push({ item: all[index], index });
      kept.push(group);
    }
    grouped.groups = kept;
    return kept;
  });
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    stop();
  });
  return {
    shown,
    groups,
    showAtLeast: (n) => {
      end();
      if (n <= count) return;
      count = n;
      drawn.update((v) => v + 1);
    },
  };
}

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

/** Calls back at the next frame (a timer where there are no frames); gives the way to cancel it. */
function nextFrame(callback: (time: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(now()), 16);
  return () => clearTimeout(id);
}
