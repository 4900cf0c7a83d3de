/*
 * Renders the camera layer with the app's providers, a faked data service and a faked map, and
 * checks the markers that appear, the requests sent and the calls made on the map. Answers have to
 * be registered before renderLayer, because the first load starts with the render. Later loads are
 * brought on by moving the fake clock by CAMERA_RELOAD_MS, and region changes are fed in through
 * the layer's ref, as no real map is there to report them. Clustering itself is not mocked, so
 * cluster sizes come from the positions in CAMERAS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';

import { URL } from '@/config/api';
import { SETTING_ACTIONS, useSettings } from '@/context/SettingContext';
import type { MapViewHandle } from '@/platform/map';
import { MAP_CAMERA_PARAMS } from '@/services/endpoints';
import { deferred, fails, fakeDataApi, paged } from '@/test/fakeApi';
import { cameraRecord } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import type { CameraRecord } from '@/utils/cameras';
import { CameraClusterer } from '@/utils/cluster';
import { DEFAULT, type MapRegion } from '@/utils/region';

import CameraMarkersLayer, {
  CAMERA_RELOAD_MS,
  type CameraMarkersLayerHandle,
} from './CameraMarkersLayer';

jest.mock('@/services/ApiService');

const START: MapRegion = {
  latitude: DEFAULT.LATITUDE,
  longitude: DEFAULT.LONGITUDE,
  latitudeDelta: DEFAULT.LATITUDE_DELTA,
  longitudeDelta: DEFAULT.LONGITUDE_DELTA,
};

/**
 * Latitude goes into Y and longitude into X, so near(4, 0.005, -0.005) lies north-west of the
 * start centre.
 */
function near(Id: number, dLat: number, dLon: number): CameraRecord {
  return cameraRecord(Id, { X: DEFAULT.LONGITUDE + dLon, Y: DEFAULT.LATITUDE + dLat });
}

// Three cameras a few metres apart cluster at the start zoom; two farther ones stand alone.
const CAMERAS = [
  near(1, 0, 0),
  near(2, 0.0002, 0.0002),
  near(3, -0.0002, 0.0001),
  near(4, 0.005, -0.005),
  near(5, -0.005, 0.005),
  cameraRecord(6, { X: undefined as unknown as number }),
];

/**
 * With satisfies the object is checked against MapViewHandle but keeps its jest.fn types, so a
 * test can still read mock.calls.
 */
function fakeMap() {
  return {
    animateToRegion: jest.fn(),
    fitToCoordinates: jest.fn(),
    setMapBoundaries: jest.fn(),
  } satisfies MapViewHandle;
}

/**
 * Set by SettingsSwitch once it is mounted; until then a call does nothing.
 */
let showLabels: (on: boolean) => void = () => {};
function SettingsSwitch() {
  const [settings, dispatch] = useSettings();
  // Without a dependency list this runs after each render, so showLabels spreads the current
  // settings and changes nothing but the label switch.
  useEffect(() => {
    showLabels = (on) => dispatch(SETTING_ACTIONS.set({ ...settings, showMapCameraLabel: on }));
  });
  return null;
}

async function renderLayer(map = fakeMap()) {
  const layer = createRef<CameraMarkersLayerHandle>();
  const view = await renderWithProviders(
    <>
      <SettingsSwitch />
      <CameraMarkersLayer
        ref={layer}
        mapviewRef={{ current: map }}
        clusterizerProps={{ initialRegion: START, enableCluster: true }}
      />
    </>,
  );
  // Lets the promises of the load, the placing and the clustering settle, so the markers stand
  // before a test looks for them.
  await act(async () => {});
  return { layer, map, view };
}

function shownNames() {
  return screen.queryAllByTestId('camera-marker').map((m) => m.props.accessibilityLabel as string);
}

function clusterSizes() {
  return screen.queryAllByTestId('cluster-marker').map((m) => m.props.accessibilityLabel as string);
}

// The fake clock has to be in place before the render, or the layer's polling would run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off CameraClusterer.prototype, which all clusterers share, so its calls do not
  // carry over into the next test.
  jest.restoreAllMocks();
});

test('loads the cameras in use and shows clusters and single cameras; no position, no marker', async () => {
  fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
  await renderLayer();
  expect(fakeDataApi.calls).toEqual([
    { method: 'GET', path: URL.getAllCamera, params: MAP_CAMERA_PARAMS },
  ]);
  // Cameras 1 to 3 form the cluster, 4 and 5 stand alone, and 6 has no X and so appears in neither
  // list.
  expect(clusterSizes()).toEqual(['Cluster of 3 cameras']);
  expect(shownNames().sort()).toEqual(['Camera 4', 'Camera 5']);
});

