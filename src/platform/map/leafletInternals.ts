import type L from 'leaflet';

// The few of Leaflet's inner fields the web map reads or ends, kept in one place.
type MapInternals = {
  _animatingZoom?: boolean;
  scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
};

/** Whether the map is in the middle of a zoom animation. */
export function isZoomAnimating(map: L.Map): boolean {
  return (map as unknown as MapInternals)._animatingZoom === true;
}

/**
 * A removed map keeps two of Leaflet's timers: the wheel zoom's debounce and the end of a zoom
 * animation. Either then reads panes that are gone and throws, as when the map leaves with the
 * signed-in screens right after a wheel turn. Both are ended before the map goes.
 */
export function endPendingZoom(map: L.Map) {
  const pending = map as unknown as MapInternals;
  clearTimeout(pending.scrollWheelZoom?._timer);
  pending._animatingZoom = false;
}
