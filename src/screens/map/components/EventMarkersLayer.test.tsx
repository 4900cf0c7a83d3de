import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { nav } from '@/app/navigation';
import { URL } from '@/config/api';
import { I18nProvider } from '@/i18n';
import type { EventRecord } from '@/utils/events';

import { eventRecord } from '../testing';
import EventMarkersLayer, { EVENT_RELOAD_MS } from './EventMarkersLayer';

const mockGet = jest.fn();
jest.mock('@/services/ApiService', () => ({
  DataApiService: { getInstance: () => ({ get: mockGet }) },
}));

function answer(events: EventRecord[]) {
  return { IsSuccess: true, Data: events };
}

// Nine events at "Bridge" drifting east, ten at "Market", and two without a location.
const bridge = Array.from({ length: 9 }, (_, i) =>
  eventRecord(100 + i, { Location: 'Bridge', X: 106.6 + i * 0.001, Y: 10.7 + i * 0.001 }),
);
const market = Array.from({ length: 10 }, (_, i) =>
  eventRecord(200 + i, { Location: 'Market', X: 106.65, Y: 10.75 }),
);
const nowhere = [
  eventRecord(300, { Location: undefined as unknown as string, X: 106.61, Y: 10.71 }),
  eventRecord(301, { Location: null as unknown as string, X: 106.62, Y: 10.72 }),
];
// Interleaved, so groups must collect across the list and keep the order keys were first met.
const EVENTS = [bridge[0], market[0], ...nowhere, ...bridge.slice(1), ...market.slice(1)];

const PICTURES = ['event-traffic', 'event-fire', 'mask'];

async function renderLayer() {
  await render(
    <I18nProvider>
      <EventMarkersLayer />
    </I18nProvider>,
  );
  await act(async () => {});
}

function markers() {
  return screen.queryAllByTestId('event-marker').map((marker) => ({
    label: within(marker).getByTestId('event-badge').props.children as string,
    coordinate: marker.props.coordinate as { latitude: number; longitude: number },
  }));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockGet.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

test('one marker per location, at its last event, with the count badge', async () => {
  mockGet.mockResolvedValue(answer(EVENTS));
  await renderLayer();
  expect(mockGet).toHaveBeenCalledWith(URL.getEventList);
  expect(markers()).toEqual([
    { label: '9', coordinate: { latitude: bridge[8].Y, longitude: bridge[8].X } },
    { label: '9+', coordinate: { latitude: 10.75, longitude: 106.65 } },
    { label: '2', coordinate: { latitude: 10.72, longitude: 106.62 } },
  ]);
  expect(screen.getAllByTestId('event-marker')[0].props.anchor).toEqual({ x: 0.5, y: 1 });
});

test('a location whose last event has no position gets no marker', async () => {
  const unplaced = eventRecord(400, { Location: 'Depot', X: null as unknown as number });
  mockGet.mockResolvedValue(answer([...bridge, eventRecord(401, { Location: 'Depot' }), unplaced]));
  await renderLayer();
  expect(markers().map((m) => m.label)).toEqual(['9']);
});

test('reloads every 10 s; a failure or an empty answer keeps the markers', async () => {
  mockGet.mockResolvedValueOnce(answer(bridge));
  await renderLayer();
  expect(markers().map((m) => m.label)).toEqual(['9']);

  mockGet.mockRejectedValueOnce(new Error('offline'));
  await act(async () => jest.advanceTimersByTime(EVENT_RELOAD_MS));
  mockGet.mockResolvedValueOnce(null);
  await act(async () => jest.advanceTimersByTime(EVENT_RELOAD_MS));
  expect(markers().map((m) => m.label)).toEqual(['9']);

  mockGet.mockResolvedValueOnce(answer([...bridge, eventRecord(9, { Location: 'Bridge' })]));
  await act(async () => jest.advanceTimersByTime(EVENT_RELOAD_MS));
  expect(markers().map((m) => m.label)).toEqual(['9+']);
  expect(mockGet).toHaveBeenCalledTimes(4);
});

test.each([
  ['XG', 'event-traffic'],
  ['SMOKE', 'event-fire'],
  ['ROBBERY', 'mask'],
  ['GARBAGE', null],
])('an event of type %s shows the picture %s', async (Code, picture) => {
  mockGet.mockResolvedValue(
    answer([eventRecord(1, { EventTypeInfo: { Type: 'X', Code, Name: 'n' } })]),
  );
  await renderLayer();
  const marker = screen.getByTestId('event-marker');
  const shown = PICTURES.filter((name) => within(marker).queryByTestId(name));
  expect(shown).toEqual(picture ? [picture] : []);
  // A marker without a picture keeps its badge.
  expect(within(marker).getByTestId('event-badge')).toBeTruthy();
});

test('pressing a marker opens the detail of its last event, titled by its type', async () => {
  const open = jest.spyOn(nav, 'open').mockImplementation(() => {});
  mockGet.mockResolvedValue(answer(bridge));
  await renderLayer();
  await fireEvent.press(screen.getByLabelText('Traffic jam, 9 events'));
  expect(open).toHaveBeenCalledWith('eventDetailScreen', {
    selectedEvent: bridge[8],
    title: 'Traffic jam',
  });
  open.mockRestore();
});
