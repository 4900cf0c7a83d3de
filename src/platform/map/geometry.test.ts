/*
 * Checks that the two conversions, from spans to zoom and from zoom to spans, agree with the
 * 256-pixel tile scale and undo each other.
 */
import { regionForView, zoomForRegion } from './geometry';

const PHONE = { width: 390, height: 700 };

describe('region and view', () => {
  test('the whole world across 256 pixels is zoom 0', () => {
    const world = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 360 };
    // The longitude span is 360 / 360 = 1 world, so the width gives log2(256 / 256) = 0. The
    // height is huge to keep its own zoom, about 13.8, from being the smaller one.
    expect(zoomForRegion(world, { width: 256, height: 10_000 })).toBeCloseTo(0, 6);
  });

  test.each([
    [10.775756, 106.660253, 15.3],
    [10.775756, 106.660253, 18.6],
    [60.1, 24.9, 12],
  ])('the region shown at (%d, %d), zoom %d, leads back to the same zoom', (lat, lon, zoom) => {
    const shown = regionForView({ latitude: lat, longitude: lon }, zoom, PHONE);
    expect(shown.longitudeDelta).toBeGreaterThan(0);
    expect(shown.latitudeDelta).toBeGreaterThan(0);
    // Mercator stretches towards the poles, so the centre is not quite midway between the shown
    // edges and the height gives a slightly different zoom; two digits allow for that.
    expect(zoomForRegion(shown, PHONE)).toBeCloseTo(zoom, 2);
  });

  test('a tall region on a wide view is fitted by its height', () => {
    const tall = { latitude: 10.7, longitude: 106.6, latitudeDelta: 0.1, longitudeDelta: 0.001 };
    // The width alone would allow zoom 19.1, the height only about 13.2; the smaller wins, so the
    // view shows more longitude than was asked for.
    const shown = regionForView(tall, zoomForRegion(tall, PHONE), PHONE);
    expect(shown.latitudeDelta).toBeCloseTo(0.1, 4);
    expect(shown.longitudeDelta).toBeGreaterThan(0.001);
  });
});
