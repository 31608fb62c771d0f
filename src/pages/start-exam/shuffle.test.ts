/*
 * Checks shuffle with random sources the tests control: fixed lists of draws for exact orders, a
 * seeded generator for the spread, and a spy or a constant for the edge cases.
 */
import { shuffle } from './shuffle';

/** A small seeded source (mulberry32), so that a failing order can be replayed. */
function seeded(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that hands out the given numbers in turn. */
function fixed(...values: number[]): () => number {
  // Gives 0 once the values run out, so further entries would swap with index 0.
  return () => values.shift() ?? 0;
}

describe('shuffle', () => {
  it('shuffles in place and keeps every entry, empty ones included', () => {
    const items = ['a', null, 'c', 'd', 'e'];
    const same = shuffle(items, seeded(7));
    expect(same).toBe(items);
    expect([...items].sort()).toEqual(['a', 'c', 'd', 'e', null]);
  });

  it('picks j = floor(r × (i + 1)) from the last index down', () => {
    // i = 2: r 0.5 → j 1; i = 1: r 0 → j 0.
    expect(shuffle([1, 2, 3], fixed(0.5, 0))).toEqual([3, 1, 2]);
    // r just under 1 always picks i itself: the order is kept.
    expect(shuffle([1, 2, 3, 4], fixed(0.999, 0.999, 0.999))).toEqual([1, 2, 3, 4]);
  });

  it('reaches each of the six orders of three with the same number of draws', () => {
    const seen = new Map<string, number>();
    // At i = 2 the draws 0, 0.4 and 0.7 give j = 0, 1 and 2; at i = 1 the draws 0 and 0.6 give j =
    // 0 and 1. The 3 × 2 pairs must therefore yield six different orders.
    for (const r2 of [0, 0.4, 0.7]) {
      for (const r1 of [0, 0.6]) {
        const order = shuffle(['a', 'b', 'c'], fixed(r2, r1)).join('');
        seen.set(order, (seen.get(order) ?? 0) + 1);
      }
    }
    expect([...seen.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    expect([...seen.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('spreads a seeded run evenly over the orders', () => {
    const random = seeded(42);
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run++) {
      const order = shuffle([1, 2, 3], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // An even spread would be 6000 / 6 = 1000 runs per order; the fixed seed makes the counts the
    // same on every run.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });

  it.each([[[]], [[1]]])('leaves %j as it is and draws nothing', (items) => {
    const random = vi.fn(() => 0.5);
    expect(shuffle([...items], random)).toEqual(items);
    expect(random).not.toHaveBeenCalled();
  });

  it('keeps indexes valid for a source that returns 1', () => {
    // At i = 2 the draw gives floor(1 × 3) = 3, which is capped to 2, so every entry swaps with
    // itself.
    expect(shuffle([1, 2, 3], () => 1)).toEqual([1, 2, 3]);
  });
});
