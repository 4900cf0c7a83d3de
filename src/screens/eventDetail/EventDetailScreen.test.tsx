/*
 * Drives the event detail screen with prepared API answers, first alone in a scene and then inside
 * the whole router. The first group checks what the shown event puts in the header, the clip and
 * the list of its camera's events, and what pressing the controls does. The second follows a jump
 * from event to camera and back to an event, where the detail already on the stack must take over
 * the new event and ignore the answer meant for the old one. The tests share a small set of
 * records built by event().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Router } from '@/app/Router';
import { nav, navigationRef } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import * as orientation from '@/platform/orientation';
import { deferred, fakeDataApi, ok, paged } from '@/test/fakeApi';
import { cameraRecord, eventRecord } from '@/test/records';
import { AppProviders, renderScenes, settle } from '@/test/render';
import type { EventRecord } from '@/utils/events';

import EventDetailScreen from './EventDetailScreen';

jest.mock('@/services/ApiService');

// The router with the two detail screens for real.
jest.mock('@/navigation/sceneComponents', () => {
  // Jest moves this call above the imports, so the factory can't use the file's own variables:
  // Blank is made inside it and the real screens come through requireActual.
  const Blank = () => null;
  return jest.requireActual('@/test/scenes').stubScenes(Blank, {
    cameraDetailScreen: jest.requireActual('@/screens/cameraDetail/CameraDetailScreen').default,
    eventDetailScreen: jest.requireActual('@/screens/eventDetail/EventDetailScreen').default,
  });
});
jest.mock('@/screens/sideMenu/SideMenu', () => () => null);

const CAMERA = cameraRecord(7, { Name: 'Ngã tư Hàng Xanh', ZoneInfo: { Name: 'Bình Thạnh' } });

/**
 * The id also sets the minute of the date and the file names, so event(3) is dated 10:03:00. Only
 * ids of one digit give a valid time; other fields are replaced through overrides, which are
 * spread last.
 */
function event(Id: number, overrides: Partial<EventRecord> = {}): EventRecord {
  return eventRecord(Id, {
    DetectCCTVId: 7,
    DetectCCTVInfo: CAMERA,
    Date: `10:0${Id}:00 01/01/2025`,
    VideoUrl: `http://media.test/clips/clip-${Id}.mp4`,
    FocusImgUrl: `http://media.test/events/${Id}-focus.jpg`,
    TrafficInfo: '{"1":5,"3":2}',
    ...overrides,
  });
}

const SHOWN = event(1);
const FIRE = event(3, {
  EventTypeInfo: { Code: 'FIRE', Name: 'Fire' },
  TrafficInfo: '',
  Note: 'Smoke',
});
/**
 * The shown event stands in the middle, so a highlight that simply took the first item would be
 * noticed.
 */
const SAME_CAMERA = [FIRE, SHOWN, event(2, { EventTypeInfo: { Code: 'VD', Name: 'Red light' } })];

async function renderDetail(selectedEvent: EventRecord = SHOWN) {
  return renderScenes([
    {
      name: SCENES.eventDetailScreen,
      component: EventDetailScreen,
      params: { selectedEvent, title: selectedEvent.EventTypeInfo?.Name },
    },
  ]);
}

const sceneTitle = () => screen.getAllByRole('header')[0].props.children;
const listCalls = () => fakeDataApi.callsOf('/events');
const clipPlayer = () => screen.getByTestId('video').props.player as { source: string };
const highlighted = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((item) => item.props.accessibilityLabel as string);

beforeEach(() => {
  // Restoring comes first, as it would otherwise undo the two orientation spies set up below.
  // Those spies also keep the tests from touching the real screen rotation.
  jest.restoreAllMocks();
  jest.spyOn(orientation, 'lockPortrait').mockImplementation(() => {});
  jest.spyOn(orientation, 'unlockAll').mockImplementation(() => {});
});

