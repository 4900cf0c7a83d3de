/*
 * Checks how the map screen shares its region with the map context: what it opens on, when it
 * writes back and when it glides to a position. The map module is replaced by a view that stores
 * its latest props and exposes mock methods, so tests play the map by calling onRegionChange or
 * onMapReady themselves. A probe beside the screen copies the context's region out for the
 * assertions. One test uses a real stack navigator, since leaving a scene is what it is about.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type PropsWithChildren, useEffect, useState } from 'react';
import { View } from 'react-native';

import { URL } from '@/config/api';
import { useMap } from '@/context/MapContext';
import type { MapRegion, MapViewProps } from '@/platform/map';
import { fakeDataApi, ok, paged } from '@/test/fakeApi';
import { cameraRecord } from '@/test/records';
import { AppProviders, settle } from '@/test/render';
import { DEFAULT } from '@/utils/region';

import MapScreen, { FOCUS_ANIMATION_MS } from './MapScreen';

// A map view that records what the screen asks of it.
const mockMap = {
  animateToRegion: jest.fn(),
  fitToCoordinates: jest.fn(),
  setMapBoundaries: jest.fn(),
};
/**
 * Overwritten at each render of the mocked map, so after a screen is replaced it holds the props
 * of the map rendered last.
 */
let mockMapProps: MapViewProps | undefined;
jest.mock('@/platform/map', () => {
  const { View: MockView } = jest.requireActual('react-native');
  const { forwardRef: mockForwardRef, useImperativeHandle: mockUseHandle } =
    jest.requireActual('react');
  return {
    MapView: mockForwardRef((props: MapViewProps, ref: unknown) => {
      mockMapProps = props;
      // Gives the screen's ref the shared mock methods; without a handle its optional calls on the
      // ref would silently do nothing.
      mockUseHandle(ref, () => mockMap);
      return <MockView testID="map-view">{props.children}</MockView>;
    }),
    MapMarker: (props: PropsWithChildren) => <MockView {...props} />,
    MapImageOverlay: () => null,
  };
});

jest.mock('@/services/ApiService');

const START: MapRegion = {
  latitude: DEFAULT.LATITUDE,
  longitude: DEFAULT.LONGITUDE,
  latitudeDelta: DEFAULT.LATITUDE_DELTA,
  longitudeDelta: DEFAULT.LONGITUDE_DELTA,
};

/**
 * Written by an effect without a dependency list, so it follows each render of the probe, and a
 * context change causes one.
 */
let contextRegion: MapRegion | undefined;
function RegionProbe() {
  const [state] = useMap();
  useEffect(() => {
    contextRegion = state.CurrentRegion;
  });
  return null;
}

/**
 * Set from inside Harness so that a test can unmount the screen while the providers and the probe
 * stay mounted. Unmounting the whole tree would leave no context to inspect.
 */
let closeScreen: () => void = () => {};
function Harness({ params }: { params?: { region?: { longitude: number; latitude: number } } }) {
  const [isOpen, setOpen] = useState(true);
  useEffect(() => {
    closeScreen = () => setOpen(false);
  });
  return (
    <AppProviders>
      <RegionProbe />
      {isOpen ? <MapScreen route={{ params }} /> : <View />}
    </AppProviders>
  );
}

const CAMERA = cameraRecord(7, { Name: 'Harbour gate', X: 106.7, Y: 10.8 });

/**
 * The region expected for a focused position: that point as the centre, with the closer focus
 * deltas in place of the opening ones.
 */
function focusAt(longitude: number, latitude: number): MapRegion {
  return {
    latitude,
    longitude,
    latitudeDelta: DEFAULT.LATITUDE_FOCUS_DELTA,
    longitudeDelta: DEFAULT.LONGITUDE_FOCUS_DELTA,
  };
}

beforeEach(() => {
  // Clears the recorded calls of the shared map mocks, since a glide from an earlier test would
  // break the not-called assertion below.
  jest.clearAllMocks();
  fakeDataApi.on(URL.getAllCamera, paged([CAMERA])).on(URL.getEventList, ok([]));
});

test('on closing, the context keeps the last region the map showed', async () => {
  await render(<Harness />);
  expect(mockMapProps?.initialRegion).toEqual(START);
  const moved = { ...START, latitude: 10.79 };
  const last = { ...START, latitude: 10.8, longitudeDelta: 0.05 };
  await act(async () => {
    mockMapProps?.onRegionChange?.(moved);
    mockMapProps?.onRegionChange?.(last);
  });
  // The two moves stay inside the screen: the context still has the opening region here and
  // receives the second move, latitude 10.8, at unmount.
  expect(contextRegion).toEqual(START);
  await act(async () => closeScreen());
  expect(contextRegion).toEqual(last);
});

test('opened afresh from another scene, the new map starts where the user left the old one', async () => {
  const Stack = createStackNavigator();
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Detail = () => <View />;
  await render(
    <AppProviders>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="mapScreen" component={MapScreen} />
          <Stack.Screen name="cameraDetailScreen" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // Differs from both the opening region and the camera's position, so the final assertion can
  // tell which of the three the new map started from.
  const left = { ...START, latitude: 10.9, longitude: 106.9 };
  await act(async () => mockMapProps?.onRegionChange?.(left));
  // The stack keeps the map screen mounted under the detail, so it is the blur event that stores
  // the region here. Storing at unmount alone would come too late, as the new map reads the
  // context in its first render.
  await act(async () => ref.navigate('cameraDetailScreen'));
  // As a detail screen does: the map scene is replaced by a new one focused on a camera.
  await act(async () =>
    ref.reset({
      index: 0,
      routes: [{ name: 'mapScreen', params: { region: { longitude: 106.7, latitude: 10.8 } } }],
    }),
  );
  expect(mockMapProps?.initialRegion).toEqual(left);
});

test('opened on a position: starts where the context was, then glides there in 1 s', async () => {
  await render(<Harness params={{ region: { longitude: 106.7, latitude: 10.8 } }} />);
  expect(mockMapProps?.initialRegion).toEqual(START);
  // The context takes the target at once while the map still stands at the start. The glide waits
  // for onMapReady, which the test has to fire itself.
  expect(contextRegion).toEqual(focusAt(106.7, 10.8));
  expect(mockMap.animateToRegion).not.toHaveBeenCalled();
  await act(async () => mockMapProps?.onMapReady?.());
  expect(mockMap.animateToRegion).toHaveBeenCalledWith(focusAt(106.7, 10.8), FOCUS_ANIMATION_MS);
});

test('choosing a camera in the search glides to it without touching the context', async () => {
  await render(<Harness />);
  // The ready event comes without a pending focus here, so the glide asserted below stems from the
  // search.
  await act(async () => mockMapProps?.onMapReady?.());
  await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  // The pattern ties the start of the button's name and leaves the rest open, so further text
  // after the camera's name does not matter.
  await fireEvent.press(await screen.findByRole('button', { name: /^Harbour gate\b/ }));
  expect(mockMap.animateToRegion).toHaveBeenCalledWith(focusAt(106.7, 10.8), FOCUS_ANIMATION_MS);
  expect(contextRegion).toEqual(START);
  // The panel's animations run out inside the test.
  await settle(1000);
});
