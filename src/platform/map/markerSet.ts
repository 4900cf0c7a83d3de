import type L from 'leaflet';

import { isZoomAnimating } from './leafletInternals';

// A frame's share of work for adding and removing markers: a new set of hundreds arrives (and the
// old one leaves) over a few frames rather than in one long one.
const FRAME_BUDGET_MS = 8;
/**
 * A frame's share counted in markers: most of what a new marker costs is the browser's work of
 * styling, laying out and drawing it in that frame, after our code has run, so a time budget
 * alone lets far too many in at once. A removal costs about a tenth of an addition.
 */
const FRAME_CHANGES = 96;
const REMOVAL_SHARE = 0.1;

/**
 * From this many markers on, only those on or near the screen are in the page; the others wait
 * outside it until the map is moved close to them. Every marker costs the browser work on each
 * drawing of the page, and most of a large set lies off the screen.
 */
export const CULL_FROM = 200;
/** How far around the screen markers are kept in the page, as a share of the screen's size. */
const NEAR_MARGIN = 0.1;

/**
 * The markers of one map. Markers wait until the next frame and join the map while that frame's
 * budget lasts; the rest wait for the frame after. A marker that goes before its turn is simply
 * dropped; one that goes from the map is hidden at once and taken out in the frames that
 * follow, before any new one is added. With many markers, those far from the screen are kept out
 * of the map, and come and go as the map moves.
 */
export class MarkerSet {
  private readonly markers = new Set<L.Marker>();
  /** Asked to join the map. */
  private readonly waiting = new Set<L.Marker>();
  /** Hidden, to be taken out of the map. */
  private readonly leaving = new Set<L.Marker>();
  private frame: number | undefined;
  private near: L.LatLngBounds | null = null;
  /** The map has moved since the markers were last sorted by the view. */
  private hasMoved = false;

  constructor(private readonly map: L.Map) {
    map.on('move', this.onMove);
    map.on('moveend', this.onMoveEnd);
  }

  add(marker: L.Marker) {
    this.markers.add(marker);
    if (this.isCulling()) {
      if (!this.isNear(marker)) return;
    } else if (this.markers.size === CULL_FROM) {
      this.place();
    }
    this.waiting.add(marker);
    this.schedule();
  }

  remove(marker: L.Marker) {
    const wasCulling = this.isCulling();
    this.markers.delete(marker);
    if (!this.waiting.delete(marker)) this.takeOut(marker, { hide: true });
    // Few enough again: the ones kept out come in.
    if (wasCulling && !this.isCulling()) this.place();
  }

  /** The marker has moved: it joins or leaves the page by its new place. */
  moved(marker: L.Marker) {
    if (!this.markers.has(marker) || !this.isCulling()) return;
    if (this.isNear(marker)) this.bringIn(marker);
    else if (!this.waiting.delete(marker)) this.takeOut(marker, { hide: false });
  }

  stop() {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.map.off('move', this.onMove);
    this.map.off('moveend', this.onMoveEnd);
    this.waiting.clear();
    for (const marker of this.leaving) marker.remove();
    this.leaving.clear();
    this.markers.clear();
  }

  private isCulling() {
    return this.markers.size >= CULL_FROM;
  }

  private isNear(marker: L.Marker): boolean {
    this.near ??= this.map.getBounds().pad(NEAR_MARGIN);
    return this.near.contains(marker.getLatLng());
  }

  private bringIn(marker: L.Marker) {
    if (this.leaving.delete(marker)) {
      const icon = marker.getElement();
      if (icon?.style.display) icon.style.display = '';
      return;
    }
    if (this.map.hasLayer(marker)) return;
    this.waiting.add(marker);
    this.schedule();
  }

  /**
   * A marker that goes from the map is hidden at once; one that is only away from the screen
   * needs no hiding, and is taken out with the others.
   */
  private takeOut(marker: L.Marker, { hide }: { hide: boolean }) {
    const icon = marker.getElement();
    if (!icon || !this.map.hasLayer(marker)) return;
    if (hide) icon.style.display = 'none';
    this.leaving.add(marker);
    this.schedule();
  }

  /** Sorts every marker by the view now shown: near ones in, far ones out. */
  private place() {
    this.near = null;
    const culling = this.isCulling();
    for (const marker of this.markers) {
      if (!culling || this.isNear(marker)) this.bringIn(marker);
      else if (!this.waiting.delete(marker)) this.takeOut(marker, { hide: false });
    }
  }

  // While the map is dragged, markers come in as it nears them, at most once a frame. A zoom
  // animation is left alone: its markers glide, and the view it ends on sorts them.
  private readonly onMove = () => {
    if (!this.isCulling() || isZoomAnimating(this.map)) return;
    this.near = null;
    this.hasMoved = true;
    this.schedule();
  };

  private readonly onMoveEnd = () => {
    this.hasMoved = false;
    if (this.isCulling()) this.place();
  };

  private schedule() {
    this.frame ??= requestAnimationFrame(this.run);
  }

  private readonly run = () => {
    this.frame = undefined;
    if (this.hasMoved) {
      this.hasMoved = false;
      if (this.isCulling()) this.place();
    }
    const until = performance.now() + FRAME_BUDGET_MS;
    let changes = 0;
    const within = () => changes < FRAME_CHANGES && performance.now() <= until;
    for (const marker of this.leaving) {
      this.leaving.delete(marker);
      marker.remove();
      changes += REMOVAL_SHARE;
      if (!within()) break;
    }
    if (within()) {
      for (const marker of this.waiting) {
        this.waiting.delete(marker);
        marker.addTo(this.map);
        changes += 1;
        if (!within()) break;
      }
    }
    if (this.waiting.size > 0 || this.leaving.size > 0) this.schedule();
  };
}
