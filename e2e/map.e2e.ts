// The Map tab: camera clusters and markers, the event layer and the camera search.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { cameraMatchesText } from '../src/utils/cameras';
import { type Journey, poll, signIn, startJourney } from './harness';

/**
 * waitForResponse matches this ending exactly, parameter order included, so an answer to a camera
 * list asked for with other parameters is not mistaken for the map's.
 */
const CAMERA_QUERY = '/cctvs?Paging.InUse=yes&Paging.IsAll=true';
const EVENT_PATH = '/event/getEventData';

/**
 * X is the longitude and Y the latitude, both in degrees. The projection relies on this order.
 */
type Camera = {
  Id: number | string;
  Name: string;
  Code: string;
  Location: string;
  X: number;
  Y: number;
};
/**
 * Location may be null. Such events are grouped together under the empty key when the expected
 * markers are worked out.
 */
type MapEvent = {
  Id: number;
  Location: string | null;
  X: number;
  Y: number;
  EventTypeInfo: { Name: string };
};
/**
 * In CSS pixels from the top left corner of the window, the same measure that mouse clicks and
 * elementFromPoint use.
 */
type Box = { x: number; y: number; width: number; height: number };

/** A marker as drawn: its name, its text, where its position lies on the page and its drawing. */
type DrawnMarker = {
  kind: string;
  label: string;
  text: string;
  point: { x: number; y: number };
  box: Box;
};

async function drawnMarkers(page: Page): Promise<DrawnMarker[]> {
  // Found first and read after: a marker that left the map in between is no longer drawn.
  return page.$$eval('.zolan-marker-body[data-testid]', (nodes) =>
    nodes.flatMap((node) => {
      // An empty array makes flatMap leave the node out, so a marker removed in the meantime gives
      // no entry with meaningless positions.
      if (!node.parentElement) return [];
      // Leaflet keeps the marker's place on its element, from the corner of the marker pane.
      const pane = node.parentElement.getBoundingClientRect();
      // _leaflet_pos is a property that Leaflet itself sets on the element. If it is missing, the
      // position becomes NaN, and NaN fails every "less than" check on distance instead of passing
      // by chance.
      const place = (node as Element & { _leaflet_pos?: { x: number; y: number } })._leaflet_pos;
      const at = { left: pane.left + (place?.x ?? NaN), top: pane.top + (place?.y ?? NaN) };
      const box = node.getBoundingClientRect();
      return {
        kind: node.getAttribute('data-testid') ?? '',
        label: node.getAttribute('aria-label') ?? '',
        text: (node.textContent ?? '').trim(),
        point: { x: at.left, y: at.top },
        box: { x: box.left, y: box.top, width: box.width, height: box.height },
      };
    }),
  );
}

/** What kind of marker a press at the point would reach. */
async function kindAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  // Asks for the topmost element at the point, so a cluster lying under an event marker gives
  // "event-marker". The result is null where no marker is hit.
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('.zolan-marker-body')?.getAttribute('data-testid') ??
      null,
    point,
  );
}

/**
 * A positive margin widens the box and a negative one narrows it. With −30, a box from 0 to 390
 * accepts x from 30 to 360. The edges themselves count as inside.
 */
function inside(point: { x: number; y: number }, box: Box, margin = 0): boolean {
  return (
    point.x >= box.x - margin &&
    point.x <= box.x + box.width + margin &&
    point.y >= box.y - margin &&
    point.y <= box.y + box.height + margin
  );
}

async function mapBox(page: Page): Promise<Box> {
  const box = await page.getByRole('region', { name: 'Map' }).boundingBox();
  assert.ok(box, 'the map is on the page');
  return box;
}

/**
 * Gives the height on a world map of size 1, growing southwards. The equator gives 0.5, and 30°
 * north gives 0.5 − ln 3 / 4π, about 0.413. At the poles the result is infinite.
 */
