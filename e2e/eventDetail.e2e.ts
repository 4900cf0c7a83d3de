// The event detail: pictures, the clip, the detecting camera and its recent events, and the
// jumps between the event detail and the camera detail.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { poll, signIn, startJourney } from './harness';

type Event = {
  Id: number;
  Date: string;
  ImgUrl: string;
  FocusImgUrl: string;
  VideoUrl: string;
  Location: string;
  DetectCCTVId: number;
  EventTypeInfo: { Name: string };
  DetectCCTVInfo: { Id: number; Name: string; ZoneInfo: { Name: string } };
};

const LIST_PATH = '/zolan/dataapi/api/events?';
const SCREEN = 'event-detail-screen';

const isListOf = (cameraId: number) => (r: Response) =>
  r.url().includes(LIST_PATH) && new URL(r.url()).searchParams.get('CctvId') === String(cameraId);

const anyList = (r: Response) => r.url().includes(LIST_PATH) && r.status() === 200;

async function listOf(response: Response): Promise<Event[]> {
  assert.equal(response.status(), 200);
  return ((await response.json()) as { Data: { Value: Event[] } }).Data.Value;
}

/** The event the visible event detail shows, told by the poster of its clip. */
async function shownPoster(page: Page): Promise<string | null> {
  return page
    .getByTestId(SCREEN)
    .locator('video')
    .first()
    .getAttribute('poster', { timeout: 5_000 })
    .catch(() => null);
}

/** The title in the header of the scene in front. */
async function sceneTitle(page: Page): Promise<string> {
  return (await page.getByRole('heading').locator('visible=true').first().textContent()) ?? '';
}

/** Header back buttons of every stacked scene, hidden ones included: the depth of the stack. */
const stackedBackButtons = (page: Page) => page.locator('[aria-label="Back"]').count();

/** Whatever the page wrote to its console as a warning or an error. */
function collectConsoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
  });
  return problems;
}

const dateOf = (text: string) => {
  const [time, day] = text.split(' ');
  const [h, m, s] = time.split(':').map(Number);
  const [d, mo, y] = day.split('/').map(Number);
  return new Date(y, mo - 1, d, h, m, s);
};

/** The visible event detail's clip element: poster, position and whether it plays. */
async function clipState(page: Page) {
  return page
    .getByTestId(SCREEN)
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => ({
      poster: video.getAttribute('poster'),
      currentTime: video.currentTime,
      paused: video.paused,
      controls: video.controls,
      controlsList: video.getAttribute('controlslist'),
      box: video.getBoundingClientRect().toJSON() as {
        x: number;
        y: number;
        width: number;
        height: number;
      },
    }));
}

const HIGHLIGHT = 'rgb(61, 250, 255)';

/** The row's items as drawn: label, picture and whether it has the highlight border. */
async function rowItems(page: Page) {
  return page
    .getByTestId(SCREEN)
    .locator('[role="button"]:has([data-testid^="item-"])')
    .evaluateAll(
      (nodes, highlight) =>
        nodes.map((node) => {
          const style = getComputedStyle(node);
          const picture = node.querySelector('[style*="background-image"]') as HTMLElement | null;
          return {
            label: node.getAttribute('aria-label') ?? '',
            picture: picture?.style.backgroundImage.replace(/^url\("?|"?\)$/g, '') ?? '',
            isHighlighted: style.borderTopWidth === '1px' && style.borderTopColor === highlight,
          };
        }),
      HIGHLIGHT,
    );
}

