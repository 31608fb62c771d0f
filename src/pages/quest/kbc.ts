/**
 * The start of the announced KBC test in epoch milliseconds: the date and the time of day
 * joined by one blank and read as local time. Null when that is not a date and time.
 */
export function kbcStart(date: string, testTime: string): number | null {
  const start = new Date(date + ' ' + testTime).getTime();
  return Number.isFinite(start) ? start : null;
}

/** Days, hours, minutes and seconds of the time left, as the countdown card shows them. */
export function remainingParts(rem: number): { d: number; h: number; m: number; s: number } {
  return {
    d: Math.floor(rem / 86_400_000),
    h: Math.floor((rem % 86_400_000) / 3_600_000),
    m: Math.floor((rem % 3_600_000) / 60_000),
    s: Math.floor((rem % 60_000) / 1000),
  };
}
