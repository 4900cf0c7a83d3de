/*
 * Renders the camera detail screen in a navigator with a stub event screen beside it, and checks
 * what it requests, shows and opens. Answers come from fakeDataApi: each test starts with camera 5
 * and three events, then may replace either answer before opening the screen. Deferred answers let
 * a test fix the order in which camera and events arrive. The live view is checked through the
 * HTML handed to it, and navigation through spies on nav.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Text from '@/components/Text';
import { nav, navigationRef } from '@/navigation/navigation';
import { HOST } from '@/config/api';
import { deferred, fakeDataApi, ok, paged } from '@/test/fakeApi';
import { cameraRecord, eventRecord } from '@/test/records';
import { renderScenes, settle } from '@/test/render';
import type { CameraRecord } from '@/utils/cameras';

import CameraDetailScreen from './CameraDetailScreen';

jest.mock('@/services/ApiService');

/**
 * Registered without an id, yet it answers for /cctv/5 and /cctv/6 alike; the recorded calls hold
 * the full path.
 */
const CAMERA_PATH = `${HOST}/cctv`;
const NO_EVENTS = 'No new events';

/**
 * Prints the id it was given, so a test can tell which event arrived and not just that the screen
 * opened.
 */
function EventDetailStub({ route }: { route: { params: { selectedEvent: { Id: number } } } }) {
  return <Text testID="event-detail">{`event ${route.params.selectedEvent.Id}`}</Text>;
}

async function openCamera(cameraId: number | string = 5) {
  return renderScenes([
    { name: 'cameraDetailScreen', component: CameraDetailScreen, params: { cameraId } },
    { name: 'eventDetailScreen', component: EventDetailStub },
  ]);
}

/** The stream address in the page of the live view in the screen. */
function pageSource(testID = 'live-picture') {
  const html: string = screen.getByTestId(testID).props.source.html;
  // Gives the attribute as written in the page, entities still escaped: '' for an empty address,
  // undefined when there is no such img tag. A raw quote inside the address would end the match
  // early.
  return /<img src="([^"]*)"/.exec(html)?.[1];
}

/**
 * Two fire events stand around one jam, so grouping has to bring separated events together. Event
 * 12 has no picture, which makes its item recognisable in the list.
 */
const events = [
  eventRecord(11, { EventTypeId: 7, EventTypeInfo: { Code: 'FIRE', Name: 'Fire' } }),
  eventRecord(12, {
    EventTypeId: 2,
    EventTypeInfo: { Code: 'XG', Name: 'Jam' },
    ImgUrl: undefined,
  }),
  eventRecord(13, { EventTypeId: 7, EventTypeInfo: { Code: 'FIRE', Name: 'Fire' } }),
];

beforeEach(() => {
  // Puts the real nav methods back after tests that stubbed them; the picture test needs a jump
  // that really navigates.
  jest.restoreAllMocks();
  fakeDataApi.on(CAMERA_PATH, ok(cameraRecord(5)));
  fakeDataApi.on('/events', paged(events));
});

