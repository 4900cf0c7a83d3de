/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { CULL_FROM, MarkerSet } from './markerSet';

// Frames run only when a test advances them, and the faked clock stands still inside a frame, so
// the limit of 96 changes ends a frame's work here, not the time budget.
jest.useFakeTimers();

function makeMap() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false });
  // The test page lays nothing out: the map is given a phone's size.
  map.getSize = () => L.point(400, 800);
  // Leaflet cannot give the map's bounds before a view is set. At zoom 14 a width of 400 pixels
  // covers about 0.034 degrees of longitude.
  map.setView([10, 106], 14, { animate: false });
  return map;
}

const marker = (lat: number, lng: number) =>
  L.marker([lat, lng], { icon: L.divIcon({ html: 'x' }) });

/** `count` markers spread evenly over `spanDegrees` around the map's centre. */
function spread(count: number, spanDegrees: number) {
  return Array.from({ length: count }, (_, i) => {
    // t runs from -0.5 to 0.5, both ends included: spread(10, 5) covers latitudes 7.5 to 12.5. A
    // count of 1 would divide 0 by 0.
    const t = i / (count - 1) - 0.5;
    return marker(10 + t * spanDegrees, 106 + t * spanDegrees);
  });
}

const frames = (n = 5) => {
  // Each step fires the next pending timer, such as the frame the set has asked for; spare steps
  // do nothing.
  for (let i = 0; i < n; i++) jest.advanceTimersToNextTimer();
};

describe('MarkerSet', () => {
  test('a few markers all join the map, near or far, a frame later', () => {
    const map = makeMap();
    const set = new MarkerSet(map);
    const markers = spread(10, 5);
    markers.forEach((m) => set.add(m));
    expect(markers.filter((m) => map.hasLayer(m))).toHaveLength(0);
    frames();
    expect(markers.every((m) => map.hasLayer(m))).toBe(true);
    set.stop();
  });

  test('a large set joins over several frames, a share each frame', () => {
    const map = makeMap();
    const set = new MarkerSet(map);
    // One below the limit, so the view keeps none out and only the frame's share holds markers
    // back: 96 are in after one frame, 192 after two and all 199 after three.
    const markers = spread(CULL_FROM - 1, 0.01);
    markers.forEach((m) => set.add(m));
    const shown = () => markers.filter((m) => map.hasLayer(m)).length;
    frames(1);
    const first = shown();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(markers.length);
    frames(1);
    expect(shown()).toBeGreaterThan(first);
    frames(10);
    expect(shown()).toBe(markers.length);
    set.stop();
  });

  test('many markers: only those near the view are in the page, and they follow the map', () => {
    const map = makeMap();
    const set = new MarkerSet(map);
    // These alone reach the limit, so each far marker added after them is turned away by add and
    // never waits for a frame.
    const near = spread(CULL_FROM, 0.01);
    const far = Array.from({ length: 20 }, (_, i) => marker(11 + i * 0.001, 107));
    [...near, ...far].forEach((m) => set.add(m));
    frames();
    expect(near.every((m) => map.hasLayer(m))).toBe(true);
    expect(far.some((m) => map.hasLayer(m))).toBe(false);

    // Moved over the far ones: they come in, the ones now far go.
    map.setView([11.01, 107], 14, { animate: false });
    // The element is taken before the frames run, because Leaflet lets go of a marker's icon when
    // it removes the marker.
    const left = near[0].getElement();
    // One frame is enough for the exchange: 200 removals count as 20 changes, which leaves room
    // for the 20 additions within 96.
    frames();
    expect(far.every((m) => map.hasLayer(m))).toBe(true);
    expect(near.some((m) => map.hasLayer(m))).toBe(false);
    expect(left?.isConnected).toBe(false);
    set.stop();
  });

  test('a marker that goes is hidden at once and out a frame later; one not yet in never comes', () => {
    const map = makeMap();
    const set = new MarkerSet(map);
    const [shown, early] = [marker(10, 106), marker(10.001, 106)];
    set.add(shown);
    frames();
    set.add(early);
    // Still waiting, so it is only dropped from the queue; the marker removed next is already on
    // the map and has to go through the leaving set.
    set.remove(early);
    set.remove(shown);
    expect(shown.getElement()?.style.display).toBe('none');
    expect(map.hasLayer(shown)).toBe(true);
    frames();
    expect(map.hasLayer(shown)).toBe(false);
    expect(map.hasLayer(early)).toBe(false);
    set.stop();
  });

  test('when the set shrinks below the limit, the markers kept out come in', () => {
    const map = makeMap();
    const set = new MarkerSet(map);
    const near = spread(CULL_FROM, 0.01);
    const far = marker(12, 108);
    [...near, far].forEach((m) => set.add(m));
    frames();
    expect(map.hasLayer(far)).toBe(false);
    // The set holds 201 markers. The second removal takes it from 200 to 199, which ends the
    // culling and sorts all the remaining markers again, the far one included.
    near.slice(0, 5).forEach((m) => set.remove(m));
    frames();
    expect(map.hasLayer(far)).toBe(true);
    set.stop();
  });
});
