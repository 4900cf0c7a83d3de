// The package ships no types; these cover the calls we make.
declare module '@mapbox/geo-viewport' {
  /** west, south, east, north */
  type Bounds = [number, number, number, number];

  export function viewport(
    bounds: Bounds,
    dimensions: [number, number],
    minzoom?: number,
    maxzoom?: number,
    tileSize?: number,
    allowFloat?: boolean,
    allowAntiMeridian?: boolean,
  ): { center: [number, number]; zoom: number };

  export function bounds(
    viewport: [number, number] | { lon: number; lat: number },
    zoom: number,
    dimensions: [number, number],
    tileSize?: number,
  ): Bounds;
}
