import optionCases from '../../testing/option-cases.json';
import { sameText, splitOptions } from './options';

describe('splitOptions', () => {
  // The stand-in splits the same texts to score an attempt, and its test reads this table too:
  // a piece shown here is the very answer value it compares.
  it.each(optionCases.map((c) => [c.options, c.pieces]))('%j gives %j as on the server', (value, options) => {
    expect(splitOptions(value)).toEqual(options);
  });

  it.each([
    [undefined, []],
    [null, []],
    [['A', 'B'], []],
  ])('%j gives %j', (value, options) => {
    expect(splitOptions(value)).toEqual(options);
  });
});

describe('sameText', () => {
  it.each([
    ['4', 4, true],
    ['4', '4', true],
    ['4 ', '4', false],
    ['<i>a</i>', '<i>a</i>', true],
    ['<i>a</i>', 'a', false],
    ['', undefined, false],
    ['', null, false],
    ['NaN', Number.NaN, false],
  ])('%j against %j is %s', (option, answer, same) => {
    expect(sameText(option, answer)).toBe(same);
  });
});
