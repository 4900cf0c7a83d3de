// Region <-> centre and zoom on the Web Mercator tile scale, for map views that think in zoom
// levels. Pure, so it runs under plain Node.
import type { MapRegion, MapStyleRule } from './types';

export const TILE_SIZE = 256;

export type Size = { width: number; height: number };

const MAX_LATITUDE = 85.0511287798;

function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

/** Latitude to the world's y in [0, 1], north at 0. */
export function mercatorY(latitude: number): number {
  const s = Math.sin((clampLatitude(latitude) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function latitudeOf(y: number): number {
  const n = Math.PI - 2 * Math.PI * y;
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** The (fractional) zoom at which the region's spans just fit the size. */
export function zoomForRegion(region: MapRegion, size: Size): number {
  const lonSpan = Math.abs(region.longitudeDelta) / 360;
  const ySpan = Math.abs(
    mercatorY(region.latitude - region.latitudeDelta / 2) -
      mercatorY(region.latitude + region.latitudeDelta / 2),
  );
  const zooms: number[] = [];
  if (lonSpan > 0) zooms.push(Math.log2(size.width / (TILE_SIZE * lonSpan)));
  if (ySpan > 0) zooms.push(Math.log2(size.height / (TILE_SIZE * ySpan)));
  return zooms.length > 0 ? Math.min(...zooms) : Number.POSITIVE_INFINITY;
}

/** What a view of the size shows around the centre at the zoom; the spans are its bounds'. */
export function regionForView(
  centre: { latitude: number; longitude: number },
  zoom: number,
  size: Size,
): MapRegion {
  const worldPx = TILE_SIZE * 2 ** zoom;
  const y = mercatorY(centre.latitude);
  const north = latitudeOf(y - size.height / 2 / worldPx);
  const south = latitudeOf(y + size.height / 2 / worldPx);
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (size.width / worldPx) * 360,
  };
}

function isAllOrMissing(value: string | undefined, all: string): boolean {
  return value === undefined || value === all;
}

/**
 * The colour a style paints every geometry with, if it does. Tile maps cannot be restyled
 * rule by rule, so such a style means a plain background and no tiles.
 */
export function plainColorOf(style: readonly MapStyleRule[] | undefined): string | undefined {
  let color: string | undefined;
  for (const rule of style ?? []) {
    if (!isAllOrMissing(rule.featureType, 'all')) continue;
    if (!isAllOrMissing(rule.elementType, 'all') && rule.elementType !== 'geometry') continue;
    for (const styler of rule.stylers) {
      if (typeof styler.color === 'string') color = styler.color;
    }
  }
  return color;
}