describe('camera detail', () => {
  test('asks for the camera, then its last fifteen minutes of events, once', async () => {
    await openCamera(5);
    // The exact list also proves that neither request is repeated.
    expect(fakeDataApi.calls.map((c) => c.path)).toEqual([`${HOST}/cctv/5`, '/events']);
    const params = fakeDataApi.calls[1].params as Record<string, unknown>;
    // Object.keys keeps insertion order, so this pins the order of the parameters as well as their
    // names.
    expect(Object.keys(params)).toEqual(['From', 'CctvId', 'Paging', 'Sort']);
    expect(params).toMatchObject({ CctvId: 5, Paging: { IsAll: true }, Sort: 'Date desc' });
    expect(params.From).toMatch(/^\d\d:\d\d:\d\d \d\d\/\d\d\/\d{4}$/);
  });

  test('shows the camera, its live view and its events grouped by type', async () => {
    await openCamera();
    expect(screen.getByText('Camera 5')).toBeTruthy();
    expect(screen.getByText('Zone A')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Street 5' })).toBeTruthy();
    expect(screen.getByText('Within 15 minutes')).toBeTruthy();
    expect(pageSource()).toBe('http://media.test/stream/5');
    expect(screen.getByText('Jam (1)')).toBeTruthy();
    expect(screen.getByText('Fire (2)')).toBeTruthy();
    // The item without an image is the jam, so its group comes first although a fire event heads
    // the answer.
    expect(screen.getAllByTestId(/^item-/).map((n) => n.props.testID)).toEqual([
      'item-no-image',
      'item-picture',
      'item-picture',
    ]);
    expect(screen.queryByText(NO_EVENTS)).toBeNull();
  });

  test('"No new events" while the answers are on their way, and the header only with the camera', async () => {
    // Holding both answers back shows the screen before either arrives, then with events alone,
    // then with both.
    const camera = deferred();
    const answer = deferred();
    fakeDataApi.on(CAMERA_PATH, () => camera.promise);
    fakeDataApi.on('/events', () => answer.promise);
    await openCamera();
    expect(screen.getByText(NO_EVENTS)).toBeTruthy();
    expect(screen.queryByTestId('live-picture')).toBeNull();
    // The events may come first.
    answer.resolve(paged(events));
    await settle();
    expect(screen.getByText('Fire (2)')).toBeTruthy();
    expect(screen.queryByTestId('live-picture')).toBeNull();
    camera.resolve(ok(cameraRecord(5)));
    await settle();
    expect(screen.getByTestId('live-picture')).toBeTruthy();
  });

  // Whatever goes wrong with the events, the camera's header must still appear: the two requests
  // do not depend on each other.
  test.each([
    ['an empty window', () => paged([])],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['an answer without a list', () => ok({ Total: 3 })],
    ['a refused request', () => ({ IsSuccess: false })],
  ])('%s: "No new events"', async (_case, answer) => {
    fakeDataApi.on('/events', answer);
    await openCamera();
    expect(screen.getByText(NO_EVENTS)).toBeTruthy();
    expect(screen.getByText('Camera 5')).toBeTruthy();
  });

  // The reverse case: without a usable camera record the header is left out, while the events are
  // still listed.
  test.each([
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
    ['no data', () => ok(null)],
    ['a list instead of a record', () => ok([cameraRecord(5)])],
  ])('camera answer with %s: no header, no live view, events still shown', async (_c, answer) => {
    fakeDataApi.on(CAMERA_PATH, answer);
    await openCamera();
    expect(screen.queryByTestId('live-picture')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Fire (2)')).toBeTruthy();
  });

  // Columns are the case, the fields changed on the record, whether the zone name still shows, and
  // the stream address expected in the page. The markup row expects the quote and angle brackets
  // as entities, so the address cannot close the src attribute.
  test.each<[string, Partial<CameraRecord>, boolean, string]>([
    ['no zone', { ZoneInfo: null }, false, 'http://media.test/stream/5'],
    ['a zone without a name', { ZoneInfo: { Code: 'Z' } }, false, 'http://media.test/stream/5'],
    ['no settings', { CCTVSettings: null }, true, ''],
    ['no stream address', { CCTVSettings: { CurrentImgUrl: 'http://x/1.jpg' } }, true, ''],
    [
      'an address with markup',
      { CCTVSettings: { StreamUrl: 'http://x/"><b>' } },
      true,
      'http://x/&quot;&gt;&lt;b&gt;',
    ],
  ])('a camera with %s still shows its header and a page', async (_c, overrides, hasZone, src) => {
    fakeDataApi.on(CAMERA_PATH, ok(cameraRecord(5, overrides)));
    await openCamera();
    expect(screen.getByText('Camera 5')).toBeTruthy();
    expect(screen.queryByText('Zone A') !== null).toBe(hasZone);
    expect(pageSource()).toBe(src);
  });

  test('the location link switches to the Map tab and starts it at the camera', async () => {
    const jump = jest.spyOn(nav, 'jump').mockImplementation(() => {});
    const open = jest.spyOn(nav, 'open').mockImplementation(() => {});
    await openCamera();
    await fireEvent.press(screen.getByRole('link', { name: 'Street 5' }));
    expect(jump).toHaveBeenCalledWith('mapScreenWrapper', { title: 'Map' });
    expect(open).toHaveBeenCalledWith('mapScreen', {
      type: 'reset',
      title: 'Map',
      region: { longitude: 106.66 + 0.005, latitude: 10.77 + 0.005 },
    });
    // Jest numbers calls across all mocks, so this compares the two spies: the tab switch has to
    // come before the map is opened in it.
    expect(jump.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });

  test('a camera without a position opens the map where it was', async () => {
    fakeDataApi.on(CAMERA_PATH, ok(cameraRecord(5, { X: undefined, Y: undefined })));
    const open = jest.spyOn(nav, 'open').mockImplementation(() => {});
    jest.spyOn(nav, 'jump').mockImplementation(() => {});
    await openCamera();
    await fireEvent.press(screen.getByRole('link', { name: 'Street 5' }));
    // There is no region here, so the map gets nothing to move to. This matcher treats an
    // undefined property like a missing one.
    expect(open).toHaveBeenCalledWith('mapScreen', { type: 'reset', title: 'Map' });
  });

  test("an event's picture jumps to the event detail with it", async () => {
    // Spied on without a stub, so the jump goes through and the stub screen can appear.
    const jump = jest.spyOn(nav, 'jump');
    await openCamera();
    // Index 1 is the second fire item, which is events[2] with id 13; the jam between them has
    // another name.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Fire' })[1]);
    expect(jump).toHaveBeenCalledWith('eventDetailScreen', {
      selectedEvent: events[2],
      title: 'Fire',
    });
    expect(await screen.findByText('event 13')).toBeTruthy();
  });

  test('the full-screen control opens a second live view; its own control closes it', async () => {
    await openCamera();
    expect(screen.queryByTestId('live-picture-full')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    await settle(500);
    expect(pageSource('live-picture-full')).toBe('http://media.test/stream/5');
    // The small view stays mounted while the full one is open, so closing returns to it without a
    // new load of the screen.
    expect(screen.getByTestId('live-picture')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Exit full screen' }));
    await settle(500);
    expect(screen.queryByTestId('live-picture-full')).toBeNull();
    expect(screen.getByTestId('live-picture')).toBeTruthy();
  });

  test('a new camera id asks again and keeps the old camera until the answers come', async () => {
    await openCamera(5);
    const camera = deferred();
    fakeDataApi.on(CAMERA_PATH, () => camera.promise);
    // This promise never settles, so the events of camera 5 stay in place even after camera 6 has
    // replaced the header.
    fakeDataApi.on('/events', () => new Promise(() => {}));
    await act(() => navigationRef.setParams({ cameraId: 6 }));
    await settle();
    expect(fakeDataApi.calls.map((c) => c.path)).toEqual([
      `${HOST}/cctv/5`,
      '/events',
      `${HOST}/cctv/6`,
      '/events',
    ]);
    expect(screen.getByText('Camera 5')).toBeTruthy();
    expect(screen.getByText('Fire (2)')).toBeTruthy();
    camera.resolve(ok(cameraRecord(6)));
    await settle();
    expect(screen.getByText('Camera 6')).toBeTruthy();
    expect(screen.getByText('Fire (2)')).toBeTruthy();
  });
});
