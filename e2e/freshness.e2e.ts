// How fresh what the app shows is: the connection banner while the installation is gone, the
// kept dashboard at a start without it, "Camera off" and "No signal" on live pictures, and
// "N new events" over a scrolled Event tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Journey, poll, signIn, startJourney } from './harness';

/**
 * Limits the simulated outage to API calls, so the page's own files from the same address still
 * load after a reload.
 */
const API = /\/zolan\/(dataapi|identity|mediaapi)\//;
/**
 * Compared with endsWith, so the order of the parameters matters: an address with anything after
 * them is not recognized.
 */
const LIST_QUERY = '/cctvs?InUse=yes&Paging.IsAll=true';

type Camera = {
  Id: number;
  Name: string;
  Location: string;
  StatusInfo?: { Status?: string };
  CCTVSettings?: { StreamUrl?: string };
};

/**
 * isVisible answers at once, and false when nothing matches, so callers that expect a change must
 * poll. first() keeps several matches from raising an error.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();
/** The text of a notice, without its icon's glyph. */
const noticeText = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).first().innerText()).replace(/[^\x20-\x7e]/g, '').trim();

/**
 * poll hands back its last reading even when time runs out, so the assertion is what turns a
 * timeout into a failure. With `shown` false it waits for the element to go.
 */
async function waitVisible(page: Page, testId: string, ms: number, shown = true) {
  const state = await poll(
    () => visible(page, testId),
    (isShown) => isShown === shown,
    ms,
  );
  assert.equal(state, shown, `${testId} ${shown ? 'shows' : 'goes'} within ${ms} ms`);
}

/** The Home tab's camera counts once they are loaded. */
async function loadedCounts(page: Page): Promise<string> {
  const counts = page.getByTestId('camera-summary-card');
  // A digit from 1 to 9 marks loaded counts; a card with only zeros, such as "0/0", keeps the poll
  // waiting.
  const text = await poll(
    () => counts.innerText(),
    (value) => /[1-9]/.test(value),
    20_000,
  );
  assert.match(text, /[1-9]/, 'the camera counts are loaded');
  return text;
}

test('the installation stopped under the app, and a start without it', async () => {
  const journey = await startJourney();
  const { page, baseUrl } = journey;
  try {
    await signIn(journey);
    // Kept as the reference text: the card must read exactly the same during the outage and after
    // the offline start.
    const counts = await loadedCounts(page);
    assert.equal(await visible(page, 'connection-banner'), false, 'no banner while it answers');

    // Stopped: the next polls fail without an answer; the banner comes, the data stays.
    await journey.stopServer();
    await waitVisible(page, 'connection-banner', 25_000);
    const banner = await noticeText(page, 'connection-banner');
    assert.match(banner, /^Cannot reach the server since \d\d:\d\d$/);
    assert.equal(await page.getByTestId('camera-summary-card').innerText(), counts);
    await journey.shot('freshness-banner');

    // Started again: the next answer takes the banner away.
    await journey.restartServer();
    // The restart reuses the same ports, so the open page reaches the installation without a
    // reload.
    await waitVisible(page, 'connection-banner', 25_000, false);
    await journey.shot('freshness-banner-gone');

    // A start with the installation unreachable (the app itself still loads, as on a phone).
    await page.route(API, (route) => route.abort('connectionrefused'));
    // The route must be in place before the reload, or the first requests would get live answers.
    // The harness tolerates the browser's failed-load lines for these addresses.
    await page.reload();
    // No sign-in follows the reload: the Home tab has to appear although identity requests are
    // refused too.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    await waitVisible(page, 'kept-data-note', 15_000);
    assert.match(await noticeText(page, 'kept-data-note'), /^Last known data from \d\d:\d\d$/);
    assert.equal(await page.getByTestId('camera-summary-card').innerText(), counts);
    await waitVisible(page, 'connection-banner', 25_000);
    await journey.shot('freshness-kept-dashboard');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(300);
    await journey.shot('freshness-kept-dashboard-landscape');
    await page.setViewportSize({ width: 390, height: 844 });

    // The installation comes back: live data replaces the kept one.
    await page.unroute(API);
    await waitVisible(page, 'kept-data-note', 25_000, false);
    // A short limit is enough here, since the wait above has already seen live data return.
    await waitVisible(page, 'connection-banner', 5_000, false);
    assert.ok(baseUrl);
  } finally {
    // Runs after a failed assertion too. Besides cleaning up, it fails the test for uncaught page
    // errors or unexpected console lines.
    await journey.close();
  }
});

async function listedCameras(journey: Journey): Promise<Camera[]> {
  const { page } = journey;
  // The wait starts before the click and is awaited after it; otherwise a quick answer could pass
  // unnoticed.
  const answer = page.waitForResponse((r) => r.url().endsWith(LIST_QUERY), { timeout: 60_000 });
  await page.getByRole('tab', { name: 'Camera' }).click({ timeout: 30_000 });
  return ((await (await answer).json()) as { Data: { Value: Camera[] } }).Data.Value;
}

async function openDetail(page: Page, camera: Camera) {
  await page.getByRole('tab', { name: 'Camera' }).click();
  await page.getByTestId(`camera-row-${camera.Id}`).click({ timeout: 20_000 });
  await page.getByRole('link', { name: camera.Location }).waitFor({ timeout: 20_000 });
}

