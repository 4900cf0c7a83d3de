/*
 * Checks how a list of Code and Value entries becomes the map's start state in both modes, and
 * when it gives null instead. The normal map takes its centre from the settings and its spans from
 * the defaults. The local map is centred on the defaults and adds the image's size, address and
 * configuration. Whole states are compared with toStrictEqual, which also fails on a key that is
 * present but undefined.
 */
import { mapStateFromSettings, type MapDefaults } from './mapSettings';

const defaults: MapDefaults = {
  LATITUDE: 10.775756,
  LONGITUDE: 106.660253,
  LATITUDE_DELTA: 0.015,
  LONGITUDE_DELTA: 0.0121,
  IMAGE_MAP_URL: 'http://web.host/assets/config/mapmobile.png',
};

const entry = (Code: string, Value: string) => ({ Code, Value });
/**
 * X is the longitude and Y the latitude.
 */
const centre = [entry('CENTER_X', '106.7'), entry('CENTER_Y', '10.8')];

describe('mapStateFromSettings, normal map', () => {
  // The unreadable MAP_IMAGE_SIZE does no harm here, since the normal map returns before the image
  // settings are read.
  test('only the centre, with the default spans', () => {
    const settings = [
      entry('MAP_IMAGE_URL', 'ignored'),
      ...centre,
      entry('MAP_IMAGE_SIZE', 'not json'),
      // First match wins.
      entry('CENTER_X', '1'),
    ];
    expect(mapStateFromSettings(settings, false, defaults)).toStrictEqual({
      CurrentRegion: {
        latitude: 10.8,
        longitude: 106.7,
        latitudeDelta: 0.015,
        longitudeDelta: 0.0121,
      },
    });
  });

  // parseFloat skips leading blanks and stops at the first character that cannot continue the
  // number; Number('106.65 E') would give NaN.
  test('reads the leading number of a text', () => {
    const state = mapStateFromSettings(
      [entry('CENTER_X', '106.65 E'), entry('CENTER_Y', ' 10.75')],
      false,
      defaults,
    );
    expect(state?.CurrentRegion).toMatchObject({ longitude: 106.65, latitude: 10.75 });
  });

  // The last two rows fail the array check; in the others a missing entry or 'east' reads as NaN
  // and fails the number check.
  test.each<[string, unknown]>([
    ['no CENTER_X', [entry('CENTER_Y', '10.8')]],
    ['no CENTER_Y', [entry('CENTER_X', '106.7')]],
    ['a centre that is not a number', [entry('CENTER_X', 'east'), entry('CENTER_Y', '10.8')]],
    ['an empty list', []],
    ['no list at all', null],
    ['an object instead of a list', { CENTER_X: '1', CENTER_Y: '2' }],
  ])('%s gives nothing to set', (_, settings) => {
    expect(mapStateFromSettings(settings, false, defaults)).toBeNull();
  });
});

describe('mapStateFromSettings, local map', () => {
  // MinZoom is not read by mapStateFromSettings: it shows that the parsed configuration is passed
  // on whole. Its zero LongitudeDelta stays too, and just the region's span is replaced.
  const config = {
    LatitudeDelta: 0.2,
    LongitudeDelta: 0,
    MinZoom: 12,
    ImageMapUrl: 'http://web.host/map.png',
  };

  test('all four fields from the settings', () => {
    const state = mapStateFromSettings(
      [
        ...centre,
        entry('MAP_IMAGE_SIZE', '[1000, 2000]'),
        entry('MAP_MOBILE_CONFIG', JSON.stringify(config)),
      ],
      true,
      defaults,
    );
    expect(state).toStrictEqual({
      // The local map is always centred on the default centre; a zero span takes the default.
      CurrentRegion: {
        latitude: 10.775756,
        longitude: 106.660253,
        latitudeDelta: 0.2,
        longitudeDelta: 0.0121,
      },
      ImageMapConfig: config,
      ImageMapSize: [1000, 2000],
      ImageMapUrl: 'http://web.host/map.png',
    });
  });

  // The configuration is optional, unlike the image size, but once present it must parse to an
  // object.
  test('without a configuration: default spans and image address, no ImageMapConfig', () => {
    const state = mapStateFromSettings(
      [...centre, entry('MAP_IMAGE_SIZE', '[10, 20]')],
      true,
      defaults,
    );
    expect(state).toStrictEqual({
      CurrentRegion: {
        latitude: 10.775756,
        longitude: 106.660253,
        latitudeDelta: 0.015,
        longitudeDelta: 0.0121,
      },
      ImageMapSize: [10, 20],
      ImageMapUrl: defaults.IMAGE_MAP_URL,
    });
  });

  // One bad part rejects the whole state. '{"h":1}' is valid JSON, so it fails the size check and
  // not the parse. The last row gives null although the local map uses the default centre, because
  // the settings' centre is checked before the mode.
  test.each<[string, unknown[]]>([
    ['no MAP_IMAGE_SIZE', [...centre]],
    ['an image size that is not JSON', [...centre, entry('MAP_IMAGE_SIZE', '[10,')]],
    ['an image size that is not two numbers', [...centre, entry('MAP_IMAGE_SIZE', '{"h":1}')]],
    [
      'a configuration that is not JSON',
      [...centre, entry('MAP_IMAGE_SIZE', '[10, 20]'), entry('MAP_MOBILE_CONFIG', '{oops')],
    ],
    ['no centre', [entry('MAP_IMAGE_SIZE', '[10, 20]')]],
  ])('%s gives nothing to set', (_, settings) => {
    expect(mapStateFromSettings(settings, true, defaults)).toBeNull();
  });
});
