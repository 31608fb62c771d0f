/*
 * Checks the two pure helpers behind the category grid: matching typed text against names, and
 * taking the list out of an answer. The entries pass through readCategories first, so the helpers
 * see names already turned into text.
 */
import { readCategories } from '../../providers/library-answers';
import { categoriesOf, filterCategories } from './categories';

describe('filterCategories', () => {
  // As the server sends them: a name may come as a number, or not at all.
  const { tutorial_details: all } = readCategories({
    tutorial_details: [
      { id: 1, category: 'Physics' },
      { id: 2, category: 'Chemistry' },
      { id: 3, category: 'Applied physics' },
      { id: 4, category: 42 },
      { id: 5 },
    ],
  });
  // Keeps null apart from an empty array: null asks for a reload, while [] means that nothing
  // matched.
  const ids = (typed: string) => filterCategories(all, typed)?.map((c) => c.id) ?? null;

  it.each([
    ['PHY', [1, 3]],
    ['phy', [1, 3]],
    [' phy', [3]],
    ['phy ', []],
    ['physics', [1, 3]],
    ['d p', [3]],
    ['istr', [2]],
    ['4', [4]],
    ['x', []],
  ])('%j keeps %j, in the order of the list', (typed, expected) => {
    expect(ids(typed)).toEqual(expected);
  });

  it.each([[''], [' '], ['  \t ']])('%j asks for the whole list again', (typed) => {
    expect(ids(typed)).toBeNull();
  });

  it('finds nothing while no list has been loaded', () => {
    expect(filterCategories([], 'phy')).toEqual([]);
  });
});

describe('categoriesOf', () => {
  it.each([
    ['no answer', null, []],
    ['no list', { status: 'true' }, []],
    ['a list that is not a list', { tutorial_details: 'Physics' }, []],
    ['entries that are not objects', { tutorial_details: [null, 'x', 3, [1], { id: 1 }] }, [{ id: 1, category: '' }]],
  ])('%s gives %j', (_name, answer, expected) => {
    // The `&&` passes null on unread, so the first row tests categoriesOf itself; the other rows
    // depend on readCategories as well.
    expect(categoriesOf(answer && readCategories(answer))).toEqual(expected);
  });
});
