/*
 * Runs the home screen against a fake data API and a fake clock, covering load timing, stalled and
 * failing loads, the map's start region, redraws and the data kept from an earlier run. A test
 * sets the replies with `answer`, mounts with `renderHome`, moves time with `advance`, then checks
 * the screen, the recorded calls or the counters. `mapStates` and `mockRenders` are shared by the
 * tests and reset before each one. The expected times depend on `advance` being the one thing that
 * moves the clock.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { URL } from '@/config/api';
import { useMap } from '@/context/MapContext';
import { eventAt, NOW } from '@/test/charts';
import { deferred, fails, fakeDataApi, ok, refused } from '@/test/fakeApi';
import { renderWithProviders } from '@/test/render';
import { keepDashboard } from '@/services/lastKnown';
import type { MapState } from '@/utils/region';

import HomeScreen from './HomeScreen';
import { STALLED_LOAD_MS } from './useDashboard';

// Jest lifts this call above the imports, so the screen is loaded with the mock already in place.
jest.mock('@/services/ApiService');

// Counts real renders behind each block's memo; a missing memo shows up as extra renders.
const mockRenders = { card: 0, column: 0, pie: 0 };
/**
 * The `mock` prefix is required: Jest lets a mock factory refer to outside names only if they
 * begin that way.
 */
function mockCountRenders(path: string, name: keyof typeof mockRenders) {
  const actual = jest.requireActual(path);
  // A memo component keeps the function it wraps in `type`. Swapping that function, rather than
  // the export, leaves the memo's comparison in force, so a render it skips is not counted.
  const inner = actual.default.type as ComponentType<object>;
  // The factories run while the imports are being loaded, before `mockRenders` has its value. That
  // works because the counter is touched inside this function, which first runs at render time.
  actual.default.type = (props: object) => {
    mockRenders[name] += 1;
    return (inner as (p: object) => unknown)(props);
  };
  return actual;
}
jest.mock('./components/CameraSummaryCard', () =>
  mockCountRenders('./components/CameraSummaryCard', 'card'),
);
jest.mock('./components/EventColumnChart', () =>
  mockCountRenders('./components/EventColumnChart', 'column'),
);
jest.mock('./components/EventPieChart', () =>
  mockCountRenders('./components/EventPieChart', 'pie'),
);

/**
 * The ring's share is `SumOnlineAI` out of `SumAI`: 5 / 8 = 62.5 %, shown as 63%. Tests that
 * change the first number to 6 or 4 expect 75% and 50%.
 */
const SUMMARY = { Sum: 40, SumOnline: 31, SumAI: 8, SumOnlineAI: 5 };
/**
 * The values are strings, as the service sends them; the region test expects numbers made from
 * them.
 */
const SETTINGS = [
  { Code: 'CENTER_X', Value: '106.7' },
  { Code: 'CENTER_Y', Value: '10.8' },
];

/** Answers (or answer functions) of the three paths; any other path is not answered. */
type Answers = { events?: unknown; summary?: unknown; setting?: unknown };

/**
 * The `in` checks let a test send `null` as a real answer; with `??` it would be replaced by the
 * default. Tests call this again midway to change what later loads receive.
 */
function answer(answers: Answers) {
  fakeDataApi
    .on(URL.getEventList, 'events' in answers ? answers.events : ok([]))
    .on(URL.getCameraSummary, 'summary' in answers ? answers.summary : ok(SUMMARY))
    .on(URL.getCenterMapSetting, 'setting' in answers ? answers.setting : ok(SETTINGS));
}

let mapStates: MapState[] = [];
/**
 * Records a map state when its identity differs from the last one recorded. The first entry is the
 * starting state, so a length of 2 means one change and a length of 1 means none.
 */
function MapProbe() {
  const [state] = useMap();
  if (mapStates[mapStates.length - 1] !== state) mapStates.push(state);
  return null;
}

/**
 * The probe sits beside the screen under the same providers, so it reads the very map context that
 * the screen writes to.
 */
async function renderHome() {
  return renderWithProviders(
    <>
      <HomeScreen />
      <MapProbe />
    </>,
  );
}

