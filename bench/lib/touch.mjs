// Real taps, as a finger gives them: touch events through the browser's input pipeline (the
// tap's click and change follow from its gesture detection), not a click dispatched from script.

/** A CDP session on the page, for taps and CPU throttling. */
export function cdpOf(page) {
  return page.context().newCDPSession(page);
}

/** One tap at a point of the viewport. */
export async function tapAt(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps the middle of the element's box; the element must be on screen. */
export async function tapOn(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap: the element has no box');
  await tapAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Installed before the page's own scripts: the time of the last tap (the end of its touch, stamped
 * by the browser when the finger lifted) and, once the tap's click handlers have run, the moment
 * the frame after them has been painted. A task posted from a frame callback runs once that
 * frame's rendering is done.
 */
export function installTapClock() {
  const clock = { start: null, painted: null };
  window.__tapClock = clock;
  const afterNextPaint = (done) => requestAnimationFrame(() => setTimeout(done, 0));
  addEventListener(
    'touchend',
    (event) => {
      clock.start = event.timeStamp;
      clock.painted = null;
    },
    { capture: true, passive: true },
  );
  // Bubbling on the window: after the handlers of the tapped element.
  addEventListener('click', () => {
    const start = clock.start;
    afterNextPaint(() => {
      if (clock.start === start) clock.painted = performance.now();
    });
  });
}

/** ms from the last tap to the frame painted after it; waits for it. */
export async function tapToPaint(page) {
  const handle = await page.waitForFunction(
    () => window.__tapClock.painted !== null && window.__tapClock.painted - window.__tapClock.start,
    null,
    { timeout: 10_000 },
  );
  return handle.jsonValue();
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (value) => `${value.toFixed(1)} ms`;
