/*
 * Runs the same values through field, text and isTextOrNumber, so that the three cannot drift
 * apart on what counts as a text or a number.
 */
import { field, isTextOrNumber, text } from './payload';

describe('a text or a number, as the answers are read', () => {
  it.each([
    ['7', '7', '7'],
    ['', '', ''],
    [7, 7, '7'],
    [0, 0, '0'],
    [2.5, 2.5, '2.5'],
    [Number.NaN, undefined, ''],
    [Number.POSITIVE_INFINITY, undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [true, undefined, ''],
    [{ id: 1 }, undefined, ''],
    [['7'], undefined, ''],
  ])('%j travels as %j and reads as %j', (value, sent, shown) => {
    expect(field(value)).toBe(sent);
    expect(text(value)).toBe(shown);
    // Compared with undefined and not by truthiness, because 0 and the empty text are accepted
    // values.
    expect(isTextOrNumber(value)).toBe(sent !== undefined);
  });
});
