/*
 * Pins down which stored texts give a length in seconds and which give null.
 */
import { durationSeconds } from './duration';

describe('durationSeconds', () => {
  it.each([
    ['30', 1800],
    ['90', 5400],
    ['  45', 2700],
    ['\t\n 5', 300],
    ['30 min', 1800],
    ['12.9', 720],
    ['+2', 120],
    ['0', 0],
    ['007', 420],
  ])('%j gives %i seconds', (stored, seconds) => {
    expect(durationSeconds(stored)).toBe(seconds);
  });

  // The 400 nines become Infinity, which Number.isSafeInteger rejects, hence null.
  it.each([[null], [''], ['   '], ['min 30'], ['-5'], ['x1'], ['9'.repeat(400)]])('%j gives no length', (stored) => {
    expect(durationSeconds(stored)).toBeNull();
  });
});