test('live pictures: "Camera off" for a camera switched off, "No signal" for a still stream', async () => {
  const journey = await startJourney();
  const { page, baseUrl } = journey;
  try {
    await signIn(journey);
    // Cameras without a status or a stream address drop out here, which is what makes the non-null
    // assertions on `still` below hold.
    const working = (await listedCameras(journey)).filter(
      (c) => c.StatusInfo?.Status === 'OK' && c.CCTVSettings?.StreamUrl,
    );
    assert.ok(working.length >= 2, 'two working cameras are listed');
    const [off, still] = working;

    // Only the first camera changes, and before its detail opens; the second stays working for the
    // frozen-stream half.
    const switched = await fetch(`${baseUrl}/__test/camera-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: off.Id, status: 'ERROR' }),
    });
    assert.equal(switched.status, 200);
    await openDetail(page, off);
    await waitVisible(page, 'camera-off', 10_000);
    assert.equal(await noticeText(page, 'camera-off'), 'Camera off');
    await journey.shot('freshness-camera-off');
    await page.getByRole('button', { name: 'Back' }).first().click();

    await openDetail(page, still);
    // The freeze endpoint is called on the stream's own origin, which has a different port from
    // baseUrl.
    const streamOrigin = new URL(still.CCTVSettings!.StreamUrl!).origin;
    const freeze = (frozen: boolean) =>
      fetch(`${streamOrigin}/__test/freeze?id=${still.Id}&frozen=${frozen ? 1 : 0}`, {
        method: 'POST',
      });
    // Live frames: no notice for a while.
    await page.waitForTimeout(3_000);
    // Without this check, a notice that is shown all the time would also pass the wait after the
    // freeze.
    assert.equal(await visible(page, 'no-signal'), false, 'a moving picture is live');

    await freeze(true);
    const frozenAt = Date.now();
    await waitVisible(page, 'no-signal', 15_000);
    const after = Date.now() - frozenAt;
    // The wait allows 15 s but the limit is 12 s, so a notice after 13 s fails here with its
    // measured time instead of as missing. The figure includes up to about one 250 ms polling
    // pause.
    assert.ok(after <= 12_000, `"No signal" ${after} ms after the last frame`);
    console.log(`"No signal" ${after} ms after the stream stopped sending frames`);
    assert.equal(await noticeText(page, 'no-signal'), 'No signal');
    await journey.shot('freshness-no-signal');

    // The full-screen viewer's own view of the same still stream says so too.
    await page.getByRole('button', { name: 'Full screen', exact: true }).click();
    const notices = page.getByTestId('no-signal');
    // Two notices are expected because the detail's own stays in the page while the viewer adds
    // another. The locator is looked up afresh at each count.
    const count = await poll(
      () => notices.count(),
      (n) => n === 2,
      13_000,
    );
    assert.equal(count, 2, 'the full-screen view says "No signal" as well');
    await journey.shot('freshness-no-signal-full-screen');

    await freeze(false);
    const left = await poll(
      () => notices.count(),
      (n) => n === 0,
      5_000,
    );
    assert.equal(left, 0, 'frames again: every view is live');
  } finally {
    await journey.close();
  }
});

test('three events raised while the Event tab is scrolled: "3 new events", pressed shows them first', async () => {
  const journey = await startJourney();
  const { page, baseUrl } = journey;
  try {
    await signIn(journey);
    await page.getByRole('tab', { name: 'Event' }).click();
    const rows = page.locator('[data-testid^="event-row-"]');
    await rows.first().waitFor({ timeout: 20_000 });
    const firstBefore = await rows.first().getAttribute('data-testid');
    // Wheel events go to whatever lies under the pointer, so the mouse must be over the list
    // first.
    await page.getByTestId('event-list').hover();
    await page.mouse.wheel(0, 500);
    // The wheel call returns before scrolling has finished; the events must be raised only once
    // the list has left its top.
    await page.waitForTimeout(500);

    const raised: number[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
      assert.equal(answer.status, 200);
      raised.push(((await answer.json()) as { Id: number }).Id);
    }
    const control = page.getByRole('button', { name: '3 new events' });
    // A reload between two raises may show a smaller number first, so this waits until the count
    // reaches three.
    await control.waitFor({ timeout: 15_000 });
    // Nothing reloaded under the user's finger.
    assert.equal(await rows.first().getAttribute('data-testid'), firstBefore);
    await journey.shot('freshness-new-events');

    await control.click();
    await control.waitFor({ state: 'detached', timeout: 10_000 });
    // Row ids become numbers, "event-row-41" giving 41. Both sides use the same default sort,
    // which compares as text (10 before 9), so the check covers which events stand in the first
    // three rows, not their order among themselves.
    const firstIds = await poll(
      async () =>
        (await rows.evaluateAll((nodes) => nodes.slice(0, 3).map((n) => n.dataset.testid)))
          .map((id) => Number(String(id).replace('event-row-', '')))
          .sort(),
      (ids) => ids.join() === [...raised].sort().join(),
      10_000,
    );
    assert.deepEqual(firstIds, [...raised].sort(), 'the raised events stand first');
  } finally {
    await journey.close();
  }
});