test('event detail: pictures, clip, same-camera row and the jumps to and from the camera', async () => {
  const journey = await startJourney();
  const { page } = journey;
  const consoleProblems = collectConsoleProblems(page);
  let listRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes(LIST_PATH)) listRequests++;
  });
  try {
    await signIn(journey);
    await page.getByRole('tab', { name: /Map/ }).click({ timeout: 30_000 });
    const markers = page.getByTestId('event-marker');
    await markers.first().waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(800);

    // An event marker whose event has a clip and shares its camera with other recent events.
    let shown: Event | undefined;
    let list: Event[] = [];
    const count = await markers.count();
    for (let i = 0; i < count && !shown; i++) {
      const answer = page.waitForResponse(anyList, { timeout: 15_000 });
      await markers.nth(i).dispatchEvent('click');
      await page.getByTestId(SCREEN).waitFor({ timeout: 15_000 });
      list = await listOf(await answer);
      const poster = await shownPoster(page);
      const candidate = list.find((e) => e.ImgUrl === poster);
      if (candidate?.VideoUrl && list.length >= 2) {
        shown = candidate;
        break;
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId(SCREEN).waitFor({ state: 'detached', timeout: 15_000 });
    }
    assert.ok(shown, 'an event with a clip and other recent events of its camera');
    assert.ok(Date.now() - dateOf(shown.Date).getTime() < 16 * 60_000, 'a recent event');

    // Header: type name as the scene title, date, close-up picture; the camera box.
    assert.equal(await sceneTitle(page), shown.EventTypeInfo.Name);
    await page.getByText(shown.Date, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText(shown.DetectCCTVInfo.Name, { exact: true }).waitFor();
    await page.getByText(shown.DetectCCTVInfo.ZoneInfo.Name, { exact: true }).first().waitFor();
    await page.getByRole('link', { name: shown.Location }).waitFor();
    if (shown.FocusImgUrl) {
      const loaded = await poll(
        () =>
          page
            .locator(`img[src="${shown.FocusImgUrl}"]`)
            .evaluateAll((imgs: HTMLImageElement[]) => imgs.some((img) => img.naturalWidth > 0)),
        Boolean,
        10_000,
      );
      assert.ok(loaded, 'the close-up picture is loaded');
    }
    const before = await clipState(page);
    assert.equal(before.poster, shown.ImgUrl, 'the clip stands on the event picture');
    assert.equal(before.paused, true);
    assert.equal(before.currentTime, 0);
    assert.ok(before.controls, 'the player shows its controls');
    assert.match(before.controlsList ?? '', /nofullscreen/);

    // The row: the camera's recent events, the shown one highlighted.
    await page.getByText(`Events of same camera (${list.length})`).waitFor();
    const row = await rowItems(page);
    assert.deepEqual(
      row.map((item) => item.picture),
      list.map((e) => e.ImgUrl),
      "the row holds the camera's recent events, newest first",
    );
    assert.deepEqual(
      row.filter((item) => item.isHighlighted).map((item) => item.picture),
      [shown.ImgUrl],
      'the shown event is highlighted',
    );
    await page.waitForTimeout(600);
    await journey.shot('event-detail');

    // The clip plays when started with the player's own play button (bottom left of its bar).
    const { box } = before;
    await page.mouse.click(box.x + 24, box.y + box.height - 49);
    const playing = await poll(
      () => clipState(page),
      (s) => s.currentTime > 0.5,
      15_000,
    );
    assert.ok(playing.currentTime > 0.5, `the clip plays (at ${playing.currentTime} s)`);
    await journey.shot('event-detail-playing');

    // Full screen viewer and back.
    await page.getByRole('button', { name: 'Full screen' }).click();
    await page.getByRole('button', { name: 'Exit full screen' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600);
    await journey.shot('event-detail-full-screen');
    await page.getByRole('button', { name: 'Exit full screen' }).click();
    await page
      .getByRole('button', { name: 'Exit full screen' })
      .waitFor({ state: 'detached', timeout: 10_000 });

    // Another event of the row shows in place: title, header, highlight and clip follow it.
    const other = list.find((e) => e.Id !== shown!.Id && e.ImgUrl !== shown!.ImgUrl)!;
    const requestsBefore = listRequests;
    const otherIndex = list.indexOf(other);
    await page
      .getByTestId(SCREEN)
      .locator('[role="button"]:has([data-testid^="item-"])')
      .nth(otherIndex)
      .click();
    await page.getByText(other.Date, { exact: true }).waitFor({ timeout: 10_000 });
    const chosenRow = await rowItems(page);
    assert.deepEqual(
      chosenRow.filter((item) => item.isHighlighted).map((item) => item.picture),
      [other.ImgUrl],
    );
    assert.equal(await sceneTitle(page), other.EventTypeInfo.Name);
    if (other.VideoUrl) {
      const fresh = await clipState(page);
      assert.equal(fresh.poster, other.ImgUrl);
      assert.ok(fresh.paused && fresh.currentTime === 0, 'the new clip stands paused');
    }
    await page.waitForTimeout(400);
    assert.equal(listRequests, requestsBefore, 'choosing in the row asks for nothing');
    await journey.shot('event-detail-chosen');

    // The detail that will be returned to: its element is marked to tell it from a new one.
    await page.getByTestId(SCREEN).evaluate((node) => node.setAttribute('data-first', 'yes'));
    assert.equal(await stackedBackButtons(page), 1);

    // "Watch" opens the camera detail of the detecting camera.
    const camera = shown.DetectCCTVInfo;
    const cameraList = page.waitForResponse(isListOf(camera.Id), { timeout: 15_000 });
    await page.getByRole('button', { name: 'Watch' }).click();
    await page.getByTestId(SCREEN).waitFor({ state: 'hidden', timeout: 15_000 });
    const cameraEvents = await listOf(await cameraList);
    await page
      .getByText(camera.Name, { exact: true })
      .locator('visible=true')
      .first()
      .waitFor({ timeout: 15_000 });
    assert.equal(await sceneTitle(page), 'Camera');
    assert.equal(await stackedBackButtons(page), 2, 'the camera detail stands on the event detail');
    await page.waitForTimeout(800);
    await journey.shot('event-detail-watch');

    // One of its events returns to the same event detail, which shows it and asks again.
    const target = cameraEvents.find((e) => e.Id !== other.Id) ?? cameraEvents[0];
    const again = page.waitForResponse(isListOf(target.DetectCCTVId), { timeout: 15_000 });
    await page
      .locator('[role="button"]:has([data-testid^="item-"])')
      .filter({ has: page.locator(`[style*="${target.ImgUrl}"]`) })
      .locator('visible=true')
      .first()
      .click();
    const returned = page.locator(`[data-testid="${SCREEN}"]`).locator('visible=true');
    await returned.waitFor({ timeout: 15_000 });
    await page.getByText(target.Date, { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await returned.getAttribute('data-first'), 'yes', 'the same event detail');
    assert.equal(await page.getByTestId(SCREEN).count(), 1, 'no second event detail');
    assert.equal(await stackedBackButtons(page), 1, 'the stack did not grow');
    assert.equal(await sceneTitle(page), target.EventTypeInfo.Name);
    const newList = await listOf(await again);
    await page.getByText(`Events of same camera (${newList.length})`).waitFor();
    const returnedRow = await rowItems(page);
    assert.deepEqual(
      returnedRow.filter((item) => item.isHighlighted).map((item) => item.picture),
      [target.ImgUrl],
    );
    await page.waitForTimeout(600);
    await journey.shot('event-detail-returned');

    assert.deepEqual(consoleProblems, []);
  } finally {
    await journey.close();
  }
});
