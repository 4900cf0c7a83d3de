/*
 * Renders the event layer against a faked data service and checks how events are grouped into
 * markers, how reloads change them and what a press opens. The answer for the first load has to be
 * registered before renderLayer; later loads are set off by moving the fake clock by
 * EVENT_RELOAD_MS. Markers are read back as badge text and coordinate, so a group's size and
 * position are checked together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { nav } from '@/navigation/navigation';
import { URL } from '@/config/api';
import { fails, fakeDataApi, ok } from '@/test/fakeApi';
import { eventRecord } from '@/test/records';
import { renderWithProviders } from '@/test/render';

import EventMarkersLayer, { EVENT_RELOAD_MS } from './EventMarkersLayer';

jest.mock('@/services/ApiService');

// Nine events at "Bridge" drifting east, ten at "Market", and two without a location.
const bridge = Array.from({ length: 9 }, (_, i) =>
  eventRecord(100 + i, { Location: 'Bridge', X: 106.6 + i * 0.001, Y: 10.7 + i * 0.001 }),
);
/**
 * Ten events are the smallest group whose badge reads "9+"; the nine at Bridge still show their
 * exact number.
 */
const market = Array.from({ length: 10 }, (_, i) =>
  eventRecord(200 + i, { Location: 'Market', X: 106.65, Y: 10.75 }),
);
/**
 * One location is undefined and the other null, yet both have to end up in the same group.
 */
const nowhere = [
  eventRecord(300, { Location: undefined as unknown as string, X: 106.61, Y: 10.71 }),
  eventRecord(301, { Location: null as unknown as string, X: 106.62, Y: 10.72 }),
];
// Interleaved, so groups must collect across the list and keep the order keys were first met.
const EVENTS = [bridge[0], market[0], ...nowhere, ...bridge.slice(1), ...market.slice(1)];

/**
 * The test ids looked for in the picture test; a new picture has to be added here to be noticed
 * there.
 */
const PICTURES = ['event-traffic', 'event-fire', 'mask'];

async function renderLayer() {
  await renderWithProviders(<EventMarkersLayer />);
  await act(async () => {});
}

/**
 * Returned in drawing order, which lets a test check the order of the groups as well.
 */
function markers() {
  return screen.queryAllByTestId('event-marker').map((marker) => ({
    label: within(marker).getByTestId('event-badge').props.children as string,
    coordinate: marker.props.coordinate as { latitude: number; longitude: number },
  }));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('one marker per location, at its last event, with the count badge', async () => {
  fakeDataApi.on(URL.getEventList, ok(EVENTS));
  await renderLayer();
  expect(fakeDataApi.calls).toEqual([{ method: 'GET', path: URL.getEventList }]);
  // Bridge stands at its ninth event, 10.708 and 106.608, not at its first or at an average. The
  // two events without a location share the third marker, at the position of event 301.
  expect(markers()).toEqual([
    { label: '9', coordinate: { latitude: bridge[8].Y, longitude: bridge[8].X } },
    { label: '9+', coordinate: { latitude: 10.75, longitude: 106.65 } },
    { label: '2', coordinate: { latitude: 10.72, longitude: 106.62 } },
  ]);
  // The bottom centre of the marker sits on the coordinate.
  expect(screen.getAllByTestId('event-marker')[0].props.anchor).toEqual({ x: 0.5, y: 1 });
});

test('a location whose last event has no position gets no marker', async () => {
  // Comes last in the Depot group and so decides for it: the earlier Depot event does not lend its
  // position.
  const unplaced = eventRecord(400, { Location: 'Depot', X: null as unknown as number });
  fakeDataApi.on(
    URL.getEventList,
    ok([...bridge, eventRecord(401, { Location: 'Depot' }), unplaced]),
  );
  await renderLayer();
  expect(markers().map((m) => m.label)).toEqual(['9']);
});

test('reloads every 10 s; a failure or an empty answer keeps the markers', async () => {
  fakeDataApi.once(URL.getEventList, ok(bridge));
  await renderLayer();
  expect(markers().map((m) => m.label)).toEqual(['9']);

  fakeDataApi.once(URL.getEventList, fails(new Error('offline')));
  await act(async () => jest.advanceTimersByTime(EVENT_RELOAD_MS));
  // An answer without a body is treated like the failure before it, so the nine Bridge events stay
  // on the map.
  fakeDataApi.once(URL.getEventList, null);
  await act(async () => jest.advanceTimersByTime(EVENT_RELOAD_MS));
  expect(markers().map((m) => m.label)).toEqual(['9']);

  // A tenth event at Bridge turns the badge from "9" into "9+", which shows that the polling still
  // works after two loads without events.
  fakeDataApi.once(URL.getEventList, ok([...bridge, eventRecord(9, { Location: 'Bridge' })]));
  await act(async () => jest.advanceTimersByTime(EVENT_RELOAD_MS));
  expect(markers().map((m) => m.label)).toEqual(['9+']);
  // The first load and three reloads; neither the failure nor the empty answer caused an extra
  // request.
  expect(fakeDataApi.callsOf(URL.getEventList)).toHaveLength(4);
});

test.each([
  ['XG', 'event-traffic'],
  ['SMOKE', 'event-fire'],
  ['ROBBERY', 'mask'],
  ['GARBAGE', null],
])('an event of type %s shows the picture %s', async (Code, picture) => {
  fakeDataApi.on(
    URL.getEventList,
    ok([eventRecord(1, { EventTypeInfo: { Type: 'X', Code, Name: 'n' } })]),
  );
  await renderLayer();
  const marker = screen.getByTestId('event-marker');
  // Collects all the known pictures found in the marker, so a second, wrong picture would fail the
  // test as well as a missing one.
  const shown = PICTURES.filter((name) => within(marker).queryByTestId(name));
  expect(shown).toEqual(picture ? [picture] : []);
  // A marker without a picture keeps its badge.
  expect(within(marker).getByTestId('event-badge')).toBeTruthy();
});

test('pressing a marker opens the detail of its last event, titled by its type', async () => {
  // Replaced by an empty function, so the press is recorded without any real navigation.
  const open = jest.spyOn(nav, 'open').mockImplementation(() => {});
  fakeDataApi.on(URL.getEventList, ok(bridge));
  await renderLayer();
  // The label joins the type name of the event with the size of the group, here the nine events at
  // Bridge.
  await fireEvent.press(screen.getByLabelText('Traffic jam, 9 events'));
  expect(open).toHaveBeenCalledWith('eventDetailScreen', {
    selectedEvent: bridge[8],
    title: 'Traffic jam',
  });
  open.mockRestore();
});
