/*
 * Renders the column chart against a pinned clock and inspects the SVG paths, labels and axis
 * ticks it produces. Events are built by clock time with `eventAt`, and segments are found by
 * class and minute. The cases cover stacking, the edges of the minute window, malformed events and
 * the class buttons. No case passes `asOf`, so the window ends at the current time, which is why
 * the clock has to be fixed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { customColors } from '@/config/theme';
import { colorValue, eventAt, fillOf, NOW, pathExtent, svgText } from '@/test/charts';
import { renderWithProviders } from '@/test/render';
import type { EventRecord } from '@/utils/events';

import EventColumnChart from './EventColumnChart';

// The clock must be pinned before a render, because the window is computed during it. Real timers
// come back after each test so the fixed time does not leak into the next.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The key is class and minute, as in `ANTT-10:05`. Null stands for a segment that was not drawn,
 * so absence can be asserted without a throw.
 */
const segment = (key: string) => screen.queryByTestId(`event-column-segment-${key}`);
const label = (key: string) => screen.queryByTestId(`event-column-label-${key}`);

/**
 * The name matches the button's accessibility label. A missing button throws, so `false` here
 * means a button that exists and is switched off.
 */
function isSelected(name: string): boolean | undefined {
  return screen.getByRole('button', { name }).props.accessibilityState?.selected;
}

