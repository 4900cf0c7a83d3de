// Camera clustering: our layer against the bare clustering index on the same points.
import { viewport } from '@mapbox/geo-viewport';
import Supercluster from 'supercluster';

import {
  CameraClusterer,
  type LocatedCamera,
  type PointFeature,
  regionToBBox,
} from '../src/utils/cluster';
import type { MapRegion } from '../src/utils/region';

// A phone window in layout units.
const WIDTH = 390;
const HEIGHT = 844;
const ROUNDS = 9;
/**
 * The highest accepted ratio of layer time to bare index time. At 1.2, a bare total of 100 ms lets
 * the layer take up to 120 ms.
 */
const TARGET_LAYER_RATIO = 1.2;
const TARGET_ZOOM_CHANGE_MS = 5;

const CENTRE = { latitude: 10.775756, longitude: 106.660253 };

const cityRegion: MapRegion = { ...CENTRE, latitudeDelta: 0.06, longitudeDelta: 0.05 };
/**
 * Spans a quarter of the city region's or slightly less (0.015 against 0.06), so moving from here
 * to the city view zooms out by about two levels.
 */
const startRegion: MapRegion = { ...CENTRE, latitudeDelta: 0.015, longitudeDelta: 0.0121 };

/**
 * The generator starts from a fixed seed, so a given n yields the same cameras on each run and
 * timings stay comparable. The first next() gives 1282168116 / 2^31, about 0.597, which puts
 * camera 0 about 0.029 degrees north of the centre. Cameras land within 0.15 degrees of the centre
 * on both axes, and those whose index divides by 5 get status ERROR.
 */
function makeCameras(n: number): LocatedCamera[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return Array.from({ length: n }, (_, i) => {
    const latitude = CENTRE.latitude + (next() * 2 - 1) * 0.15;
    const longitude = CENTRE.longitude + (next() * 2 - 1) * 0.15;
    return {
      Id: i,
      Name: `Camera ${i}`,
      Code: `C${i}`,
      Location: `Street ${i % 500}`,
      StatusInfo: { Status: i % 5 ? 'OK' : 'ERROR' },
      X: longitude,
      Y: latitude,
      location: { latitude, longitude },
    };
  });
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. With 9 rounds the middle is index 4,
  // and one slow round does not move the result much.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Each timed section starts on a clean heap, so none pays for the garbage of the one before.
const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

/**
 * The collection runs before the clock starts, so its cost stays out of the result. fn must do its
 * work synchronously, because a returned promise is not awaited.
 */
function time(fn: () => unknown): number {
  collectGarbage();
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const options = { width: WIDTH, height: HEIGHT, initialRegion: startRegion };

function rawIndex() {
  return new Supercluster({ extent: 512, minZoom: 1, maxZoom: 16, radius: WIDTH * 0.045 });
}

function zoomOf(region: MapRegion): number {
  // Passing false asks for a whole zoom level, limited here to 0 to 20 with 256-pixel tiles. The
  // bare index is then queried with that level.
  return viewport(regionToBBox(region), [WIDTH, HEIGHT], 0, 20, 256, false).zoom;
}

/**
 * GeoJSON puts longitude before latitude. Swapping them would place the points elsewhere and leave
 * the box queries without the expected cameras.
 */
function toFeatures(cameras: readonly LocatedCamera[]): PointFeature<LocatedCamera>[] {
  return cameras.map((item) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [item.location.longitude, item.location.latitude] },
    properties: { point_count: 0, item },
  }));
}

