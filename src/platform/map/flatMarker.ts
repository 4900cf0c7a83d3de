import L from 'leaflet';

import { mercatorY } from './geometry';
import {
  layerMapOf,
  leafletPosOf,
  markerIconOf,
  markerSteps,
  newLayerPoint,
  restack,
  setLeafletPos,
  stopOwnZoomAnimation,
} from './leafletInternals';
import { place, placeAgain } from './placement';
import { type GlidingMarker, glides, type ZoomAnimation } from './zoomGlide';

// Stacking: a layer's markers stand above those of lower layers (`zIndexOffset` in thousands), and
// within a layer a marker lower on the map stands above one higher up, as in Leaflet. Worked out
// from the position on the earth rather than on the screen, so a zoom leaves every marker's order
// as it is and rewrites none of them.
const LAYER_STEP = 2 ** 26;
const ROW_STEPS = 2 ** 25;

function stackOrder(at: L.LatLng, zIndexOffset: number): number {
  return Math.round(zIndexOffset / 1000) * LAYER_STEP + Math.round(mercatorY(at.lat) * ROW_STEPS);
}

type FlatMarkerSelf = L.Marker & GlidingMarker & { onDragMove: () => void };

const leaflet = markerSteps(L.Marker);

/**
 * The marker's own element is its drawing's body: one element per marker, placed and anchored
 * with one shift. It is the same element each time the marker joins the map.
 */
export const BodyIcon = L.Icon.extend({
  createIcon(this: { options: { body: HTMLElement } }) {
    const { body } = this.options;
    body.classList.add('leaflet-marker-icon');
    return body;
  },
  createShadow() {
    return null;
  },
}) as unknown as new (options: { body: HTMLElement }) => L.Icon;

/**
 * A marker placed with a flat (2D) shift. Leaflet's own 3D shift makes every marker a
 * compositing layer of its own, which with hundreds of markers costs more than it saves. The
 * map's glide (see `ZoomGlide`) keeps it in place through zooms.
 */
export const FlatMarker = L.Marker.extend({
  // The glide answers the map's events for every marker.
  getEvents() {
    return {};
  },
  onAdd(this: FlatMarkerSelf, map: L.Map) {
    // Not zoom-animated by Leaflet: no listener of its own and no CSS transition.
    stopOwnZoomAnimation(this);
    leaflet.onAdd(this, map);
    this.on('drag', this.onDragMove, this);
    glides.get(map)?.track(this);
  },
  onRemove(this: FlatMarkerSelf, map: L.Map) {
    const icon = markerIconOf(this);
    glides.get(map)?.untrack(this, icon);
    this.off('drag', this.onDragMove, this);
    leaflet.onRemove(this, map);
    // The element comes back with the marker: it is placed anew then, and shown.
    if (icon) setLeafletPos(icon, undefined);
  },
  _initIcon(this: FlatMarkerSelf) {
    leaflet.initIcon(this);
    const icon = markerIconOf(this);
    if (!icon) return;
    // Leaflet hides markers that it does not animate while the map zooms; the glide moves them.
    icon.classList.remove('leaflet-zoom-hide');
    if (icon.style.display) icon.style.display = '';
  },
  _setPos(this: FlatMarkerSelf, pos: L.Point) {
    const icon = markerIconOf(this);
    const map = layerMapOf(this);
    if (icon) {
      const wasGliding = (map && glides.get(map)?.forget(icon)) === true;
      const at = leafletPosOf(icon);
      // After a zoom the glide has already put the marker where the map now asks for it: the
      // same place written again would still make the browser work the marker's style out anew.
      if (wasGliding || !at || at.x !== pos.x || at.y !== pos.y) {
        setLeafletPos(icon, pos);
        place(icon, pos.x, pos.y);
      }
    }
    restack(this, stackOrder(this.getLatLng(), this.options.zIndexOffset ?? 0));
  },
  // Leaflet's dragging moves the element with a shift of its own, without the anchor's.
  onDragMove(this: FlatMarkerSelf) {
    const icon = markerIconOf(this);
    if (icon) placeAgain(icon);
  },
  _animateZoom(this: FlatMarkerSelf, animation: ZoomAnimation) {
    const icon = markerIconOf(this);
    const map = layerMapOf(this);
    const glide = map && glides.get(map);
    if (!icon || !map || !glide) return;
    const to = newLayerPoint(map, this.getLatLng(), animation.zoom, animation.center).round();
    glide.move(icon, to);
    setLeafletPos(icon, to);
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;
