/*
 * Drives inSlices by hand on a fake clock. Each test sets a list on a bare component, then either
 * lets frames pass or asks for entries directly, and compares what is drawn. Growth depends on
 * reads: a read of shown or groups requests the next frame, and that frame enlarges the count.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GROUP_SIZE, inSlices } from './slices';

/**
 * The empty template reads nothing, so the list advances only when a test reads it. The slices are
 * made in a field because inSlices calls inject.
 */
@Component({ selector: 'app-sliced', template: '' })
class Sliced {
  readonly items = signal<readonly number[]>([]);
  readonly slices = inSlices(this.items, 4);
}

describe('inSlices', () => {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  function host() {
    const fixture = TestBed.createComponent(Sliced);
    fixture.detectChanges();
    return fixture;
  }

  /** Frames of a screen that reads the list at each redraw, as its template does. */
  async function frames(n: number, fixture: { componentInstance: Sliced }): Promise<void> {
    for (let i = 0; i < n; i++) {
      // Without this read only a frame already requested would run. At 17 ms a frame counts as
      // quick, so the step grows by half each time, rounded up: from 4 entries the steps are 6, 9
      // and 14, showing 10, 19 and 33.
      fixture.componentInstance.slices.groups();
      await vi.advanceTimersByTimeAsync(17);
    }
  }

  // Frames and performance must share one fake clock, since the time a frame took is the
  // difference between the two.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('draws a screenful first and the rest in the frames after, in order, in groups with their positions', async () => {
    const fixture = host();
    const { items, slices } = fixture.componentInstance;
    items.set(range(100));
    TestBed.tick();
    expect(slices.shown()).toEqual(range(4));
    const seen = [slices.shown().length];
    for (let i = 0; i < 20 && slices.shown().length < 100; i++) {
      await frames(1, fixture);
      seen.push(slices.shown().length);
    }
    expect(slices.shown()).toEqual(range(100));
    expect(seen.length).toBeGreaterThan(2);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    const groups = slices.groups();
    expect(groups.map((g) => g.length)).toEqual(Array(100 / GROUP_SIZE).fill(GROUP_SIZE));
    expect(groups.flat().map((entry) => [entry.index, entry.item])).toEqual(range(100).map((i) => [i, i]));
  });

  it('keeps the groups already full as they were while the list grows', async () => {
    const fixture = host();
    const { items, slices } = fixture.componentInstance;
    items.set(range(60));
    TestBed.tick();
    await frames(20, fixture);
    const before = slices.groups();
    slices.showAtLeast(60);
    expect(slices.groups()[0]).toBe(before[0]);
  });

  it('shows a short list whole at once, and starts over with each new list', async () => {
    const fixture = host();
    const { items, slices } = fixture.componentInstance;
    items.set(range(3));
    TestBed.tick();
    expect(slices.shown()).toEqual(range(3));
    items.set(range(50));
    TestBed.tick();
    await frames(30, fixture);
    expect(slices.shown()).toHaveLength(50);
    // The new array itself triggers the restart, though 50 entries were already drawn. Values from
    // 1000 up tell its entries from the old ones.
    items.set(range(40).map((i) => i + 1000));
    TestBed.tick();
    expect(slices.shown()).toEqual([1000, 1001, 1002, 1003]);
  });

  it('draws up to an entry asked for at once', () => {
    const fixture = host();
    const { items, slices } = fixture.componentInstance;
    items.set(range(5000));
    TestBed.tick();
    slices.showAtLeast(3000);
    // No frame has passed: raising the count also bumps a signal, so this read recomputes at once.
    expect(slices.shown()).toHaveLength(3000);
    expect(slices.groups().flat().at(-1)!.index).toBe(2999);
  });

  it('stops drawing once its screen is gone', async () => {
    const fixture = host();
    const { items, slices } = fixture.componentInstance;
    items.set(range(1000));
    TestBed.tick();
    // Nothing has read the list yet, so no frame is pending here. The later reads find the
    // component destroyed and request none, which leaves the first 4 entries.
    fixture.destroy();
    await frames(10, fixture);
    expect(slices.shown()).toHaveLength(4);
  });
});
