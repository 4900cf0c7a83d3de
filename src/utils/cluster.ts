import { viewport } from '@mapbox/geo-viewport';
import Supercluster, {
  type AnyProps,
  type ClusterFeature as IndexClusterFeature,
  type PointFeature as IndexPointFeature,
} from 'supercluster';

import type { CameraRecord } from './cameras';
import {
  type LatLng,
  type LocationFrame,
  type MapRegion,
  regionToBoundingBox as regionBox,
  transformLocation,
} from './region';
import { forEachInSlices, sliceClock } from './slices';

export type PointProperties<T> = { point_count: 0; item: T };
export type PointFeature<T> = IndexPointFeature<PointProperties<T>>;
export type ClusterFeature = IndexClusterFeature<AnyProps>;
export type ClusterResult<T> = PointFeature<T> | ClusterFeature;

/** west, south, east, north */
export type BBox = [number, number, number, number];

export type EdgePadding = { top: number; left: number; right: number; bottom: number };

export type ClustererOptions = {
  /** Size in layout units that zoom levels are fitted to; the caller passes the window size. */
  width: number;
  height: number;
  /** Default: 0.045 × width. */
  radius?: number;
  minZoom?: number;
  maxZoom?: number;
  extent?: number;
  accessor?: string;
  clusterPressMaxChildren?: number;
  edgePadding?: EdgePadding;
  enableCluster?: boolean;
  initialRegion?: MapRegion;
};

export type ResolvedClustererOptions = Required<Omit<ClustererOptions, 'initialRegion'>> & {
  initialRegion?: MapRegion;
};

/** What a cluster marker needs. */
export type ClusterMarkerInput = { pointCount: number; coordinate: LatLng; clusterId: number };

export type LocatedCamera = CameraRecord & { location: LatLng };

export const RADIUS_PER_WIDTH = 0.045;

// The viewport fit's zoom range on 256-unit tiles.
const FIT_MIN_ZOOM = 0;
const FIT_MAX_ZOOM = 20;
const TILE_SIZE = 256;

export function resolveClustererOptions(options: ClustererOptions): ResolvedClustererOptions {
  return {
    radius: options.width * RADIUS_PER_WIDTH,
    minZoom: 1,
    maxZoom: 16,
    extent: 512,
    accessor: 'location',
    clusterPressMaxChildren: 100,
    edgePadding: { top: 10, left: 10, right: 10, bottom: 10 },
    enableCluster: true,
    ...withoutUndefined(options),
    width: options.width,
    height: options.height,
  };
}

function withoutUndefined<T extends object>(options: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(options) as (keyof T)[]) {
    if (options[key] !== undefined) out[key] = options[key];
  }
  return out;
}

/** The clustering box as west, south, east, north: one full span beyond the centre each way. */
export function regionToBBox(region: MapRegion): BBox {
  const { wn, es } = regionBox(region);
  return [wn.longitude, es.latitude, es.longitude, wn.latitude];
}

/** Whole zoom level at which the box just fits `width` × `height` on the Web Mercator scale. */
export function fitZoom(bbox: BBox, width: number, height: number): number {
  return viewport(bbox, [width, height], FIT_MIN_ZOOM, FIT_MAX_ZOOM, TILE_SIZE, false).zoom;
}

