/*
 * Checks toggleClassSelection as a table of presses, comparing whole arrays, so the order in which
 * markers are appended is fixed as well.
 */
import { INITIAL_SELECTION, toggleClassSelection } from './classSelection';

describe('toggleClassSelection', () => {
  test('starts with everything chosen', () => {
    expect(INITIAL_SELECTION).toEqual(['ALL', 'TRAFFIC', 'ANTT']);
  });

  // Each row holds a title, the selection before, the marker pressed and the selection after. From
  // ['ANTT'], TRAFFIC is appended, the length 2 equals the number of classes, and ALL follows
  // last. Pressing ALL instead appends ALL and then TRAFFIC; the length is 3, so ALL is not added
  // twice.
  test.each<[string, string[], string, string[]]>([
    [
      '"All" from everything turns only "All" off',
      ['ALL', 'TRAFFIC', 'ANTT'],
      'ALL',
      ['TRAFFIC', 'ANTT'],
    ],
    ['a chosen class drops it and "All"', ['ALL', 'TRAFFIC', 'ANTT'], 'TRAFFIC', ['ANTT']],
    ['the other class back turns all three on', ['ANTT'], 'TRAFFIC', ['ANTT', 'TRAFFIC', 'ALL']],
    ['"All" from one class adds the missing one', ['ANTT'], 'ALL', ['ANTT', 'ALL', 'TRAFFIC']],
    ['"All" from two classes without it', ['TRAFFIC', 'ANTT'], 'ALL', ['TRAFFIC', 'ANTT', 'ALL']],
    ['"All" from nothing chooses everything', [], 'ALL', ['ALL', 'TRAFFIC', 'ANTT']],
    ['the last chosen class empties the selection', ['TRAFFIC'], 'TRAFFIC', []],
    ['a single class from nothing', [], 'ANTT', ['ANTT']],
    ['a chosen class while "All" is off', ['TRAFFIC', 'ANTT'], 'ANTT', ['TRAFFIC']],
  ])('%s', (_, selection, marker, expected) => {
    expect(toggleClassSelection(selection, marker)).toEqual(expected);
  });

  // INITIAL_SELECTION is a shared array, so a change in place would spoil the start value for
  // later users.
  test('does not change the selection it was given', () => {
    const selection = ['ALL', 'TRAFFIC', 'ANTT'];
    toggleClassSelection(selection, 'TRAFFIC');
    expect(selection).toEqual(['ALL', 'TRAFFIC', 'ANTT']);
  });
});
