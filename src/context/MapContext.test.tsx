/*
 * Checks the map state at three levels: the initial state as a value, the reducer called directly,
 * and the provider driven by presses in a rendered tree. A small probe shows the latitude and
 * sends one valid and one unknown action, so the provider test sees both state and dispatch.
 * Unknown actions are tried on the reducer and on the provider because each has its own check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import Text from '@/components/Text';
import { DEPLOYMENT } from '@/config/deployment';
import type { MapRegion, MapState } from '@/utils/region';

import {
  createMapInitialState,
  DEFAULT,
  MAP_ACTIONS,
  type MapAction,
  MapProvider,
  mapReducer,
  useMap,
} from './MapContext';

/**
 * Differs from the default region in every member, so a reducer that kept part of the old region
 * would fail the comparisons.
 */
const focus: MapRegion = {
  latitude: 10.8,
  longitude: 106.7,
  latitudeDelta: 0.002,
  longitudeDelta: 0.001,
};

describe('initial state', () => {
  test('default region and image configuration, image size 0 × 0, no image address', () => {
    const state = createMapInitialState();
    expect(state).toEqual({
      CurrentRegion: {
        latitude: 10.775756,
        longitude: 106.660253,
        latitudeDelta: 0.015,
        longitudeDelta: 0.0121,
      },
      ImageMapConfig: {
        MinZoom: 11,
        BoundingRegionDelta: { Latitude: 0.09, Longitude: 0.16 },
        LatitudeDelta: 0.015,
        LongitudeDelta: 0.0121,
        LatitudeFocusDelta: 0.0022299381630563886,
        LongitudeFocusDelta: 0.0013682618737220764,
        ImageMapUrl: DEPLOYMENT.localMapImageUrl,
      },
      ImageMapSize: [0, 0],
    });
    expect(DEFAULT.IMAGE_MAP_URL).toMatch(/\/assets\/config\/mapmobile\.png$/);
  });
});

describe('mapReducer', () => {
  test('"set" with only CurrentRegion leaves the other fields absent', () => {
    const next = mapReducer(createMapInitialState(), MAP_ACTIONS.set({ CurrentRegion: focus }));
    expect(next).toEqual({ CurrentRegion: focus });
    expect(next.ImageMapSize).toBeUndefined();
  });

  test('"setNewRegion" changes the region only', () => {
    // Size and address get values the initial state lacks, so rebuilding the state from the
    // defaults would show.
    const start: MapState = {
      ...createMapInitialState(),
      ImageMapSize: [800, 600],
      ImageMapUrl: 'u',
    };
    const next = mapReducer(start, MAP_ACTIONS.setNewRegion(focus));
    expect(next).toEqual({ ...start, CurrentRegion: focus });
    expect(start.CurrentRegion).not.toEqual(focus);
  });

  test('an unknown type is refused', () => {
    const start = createMapInitialState();
    // Taken as text before the call, since comparing the object with itself afterwards could not
    // reveal a change made in place.
    const before = JSON.stringify(start);
    expect(() =>
      mapReducer(start, { type: 'zoom', payload: focus } as unknown as MapAction),
    ).toThrow(/Unknown map action/);
    expect(JSON.stringify(start)).toBe(before);
  });
});

describe('MapProvider', () => {
  function Probe() {
    const [state, dispatch] = useMap();
    return (
      <View>
        <Text testID="lat">{String(state.CurrentRegion.latitude)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="focus"
          onPress={() => dispatch(MAP_ACTIONS.setNewRegion(focus))}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="bogus"
          onPress={() => dispatch({ type: 'zoom', payload: focus } as unknown as MapAction)}
        />
      </View>
    );
  }

  test('readers follow the region; a bad action fails at the dispatch and the screen stays', async () => {
    await render(
      <MapProvider>
        <Probe />
      </MapProvider>,
    );
    expect(screen.getByTestId('lat')).toHaveTextContent('10.775756');
    await fireEvent.press(screen.getByRole('button', { name: 'focus' }));
    expect(screen.getByTestId('lat')).toHaveTextContent('10.8');
    // The checked dispatch throws inside the press handler, before React receives the action; an
    // error from the reducer would come during rendering and take the tree down.
    await expect(fireEvent.press(screen.getByRole('button', { name: 'bogus' }))).rejects.toThrow(
      /Unknown map action/,
    );
    expect(screen.getByTestId('lat')).toHaveTextContent('10.8');
  });

  test('useMap outside the provider throws', async () => {
    // React also reports a render error on the console; this keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow(/inside MapProvider/);
  });
});
