import { sameText, splitOptions } from './options';

describe('splitOptions', () => {
  it.each([
    ['A,B,C,D', ['A', 'B', 'C', 'D']],
    [' A , B', [' A ', ' B']],
    ['A,,B', ['A', '', 'B']],
    [',A,', ['', 'A', '']],
    ['', ['']],
    ['<b>x</b>,y', ['<b>x</b>', 'y']],
    [42, ['42']],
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
