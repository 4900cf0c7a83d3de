// A camera's detail: its live picture, the full-screen viewer, the way to the map, and that
// leaving lets go of every stream connection.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

/**
 * Matched with endsWith, so the query must close the URL with its parameters in exactly this
 * order.
 */
const LIST_QUERY = '/cctvs?InUse=yes&Paging.IsAll=true';
/**
 * Each match counts as one live view, and matches come in document order: index 0 is the detail's
 * own picture, index 1 the viewer's.
 */
const LIVE = 'iframe[title="Live picture"]';

type Camera = {
  Id: number;
  Name: string;
  Location: string;
  X: number;
  Y: number;
  StatusInfo?: { Status?: string };
  ZoneInfo?: { Name?: string };
  CCTVSettings?: { StreamUrl?: string };
};

/** The stream server's count of open connections. */
async function openStreams(streamOrigin: string): Promise<number> {
  // Asked from the test process rather than the page, so the check adds nothing to the page's
  // console or network traffic.
  const response = await fetch(`${streamOrigin}/__test/connections`);
  return ((await response.json()) as { open: number }).open;
}

/**
 * The default of 3 seconds is the time a closed view has to let go of its connection. The count is
 * exact, so a leftover stream fails as surely as a missing one.
 */
async function expectStreams(streamOrigin: string, count: number, what: string, ms = 3_000) {
  assert.equal(
    await poll(
      () => openStreams(streamOrigin),
      (n) => n === count,
      ms,
    ),
    count,
    what,
  );
}

/** Whether the picture inside the n-th live view has drawn a frame. */
async function pictureShows(page: Page, index: number): Promise<boolean> {
  // The callback runs in the browser and cannot see this module's variables, so the selector and
  // index travel as its argument.
  return page.evaluate(
    ({ selector, index }) => {
      const frame = document.querySelectorAll<HTMLIFrameElement>(selector)[index];
      // A frame not yet mounted, or whose document cannot be reached, gives undefined here and so
      // false, which lets a poll keep asking.
      const picture = frame?.contentDocument?.querySelector('img');
      // A broken image also reports complete; only a natural width above zero proves that pixels
      // arrived.
      return Boolean(picture && picture.complete && picture.naturalWidth > 0);
    },
    { selector: LIVE, index },
  );
}

/**
 * Any changed byte between screenshots counts as movement, so call this once pictureShows is true;
 * otherwise the first frame appearing would pass as motion.
 */
async function expectMoving(live: Locator, what: string) {
  const first = await live.screenshot();
  const later = await poll(
    () => live.screenshot(),
    (shot) => !shot.equals(first),
    5_000,
    400,
  );
  assert.ok(!later.equals(first), `${what}: two screenshots of the picture differ`);
}

/**
 * Needs the tab bar in reach and the camera's row drawn. It returns once the location link shows,
 * which is the sign that the detail has its data.
 */
async function openFromCameraTab(page: Page, camera: Camera) {
  await page.getByRole('tab', { name: 'Camera' }).click();
  await page.getByTestId(`camera-row-${camera.Id}`).click({ timeout: 20_000 });
  await page.getByRole('link', { name: camera.Location }).waitFor({ timeout: 20_000 });
}

