import type L from 'leaflet';

// Every inner field of Leaflet the web map reads or writes, in one place: they are no interface
// of Leaflet's, so its version is pinned, and a new version is checked against this file. The
// marker class (flatMarker.ts) overrides four of Leaflet's inner hooks by name: `_initIcon`,
// `_setPos`, `_animateZoom` and `getEvents`.

type MapInternals = {
  _animatingZoom?: boolean;
  scrollWheelZoom?: { _timer?: ReturnType<typeof setTimeout> };
  _latLngToNewLayerPoint: (at: L.LatLng, zoom: number, centre: L.LatLng) => L.Point;
};

type MarkerInternals = {
  _icon?: HTMLElement;
  _zIndex?: number;
  _zoomAnimated?: boolean;
  _resetZIndex: () => void;
};

/** Leaflet keeps a positioned element's place on the element itself. */
type PositionedElement = HTMLElement & { _leaflet_pos?: L.Point };

type MarkerSteps = {
  onAdd(this: L.Marker, map: L.Map): void;
  onRemove(this: L.Marker, map: L.Map): void;
  _initIcon(this: L.Marker): void;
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

/** Where `at` will be on the map's layer once a zoom to `zoom` about `centre` has ended. */
export function newLayerPoint(map: L.Map, at: L.LatLng, zoom: number, centre: L.LatLng) {
  return (map as unknown as MapInternals)._latLngToNewLayerPoint(at, zoom, centre);
}

/** The place Leaflet has for a positioned element, if it has one. */
export function leafletPosOf(element: HTMLElement): L.Point | undefined {
  return (element as PositionedElement)._leaflet_pos;
}

export function setLeafletPos(element: HTMLElement, at: L.Point | undefined) {
  if (at) (element as PositionedElement)._leaflet_pos = at;
  else delete (element as PositionedElement)._leaflet_pos;
}

/** The map a layer is on, if any. */
export function layerMapOf(layer: L.Layer): L.Map | undefined {
  return (layer as unknown as { _map?: L.Map })._map ?? undefined;
}

/** The marker's element while it is on a map. */
export function markerIconOf(marker: L.Marker): HTMLElement | undefined {
  return (marker as unknown as MarkerInternals)._icon;
}

/** Sets the marker's stacking order, and writes it to the element when it changed. */
export function restack(marker: L.Marker, order: number) {
  const inner = marker as unknown as MarkerInternals;
  if (order === inner._zIndex) return;
  inner._zIndex = order;
  inner._resetZIndex();
}

/** Leaflet then neither listens to the map's zoom for the marker nor runs its CSS transition. */
export function stopOwnZoomAnimation(marker: L.Marker) {
  (marker as unknown as MarkerInternals)._zoomAnimated = false;
}

/** Leaflet's own steps of `Marker`, which the flat marker runs around its own. */
export function markerSteps(Marker: typeof L.Marker) {
  const steps = Marker.prototype as unknown as MarkerSteps;
  return {
    onAdd: (marker: L.Marker, map: L.Map) => steps.onAdd.call(marker, map),
    onRemove: (marker: L.Marker, map: L.Map) => steps.onRemove.call(marker, map),
    initIcon: (marker: L.Marker) => steps._initIcon.call(marker),
  };
}
