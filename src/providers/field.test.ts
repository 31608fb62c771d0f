import { field } from './payload';

describe('field', () => {
  it.each([
    ['7', '7'],
    ['', ''],
    [7, 7],
    [0, 0],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ id: 1 }, undefined],
  ])('%j travels as %j', (value, sent) => {
    expect(field(value)).toBe(sent);
  });
});
