/*
 * Checks the placement arithmetic on both sides of the box, then with a shifted layer.
 */
import { placeList } from './placeList';

/**
 * The bottom edge is 117 + 42 = 159, so a list below starts at 163. In a window 390 high, 390 -
 * 159 - 8 = 223 remains below against 117 - 8 = 109 above.
 */
const box = { x: 226, y: 117, width: 390, height: 42 };
const window0 = { x: 0, y: 0 };

describe('placeList', () => {
  test.each([
    ['room below: under the box, full height', box, 844, { top: 163, maxHeight: 240 }],
    [
      'little room either side: the larger side below, as tall as it',
      box,
      390,
      { top: 163, maxHeight: 223 },
    ],
    [
      'more room above: over the box, as tall as the room',
      { ...box, y: 300 },
      390,
      { top: 56, maxHeight: 240 },
    ],
    [
      'short room above: from the top, no taller than the room',
      { ...box, y: 200 },
      300,
      { top: 4, maxHeight: 192 },
    ],
  ])('%s', (_, at, windowHeight, expected) => {
    expect(placeList(at, window0, windowHeight)).toEqual({ left: 226, width: 390, ...expected });
  });

  // Only the position is shifted: 226 - 182 = 44 and 163 - 10 = 153. Width and height limit stay.
  test('a layer that starts inside the window (a centred column) moves the list by as much', () => {
    expect(placeList(box, { x: 182, y: 10 }, 844)).toEqual({
      left: 44,
      top: 153,
      width: 390,
      maxHeight: 240,
    });
  });
});
