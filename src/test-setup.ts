import { afterEach, beforeEach, vi } from 'vitest';

// The test files of a worker share one page. jsdom runs animation frames on the page's
// setInterval, so a test that fakes the clock while the toolkit waits for a frame loses that
// frame when it gives the clock back, and the toolkit, which draws nothing until its frame has
// come, never draws again in that worker: a later file's overlay then waits for ever. Frames
// run here on the timer of the page as it started, and a test that fakes the clock without
// saying which parts fakes the timers and the date only.
const start = globalThis as typeof globalThis & {
  startTimers?: { set: typeof setTimeout; clear: typeof clearTimeout };
};
start.startTimers ??= { set: setTimeout, clear: clearTimeout };
const { set, clear } = start.startTimers;
const frame = (callback: FrameRequestCallback): number =>
  set(() => callback(performance.now()), 16) as unknown as number;
const cancelFrame = (id: number): void => clear(id);
for (const page of new Set([globalThis, window])) {
  page.requestAnimationFrame = frame;
  page.cancelAnimationFrame = cancelFrame;
}
vi.setConfig({
  fakeTimers: {
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'Date'],
  },
});

// A test fails on any console.error: Angular reports template and change-detection faults there.
let errors: unknown[][] = [];

beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  if (errors.length > 0) {
    const text = errors.map((args) => args.map(String).join(' ')).join('\n');
    throw new Error('console.error was called:\n' + text);
  }
});
