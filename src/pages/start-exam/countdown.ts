/** What one tick of the exam clock does. */
export interface ExamTick {
  timeLeft: number;
  /** The attempt's time is up: the tick submits. */
  submit: boolean;
}

/**
 * One tick of the exam countdown. Timers in a phone's WebView or a hidden tab are delayed,
 * throttled or paused, so the time left is taken from the real seconds elapsed since the
 * attempt began, not from the number of ticks; ticks that never fired are caught up here.
 *
 * In the foreground this is the plain countdown: each tick takes one second off, the clock
 * shows 0:0:0 for one tick and the next tick submits. When a late tick finds that real time
 * has already passed that moment (0:0:0 plus one second), it goes to 0 and submits at once.
 * The time left never goes up again, also when the device clock is set back.
 */
export function examTick(timeLeft: number, neutral: number, elapsedSeconds: number): ExamTick {
  if (timeLeft <= 0) return { timeLeft: 0, submit: true };
  const real = Math.max(0, neutral - Math.floor(elapsedSeconds));
  return { timeLeft: Math.min(timeLeft, real), submit: Math.floor(elapsedSeconds) > neutral };
}

/** Hours (not reduced to a day), minutes and seconds as the clock shows them. */
export function clockParts(timeLeft: number): { h: number; m: number; s: number } {
  return { h: Math.floor(timeLeft / 3600), m: Math.floor((timeLeft % 3600) / 60), s: timeLeft % 60 };
}
