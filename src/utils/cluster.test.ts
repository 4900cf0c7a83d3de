/*
 * Checks the clusterer, its zoom and box arithmetic and the placing of cameras, all without a map
 * view. Most cases build a clusterer through one helper with a fixed window size and start region,
 * load cameras and read back the features. Loading has to come before asking, because a clusterer
 * without data returns an empty list. The region of the last query stays stored and decides what
 * the next load returns. Two cases cover the sliced build: one compares it with the library's own
 * load, the other lets two loads overlap.
 */
import Supercluster from 'supercluster';

import type { CameraRecord } from './cameras';
import {
  type BBox,
  CameraClusterer,
  type ClusterResult,
  clusterRadius,
  isClusterFeature,
  loadInSlices,
  type LocatedCamera,
  locateCameras,
  regionToBBox,
  toClusterMarkerInput,
} from './cluster';
import type { MapRegion } from './region';

const WIDTH = 390;
const HEIGHT = 844;

const city: MapRegion = {
  latitude: 10.775756,
  longitude: 106.660253,
  latitudeDelta: 0.015,
  longitudeDelta: 0.0121,
};

/**
 * The span is spread last, so it overrides any deltas in `centre`. The box reaches one full span
 * to each side, so a span of 0.2 covers 0.4 degrees.
 */
function region(span: number, centre: Partial<MapRegion> = {}): MapRegion {
  return { ...city, ...centre, latitudeDelta: span, longitudeDelta: span };
}

function cam(Id: number, latitude: number, longitude: number): LocatedCamera {
  return { Id, Name: `cam ${Id}`, location: { latitude, longitude } } as LocatedCamera;
}

// A deterministic scatter of n cameras within ±spread degrees of the centre.
function scatter(n: number, spread: number): LocatedCamera[] {
  // The seed restarts on each call, so equal arguments give equal positions, which the reload
  // cases rely on. The first draw is 1250496027 / 2^31, about 0.582, which puts the first latitude
  // about 0.165 × spread north of the centre.
  let seed = 42;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return Array.from({ length: n }, (_, i) =>
    cam(i, city.latitude + (next() * 2 - 1) * spread, city.longitude + (next() * 2 - 1) * spread),
  );
}

function make(options: Partial<ConstructorParameters<typeof CameraClusterer>[0]> = {}) {
  return new CameraClusterer({ width: WIDTH, height: HEIGHT, initialRegion: city, ...options });
}

/**
 * A single camera carries a `point_count` of 0, so it has to be counted as 1 here.
 */
function countCameras(results: ClusterResult<LocatedCamera>[]): number {
  return results.reduce((sum, f) => sum + (isClusterFeature(f) ? f.properties.point_count : 1), 0);
}

// For 2 cameras the radius is 25 + 2 / 30 × 25 = 26.67; 300 would give 275 without the cap at 50.
test.each([
  [0, 25],
  [2, 26.67],
  [15, 37.5],
  [30, 50],
  [300, 50],
])('clusterRadius(%i) is %d', (n, r) => {
  expect(clusterRadius(n)).toBeCloseTo(r, 2);
});

