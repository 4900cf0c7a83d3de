/*
 * Checks the chart geometry as plain functions, without rendering. Path tests compare fragments of
 * the SVG string, so they depend on the order in which corners are written and on rounding to two
 * decimals. Label and pie tests check returned indices, angles and centroids, which the charts use
 * to find the matching data point or slice.
 */
import { pieArcs, roundedBarPath, thinLabels } from './geometry';

describe('roundedBarPath', () => {
  test('rounds only the bottom corners of a bottom segment', () => {
    const d = roundedBarPath(0, 0, 25, 40, { top: 0, bottom: 12 });
    // Sharp top: starts exactly at the top-left corner and runs straight to the top-right.
    expect(d.startsWith('M0 0H25V28')).toBe(true);
    // A radius of 12 fits within half the width (12.5), so it is kept: the right arc ends at x =
    // 25 - 12 = 13 on the base, the left one at y = 40 - 12 = 28.
    expect(d).toContain('A12 12 0 0 1 13 40');
    expect(d).toContain('A12 12 0 0 1 0 28');
  });

  test('rounds only the top corners of a top segment', () => {
    const d = roundedBarPath(10, 5, 25, 40, { top: 12, bottom: 0 });
    expect(d.startsWith('M10 17A12 12 0 0 1 22 5')).toBe(true);
    // Sharp bottom: straight down to the base and across.
    expect(d).toContain('V45H10');
  });

  // A 10 wide bar caps each radius at 5. At height 10, 12 + 12 = 24 is too tall, so both scale by
  // 10/24 to 5. At height 6 a lone 12 scales by 6/12 to 6.
  test.each([
    ['half the width', 10, 40, { top: 12, bottom: 12 }, 5, 5],
    ['the height when both ends round', 25, 10, { top: 12, bottom: 12 }, 5, 5],
    ['the height for a single rounded end', 25, 6, { top: 12, bottom: 0 }, 6, 0],
  ])('radii shrink to %s', (_, width, height, radii, top, bottom) => {
    const d = roundedBarPath(0, 0, width, height, radii);
    // Takes the first radius of each arc command. A rounded end gives two arcs, top before bottom,
    // and a zero radius gives none.
    const arcs = [...d.matchAll(/A([\d.]+) /g)].map((m) => Number(m[1]));
    expect(arcs).toEqual([...(top ? [top, top] : []), ...(bottom ? [bottom, bottom] : [])]);
  });

  test('an empty segment draws nothing', () => {
    expect(roundedBarPath(0, 0, 25, 0, { top: 12, bottom: 12 })).toBe('');
  });
});

describe('thinLabels', () => {
  // The default gap of 4 is added to the label width before dividing by the slot: 44/50 rounds up
  // to step 1, 44/30 to 2 and 44/15 to 3. Step 3 over 16 labels keeps 0, 3, 6, 9, 12 and 15.
  test.each([
    ['every label when they fit', 16, 50, 40, 16, 1],
    ['every other label when two would touch', 16, 30, 40, 8, 2],
    ['every third label on a narrow axis', 16, 15, 40, 6, 3],
  ])('keeps %s', (_, count, slot, label, shown, step) => {
    const kept = thinLabels(count, slot, label);
    expect(kept).toHaveLength(shown);
    expect(kept[0]).toBe(0);
    expect(kept.every((index, i) => index === i * step)).toBe(true);
  });

  test('kept labels never overlap', () => {
    const slot = 27.3;
    const label = 43;
    // (43 + 4) / 27.3 rounds up to step 2, which puts kept labels 54.6 apart.
    const kept = thinLabels(16, slot, label);
    for (let i = 1; i < kept.length; i++) {
      expect((kept[i] - kept[i - 1]) * slot).toBeGreaterThanOrEqual(label);
    }
  });
});

describe('pieArcs', () => {
  test('slices share the circle by value, starting at twelve o’clock', () => {
    const arcs = pieArcs([1, 3], 100, 100, 80);
    expect(arcs.map((a) => a.index)).toEqual([0, 1]);
    expect(arcs[0].startAngle).toBe(0);
    expect(arcs[0].endAngle).toBeCloseTo(Math.PI / 2);
    expect(arcs[1].endAngle).toBeCloseTo(Math.PI * 2);
    // The first quarter's centroid lies up and to the right of the centre, at half the radius.
    expect(arcs[0].centroid.x).toBeCloseTo(100 + 40 * Math.SQRT1_2);
    expect(arcs[0].centroid.y).toBeCloseTo(100 - 40 * Math.SQRT1_2);
  });

  test('a ring places centroids midway between its radii', () => {
    // The centroid radius is (100 + 60) / 2 = 80.
    const [arc] = pieArcs([1, 1], 0, 0, 100, 60);
    // Mid-angle of the first half is three o'clock.
    expect(arc.centroid.x).toBeCloseTo(80);
    expect(arc.centroid.y).toBeCloseTo(0);
  });

  test.each([
    ['all zero', [0, 0]],
    ['nothing', []],
    ['negative and not a number', [-3, Number.NaN]],
  ])('%s gives no slice', (_, values) => {
    // Unusable values count as 0, and a total of 0 returns before any share is divided by it.
    expect(pieArcs(values, 50, 50, 40)).toEqual([]);
  });

  test('zero values take no angle and a lone value fills the whole circle', () => {
    const arcs = pieArcs([0, 5, 0], 50, 50, 40);
    expect(arcs).toHaveLength(1);
    // The index is the position in the input, not in the result; PieChart uses it to look up the
    // slice's colour and label.
    expect(arcs[0].index).toBe(1);
    expect(arcs[0].endAngle - arcs[0].startAngle).toBeCloseTo(Math.PI * 2);
    // Drawn as two half circles; one arc back to its own start would be invisible.
    expect(arcs[0].path.match(/A/g)).toHaveLength(2);
  });
});