/** Radius r of a cluster marker of n cameras (before scaling): 25 at 0, 50 from 30 on. */
export function clusterRadius(n: number): number {
  return Math.min(50, 25 + (n / 30) * 25);
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function idOf(item: unknown): unknown {
  return (item as { Id?: unknown } | null)?.Id;
}

function positionOf(item: unknown, accessor: string): LatLng | undefined {
  const location = (item as Record<string, unknown> | null)?.[accessor] as
    Partial<LatLng> | null | undefined;
  if (!location || !isCoordinate(location.latitude) || !isCoordinate(location.longitude)) {
    return undefined;
  }
  return location as LatLng;
}

/**
 * Copies with `location` added; cameras without numeric X and Y, or no map position, are left
 * out. In slices: a city has thousands.
 */
export async function locateCameras<T extends CameraRecord>(
  cameras: readonly T[],
  frame: LocationFrame,
  isLocalMap: boolean,
): Promise<(T & { location: LatLng })[]> {
  const located: (T & { location: LatLng })[] = [];
  await forEachInSlices(cameras.length, (index) => {
    const camera = cameras[index];
    if (!camera || !isCoordinate(camera.X) || !isCoordinate(camera.Y)) return;
    const location = transformLocation([camera.X, camera.Y], frame, isLocalMap);
    if (location) located.push({ ...camera, location });
  });
  return located;
}

/** The parts of the index that its own `load` uses, to build it a zoom level at a time. */
type IndexInternals = {
  options: { minZoom: number; maxZoom: number };
  trees: ({ data: Int32Array; numItems: number } | undefined)[];
  stride: number;
  _cluster(data: Int32Array, count: number, zoom: number, out: Int32Array): number;
  _createTree(data: Int32Array, count: number): { data: Int32Array; numItems: number };
};

function hasInternals(index: object): boolean {
  const parts = index as Partial<IndexInternals>;
  return (
    typeof parts._cluster === 'function' &&
    typeof parts._createTree === 'function' &&
    Array.isArray(parts.trees) &&
    typeof parts.stride === 'number'
  );
}

/**
 * What `index.load(points)` builds, with the thread given back between zoom levels. The index's
 * own load makes the points' tree; every level follows the same steps
 * (cluster the level above; a level that forms no cluster shares its tree). Until it is done the
 * index answers only for the top levels: the caller swaps it in once it is complete.
 */
export async function loadInSlices<P extends AnyProps, C extends AnyProps>(
  index: Supercluster<P, C>,
  points: IndexPointFeature<P>[],
): Promise<void> {
  if (!hasInternals(index)) {
    index.load(points);
    return;
  }
  const internals = index as unknown as IndexInternals;
  const { options, stride } = internals;
  const { minZoom, maxZoom } = options;
  const clock = sliceClock();
  // Building the points' tree is the longest step that cannot be cut: it starts a frame of its
  // own. With no level to build, the index's own load makes that tree alone; the top level is
  // the loop's first step.
  await clock.nextFrame();
  options.minZoom = maxZoom + 1;
  try {
    index.load(points);
  } finally {
    options.minZoom = minZoom;
  }
  for (let zoom = maxZoom; zoom >= minZoom; zoom--) {
    if (clock.spent()) await clock.next();
    const above = internals.trees[zoom + 1];
    if (!above) throw new Error('cluster index built out of order');
    const out = new Int32Array(above.numItems * stride);
    const written = internals._cluster(above.data, above.numItems, zoom, out);
    internals.trees[zoom] =
      written === above.numItems ? above : internals._createTree(out, written);
  }
}

export function toClusterMarkerInput(feature: ClusterFeature): ClusterMarkerInput {
  const [longitude, latitude] = feature.geometry.coordinates;
  return {
    pointCount: feature.properties.point_count,
    coordinate: { latitude, longitude },
    clusterId: feature.properties.cluster_id,
  };
}

export function isClusterFeature<T>(feature: ClusterResult<T>): feature is ClusterFeature {
  return feature.properties.point_count > 0;
}

export class CameraClusterer<T = LocatedCamera> {
  readonly options: ResolvedClustererOptions;
  index: Supercluster<PointProperties<T>, AnyProps>;
  readonly dimensions: { width: number; height: number };
  readonly enableCluster: boolean;
  data: PointFeature<T>[] = [];
  region: MapRegion | undefined;
  zoom: number | undefined;
  /** Counts sliced loads: a load overtaken by a newer one is dropped. */
  private loads = 0;

  constructor(options: ClustererOptions) {
    this.options = resolveClustererOptions(options);
    const { extent, minZoom, maxZoom, radius, width, height, enableCluster } = this.options;
    this.index = new Supercluster({ extent, minZoom, maxZoom, radius });
    this.dimensions = { width, height };
    this.enableCluster = enableCluster;
    this.region = options.initialRegion;
  }

  /** Replaces the points and rebuilds the index once, then clusters the stored region. */
  clusterize(items: readonly T[]): ClusterResult<T>[] {
    this.loads++;
    const data = this.features(items);
    this.data = data;
    if (this.enableCluster) this.index.load(data);
    return this.region ? this.getClusters(this.region) : [];
  }

  /**
   * `clusterize` for thousands of points: the index is built in slices and takes over from the
   * one in use once complete, so the map keeps answering meanwhile. Null when a newer load
   * came first.
   */
  async clusterizeInSlices(items: readonly T[]): Promise<ClusterResult<T>[] | null> {
    const own = ++this.loads;
    const data = this.features(items);
    let index = this.index;
    if (this.enableCluster) {
      index = new Supercluster(this.index.options);
      await loadInSlices(index, data);
    }
    if (own !== this.loads) return null;
    this.index = index;
    this.data = data;
    return this.region ? this.getClusters(this.region) : [];
  }

  private features(items: readonly T[]): PointFeature<T>[] {
    const accessor = this.options.accessor;
    const previous = this.data;
    // Sized once: growing a list of 100 000 features costs more than building them.
    const data = new Array<PointFeature<T>>(items.length);
    let count = 0;
    for (const item of items) {
      const position = positionOf(item, accessor);
      if (!position) continue;
      // Reloads bring the same cameras in the same order: keep their features instead of
      // allocating a new set every time.
      const kept = previous[count];
      if (
        kept !== undefined &&
        kept.geometry.coordinates[0] === position.longitude &&
        kept.geometry.coordinates[1] === position.latitude &&
        idOf(kept.properties.item) === idOf(item) &&
        idOf(item) !== undefined
      ) {
        kept.properties.item = item;
        data[count++] = kept;
        continue;
      }
      data[count++] = {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
        properties: { point_count: 0, item },
      };
    }
    data.length = count;
    return data;
  }

  getClusters(region: MapRegion): ClusterResult<T>[] {
    this.region = region;
    if (this.data.length === 0) return [];
    const bbox = this.regionToBoundingBox(region);
    const zoom = fitZoom(bbox, this.dimensions.width, this.dimensions.height);
    this.zoom = zoom;
    if (!this.enableCluster) return this.data.slice();
    return this.index.getClusters(bbox, zoom) as ClusterResult<T>[];
  }

  isZoomChange(region: MapRegion): boolean {
    if (this.zoom === undefined) return true;
    const bbox = this.regionToBoundingBox(region);
    return fitZoom(bbox, this.dimensions.width, this.dimensions.height) !== this.zoom;
  }

  /** So the next ended move is clustered anew (the map is about to be moved by code). */
  resetZoom(zoom = 1): void {
    this.zoom = zoom;
  }

  /** Positions of at most `clusterPressMaxChildren` member cameras. */
  getChildrenOfCluster(cluster: Pick<ClusterMarkerInput, 'clusterId'>): LatLng[] {
    let leaves: PointFeature<T>[];
    try {
      leaves = this.index.getLeaves(cluster.clusterId, this.options.clusterPressMaxChildren);
    } catch {
      // A marker drawn before the last reload can name a cluster the index no longer has.
      return [];
    }
    const accessor = this.options.accessor;
    const positions: LatLng[] = [];
    for (const leaf of leaves) {
      const position = positionOf(leaf.properties.item, accessor);
      if (position) positions.push({ latitude: position.latitude, longitude: position.longitude });
    }
    return positions;
  }

  regionToBoundingBox(region: MapRegion): BBox {
    return regionToBBox(region);
  }
}
