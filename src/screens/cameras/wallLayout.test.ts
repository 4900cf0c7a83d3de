/*
 * Checks the paging arithmetic of the wall with tables of inputs and expected results, including
 * empty lists, overscroll and unusable numbers.
 */
import { pageAtOffset, wallColumns, wallPages } from './wallLayout';

describe('wallPages', () => {
  // Plain numbers serve as cameras, since wallPages doesn't look inside its items; ids(3) is [1,
  // 2, 3].
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  test.each([
    [0, []],
    [1, [[1]]],
    [4, [[1, 2, 3, 4]]],
    [5, [[1, 2, 3, 4], [5]]],
    [9, [[1, 2, 3, 4], [5, 6, 7, 8], [9]]],
  ])('%d cameras', (count, pages) => {
    expect(wallPages(ids(count))).toEqual(pages);
  });
});

// Two cameras are the turning point in portrait; in landscape even one camera gets two columns.
describe('wallColumns', () => {
  test.each([
    [1, true, 1],
    [2, true, 1],
    [3, true, 2],
    [4, true, 2],
    [1, false, 2],
    [2, false, 2],
  ] as const)('%d cameras, portrait %s: %d columns', (count, isPortrait, columns) => {
    expect(wallColumns(count, isPortrait)).toBe(columns);
  });
});

describe('pageAtOffset', () => {
  test.each([
    ['the first page', 0, 300, 3, 0],
    ['past the middle of the first', 151, 300, 3, 1],
    ['before the middle of the second', 449, 300, 3, 1],
    ['the last page', 600, 300, 3, 2],
    ['an overscroll past the end', 900, 300, 3, 2],
    ['an overscroll before the start', -80, 300, 3, 0],
    ['no width measured yet', 300, 0, 3, 0],
    ['no pages', 300, 300, 0, 0],
    ['a broken offset', Number.NaN, 300, 3, 0],
  ])('%s', (_, offset, width, count, page) => {
    expect(pageAtOffset(offset, width, count)).toBe(page);
  });
});
