/*
 * Pins what buildPieSlices returns for lists that are empty, mixed, too old or of an uncounted
 * class, and how isNoDataPie and pieLabel read the result. NOW is passed in, so the outcome does
 * not depend on the real clock. The cases keep apart an empty list, which gives the placeholder,
 * and a list with nothing to count, which does not.
 */
import defaultTheme, { customColors } from '@/config/theme';
import { eventAt, NOW } from '@/test/charts';

import { buildPieSlices, isNoDataPie, pieLabel } from './pieData';

const colors = customColors;

describe('buildPieSlices', () => {
  test('no events: one placeholder slice without a label', () => {
    const slices = buildPieSlices(defaultTheme, [], NOW);
    expect(slices).toEqual([{ x: 'noData', y: 1, color: colors.placeholder }]);
    expect(isNoDataPie(slices)).toBe(true);
    expect(pieLabel(slices[0])).toBeNull();
  });

  // The window runs from 09:55 to 10:10, so TRAFFIC sums to 2 + 1 = 3. ANTT comes first although
  // TRAFFIC leads the list.
  test('one slice per class in code order, summed over the window', () => {
    const events = [
      eventAt('10:05', 'TRAFFIC'),
      eventAt('10:05', 'TRAFFIC'),
      eventAt('09:58', 'TRAFFIC'),
      eventAt('10:05', 'ANTT'),
      eventAt('10:10', 'OTHER'),
      // Outside the window: counted nowhere.
      eventAt('09:30', 'ANTT'),
    ];
    const slices = buildPieSlices(defaultTheme, events, NOW);
    expect(slices).toEqual([
      { x: 'ANTT', y: 1, color: colors.securityEvent },
      { x: 'TRAFFIC', y: 3, color: colors.trafficEvent },
    ]);
    expect(slices.map(pieLabel)).toEqual(['1', '3']);
    expect(isNoDataPie(slices)).toBe(false);
  });

  // A class that occurs in the list keeps its slice even at a sum of 0; ANTT, absent here, gets
  // none.
  test('events all outside the window: zero slices, no labels, not the placeholder', () => {
    const slices = buildPieSlices(defaultTheme, [eventAt('08:00', 'TRAFFIC')], NOW);
    expect(slices).toEqual([{ x: 'TRAFFIC', y: 0, color: colors.trafficEvent }]);
    expect(pieLabel(slices[0])).toBeNull();
    expect(isNoDataPie(slices)).toBe(false);
  });

  test('events only of class OTHER: no slices at all', () => {
    const slices = buildPieSlices(defaultTheme, [eventAt('10:09', 'OTHER')], NOW);
    expect(slices).toEqual([]);
    expect(isNoDataPie(slices)).toBe(false);
  });
});
