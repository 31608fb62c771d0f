import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/** The entries drawn so far, and the way to have more of them drawn at once. */
export interface Slices<T> {
  /** The first entries of the list, growing slice by slice to the whole list. */
  readonly shown: Signal<readonly T[]>;
  /** Draws at least the first `count` entries in the next redraw. */
  showAtLeast(count: number): void;
}

/** The longest a frame may take before the slices get smaller, and the most a slice holds. */
const FRAME_BUDGET_MS = 24;
const LARGEST_SLICE = 400;

/**
 * A long list drawn in slices: the first `first` entries (a screenful) at once, then more with
 * every frame, as many as the last frame had room for. A list of thousands drawn in one go kept
 * the screen blank for seconds and froze a scroll; this way the student sees the first entries
 * at once and the rest follows without a long frame. Each new list starts over. Called where
 * `inject` works (a field of a component).
 */
export function inSlices<T>(items: Signal<readonly T[]>, first: number): Slices<T> {
  const count = signal(first);
  const shown = computed(() => {
    const all = items();
    return count() >= all.length ? all : all.slice(0, count());
  });
  let frame: (() => void) | null = null;
  let step = first;
  let last = 0;
  const stop = () => {
    frame?.();
    frame = null;
  };
  const grow = (now: number) => {
    frame = null;
    const total = untracked(items).length;
    if (count() >= total) return;
    const spent = now - last;
    last = now;
    // The frame that drew the last slice says how large the next one may be.
    if (spent > FRAME_BUDGET_MS * 1.5) step = Math.max(1, Math.floor(step / 2));
    else if (spent < FRAME_BUDGET_MS) step = Math.min(LARGEST_SLICE, step * 2);
    count.update((n) => Math.min(total, n + step));
    if (count() < total) frame = nextFrame(grow);
  };
  effect(() => {
    const total = items().length;
    stop();
    untracked(() => count.set(first));
    step = first;
    if (total > first) {
      last = now();
      frame = nextFrame(grow);
    }
  });
  inject(DestroyRef).onDestroy(stop);
  return {
    shown,
    showAtLeast: (n) => count.update((current) => Math.max(current, n)),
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
