/**
 * part ÷ whole × 100 with exactly two decimals. A whole of 0, or anything that is not a
 * number, reads 0.00: a paper without questions must not show NaN or Infinity.
 */
export function percent(part: unknown, whole: unknown): string {
  const p = numberOf(part);
  const w = numberOf(whole);
  if (!Number.isFinite(p) || !Number.isFinite(w) || w === 0) return '0.00';
  const value = (p / w) * 100;
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** (whole − part) ÷ whole × 100 with two decimals: what is not part, as a share of the whole. */
export function percentLeft(part: unknown, whole: unknown): string {
  return percent(numberOf(whole) - numberOf(part), whole);
}
