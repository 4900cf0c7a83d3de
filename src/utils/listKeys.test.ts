/*
 * Checks what a key press does in a list of four labels, given the focused index and the letters
 * typed so far. Only the returned result is compared, so no rendered list is needed.
 */
import { listKeyResult } from './listKeys';

const LABELS = ['By device', 'English', 'Vietnamese', 'Việt (old)'];

describe('listKeyResult', () => {
  // Columns are name, key, focused index, typed letters and result. With one repeated letter the
  // search starts after the focus: from 3, 'v' tries (3 + 1) % 4 = 0, then 1, and stops at 2.
  test.each([
    ['ArrowDown from none', 'ArrowDown', -1, '', { kind: 'move', index: 0 }],
    ['ArrowDown steps on', 'ArrowDown', 1, '', { kind: 'move', index: 2 }],
    ['ArrowDown wraps', 'ArrowDown', 3, '', { kind: 'move', index: 0 }],
    ['ArrowUp from the first wraps', 'ArrowUp', 0, '', { kind: 'move', index: 3 }],
    ['ArrowUp from none goes to the last', 'ArrowUp', -1, '', { kind: 'move', index: 3 }],
    ['Home', 'Home', 2, '', { kind: 'move', index: 0 }],
    ['End', 'End', 0, '', { kind: 'move', index: 3 }],
    ['Escape closes', 'Escape', 1, '', { kind: 'close' }],
    ['a letter jumps', 'e', 0, 'e', { kind: 'move', index: 1 }],
    ['the same letter steps through', 'v', 2, 'v', { kind: 'move', index: 3 }],
    ['and round again', 'v', 3, 'v', { kind: 'move', index: 2 }],
    ['the same letter typed fast steps through too', 'v', 2, 'vv', { kind: 'move', index: 3 }],
    ['typed letters match a longer start', 'e', 2, 'vie', { kind: 'move', index: 2 }],
    ['case is ignored', 'E', -1, 'E', { kind: 'move', index: 1 }],
    ['no match', 'x', 1, 'x', { kind: 'none' }],
    ['another key', 'Tab', 1, '', { kind: 'none' }],
  ] as const)('%s', (_, key, current, typed, result) => {
    expect(listKeyResult(key, current, LABELS, typed)).toEqual(result);
  });

  // Escape is handled before the check for an empty list, so it still closes.
  test('an empty list moves nowhere but still closes', () => {
    expect(listKeyResult('ArrowDown', -1, [])).toEqual({ kind: 'none' });
    expect(listKeyResult('Escape', -1, [])).toEqual({ kind: 'close' });
  });
});