/**
 * The async variant lets promises settle between timers, so an answer is handled within the same
 * step; `act` flushes the renders that follow from it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const paths = () => fakeDataApi.calls.map(({ path }) => path);
const eventLoads = () => fakeDataApi.callsOf(URL.getEventList);
const share = () => screen.getByTestId('camera-ring-share');

// The clock is fixed as well as the timers: events at 10:05 or 10:09 appear in the chart because
// `NOW` falls in the minute 10:10.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mapStates = [];
  mockRenders.card = mockRenders.column = mockRenders.pie = 0;
});
afterEach(() => jest.useRealTimers());

describe('HomeScreen loading', () => {
  test('first shows empty blocks, loads after 100 ms in request order, then every 10 s', async () => {
    answer({ events: ok([eventAt('10:09', 'TRAFFIC')]) });
    await renderHome();
    expect(screen.getAllByText('No events')).toHaveLength(2);
    expect(share()).toHaveTextContent('0%');

    // Together with the single millisecond below, this pins the start to exactly 100 ms.
    await advance(99);
    expect(fakeDataApi.calls).toEqual([]);
    await advance(1);
    expect(paths()).toEqual([URL.getEventList, URL.getCameraSummary, URL.getCenterMapSetting]);
    expect(screen.queryByText('No events')).toBeNull();
    expect(screen.getByTestId('event-column-segment-TRAFFIC-10:09')).toBeOnTheScreen();
    expect(share()).toHaveTextContent('63%');

    fakeDataApi.clearCalls();
    // The clock stands at 100, so this brings it to 9 999 and the next millisecond to 10 000. The
    // ticks are therefore counted from mounting, not from the first load.
    await advance(9_899);
    expect(fakeDataApi.calls).toEqual([]);
    await advance(1);
    // The map settings are read once per screen life.
    expect(paths()).toEqual([URL.getEventList, URL.getCameraSummary]);
    await advance(10_000);
    // The calls were cleared after the first load, so four are two reloads of two requests each.
    expect(paths()).toHaveLength(4);
  });

  test('skips ticks while a load is still in flight', async () => {
    const slow = deferred();
    answer({ events: () => slow.promise });
    await renderHome();
    await advance(100);
    // Passes the ticks at 10 s and 20 s, both of which find the first load unanswered.
    await advance(20_000);
    expect(eventLoads()).toHaveLength(1);

    await act(async () => slow.resolve(ok([eventAt('10:10', 'ANTT')])));
    expect(screen.getByTestId('event-column-segment-ANTT-10:10')).toBeOnTheScreen();
    // The clock goes from 20 100 to 30 100, past the tick at 30 s, which is free to load again.
    await advance(10_000);
    expect(eventLoads()).toHaveLength(2);
  });

  test('a stalled load stops holding back the reload, and its late answer is dropped', async () => {
    const stalled = deferred();
    answer({ events: () => stalled.promise });
    await renderHome();
    await advance(100);

    // Meant for the next load; the request already sent still waits on the `stalled` promise.
    answer({ events: ok([eventAt('10:07', 'TRAFFIC')]) });
    // Brings the clock to `STALLED_LOAD_MS`. The load began at 100, so it is still 100 ms short of
    // the limit.
    await advance(STALLED_LOAD_MS - 100);
    expect(eventLoads()).toHaveLength(1);
    // The first tick after the stall limit starts a new load.
    await advance(10_000);
    expect(eventLoads()).toHaveLength(2);
    expect(screen.getByTestId('event-column-segment-TRAFFIC-10:07')).toBeOnTheScreen();

    // The old request is answered after the newer one has been drawn, so showing it would put
    // older data over newer.
    await act(async () => stalled.resolve(ok([eventAt('10:08', 'ANTT')])));
    expect(screen.queryByTestId('event-column-segment-ANTT-10:08')).toBeNull();
    expect(screen.getByTestId('event-column-segment-TRAFFIC-10:07')).toBeOnTheScreen();
  });

  test.each<[string, Answers]>([
    ['the summary fails', { summary: fails(new Error('503')) }],
    ['the events fail', { events: fails(new Error('503')) }],
    ['the service reports no success', { summary: refused() }],
    ['the events answer is empty', { events: null }],
    ['the events are not a list', { events: ok({ Value: [] }) }],
  ])('keeps the previous data when %s', async (_, failing) => {
    answer({ events: ok([eventAt('10:05', 'TRAFFIC')]) });
    await renderHome();
    await advance(100);
    expect(screen.getByTestId('event-column-segment-TRAFFIC-10:05')).toBeOnTheScreen();

    // Every part of the second round differs from the first, and `failing` then spoils one. Were
    // the healthy part applied by itself, either the 10:06 event or a share of 100% would appear;
    // the checks below show that a load counts as a whole or not at all.
    answer({
      events: ok([eventAt('10:06', 'ANTT')]),
      summary: ok({ Sum: 1, SumOnline: 1, SumAI: 1, SumOnlineAI: 1 }),
      ...failing,
    });
    await advance(10_000);
    expect(screen.getByTestId('event-column-segment-TRAFFIC-10:05')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-column-segment-ANTT-10:06')).toBeNull();
    expect(share()).toHaveTextContent('63%');
  });

  test('stops loading when the screen goes away', async () => {
    answer({});
    const { unmount } = await renderHome();
    await advance(100);
    // The first load's three requests, map settings included. The number must stand still through
    // a minute in which a living screen would reload six times.
    expect(fakeDataApi.calls).toHaveLength(3);
    await act(() => unmount());
    await advance(60_000);
    expect(fakeDataApi.calls).toHaveLength(3);
  });

  test('never starts when the screen goes away within 100 ms', async () => {
    answer({});
    const { unmount } = await renderHome();
    // Halfway to the first load, so unmounting has to cancel the pending start and not just the
    // repeats.
    await advance(50);
    await act(() => unmount());
    await advance(60_000);
    expect(fakeDataApi.calls).toEqual([]);
  });
});

describe('HomeScreen map settings', () => {
  test('sets only the start region from the centre', async () => {
    answer({});
    await renderHome();
    await advance(100);
    expect(mapStates).toHaveLength(2);
    // The strict comparison also fails on an additional key, even one that holds `undefined`, so
    // the set carries the region and nothing else.
    expect(mapStates[1]).toStrictEqual({
      CurrentRegion: {
        latitude: 10.8,
        longitude: 106.7,
        latitudeDelta: 0.015,
        longitudeDelta: 0.0121,
      },
    });
  });

  test.each<[string, unknown]>([
    ['has no CENTER_X', ok([{ Code: 'CENTER_Y', Value: '10.8' }])],
    ['has no CENTER_Y', ok([{ Code: 'CENTER_X', Value: '106.7' }])],
    ['fails', fails(new Error('offline'))],
  ])('sends no set when "/setting" %s', async (_, setting) => {
    answer({ setting });
    await renderHome();
    await advance(100);
    // One more tick, to show that the set does not come with a later reload either.
    await advance(10_000);
    expect(mapStates).toHaveLength(1);
    expect(mapStates[0].ImageMapSize).toEqual([0, 0]);
  });
});

describe('HomeScreen redraws', () => {
  // Minutes run from 10:00 to 10:10 by `i % 11`, and every third event is ANTT, beginning with `i`
  // = 0. Each call builds new objects, so two loads have equal counts but share no identity.
  const bigList = () =>
    Array.from({ length: 2000 }, (_, i) =>
      eventAt(`10:${String(i % 11).padStart(2, '0')}`, i % 3 ? 'TRAFFIC' : 'ANTT'),
    );

  test('a reload of 2 000 events with the same counts redraws the charts, not the camera card', async () => {
    answer({ events: () => ok(bigList()), summary: () => ok({ ...SUMMARY }) });
    await renderHome();
    await advance(100);
    // A copy, because the counters go on changing in place.
    const after = { ...mockRenders };

    await advance(10_000);
    // The summary arrives as a new object with the same numbers, which must not get past the
    // card's memo. The charts receive a new list and do redraw.
    expect(mockRenders.card).toBe(after.card);
    expect(mockRenders.column).toBeGreaterThan(after.column);
    expect(mockRenders.pie).toBeGreaterThan(after.pie);

    // One changed number, now 6 of 8, has to cause exactly one more render of the card.
    answer({ events: () => ok(bigList()), summary: () => ok({ ...SUMMARY, SumOnlineAI: 6 }) });
    await advance(10_000);
    expect(mockRenders.card).toBe(after.card + 1);
    expect(share()).toHaveTextContent('75%');
  });
});

describe('the dashboard kept from the last run', () => {
  // Saved an hour ago: its events lie outside the live window, inside their own.
  const SAVED_AT = NOW.getTime() - 60 * 60_000;
  // The event lies five minutes before the saving time of 09:10, and 4 of 8 gives 50%, which
  // cannot be mistaken for the live 63%.
  const KEPT = { events: [eventAt('09:05', 'ANTT')], summary: { ...SUMMARY, SumOnlineAI: 4 } };

  test('stands with its time and its own minute window while the loads fail', async () => {
    // Stored before mounting, so that the screen finds it when it starts.
    await keepDashboard(KEPT, SAVED_AT);
    answer({ events: fails(), summary: fails() });
    await renderHome();
    await advance(100);
    expect(screen.getByText('Last known data from 09:10')).toBeOnTheScreen();
    expect(screen.getByTestId('event-column-segment-ANTT-09:05')).toBeOnTheScreen();
    expect(share()).toHaveTextContent('50%');
    // Two more ticks fail in this time, and the kept event must outlast them.
    await advance(20_000);
    expect(screen.getByTestId('event-column-segment-ANTT-09:05')).toBeOnTheScreen();
  });

  test('gives way to the first load, which is kept in its place', async () => {
    await keepDashboard(KEPT, SAVED_AT);
    answer({ events: ok([eventAt('10:09', 'TRAFFIC')]) });
    await renderHome();
    await advance(100);
    expect(screen.queryByTestId('kept-data-note')).toBeNull();
    expect(screen.queryByTestId('event-column-segment-ANTT-09:05')).toBeNull();
    expect(screen.getByTestId('event-column-segment-TRAFFIC-10:09')).toBeOnTheScreen();
    expect(share()).toHaveTextContent('63%');

    // The next start shows what this one loaded.
    answer({ events: fails(), summary: fails() });
    // Unmounting and rendering again stands for a new start of the app; what the first screen
    // stored is all that carries the event over.
    await act(() => screen.unmount());
    await renderHome();
    await advance(100);
    // The load was kept 100 ms after `NOW`, still within the minute 10:10, so the note names the
    // new saving time and not 09:10.
    expect(screen.getByText('Last known data from 10:10')).toBeOnTheScreen();
    expect(screen.getByTestId('event-column-segment-TRAFFIC-10:09')).toBeOnTheScreen();
  });
});