describe('event detail', () => {
  test('shows the event and lists the recent events of its camera, the shown one highlighted', async () => {
    const answer = deferred();
    fakeDataApi.on('/events', () => answer.promise);
    await renderDetail();

    // From the traffic counts {"1":5,"3":2}: key 1 gives 5 Xe máy and key 3 gives 2 Xe hơi.
    expect(screen.getByText('5 Xe máy,2 Xe hơi')).toBeTruthy();
    expect(screen.getByText(SHOWN.Date!)).toBeTruthy();
    expect(screen.getByTestId('detail-extra-picture').props.source).toEqual({
      uri: SHOWN.FocusImgUrl,
    });
    expect(screen.getByRole('link', { name: 'Main street' })).toBeTruthy();
    expect(clipPlayer().source).toBe(SHOWN.VideoUrl);
    expect(screen.getByText('Ngã tư Hàng Xanh')).toBeTruthy();
    expect(screen.getByText('Bình Thạnh')).toBeTruthy();
    // The caption stands with its count before the answer.
    expect(screen.getByText('Events of same camera (0)')).toBeTruthy();

    const [call] = listCalls();
    expect(call.params).toMatchObject({ CctvId: 7, Paging: { IsAll: true }, Sort: 'Date desc' });
    // The value of From isn't checked, only that it is sent; the key list also rules out extra
    // parameters.
    expect(Object.keys(call.params as object)).toEqual(['From', 'CctvId', 'Paging', 'Sort']);

    await act(async () => answer.resolve(paged(SAME_CAMERA)));
    expect(screen.getByText('Events of same camera (3)')).toBeTruthy();
    expect(highlighted()).toEqual(['Traffic jam']);
  });

  test('an event older than the row: shown in the header, nothing highlighted', async () => {
    fakeDataApi.on('/events', paged([FIRE]));
    // Event 9 isn't in the answered list, so no item may be marked although the header shows it.
    await renderDetail(event(9, { Date: '08:00:00 01/01/2025' }));
    expect(screen.getByText('08:00:00 01/01/2025')).toBeTruthy();
    expect(screen.getByText('Events of same camera (1)')).toBeTruthy();
    expect(highlighted()).toEqual([]);
  });

  test('choosing an item shows it in place and retitles the scene, without a request', async () => {
    fakeDataApi.on('/events', paged(SAME_CAMERA));
    await renderDetail();
    expect(sceneTitle()).toBe('Traffic jam');

    await fireEvent.press(screen.getByRole('button', { name: 'Fire' }));

    expect(sceneTitle()).toBe('Fire');
    expect(highlighted()).toEqual(['Fire']);
    // No TrafficInfo: its note is the header's title.
    expect(screen.getByText('Smoke')).toBeTruthy();
    expect(screen.queryByText('5 Xe máy,2 Xe hơi')).toBeNull();
    expect(screen.getByText(FIRE.Date!)).toBeTruthy();
    expect(clipPlayer().source).toBe(FIRE.VideoUrl);
    // The new clip stands paused on its poster.
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // Still the one request from opening: the new event is of the same camera, so the list stays.
    expect(listCalls()).toHaveLength(1);
    expect(screen.getByText('Events of same camera (3)')).toBeTruthy();
  });

  // The last column is the number of list requests: without a camera id nothing is asked, while an
  // id alone is enough to ask even if the camera record is missing.
  test.each([
    ['without a camera id', { DetectCCTVId: undefined, DetectCCTVInfo: null }, 0],
    ['with a camera id only', { DetectCCTVInfo: undefined }, 1],
  ])(
    'an event without its camera record, %s: header and clip, no camera box or link',
    async (_case, fields, requests) => {
      fakeDataApi.on('/events', paged([]));
      await renderDetail(event(4, { Note: 'Rác', TrafficInfo: null, ...fields }));
      expect(screen.getByText('Rác')).toBeTruthy();
      expect(screen.getByText('10:04:00 01/01/2025')).toBeTruthy();
      expect(clipPlayer().source).toBe('http://media.test/clips/clip-4.mp4');
      expect(screen.queryByRole('button', { name: 'Watch' })).toBeNull();
      expect(screen.queryByRole('link')).toBeNull();
      expect(listCalls()).toHaveLength(requests);
      expect(screen.getByText('Events of same camera (0)')).toBeTruthy();
    },
  );

  test('a failed list leaves the row as it was, with no message', async () => {
    fakeDataApi.on('/events', () => {
      throw new Error('Network Error');
    });
    await renderDetail();
    expect(screen.getByText('Events of same camera (0)')).toBeTruthy();
    expect(screen.getByText('5 Xe máy,2 Xe hơi')).toBeTruthy();
  });

  test('the location opens the map tab afresh at the camera, not at the event', async () => {
    fakeDataApi.on('/events', paged([]));
    const jump = jest.spyOn(nav, 'jump').mockImplementation(() => {});
    const open = jest.spyOn(nav, 'open').mockImplementation(() => {});
    // The event is given coordinates of its own; the region expected below must still come from
    // the camera's.
    await renderDetail(event(1, { X: 1, Y: 2 }));

    await fireEvent.press(screen.getByRole('link', { name: 'Main street' }));

    expect(jump).toHaveBeenCalledWith(SCENES.mapScreenWrapper, { title: 'Map' });
    expect(open).toHaveBeenCalledWith(SCENES.mapScreen, {
      title: 'Map',
      type: 'reset',
      region: { longitude: CAMERA.X, latitude: CAMERA.Y },
    });
    // Jest numbers calls across all mocks, so this proves the tab is jumped to before the map
    // scene is opened.
    expect(jump.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });

  test('"Watch" jumps to the camera of the shown event', async () => {
    fakeDataApi.on('/events', paged([]));
    const jump = jest.spyOn(nav, 'jump').mockImplementation(() => {});
    await renderDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
    expect(jump).toHaveBeenCalledWith(SCENES.cameraDetailScreen, { cameraId: 7 });
  });

  test('the clip goes full screen in the viewer and comes back', async () => {
    fakeDataApi.on('/events', paged([]));
    await renderDetail();
    expect(screen.queryByRole('button', { name: 'Exit full screen' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    await settle(500);
    expect(screen.getByRole('button', { name: 'Exit full screen' })).toBeTruthy();
    expect(orientation.unlockAll).toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Exit full screen' }));
    await settle(500);
    expect(screen.queryByRole('button', { name: 'Exit full screen' })).toBeNull();
    expect(orientation.lockPortrait).toHaveBeenCalled();
  });
});

describe('returning to the event detail by a jump', () => {
  async function renderRouter() {
    await render(
      <AppProviders>
        <Router onScreen={() => {}} />
      </AppProviders>,
    );
    await settle();
  }

  // Navigation called from outside a component changes state, so it is wrapped in act for the
  // renders to finish before the next check.
  const run = (operation: () => void) =>
    act(async () => {
      operation();
    });
  const rootRoutes = () => {
    const state = navigationRef.getRootState();
    if (!state) throw new Error('router not ready');
    return state.routes;
  };

  test('event, camera, event: the first detail shows the new event and asks for its list again', async () => {
    const pressed = event(5, { EventTypeInfo: { Code: 'VD', Name: 'Red light' } });
    // Stays unanswered until the end, so the Red light button pressed later can only come from the
    // camera's list.
    const late = deferred();
    // The first detail's list, the camera's list, then the detail's list again.
    const lists = [late.promise, paged([pressed]), paged([pressed, SHOWN])];
    // Each request takes the next answer, so the order of the three requests matters; a fourth
    // would get undefined.
    fakeDataApi.on('/events', () => lists.shift());
    fakeDataApi.on('/cctv', ok(CAMERA));
    await renderRouter();
    // Leaves drawerMenu as the only root route, which puts the event detail at index 1.
    await run(() => nav.reset(SCENES.drawerMenu));
    await run(() =>
      nav.open(SCENES.eventDetailScreen, { selectedEvent: SHOWN, title: 'Traffic jam' }),
    );
    // The route's key is kept to prove later that the jump returned to this same scene and didn't
    // open a second one.
    const detailKey = rootRoutes()[1].key;

    await fireEvent.press(screen.getByRole('button', { name: 'Watch' }));
    await settle();
    expect(rootRoutes().map((route) => route.name)).toEqual([
      SCENES.drawerMenu,
      SCENES.eventDetailScreen,
      SCENES.cameraDetailScreen,
    ]);

    await fireEvent.press(screen.getByRole('button', { name: 'Red light' }));
    await settle();

    expect(rootRoutes().map((route) => route.name)).toEqual([
      SCENES.drawerMenu,
      SCENES.eventDetailScreen,
    ]);
    expect(rootRoutes()[1].key).toBe(detailKey);
    expect(screen.getByText(pressed.Date!)).toBeTruthy();
    // One list for the first event, one for the camera and one for the event shown now; fewer
    // would mean the old list was kept.
    expect(listCalls()).toHaveLength(3);
    expect(screen.getByText('Events of same camera (2)')).toBeTruthy();
    expect(highlighted()).toEqual(['Red light']);

    // The list asked for the first event answers late: it is dropped.
    await act(async () => late.resolve(paged(SAME_CAMERA)));
    // SAME_CAMERA has three events, so a count of 3 would show that the late answer had replaced
    // the newer list.
    expect(screen.getByText('Events of same camera (2)')).toBeTruthy();
  });
});
