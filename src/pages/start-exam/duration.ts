/**
 * The attempt's length in seconds from the stored minutes, read as parseInt reads them:
 * leading blanks skipped, then the digits, anything after them ignored. A text that does not
 * begin with digits has no length (null): the runner then shows no clock and never ends the
 * attempt by itself. A minus sign counts as no length too, since a negative time never runs out.
 */
export function durationSeconds(stored: string | null): number | null {
  const digits = /^\s*\+?(\d+)/.exec(stored ?? '');
  if (!digits) return null;
  const minutes = Number(digits[1]);
  return Number.isSafeInteger(minutes * 60) ? minutes * 60 : null;
}
