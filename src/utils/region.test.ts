/*
 * Checks the map geometry: how a server position becomes a map position, how a region becomes a
 * box, and which configured values replace the defaults. The local-map cases tie these together,
 * because pixels must land inside the same box that the overlay image covers. Focusing combines
 * the position with the configured spans and gives null where no position can be worked out.
 */
import {
  DEFAULT,
  focusRegion,
  getBoundingRegionDelta,
  getLatitudeFocusDelta,
  getLongitudeFocusDelta,
  getMinZoom,
  type ImageMapConfig,
  localMapOverlayBox,
  regionToBoundingBox,
  transformLocation,
} from './region';

/**
 * Half-extents in degrees, equal to the default ones: the local map is 0.18 high and 0.32 wide.
 */
const delta = { Latitude: 0.09, Longitude: 0.16 };

describe('regionToBoundingBox', () => {
  // The spans are not halved: 10 ± 0.5 and 106 ± 0.25, so the box is twice as wide and high as the
  // region.
  test('reaches a full span beyond the centre', () => {
    const box = regionToBoundingBox({
      latitude: 10,
      longitude: 106,
      latitudeDelta: 0.5,
      longitudeDelta: 0.25,
    });
    expect(box).toEqual({
      wn: { longitude: 105.75, latitude: 10.5 },
      es: { longitude: 106.25, latitude: 9.5 },
    });
  });

  // -10 becomes -10 + 360 = 350. The corners are not brought back into -180..180, so they read
  // -250 and 450.
  test('a negative longitude span wraps by 360', () => {
    const box = regionToBoundingBox({
      latitude: 10,
      longitude: 100,
      latitudeDelta: 1,
      longitudeDelta: -10,
    });
    expect(box.wn.longitude).toBe(100 - 350);
    expect(box.es.longitude).toBe(100 + 350);
  });
});

describe('transformLocation', () => {
  test('normal mode passes longitude and latitude through, whatever the image size', () => {
    // The spread below copies the readonly tuple of this const list into the mutable one that
    // ImageSize takes; undefined passes through.
    for (const size of [undefined, [0, 0], [800, 600]] as const) {
      expect(
        transformLocation(
          [106.7, 10.8],
          { ImageSize: size && [...size], BoundingBoxDelta: delta },
          false,
        ),
      ).toEqual({ longitude: 106.7, latitude: 10.8 });
    }
  });

  test('local map: the image centre is the default centre, (0,0) the south-west corner', () => {
    const frame = { ImageSize: [800, 600] as [number, number], BoundingBoxDelta: delta };
    // The size is height first, so x = 300 is half of the width 600: west + 0.5 * 2 * 0.16 is the
    // default longitude again.
    const centre = transformLocation([300, 400], frame, true);
    expect(centre?.longitude).toBeCloseTo(DEFAULT.LONGITUDE, 10);
    expect(centre?.latitude).toBeCloseTo(DEFAULT.LATITUDE, 10);

    expect(transformLocation([0, 0], frame, true)).toEqual({
      longitude: DEFAULT.LONGITUDE - 0.16,
      latitude: DEFAULT.LATITUDE - 0.09,
    });
    // y grows northwards: height first in the size, so x=600,y=800 is the north-east corner.
    const ne = transformLocation([600, 800], frame, true);
    // Compared closely rather than exactly, since one side adds the full width to the west edge
    // and the other adds half of it to the centre, which may round differently.
    expect(ne?.longitude).toBeCloseTo(localMapOverlayBox(delta).es.longitude, 10);
    expect(ne?.latitude).toBeCloseTo(localMapOverlayBox(delta).wn.latitude, 10);
  });

  test.each([
    ['zero size', [0, 0]],
    ['zero width', [800, 0]],
    ['zero height', [0, 600]],
    ['no size', undefined],
  ])('local map with %s gives no position', (_, size) => {
    // A single zero side is enough to give null, as x is divided by the width and y by the height.
    const frame = { ImageSize: size as [number, number] | undefined, BoundingBoxDelta: delta };
    expect(transformLocation([10, 10], frame, true)).toBeNull();
  });
});

describe('effective configuration', () => {
  // Each field falls back on its own: the box keeps the configured Latitude 0.5 beside the default
  // Longitude 0.16.
  test('zero or missing fields fall back to the defaults', () => {
    const config = {
      MinZoom: 0,
      LatitudeFocusDelta: 0,
      BoundingRegionDelta: { Latitude: 0.5 },
    };
    expect(getMinZoom(config)).toBe(11);
    expect(getLatitudeFocusDelta(config)).toBe(0.0022299381630563886);
    expect(getLongitudeFocusDelta(undefined)).toBe(0.0013682618737220764);
    expect(getBoundingRegionDelta(config)).toEqual({ Latitude: 0.5, Longitude: 0.16 });
  });

  test('configured fields win', () => {
    const config = { MinZoom: 13, LatitudeFocusDelta: 0.01, LongitudeFocusDelta: 0.02 };
    expect(getMinZoom(config)).toBe(13);
    expect(getLatitudeFocusDelta(config)).toBe(0.01);
    expect(getLongitudeFocusDelta(config)).toBe(0.02);
  });

  // '0.004 deg' reads as 0.004, while 'none' and '' have no leading number and take the default.
  // The cast is needed because the type admits numbers only.
  test('numbers written as text count by their leading number', () => {
    const config = {
      MinZoom: '12',
      LatitudeFocusDelta: '0.004 deg',
      LongitudeFocusDelta: 'none',
      BoundingRegionDelta: { Latitude: '0.05', Longitude: '' },
    } as unknown as ImageMapConfig;
    expect(getMinZoom(config)).toBe(12);
    expect(getLatitudeFocusDelta(config)).toBe(0.004);
    expect(getLongitudeFocusDelta(config)).toBe(0.0013682618737220764);
    expect(getBoundingRegionDelta(config)).toEqual({ Latitude: 0.05, Longitude: 0.16 });
  });
});

test('the overlay box spans the half-extents around the default centre', () => {
  expect(localMapOverlayBox({ Latitude: 0.1, Longitude: 0.2 })).toEqual({
    wn: { longitude: DEFAULT.LONGITUDE - 0.2, latitude: DEFAULT.LATITUDE + 0.1 },
    es: { longitude: DEFAULT.LONGITUDE + 0.2, latitude: DEFAULT.LATITUDE - 0.1 },
  });
});

describe('focusRegion', () => {
  test('centres on the position with the effective focus spans', () => {
    expect(
      focusRegion([106.7, 10.8], { ImageMapConfig: { LatitudeFocusDelta: 0.01 } }, false),
    ).toEqual({
      longitude: 106.7,
      latitude: 10.8,
      latitudeDelta: 0.01,
      longitudeDelta: DEFAULT.LONGITUDE_FOCUS_DELTA,
    });
  });

  // An image size of [0, 0] is also what the initial map state holds.
  test('is absent in local-map mode before the image size is known', () => {
    expect(focusRegion([1, 1], { ImageMapSize: [0, 0] }, true)).toBeNull();
  });

  // Records from the server may lack X or Y; the map must not be sent to nowhere.
  test.each([
    [null, 10.8],
    [106.7, undefined],
    [Number.NaN, 10.8],
  ])('is absent for the position (%p, %p)', (x, y) => {
    // Outside local-map mode the values pass through untouched, so the finite check has to catch
    // them; Number.isFinite does not turn null into 0.
    expect(focusRegion([x, y] as unknown as [number, number], {}, false)).toBeNull();
  });
});
