/*
 * Checks that an opening angle bracket or an ampersand alone decides whether a text counts as
 * markup.
 */
import { shown } from './shown';

describe('shown', () => {
  it.each([
    ['Delhi', false],
    ['', false],
    ['3 > 2', false],
    ['a  b ', false],
    ['<b>4</b>', true],
    ['Tom &amp; Jerry', true],
    ['x < y', true],
  ])('%j is markup: %s', (text, markup) => {
    expect(shown(text)).toEqual({ text, markup });
  });
});