describe('CameraClusterer', () => {
  test('defaults: radius 0.045 × width, zoom range 1..16, clustering on', () => {
    const { options } = make();
    expect(options).toMatchObject({
      radius: WIDTH * 0.045,
      minZoom: 1,
      maxZoom: 16,
      extent: 512,
      accessor: 'location',
      clusterPressMaxChildren: 100,
      edgePadding: { top: 10, left: 10, right: 10, bottom: 10 },
      enableCluster: true,
    });
    // An option passed as undefined must not overwrite its default when the options are merged.
    expect(make({ radius: 60, minZoom: undefined }).options).toMatchObject({
      radius: 60,
      minZoom: 1,
    });
  });

  test.each([0.002, 0.02, 0.2, 2])(
    'span %d: every camera shows alone or in exactly one cluster',
    (span) => {
      const cameras = scatter(400, 0.05);
      const clusterer = make();
      clusterer.clusterize(cameras);
      // A span wide enough that the box holds every camera at the coarser zoom levels.
      const results = clusterer.getClusters(region(span));
      const seen = new Map<number | string, number>();
      for (const f of results) {
        // `getLeaves` returns only ten leaves unless given a limit, so Infinity is needed to see
        // every member.
        const members = isClusterFeature(f)
          ? clusterer.index
              .getLeaves(f.properties.cluster_id, Infinity)
              .map((l) => l.properties.item)
          : [f.properties.item];
        if (isClusterFeature(f)) expect(members).toHaveLength(f.properties.point_count);
        for (const m of members) seen.set(m.Id, (seen.get(m.Id) ?? 0) + 1);
      }
      expect([...seen.values()].every((times) => times === 1)).toBe(true);
      // Cameras lie within 0.05 degrees of the centre, so only boxes reaching 0.2 or more must
      // hold them all; at narrower spans some fall outside.
      if (span >= 0.2) expect(seen.size).toBe(cameras.length);
      expect(countCameras(results)).toBe(seen.size);
    },
  );

  test('no clustering above zoom 16', () => {
    const cameras = [
      cam(1, city.latitude, city.longitude),
      cam(2, city.latitude + 1e-6, city.longitude),
    ];
    const clusterer = make();
    clusterer.clusterize(cameras);

    const far = clusterer.getClusters(region(0.05));
    expect(far).toHaveLength(1);
    expect(isClusterFeature(far[0])).toBe(true);

    // This tiny box fits at zoom 20, the top of the fit range, while clusters are built only down
    // to 16, so the index answers with the bare points.
    const near = clusterer.getClusters(region(0.0001));
    expect(clusterer.zoom).toBeGreaterThan(16);
    expect(near.map((f) => f.properties.point_count)).toEqual([0, 0]);
  });

  test('with clustering off every camera is returned, wherever the box lies', () => {
    // Camera 99 is far outside the start region: with clustering off the box is not consulted and
    // the index is never loaded.
    const cameras = [...scatter(50, 0.001), cam(99, -33, 151)];
    const clusterer = make({ enableCluster: false });
    const results = clusterer.clusterize(cameras);
    expect(results).toHaveLength(51);
    expect(results.every((f) => f.properties.point_count === 0)).toBe(true);
    expect(results.map((f) => f.properties.item.Id)).toContain(99);
  });

  test('a pressed cluster of 250 cameras gives 100 member positions', () => {
    const cameras = scatter(250, 0.0005);
    const clusterer = make();
    const [only, ...rest] = clusterer.clusterize(cameras);
    expect(rest).toHaveLength(0);
    expect(isClusterFeature(only)).toBe(true);
    // Narrows the type for the lines below; the expectation above has already failed if this is no
    // cluster.
    if (!isClusterFeature(only)) return;

    const marker = toClusterMarkerInput(only);
    expect(marker.pointCount).toBe(250);
    // Feature coordinates are longitude first, so index 1 is the latitude.
    expect(marker.coordinate.latitude).toBeCloseTo(only.geometry.coordinates[1], 10);

    const children = clusterer.getChildrenOfCluster(marker);
    expect(children).toHaveLength(100);
    // Exact text matching works because member positions are read from the camera records, not
    // from the index's projected coordinates.
    const known = new Set(cameras.map((c) => `${c.location.latitude},${c.location.longitude}`));
    expect(children.every((p) => known.has(`${p.latitude},${p.longitude}`))).toBe(true);
  });

  test('a cluster id the index no longer has gives no members', () => {
    const clusterer = make();
    clusterer.clusterize(scatter(10, 0.0005));
    expect(clusterer.getChildrenOfCluster({ clusterId: 123456 })).toEqual([]);
  });

  test('no cameras: nothing shown, no zoom stored, every move asks again', () => {
    const clusterer = make();
    expect(clusterer.isZoomChange(city)).toBe(true);
    expect(clusterer.clusterize([])).toEqual([]);
    expect(clusterer.getClusters(region(0.5))).toEqual([]);
    expect(clusterer.zoom).toBeUndefined();
    expect(clusterer.isZoomChange(city)).toBe(true);
    // The region is stored before the empty check returns, so cameras that arrive later are
    // clustered for where the map is now.
    expect(clusterer.region).toEqual(region(0.5));
  });

  test('a pan at the same spans is no zoom change; a new span is', () => {
    const clusterer = make();
    clusterer.clusterize(scatter(20, 0.01));
    // Whole zoom levels are compared, not spans: the longitude span grows from 0.0121 to 0.015,
    // but the fits of about 14.5 and 14.2 both round down to 14.
    expect(clusterer.isZoomChange(region(0.015, { latitude: 10.8, longitude: 106.7 }))).toBe(false);
    expect(clusterer.isZoomChange(region(0.15))).toBe(true);
    // Stores zoom 1, which differs from the city's 14, so the unchanged region counts as a zoom
    // change.
    clusterer.resetZoom();
    expect(clusterer.isZoomChange(city)).toBe(true);
  });

  test('a reload clusters the stored region', () => {
    const clusterer = make();
    clusterer.clusterize(scatter(20, 0.001));
    const moved = region(0.001, { latitude: 50, longitude: 8 });
    // Called only to store the region; the reload below must use it instead of the initial one.
    clusterer.getClusters(moved);
    expect(
      clusterer
        .clusterize([...scatter(20, 0.001), cam(77, 50, 8)])
        .map((f) => f.properties.item?.Id),
    ).toEqual([77]);
  });

  test('a reload shows the new records and positions, never those of the last load', () => {
    const clusterer = make({ enableCluster: false });
    clusterer.clusterize([cam(1, 10.77, 106.66), cam(2, 10.78, 106.67)]);
    const renamed = { ...cam(1, 10.77, 106.66), Name: 'renamed' };
    const moved = cam(2, 10.79, 106.68);
    // Camera 1 keeps its place, Id and position, so its old feature is reused and must receive the
    // new record. Camera 2 has moved and camera 3 has no predecessor, so both get new features.
    const shown = clusterer.clusterize([renamed, moved, cam(3, 10.8, 106.69)]);
    expect(shown.map((f) => f.properties.item)).toEqual([renamed, moved, cam(3, 10.8, 106.69)]);
    expect(shown.map((f) => f.geometry.coordinates)).toEqual([
      [106.66, 10.77],
      [106.68, 10.79],
      [106.69, 10.8],
    ]);
  });
  test('an index built in slices answers as one built at once', async () => {
    const points = scatter(3000, 0.3).map((item) => ({
      type: 'Feature' as const,
      geometry: {
        type: 'Point' as const,
        coordinates: [item.location.longitude, item.location.latitude],
      },
      properties: { point_count: 0 as const, item },
    }));
    const { extent, minZoom, maxZoom, radius } = make().options;
    const whole = new Supercluster({ extent, minZoom, maxZoom, radius }).load(points);
    const sliced = new Supercluster({ extent, minZoom, maxZoom, radius });
    await loadInSlices(sliced, points);
    const world: BBox = [-180, -85, 180, 85];
    // Runs past both ends of the 1 to 16 range, so the clamping of zoom levels is compared too.
    for (let zoom = 0; zoom <= maxZoom + 2; zoom++) {
      const clusters = whole.getClusters(world, zoom);
      expect(sliced.getClusters(world, zoom)).toEqual(clusters);
      // Levels where nothing clusters have no such feature, hence the guard.
      const first = clusters.find((feature) => feature.properties.cluster === true);
      if (first) {
        const id = first.properties.cluster_id as number;
        expect(sliced.getLeaves(id, Infinity)).toEqual(whole.getLeaves(id, Infinity));
        expect(sliced.getClusterExpansionZoom(id)).toBe(whole.getClusterExpansionZoom(id));
      }
    }
  });

  test('a sliced load overtaken by a newer one is dropped; the newer one is shown', async () => {
    const clusterer = make({ enableCluster: true });
    // Both loads start before either is awaited. The counter then stands at 2, so the first,
    // holding 1, returns null without replacing the index or data.
    const older = clusterer.clusterizeInSlices(scatter(50, 0.0005));
    const newer = clusterer.clusterizeInSlices([cam(7, city.latitude, city.longitude)]);
    expect(await older).toBeNull();
    expect((await newer)?.map((f) => f.properties.item?.Id)).toEqual([7]);
    expect(clusterer.getClusters(city).map((f) => f.properties.item?.Id)).toEqual([7]);
  });

  test('cameras without a numeric position are left out', () => {
    const clusterer = make({ enableCluster: false });
    const bad = [
      { Id: 1 },
      { Id: 2, location: null },
      { Id: 3, location: { latitude: '10.7', longitude: 106.6 } },
      { Id: 4, location: { latitude: NaN, longitude: 106.6 } },
      cam(5, 10.77, 106.66),
    ] as unknown as LocatedCamera[];
    // The feature list is sized for five items and cut to the one kept; empty slots left behind
    // would show up here.
    expect(clusterer.clusterize(bad).map((f) => f.properties.item.Id)).toEqual([5]);
  });
});