describe('EventColumnChart', () => {
  test.each<[string, EventRecord[]]>([
    ['no events', []],
    ['only events of class OTHER', [eventAt('10:05', 'OTHER')]],
  ])('shows "No events" for %s', async (_, events) => {
    await renderWithProviders(<EventColumnChart events={events} />);
    expect(screen.getByText('No events')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-column-chart')).toBeNull();
    expect(screen.getByText('EVENT')).toBeOnTheScreen();
  });

  test('a minute with one ANTT and two TRAFFIC events stacks ANTT under TRAFFIC', async () => {
    // TRAFFIC comes first in the list and ANTT still ends up at the bottom: the stack order does
    // not follow the order of arrival.
    const events = [
      eventAt('10:05', 'TRAFFIC'),
      eventAt('10:05', 'ANTT'),
      eventAt('10:05', 'TRAFFIC'),
    ];
    await renderWithProviders(<EventColumnChart events={events} />);

    const antt = segment('ANTT-10:05')!;
    const traffic = segment('TRAFFIC-10:05')!;
    expect(fillOf(antt)).toBe(colorValue(customColors.securityEvent));
    expect(fillOf(traffic)).toBe(colorValue(customColors.trafficEvent));

    // SVG y grows downwards, so the bottom of the upper segment has to equal the top of the lower
    // one.
    const low = pathExtent(antt.props.d);
    const high = pathExtent(traffic.props.d);
    expect(high.bottom).toBeCloseTo(low.top, 1);
    // Twice the events, twice the height.
    expect(high.bottom - high.top).toBeCloseTo(2 * (low.bottom - low.top), 1);

    // Rounded bottom on the lower segment, rounded top on the upper; the joint stays square.
    expect(antt.props.d).toMatch(/^M[\d.]+ [\d.]+H/);
    // The lower path opens with a straight `H`, its square top edge, and has its arcs further on.
    // The upper path opens with an arc and closes with `V`, `H`, `Z`, a square bottom edge.
    expect(antt.props.d).toMatch(/A/);
    expect(traffic.props.d).toMatch(/^M[\d.]+ [\d.]+A/);
    expect(traffic.props.d).toMatch(/V[\d.]+H[\d.]+Z$/);

    expect(svgText(label('ANTT-10:05')!)).toBe('1');
    expect(svgText(label('TRAFFIC-10:05')!)).toBe('2');
  });

  test('empty minutes draw no segment and no label; the axis shows thinned minutes', async () => {
    // 09:55 is the first of the sixteen minutes, so this also shows that the oldest minute counts
    // as inside the window.
    await renderWithProviders(<EventColumnChart events={[eventAt('09:55', 'TRAFFIC')]} />);
    expect(segment('TRAFFIC-09:55')).toBeOnTheScreen();
    expect(segment('TRAFFIC-10:00')).toBeNull();
    expect(label('TRAFFIC-10:00')).toBeNull();
    // Oldest minute always labelled; sixteen labels would not fit the 500-unit canvas.
    expect(svgText(screen.getByTestId('event-column-tick-09:55'))).toBe('09:55');
    const ticks = screen.queryAllByTestId(/^event-column-tick-/);
    expect(ticks.length).toBeGreaterThan(1);
    expect(ticks.length).toBeLessThan(16);
  });

  test('events all outside the window give an empty chart, not "No events"', async () => {
    // The event is of a selected class, so there is data to chart even though each minute in the
    // window counts 0. The empty text is kept for a list with nothing of the chosen classes.
    await renderWithProviders(<EventColumnChart events={[eventAt('08:00', 'TRAFFIC')]} />);
    expect(screen.queryByText('No events')).toBeNull();
    expect(screen.getByTestId('event-column-chart')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^event-column-segment-/)).toHaveLength(0);
  });

  test('events without a date or type, or of an unknown class, are left out', async () => {
    // Destructuring drops one field from an otherwise valid event. The cast at the end of the list
    // gets these and the null past the type checker.
    const { Date: _date, ...noDate } = eventAt('10:05', 'TRAFFIC');
    const { EventTypeInfo: _type, ...noType } = eventAt('10:05', 'TRAFFIC');
    const events = [
      noDate,
      noType,
      null,
      eventAt('10:05', 'FLOOD'),
      eventAt('10:05', 'TRAFFIC'),
    ] as unknown as EventRecord[];
    await renderWithProviders(<EventColumnChart events={events} />);
    // One good event among five entries: a label of 1 shows that the other four added nothing, and
    // that the null did not break the count.
    expect(svgText(label('TRAFFIC-10:05')!)).toBe('1');
    expect(screen.queryAllByTestId(/^event-column-segment-/)).toHaveLength(1);
  });

  test('class buttons choose the classes that are counted', async () => {
    const events = [eventAt('10:05', 'TRAFFIC'), eventAt('10:06', 'ANTT')];
    await renderWithProviders(<EventColumnChart events={events} />);
    expect([isSelected('All'), isSelected('Traffic'), isSelected('Security')]).toEqual([
      true,
      true,
      true,
    ]);

    // Switching one class off also clears All, since the selection no longer covers both classes.
    await fireEvent.press(screen.getByRole('button', { name: 'Traffic' }));
    expect([isSelected('All'), isSelected('Traffic'), isSelected('Security')]).toEqual([
      false,
      false,
      true,
    ]);
    expect(segment('TRAFFIC-10:05')).toBeNull();
    // A lone ANTT column is now rounded at both ends.
    const antt = segment('ANTT-10:06')!;
    // Four arcs, one for each corner, because there is no joint left to keep square.
    expect(antt.props.d.match(/A/g)).toHaveLength(4);

    // With both classes off the chart falls back to the empty text, although the events are still
    // in the list.
    await fireEvent.press(screen.getByRole('button', { name: 'Security' }));
    expect(screen.getByText('No events')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect([isSelected('All'), isSelected('Traffic'), isSelected('Security')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(segment('TRAFFIC-10:05')).toBeOnTheScreen();
    expect(segment('ANTT-10:06')).toBeOnTheScreen();
  });

  test('a new events list keeps the selection', async () => {
    // `rerender` keeps the mounted component and its state and changes just the list. The added
    // ANTT event has to stay hidden under the earlier choice.
    const first = [eventAt('10:05', 'TRAFFIC'), eventAt('10:06', 'ANTT')];
    const { rerender } = await renderWithProviders(<EventColumnChart events={first} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Security' }));
    await rerender(<EventColumnChart events={[...first, eventAt('10:07', 'ANTT')]} />);
    expect(isSelected('Security')).toBe(false);
    expect(screen.queryAllByTestId(/^event-column-segment-ANTT/)).toHaveLength(0);
    expect(segment('TRAFFIC-10:05')).toBeOnTheScreen();
  });
});
