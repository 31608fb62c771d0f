/*
 * Runs one Ticker through start, hide, show and stop on fake timers and a page visibility set by
 * hand, counting the calls of its callback after each step.
 */
import { Ticker } from './ticker';

describe('Ticker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function showPage(state: 'visible' | 'hidden'): void {
    // Configurable, since the next call defines the property again with another state.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('ticks each second and at once when the page is shown again, never after stop or twice', () => {
    const tick = vi.fn();
    const ticker = new Ticker(document, tick);
    ticker.start();
    // Clears the first interval; left running, it would make six ticks of the three.
    ticker.start();
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
    showPage('hidden');
    expect(tick).toHaveBeenCalledTimes(3);
    showPage('visible');
    expect(tick).toHaveBeenCalledTimes(4);
    ticker.stop();
    expect(ticker.running).toBe(false);
    vi.advanceTimersByTime(5000);
    showPage('visible');
    expect(tick).toHaveBeenCalledTimes(4);
  });
});