function measure(n: number) {
  const cameras = makeCameras(n);
  // The bare index gets ready-made features; our layer builds them from the cameras.
  const features = toFeatures(cameras);
  const startBox = regionToBBox(startRegion);
  const cityBox = regionToBBox(cityRegion);
  const startZoom = zoomOf(startRegion);
  const cityZoom = zoomOf(cityRegion);

  const oursBuild: number[] = [];
  const rawBuild: number[] = [];
  const oursZoom: number[] = [];
  const rawZoom: number[] = [];
  const rawWithGeoJson: number[] = [];
  const oursReload: number[] = [];
  // Collects the result sizes of the timed calls and is later stored on globalThis, so the engine
  // cannot drop the work as unused.
  let sink = 0;
  let clusterer = new CameraClusterer<LocatedCamera>(options);
  // The map screen keeps one clusterer and hands it fresh copies of the cameras every 30 s.
  const kept = new CameraClusterer<LocatedCamera>(options);
  // Fills the kept clusterer before the loop, so what is timed on it later is a reload and not a
  // first load.
  kept.clusterize(cameras);
  for (let round = -2; round < ROUNDS; round++) {
    // Rounds below 0 warm up.
    const raw = rawIndex();
    const rb = time(() => {
      raw.load(features);
      sink += raw.getClusters(startBox, startZoom).length;
    });
    // Reuses the index loaded just above, so this measures the query alone. The layer's zoom
    // figure is likewise taken on a clusterer that is already loaded.
    const rz = time(() => (sink += raw.getClusters(cityBox, cityZoom).length));
    const rawFromCameras = rawIndex();
    const rg = time(() => {
      rawFromCameras.load(toFeatures(cameras));
      sink += rawFromCameras.getClusters(startBox, startZoom).length;
    });

    // A new clusterer each round keeps clusterize a first load. The variable lives outside the
    // loop because the pan check below uses the last one, whose latest query was the city region.
    clusterer = new CameraClusterer<LocatedCamera>(options);
    const ob = time(() => (sink += clusterer.clusterize(cameras).length));
    const oz = time(() => (sink += clusterer.getClusters(cityRegion).length));
    // Copied outside the timer: the reload gets new camera objects with equal contents, as after a
    // fresh fetch, without paying for the copying.
    const copies = cameras.map((camera) => ({ ...camera }));
    kept.getClusters(startRegion);
    const or = time(() => (sink += kept.clusterize(copies).length));
    if (round < 0) continue;
    oursReload.push(or);
    rawBuild.push(rb);
    rawZoom.push(rz);
    rawWithGeoJson.push(rg);
    oursBuild.push(ob);
    oursZoom.push(oz);
  }

  // A pan at the same spans: the layer asks isZoomChange and, on false, does nothing more.
  const panned: MapRegion = { ...cityRegion, latitude: cityRegion.latitude + 0.01 };
  let indexCalls = 0;
  const index = clusterer.index;
  const getClusters = index.getClusters.bind(index);
  const load = index.load.bind(index);
  // Counting wrappers replace the index's own methods only after the load and zoom timings, so
  // they add nothing to those. The originals are bound because they rely on this being the index.
  index.getClusters = (...args) => (indexCalls++, getClusters(...args));
  index.load = (...args) => (indexCalls++, load(...args));
  let isZoomChange = true;
  const panMs = median(
    Array.from({ length: ROUNDS }, () =>
      time(() => {
        isZoomChange = clusterer.isZoomChange(panned);
        // Queries only when the layer reports a zoom change, so a pan answered with false leaves
        // indexCalls at 0.
        if (isZoomChange) clusterer.getClusters(panned);
      }),
    ),
  );
  (globalThis as { benchSink?: number }).benchSink = sink;

  return {
    n,
    oursBuild: median(oursBuild),
    rawBuild: median(rawBuild),
    oursZoom: median(oursZoom),
    oursReload: median(oursReload),
    rawZoom: median(rawZoom),
    rawWithGeoJson: median(rawWithGeoJson),
    zooms: [startZoom, cityZoom],
    panMs,
    isZoomChange,
    indexCalls,
  };
}

export async function run(): Promise<boolean> {
  let allPass = true;
  // Returns the word to print and also remembers a failure: once allPass is false, later passes
  // cannot turn it back to true.
  const verdict = (pass: boolean) => {
    allPass &&= pass;
    return pass ? 'PASS' : 'FAIL';
  };

  console.log(`cluster: window ${WIDTH}x${HEIGHT}, median of ${ROUNDS} rounds`);
  for (const n of [10_000, 100_000]) {
    const r = measure(n);
    const ours = r.oursBuild + r.oursZoom;
    const raw = r.rawBuild + r.rawZoom;
    // Compares build plus one zoom change on each side. For example, 105 + 5 ms against 98 + 2 ms
    // gives 1.10 and passes.
    const ratio = ours / raw;
    console.log(`  ${n} cameras (zoom ${r.zooms[0]} -> ${r.zooms[1]}):`);
    console.log(
      `    clusterize ${r.oursBuild.toFixed(2)} ms vs raw load+getClusters ${r.rawBuild.toFixed(2)} ms`,
    );
    console.log(
      `    zoom change ${r.oursZoom.toFixed(3)} ms vs raw getClusters ${r.rawZoom.toFixed(3)} ms`,
    );
    console.log(
      `    (context: raw building the same GeoJSON from the cameras first: ${r.rawWithGeoJson.toFixed(2)} ms)`,
    );
    console.log(
      `    first load: layer/raw ${ratio.toFixed(2)}x (target <= ${TARGET_LAYER_RATIO}x): ${verdict(ratio <= TARGET_LAYER_RATIO)}`,
    );
    const reloadRatio = (r.oursReload + r.oursZoom) / raw;
    console.log(
      `    reload (same clusterer, fresh camera copies) ${r.oursReload.toFixed(2)} ms: layer/raw ${reloadRatio.toFixed(2)}x (target <= ${TARGET_LAYER_RATIO}x): ${verdict(reloadRatio <= TARGET_LAYER_RATIO)}`,
    );
    // The limit in milliseconds is checked for the smaller set alone; the ratio targets apply to
    // both sizes.
    if (n === 10_000) {
      console.log(
        `    zoom change ${r.oursZoom.toFixed(3)} ms (target < ${TARGET_ZOOM_CHANGE_MS} ms): ${verdict(r.oursZoom < TARGET_ZOOM_CHANGE_MS)}`,
      );
    }
    console.log(
      `    pan without zoom change: isZoomChange ${r.isZoomChange}, index calls ${r.indexCalls}, ${r.panMs.toFixed(4)} ms: ${verdict(!r.isZoomChange && r.indexCalls === 0)}`,
    );
  }
  return allPass;
}