test('camera detail: a live picture, full screen, the map at the camera, streams closed', async () => {
  const journey = await startJourney();
  const { page } = journey;
  const consoleProblems: string[] = [];
  // Attached before signing in, so messages from the whole journey are gathered for the check at
  // the end.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      consoleProblems.push(`${message.type()}: ${message.text()}`);
    }
  });
  try {
    await signIn(journey);
    // The wait is set up before the click that causes the request; set up afterwards, it could
    // miss a quick answer.
    const answer = page.waitForResponse((r) => r.url().endsWith(LIST_QUERY), { timeout: 60_000 });
    await page.getByRole('tab', { name: 'Camera' }).click({ timeout: 30_000 });
    const cameras = ((await (await answer).json()) as { Data: { Value: Camera[] } }).Data.Value;
    // A working camera near the top of the list, with a name no other camera has.
    const camera = cameras.find(
      (c) =>
        c.StatusInfo?.Status === 'OK' &&
        c.CCTVSettings?.StreamUrl &&
        cameras.filter((o) => o.Name === c.Name).length === 1,
    );
    // The unique name matters later: the exact text lookup and the marker search on the map both
    // identify the camera by name alone.
    assert.ok(camera, 'a working camera is listed');
    const streamOrigin = new URL(camera.CCTVSettings!.StreamUrl!).origin;
    // Later checks compare absolute counts, so they hold only if the server starts with nothing
    // open.
    await expectStreams(streamOrigin, 0, 'no stream is open before the detail');

    // Both waits start before the detail opens and are awaited after it, so neither answer can
    // slip past.
    const detailAnswers = Promise.all([
      page.waitForResponse((r) => r.url().endsWith(`/cctv/${camera.Id}`)),
      page.waitForResponse(
        (r) => r.url().includes(`/events?`) && r.url().includes(`CctvId=${camera.Id}`),
      ),
    ]);
    await openFromCameraTab(page, camera);
    for (const response of await detailAnswers) assert.equal(response.status(), 200);
    const detail = page.getByTestId('camera-detail-screen');
    await detail.getByText(camera.Name, { exact: true }).waitFor();
    if (camera.ZoneInfo?.Name) {
      await detail.getByText(camera.ZoneInfo.Name, { exact: true }).waitFor();
    }
    await detail.getByText('Within 15 minutes').waitFor();
    const live = page.locator(LIVE);
    assert.equal(await live.count(), 1);
    assert.ok(await poll(() => pictureShows(page, 0), Boolean, 10_000), 'the live picture draws');
    await expectMoving(live.first(), 'the live view');
    await expectStreams(streamOrigin, 1, 'the live view holds one stream');
    await journey.shot('camera-detail');

    // Full screen: a second live view over the screen; the one beneath keeps running.
    await page.getByRole('button', { name: 'Full screen', exact: true }).click();
    const exit = page.getByRole('button', { name: 'Exit full screen', exact: true });
    await exit.waitFor({ timeout: 10_000 });
    // The polled result is dropped; this only gives the second frame time to mount before the
    // count is read afresh and asserted.
    await poll(
      () => live.count(),
      (n) => n === 2,
      5_000,
    );
    assert.equal(await live.count(), 2, 'the viewer holds a second live view');
    assert.ok(await poll(() => pictureShows(page, 1), Boolean, 10_000), 'the second picture draws');
    await expectMoving(live.nth(1), 'the full-screen view');
    await expectStreams(streamOrigin, 2, 'each live view has its own stream');
    await page.waitForTimeout(300);
    await journey.shot('camera-detail-full-screen');
    await exit.click();
    await exit.waitFor({ state: 'detached', timeout: 5_000 });
    // One rather than zero, because the detail beneath the viewer still holds its own stream.
    await expectStreams(streamOrigin, 1, 'closing the viewer drops its stream');

    // Escape closes the viewer too.
    await page.getByRole('button', { name: 'Full screen', exact: true }).click();
    await exit.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await exit.waitFor({ state: 'detached', timeout: 5_000 });
    await expectStreams(streamOrigin, 1, 'Escape closes the viewer and its stream');

    // The location link: the Map tab, centred on the camera.
    await page.getByRole('link', { name: camera.Location }).click();
    const mapView = page.getByRole('region', { name: 'Map' });
    await mapView.waitFor({ timeout: 20_000 });
    const view = (await mapView.boundingBox())!;
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    const marker = async () =>
      page.evaluate((name) => {
        // The name is compared as a plain string instead of being built into the selector, so
        // quotes or brackets in it need no escaping.
        const body = [
          ...document.querySelectorAll('.zolan-marker-body[data-testid="camera-marker"]'),
        ].find((node) => node.getAttribute('aria-label') === name);
        // Leaflet keeps the marker's place on its element, from the corner of the marker pane.
        const pane = body?.parentElement?.getBoundingClientRect();
        // The stored position is relative to the pane, so the pane's corner is added: a pane at
        // left -120 with a marker at x 320 gives 200 on screen. Measuring the marker's box instead
        // would include its icon's offset.
        const place = (body as (Element & { _leaflet_pos?: { x: number; y: number } }) | undefined)
          ?._leaflet_pos;
        return pane && place ? { x: pane.left + place.x, y: pane.top + place.y } : null;
      }, camera.Name);
    // The distance must stay under 3 pixels: 2 across and 2 down is about 2.8 and passes, 2 and 3
    // is about 3.6 and does not.
    const landed = await poll(
      marker,
      (point) => Boolean(point && Math.hypot(point.x - centre.x, point.y - centre.y) < 3),
      6_000,
    );
    await page.waitForTimeout(300);
    await journey.shot('camera-detail-map');
    // Checked before the distance, so a marker that was never drawn is reported differently from a
    // map that is off centre.
    assert.ok(landed, `the marker of ${camera.Name} is drawn`);
    assert.ok(
      Math.hypot(landed.x - centre.x, landed.y - centre.y) < 3,
      `the map is centred on ${camera.Name}`,
    );
    assert.equal(await page.getByRole('tab', { name: /Map/, selected: true }).count(), 1);
    await expectStreams(streamOrigin, 0, 'leaving for the map closes the stream');

    // Back from a detail: no stream stays open.
    await openFromCameraTab(page, camera);
    assert.ok(await poll(() => pictureShows(page, 0), Boolean, 10_000), 'the picture draws again');
    await expectStreams(streamOrigin, 1, 'the detail opened again holds one stream');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the link has left the document, not merely been hidden, so the detail is gone
    // before streams are counted.
    await page.getByRole('link', { name: camera.Location }).waitFor({ state: 'detached' });
    await expectStreams(streamOrigin, 0, 'going back closes every stream within 3 seconds');

    assert.deepEqual(consoleProblems, [], 'the console stays clean');
  } finally {
    // Runs after a failed assertion too, so the journey is closed either way.
    await journey.close();
  }
});
