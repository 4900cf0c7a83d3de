/*
 * Renders the pie chart under a pinned clock and checks its slices, labels and legend. The cases
 * separate three states: no events at all, events that all lie outside the time window, and events
 * inside it. Slices and labels are found by test ID prefix, followed by the class.
 */
import { screen } from '@testing-library/react-native';

import { customColors } from '@/config/theme';
import { colorValue, eventAt, fillOf, NOW, svgText } from '@/test/charts';
import { renderWithProviders } from '@/test/render';

import EventPieChart from './EventPieChart';

// Without a fixed time, events such as 10:01 would fall in or out of the window depending on when
// the test runs.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The pattern also matches the `noData` placeholder, so an empty list gives a length of 1 and not
 * 0.
 */
const slices = () => screen.queryAllByTestId(/^event-pie-slice-/);
const labels = () => screen.queryAllByTestId(/^event-pie-label-/);

describe('EventPieChart', () => {
  test('no events: one grey slice without label, and "No events"', async () => {
    await renderWithProviders(<EventPieChart events={[]} />);
    expect(slices()).toHaveLength(1);
    expect(fillOf(screen.getByTestId('event-pie-slice-noData'))).toBe(
      colorValue(customColors.placeholder),
    );
    expect(labels()).toHaveLength(0);
    expect(screen.getByText('No events')).toBeOnTheScreen();
  });

  test('events all outside the window: no visible slice and no "No events"', async () => {
    // An event exists, so neither the placeholder nor the text appears; its class simply has a
    // count of 0 in the window and gets no slice.
    await renderWithProviders(<EventPieChart events={[eventAt('08:00', 'TRAFFIC')]} />);
    expect(slices()).toHaveLength(0);
    expect(labels()).toHaveLength(0);
    expect(screen.queryByText('No events')).toBeNull();
  });

  test('one labelled slice per class in the window', async () => {
    const events = [
      eventAt('10:01', 'TRAFFIC'),
      eventAt('10:09', 'TRAFFIC'),
      eventAt('10:02', 'ANTT'),
    ];
    await renderWithProviders(<EventPieChart events={events} />);
    expect(fillOf(screen.getByTestId('event-pie-slice-TRAFFIC'))).toBe(
      colorValue(customColors.trafficEvent),
    );
    expect(fillOf(screen.getByTestId('event-pie-slice-ANTT'))).toBe(
      colorValue(customColors.securityEvent),
    );
    // Labels carry the number of events, 2 and 1 here, not a share of the total.
    expect(svgText(screen.getByTestId('event-pie-label-TRAFFIC'))).toBe('2');
    expect(svgText(screen.getByTestId('event-pie-label-ANTT'))).toBe('1');
    expect(screen.queryByText('No events')).toBeNull();
  });

  test('the legend names both classes', async () => {
    await renderWithProviders(<EventPieChart events={[]} />);
    // An empty list is used on purpose: the legend has to be there even when no class has a slice.
    expect(screen.getByText('Traffic')).toBeOnTheScreen();
    expect(screen.getByText('Security')).toBeOnTheScreen();
    expect(screen.getByText('EVENT')).toBeOnTheScreen();
  });
});