function mercatorY(latitude: number): number {
  const s = Math.sin((latitude * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * The page's projection, worked out from the single camera markers on it (x grows with the
 * longitude, y with the Web Mercator y, on one scale).
 */
function projectionFrom(markers: DrawnMarker[], cameras: Camera[]) {
  // Pairs a drawn marker with its camera by name and drops markers without a match. Where names
  // repeat, find takes the first camera of that name.
  const placed = markers
    .filter((m) => m.kind === 'camera-marker')
    .map((m) => ({ marker: m, camera: cameras.find((c) => c.Name === m.label) }))
    .filter((p): p is { marker: DrawnMarker; camera: Camera } => Boolean(p.camera));
  assert.ok(placed.length >= 2, 'at least two single cameras are drawn');
  // The westernmost and easternmost cameras are the furthest apart in longitude, so a pixel of
  // rounding distorts the scale least. The copy keeps `placed` in its order.
  const [west, east] = [...placed]
    .sort((a, b) => a.camera.X - b.camera.X)
    .filter((_, i, all) => i === 0 || i === all.length - 1);
  // The scale is the width of the whole world in pixels. Markers at x 100 and 200 for longitudes
  // 106.6 and 106.7 give 100 / (0.1 / 360) = 360,000. The two cameras must differ in longitude, or
  // this divides by zero.
  const scale =
    (east.marker.point.x - west.marker.point.x) / ((east.camera.X - west.camera.X) / 360);
  const x0 = west.marker.point.x - (west.camera.X / 360) * scale;
  // One marker is enough for the vertical offset, because Web Mercator uses the same scale in both
  // directions.
  const y0 = west.marker.point.y - mercatorY(west.camera.Y) * scale;
  // The returned function holds for the view its markers were read from. After a pan or zoom a new
  // one has to be worked out.
  return (longitude: number, latitude: number) => ({
    x: x0 + (longitude / 360) * scale,
    y: y0 + mercatorY(latitude) * scale,
  });
}

/** The markers the event layer should draw for a list: one per location, at its last event. */
function expectedEventMarkers(events: MapEvent[]) {
  // A Map keeps its keys in the order they were first added, and the events within a group stay in
  // the order of the list.
  const groups = new Map<string, MapEvent[]>();
  for (const event of events) {
    const key = event.Location ?? '';
    groups.set(key, [...(groups.get(key) ?? []), event]);
  }
  return [...groups.values()].map((group) => {
    // "Last" means last in the received list; no time is compared.
    const last = group[group.length - 1];
    // Nine events give "9" and ten give "9+". The label uses the same badge, so it reads "9+
    // events" for ten and "1 events" for a single one.
    const badge = group.length > 9 ? '9+' : String(group.length);
    return { label: `${last.EventTypeInfo.Name}, ${badge} events`, badge, event: last };
  });
}

async function openMapTab(journey: Journey) {
  const { page } = journey;
  // Starts listening before the press, so that a fast answer cannot slip by. The cameras returned
  // here are what the drawn markers are later compared with.
  const answer = page.waitForResponse((r) => r.url().endsWith(CAMERA_QUERY), { timeout: 60_000 });
  await page
    .getByRole('tab', { name: /Map/ })
    .or(page.getByRole('button', { name: 'Map', exact: true }))
    .first()
    .click({ timeout: 30_000 });
  const response = await answer;
  assert.equal(response.status(), 200);
  return ((await response.json()) as { Data: { Value: Camera[] } }).Data.Value;
}

test('the Map tab: clusters, event markers, zooming into a cluster and the camera search', async () => {
  const journey = await startJourney();
  const { page, baseUrl } = journey;
  // The home screen asks for the same list; whichever answer came last is what both show.
  let latestEvents: MapEvent[] = [];
  // Registered before the sign-in, so the first list is caught too. An answer with another status,
  // or a body that cannot be read, leaves the previous list in place.
  page.on('response', (response: Response) => {
    if (!response.url().endsWith(EVENT_PATH) || response.status() !== 200) return;
    response
      .json()
      .then((body: { Data: MapEvent[] }) => (latestEvents = body.Data))
      .catch(() => {});
  });
  try {
    await signIn(journey);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    const cameras = await openMapTab(journey);
    assert.ok(cameras.length > 0);

    // At the start zoom nearby cameras stand together in clusters.
    await page
      .getByRole('button', { name: /^Cluster of \d+ cameras$/ })
      .first()
      .waitFor({ timeout: 20_000 });
    // It is enough that the marker is in the document. Whether an event lies within the map's
    // window is decided later, by checkEvents.
    await page.getByTestId('event-marker').first().waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForTimeout(1000);
    await journey.shot('map-start');
    // Measured once and used for every later check of what is on screen, so the map must keep its
    // place and size on the page throughout the test.
    const view = await mapBox(page);
    let markers = await drawnMarkers(page);
    assert.ok(markers.some((m) => m.kind === 'cluster-marker' && inside(m.point, view)));
    // A cluster's count shows in the middle of its drawing.
    for (const cluster of markers.filter((m) => m.kind === 'cluster-marker')) {
      assert.equal(cluster.label, `Cluster of ${cluster.text} cameras`);
      // A cluster is anchored at its centre, unlike an event marker, whose anchor is the tip at
      // the bottom. The 1.5 pixels allow for rounding.
      assert.ok(Math.abs(cluster.box.x + cluster.box.width / 2 - cluster.point.x) < 1.5);
      assert.ok(Math.abs(cluster.box.y + cluster.box.height / 2 - cluster.point.y) < 1.5);
    }

    // Event markers: one per location, badge and pin tip on the position of its last event.
    const project = projectionFrom(markers, cameras);
    // Returns a description instead of asserting, so poll can try again while the layer is
    // redrawn. If it does not become "ok", the final assertion shows the last reason.
    const checkEvents = async () => {
      const drawn = (await drawnMarkers(page)).filter((m) => m.kind === 'event-marker');
      // Worked out anew in every round, because a reload may have replaced latestEvents since the
      // round before.
      const expected = expectedEventMarkers(latestEvents);
      if (drawn.length !== expected.length)
        return `${drawn.length} markers for ${expected.length} locations`;
      let onScreen = 0;
      for (const want of expected) {
        const at = project(want.event.X, want.event.Y);
        const marker = drawn.find(
          (m) => m.label === want.label && Math.hypot(m.point.x - at.x, m.point.y - at.y) < 2,
        );
        if (!marker) return `no marker "${want.label}" at ${at.x.toFixed(1)},${at.y.toFixed(1)}`;
        if (marker.text !== want.badge) return `badge ${marker.text} instead of ${want.badge}`;
        // The pin's tip is the middle of the drawing's bottom edge, and this point has to lie on
        // the marker's position.
        const tip = { x: marker.box.x + marker.box.width / 2, y: marker.box.y + marker.box.height };
        if (Math.hypot(tip.x - marker.point.x, tip.y - marker.point.y) > 1.5)
          return 'pin off its position';
        if (inside(marker.point, view)) onScreen++;
      }
      // Without this condition the check could pass with every event marker outside the visible
      // map.
      return onScreen > 0 ? 'ok' : 'no event on screen';
    };
    assert.equal(await poll(checkEvents, (result) => result === 'ok', 15_000), 'ok');

    // A new event shows at its location within the next reload.
    const raised = (await (
      await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' })
    ).json()) as MapEvent;
    // Waits for the list that contains the new event. Checking the markers earlier could succeed
    // against the old list and prove nothing about the new event.
    await poll(async () => latestEvents.some((e) => e.Id === raised.Id), Boolean, 25_000);
    assert.ok(
      latestEvents.some((e) => e.Id === raised.Id),
      'the raised event was fetched',
    );
    assert.equal(await poll(checkEvents, (result) => result === 'ok', 15_000), 'ok');

    // Pressing a cluster zooms in until its cameras stand alone.
    let singles = 0;
    // One press may merely split a cluster into smaller ones, so up to six are allowed. The loop
    // ends once a press has brought at least two new single cameras into view.
    for (let press = 0; press < 6 && singles < 2; press++) {
      markers = await drawnMarkers(page);
      // Remembers the single cameras from before the press, so that those already standing alone
      // are not counted as a result of it.
      const before = new Set(markers.filter((m) => m.kind === 'camera-marker').map((m) => m.label));
      let target: DrawnMarker | undefined;
      for (const m of markers.filter(
        (c) => c.kind === 'cluster-marker' && inside(c.point, view, -30),
      )) {
        // An event marker drawn over the cluster would take the press, so the first cluster that
        // is topmost at its own point is chosen.
        if ((await kindAt(page, m.point)) === 'cluster-marker') target = m;
        if (target) break;
      }
      assert.ok(target, 'a cluster is on screen, not covered by another marker');
      await page.mouse.click(target.point.x, target.point.y);
      // Markers move during the zoom animation; positions read too early would give the next press
      // a wrong target.
      await page.waitForTimeout(1200);
      const after = await drawnMarkers(page);
      singles = after.filter(
        (m) => m.kind === 'camera-marker' && inside(m.point, view) && !before.has(m.label),
      ).length;
    }
    await journey.shot('map-cluster-zoomed');
    assert.ok(singles >= 2, 'the cluster opened into single camera markers');
    // After the zoom animations every single camera stands on its own position.
    const zoomed = await drawnMarkers(page);
    // The zoom changed both scale and offset, so the projection is worked out again. It fits its
    // western marker by construction, and the remaining markers are what really test it.
    const projectZoomed = projectionFrom(zoomed, cameras);
    const astray = zoomed.filter((m) => {
      const camera = cameras.find((c) => c.Name === m.label);
      if (m.kind !== 'camera-marker' || !camera) return false;
      const p = projectZoomed(camera.X, camera.Y);
      return Math.hypot(p.x - m.point.x, p.y - m.point.y) > 2;
    });
    assert.deepEqual(
      astray.map((m) => m.label),
      [],
      'camera markers off their positions after zooming',
    );

    // The search finds a camera by part of its name and the map glides to it.
    const start = await drawnMarkers(page);
    // The camera must not be visible as a single marker now, or the later check could pass without
    // the map moving. One hidden in a cluster qualifies too. Its unique name makes the marker
    // found by label the right one.
    const far = cameras.find(
      (c) =>
        cameras.filter((o) => o.Name === c.Name).length === 1 &&
        !start.some((m) => m.label === c.Name && inside(m.point, view)),
    );
    assert.ok(far, 'a camera off screen');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const box = page.getByPlaceholder('Search');
    await box.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await journey.shot('map-search-open');
    // The last nine characters, or the whole name if it is shorter.
    const part = far.Name.slice(-9);
    await box.fill(part);
    // Uses the app's own matching function, so a camera that matches the text by something other
    // than its name is not wrongly expected to be missing.
    const matching = cameras.filter((c) => cameraMatchesText(c, part));
    const rows = page.getByTestId(`camera-row-${far.Id}`);
    await rows.waitFor({ timeout: 10_000 });
    for (const camera of cameras.filter((c) => !matching.includes(c)).slice(0, 5)) {
      assert.equal(await page.getByTestId(`camera-row-${camera.Id}`).count(), 0);
    }
    await journey.shot('map-search-results');
    await rows.click();
    await box.waitFor({ state: 'detached', timeout: 10_000 });
    // The marker may be absent while the camera is still in a cluster or the map is still moving.
    // The poll therefore accepts it only once it is drawn within 3 pixels of the centre.
    const landed = await poll(
      async () =>
        (await drawnMarkers(page)).find((m) => m.kind === 'camera-marker' && m.label === far.Name),
      (m) => {
        if (!m) return false;
        const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
        return Math.hypot(m.point.x - centre.x, m.point.y - centre.y) < 3;
      },
      6_000,
    );
    await page.waitForTimeout(300);
    await journey.shot('map-search-jumped');
    assert.ok(landed, `the marker of ${far.Name} is drawn`);
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    assert.ok(
      Math.hypot(landed.point.x - centre.x, landed.point.y - centre.y) < 3,
      `the map is centred on ${far.Name}`,
    );
    assert.ok(inside(centre, landed.box), 'its picture covers the centre');

    // Leaving the tab and coming back shows the map where it was left.
    await page
      .getByRole('tab', { name: /Camera/ })
      .or(page.getByRole('button', { name: 'Camera', exact: true }))
      .first()
      .click();
    await page.waitForTimeout(800);
    await page
      .getByRole('tab', { name: /Map/ })
      .or(page.getByRole('button', { name: 'Map', exact: true }))
      .first()
      .click();
    // `view` and `centre` come from before the tab change, so this also requires the map to return
    // at the same place on the page.
    const back = await poll(
      async () => (await drawnMarkers(page)).find((m) => m.label === far.Name),
      (m) => Boolean(m && Math.hypot(m.point.x - centre.x, m.point.y - centre.y) < 3),
      5_000,
    );
    assert.ok(back && Math.hypot(back.point.x - centre.x, back.point.y - centre.y) < 3);
  } finally {
    await journey.close();
  }
});

test("the map's code fails to arrive: its background shows, it is asked for again a few times, and the map draws once it comes", async () => {
  const journey = await startJourney({
    allowConsole: [/Failed to load resource: net::ERR_FAILED/],
  });
  const { page } = journey;
  // Read at the moment of each request, so setting it to false lets the next request through
  // without replacing the route.
  let isFailing = true;
  let asked = 0;
  await page.route('**/leafletParts-*.js', async (route) => {
    asked += 1;
    await (isFailing ? route.abort('failed') : route.continue());
  });
  try {
    await signIn(journey);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await openMapTab(journey);
    // Leaves time for repeated requests. At least two show that the app tries again by itself, and
    // at most five show that it does so at a limited pace.
    await page.waitForTimeout(4_000);
    // Before, each failure drew the map again, which asked again: hundreds of requests a second.
    assert.ok(asked >= 2 && asked <= 5, `asked ${asked} times in about 4 s`);
    // No Leaflet container may exist while its code is missing, which shows that the requests were
    // really held back.
    assert.equal(await page.locator('.leaflet-container').count(), 0);
    await journey.shot('map-code-missing');

    // Nothing is pressed or reloaded after this, so the clusters can appear only if the app asks
    // for the code again on its own.
    isFailing = false;
    await page
      .getByRole('button', { name: /^Cluster of \d+ cameras$/ })
      .first()
      .waitFor({ timeout: 20_000 });
  } finally {
    await journey.close();
  }
});
