/**
 * A once-a-second tick that also ticks at once when the page is shown again: a phone throttles
 * or skips the timers of a hidden page, and the countdowns read real time on every tick, so the
 * first visible tick is the one that catches up.
 */
export class Ticker {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly onVisible = () => {
    if (this.document.visibilityState === 'visible') this.tick();
  };

  constructor(
    private readonly document: Document,
    private readonly tick: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starting again restarts the second; it never runs twice. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
    this.document.addEventListener('visibilitychange', this.onVisible);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.document.removeEventListener('visibilitychange', this.onVisible);
  }
}