test('regionToBBox is west, south, east, north and wraps a negative span', () => {
  expect(
    regionToBBox({ latitude: 10, longitude: 100, latitudeDelta: 1, longitudeDelta: 2 }),
  ).toEqual([98, 9, 102, 11]);
  // A longitude span of -10 becomes 350, as for a region across the antimeridian, so the box runs
  // 350 degrees each way.
  expect(
    regionToBBox({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: -10 }),
  ).toEqual([-350, -1, 350, 1]);
});

describe('locateCameras', () => {
  const frame = {
    ImageSize: [800, 600] as [number, number],
    BoundingBoxDelta: { Latitude: 0.09, Longitude: 0.16 },
  };
  const cameras = [
    { Id: 1, X: 106.7, Y: 10.8 },
    { Id: 2, X: null, Y: 10.8 },
    { Id: 3, X: 106.7 },
    { Id: 4, X: '106.7', Y: 10.8 },
  ] as unknown as CameraRecord[];

  test('normal mode: X is the longitude, Y the latitude; cameras without both are skipped', async () => {
    const located = await locateCameras(cameras, frame, false);
    expect(located.map((c) => [c.Id, c.location])).toEqual([
      [1, { longitude: 106.7, latitude: 10.8 }],
    ]);
    // The location goes on a copy, leaving the caller's record unchanged.
    expect(located[0]).not.toBe(cameras[0]);
  });

  test('local map without an image size places no camera', async () => {
    // Camera 1 has numeric X and Y, so only the zero image size can exclude it.
    expect(await locateCameras(cameras, { ...frame, ImageSize: [0, 0] }, true)).toEqual([]);
  });
});