test('pressing a cluster fits the map to its members with a 10-unit margin', async () => {
  fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
  const { map } = await renderLayer();
  await fireEvent.press(screen.getByTestId('cluster-marker'));
  expect(map.fitToCoordinates).toHaveBeenCalledTimes(1);
  const [positions, options] = map.fitToCoordinates.mock.calls[0];
  // The order in which a cluster returns its members is left open, so the length and the contents
  // are checked apart.
  const members = CAMERAS.slice(0, 3).map((c) => ({ latitude: c.Y, longitude: c.X }));
  expect(positions).toHaveLength(3);
  expect(positions).toEqual(expect.arrayContaining(members));
  expect(options).toEqual({
    edgePadding: { top: 10, left: 10, right: 10, bottom: 10 },
    animated: true,
  });
});

test('reloads every 30 s while open; a load that ends after closing is dropped', async () => {
  const clusterize = jest.spyOn(CameraClusterer.prototype, 'clusterizeInSlices');
  fakeDataApi.once(URL.getAllCamera, paged(CAMERAS));
  const { view } = await renderLayer();
  // The cameras kept by an earlier test may be drawn before the load's.
  const drawn = clusterize.mock.calls.length;
  expect(drawn).toBeGreaterThan(0);

  // The second load is held open by hand, so it is still under way when the layer is unmounted.
  const late = deferred();
  fakeDataApi.once(URL.getAllCamera, () => late.promise);
  await act(async () => jest.advanceTimersByTime(CAMERA_RELOAD_MS));
  expect(fakeDataApi.calls).toHaveLength(2);

  await view.unmount();
  await act(async () => late.resolve(paged(CAMERAS)));
  // showCameras looks at isMounted only after clustering, so an unchanged count shows that the
  // late answer did not even get as far as the clusterer.
  expect(clusterize).toHaveBeenCalledTimes(drawn);

  // Three further intervals, 90 s, pass without a request: unmounting has also stopped the
  // polling.
  await act(async () => jest.advanceTimersByTime(3 * CAMERA_RELOAD_MS));
  expect(fakeDataApi.calls).toHaveLength(2);
});

test('a failed reload keeps the markers; an answer without a body removes them', async () => {
  fakeDataApi.once(URL.getAllCamera, paged(CAMERAS));
  await renderLayer();
  fakeDataApi.once(URL.getAllCamera, fails(new Error('offline')));
  await act(async () => jest.advanceTimersByTime(CAMERA_RELOAD_MS));
  expect(shownNames()).toHaveLength(2);
  // Unlike the failure before it, this answer counts as a load without cameras, so the empty
  // result replaces both the single markers and the cluster.
  fakeDataApi.once(URL.getAllCamera, null);
  await act(async () => jest.advanceTimersByTime(CAMERA_RELOAD_MS));
  expect(shownNames()).toHaveLength(0);
  expect(clusterSizes()).toHaveLength(0);
});

describe('following the map', () => {
  // Same spans, far enough away that none of the cameras lies in its box.
  const elsewhere: MapRegion = { ...START, latitude: START.latitude + 0.2 };

  test('a move without a zoom change keeps the markers of the last clustering', async () => {
    fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
    const { layer } = await renderLayer();
    // The spans are those of START, so isZoomChange is false and the callback returns before it
    // asks for clusters; the two single cameras stay although they are out of the box.
    await act(async () => layer.current?.onRegionChangeCompleteCB(elsewhere));
    expect(shownNames()).toHaveLength(2);
  });

  test('after onBeforeRegionChange the next ended move is clustered anew', async () => {
    fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
    const { layer } = await renderLayer();
    // Marks the coming move as the layer's own, so the unchanged zoom no longer stops the
    // clustering; the box 0.2 degrees further north then holds no camera.
    await act(async () => layer.current?.onBeforeRegionChange());
    await act(async () => layer.current?.onRegionChangeCompleteCB(elsewhere));
    expect(shownNames()).toHaveLength(0);
    expect(clusterSizes()).toHaveLength(0);
  });

  test('a load ending during a move of our own does not cancel its reclustering', async () => {
    fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
    const { layer } = await renderLayer();
    await act(async () => layer.current?.onBeforeRegionChange());
    // Clustering this load stores a zoom again and so undoes resetZoom. Only the isOwnMove flag
    // still forces the clustering when the move ends.
    await act(async () => jest.advanceTimersByTime(CAMERA_RELOAD_MS));
    await act(async () => layer.current?.onRegionChangeCompleteCB(elsewhere));
    expect(shownNames()).toHaveLength(0);
  });
});

test('turning camera labels on names the single cameras without a reload', async () => {
  fakeDataApi.on(URL.getAllCamera, paged(CAMERAS));
  await renderLayer();
  expect(screen.queryAllByTestId('camera-label')).toHaveLength(0);
  // The label setting is a dependency of the marker memo, so the markers are rebuilt from the list
  // already shown. The two single cameras get a label, the cluster does not.
  await act(async () => showLabels(true));
  expect(screen.getAllByTestId('camera-label')).toHaveLength(2);
  expect(screen.getByText('Camera 4')).toBeTruthy();
  expect(fakeDataApi.calls).toHaveLength(1);
});
