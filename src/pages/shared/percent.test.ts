/*
 * Pins the two-decimal text that percent and percentLeft return for numbers and numeric strings,
 * and the 0.00 both give when no share can be worked out.
 */
import { percent, percentLeft } from './percent';

describe('percent', () => {
  it.each([
    ['7', '9', '77.78'],
    ['10', '10', '100.00'],
    ['0', '5', '0.00'],
    [6, 8, '75.00'],
    [2, 8, '25.00'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    ['3', ' 4 ', '75.00'],
  ])('%j of %j is %s', (part, whole, shown) => {
    expect(percent(part, whole)).toBe(shown);
  });

  it.each([
    ['a whole of 0', '3', '0'],
    ['a whole of the number 0', 0, 0],
    ['an empty whole', '3', ''],
    ['a missing part', undefined, '5'],
    ['an empty part', '', '5'],
    ['a part that is not a number', 'x', '5'],
    ['a whole that is an object', 1, {}],
  ])('reads 0.00 for %s', (_name, part, whole) => {
    expect(percent(part, whole)).toBe('0.00');
  });
});

describe('percentLeft', () => {
  // The subtraction comes first: '6' of '8' becomes percent(2, '8'), hence 25.00. An empty part
  // turns the difference into NaN, so it reads 0.00 and not 100.00.
  it.each([
    ['6', '8', '25.00'],
    [7, 9, '22.22'],
    ['0', '5', '100.00'],
    ['3', '0', '0.00'],
    ['', '5', '0.00'],
  ])('%j right of %j leaves %s', (part, whole, shown) => {
    expect(percentLeft(part, whole)).toBe(shown);
  });
});
