import type L from 'leaflet';

import { isZoomAnimating, leafletPosOf } from './leafletInternals';
import { place, type PlacedElement, placeAgain } from './placement';

// The map's own zoom animation: its length and its easing, cubic-bezier(0, 0, 0.25, 1).
const GLIDE_MS = 250;

function glideEasing(t: number): number {
  // The curve's x and y at parameter u; x is found by halving, which is plenty for a frame.
  const x = (u: number) => 0.75 * (1 - u) * u * u + u * u * u;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 16; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const u = (low + high) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

export type ZoomAnimation = { zoom: number; center: L.LatLng };

/** What the glide asks of a marker (see `FlatMarker`). */
export type GlidingMarker = {
  update(): unknown;
  _animateZoom(animation: ZoomAnimation): void;
};

/**
 * Keeps the map's markers in place: it answers the map's zoom and reset events for all of them
 * at once, and for a zoom animation moves them to their new places in one loop a frame. Leaflet
 * has each marker listen to the map itself, which costs a search through every other marker's
 * listeners each time one comes or goes, and run a CSS transition of its own, which makes
 * hundreds of compositing layers and transition events at the start and the end of every zoom.
 */
export class ZoomGlide {
  private readonly markers = new Set<GlidingMarker>();
  private readonly moves = new Map<PlacedElement, { x: number; y: number; to: L.Point }>();
  private start = 0;
  private frame: number | undefined;

  constructor(private readonly map: L.Map) {
    map.on('zoomanim', this.animate);
    map.on('zoom viewreset', this.update);
  }

  track(marker: GlidingMarker) {
    this.markers.add(marker);
  }

  untrack(marker: GlidingMarker, icon: PlacedElement | undefined) {
    this.markers.delete(marker);
    if (icon) this.moves.delete(icon);
  }

  /** Moves `icon` from where it is shown now to `to`. */
  move(icon: PlacedElement, to: L.Point) {
    const shown = this.moves.get(icon);
    const from = shown ?? leafletPosOf(icon) ?? to;
    this.moves.set(icon, { x: from.x, y: from.y, to });
    this.frame ??= requestAnimationFrame(this.run);
  }

  /** Stops moving `icon`; says whether it was moving. */
  forget(icon: PlacedElement): boolean {
    return this.moves.delete(icon);
  }

  stop() {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.moves.clear();
    this.markers.clear();
    this.map.off('zoomanim', this.animate);
    this.map.off('zoom viewreset', this.update);
  }

  private readonly update = () => {
    for (const marker of this.markers) marker.update();
  };

  private readonly animate = (animation: ZoomAnimation) => {
    // A new zoom step: each marker goes on from the place it has reached.
    const now = performance.now();
    const t = this.progress(now);
    for (const move of this.moves.values()) {
      move.x += (move.to.x - move.x) * t;
      move.y += (move.to.y - move.y) * t;
    }
    this.start = now;
    for (const marker of this.markers) marker._animateZoom(animation);
  };

  private progress(now: number): number {
    return glideEasing(Math.min(1, Math.max(0, (now - this.start) / GLIDE_MS)));
  }

  private readonly run = (now: number) => {
    this.frame = undefined;
    const t = this.progress(now);
    if (!isZoomAnimating(this.map) || t >= 1) {
      // Where Leaflet has the marker now: the target, or its place after the zoom has ended.
      for (const icon of this.moves.keys()) placeAgain(icon);
      this.moves.clear();
      return;
    }
    for (const [icon, { x, y, to }] of this.moves) {
      place(icon, Math.round(x + (to.x - x) * t), Math.round(y + (to.y - y) * t));
    }
    this.frame = requestAnimationFrame(this.run);
  };
}

export const glides = new WeakMap<L.Map, ZoomGlide>();
