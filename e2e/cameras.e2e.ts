// The Camera tab: the list of cameras in use, its On/Off/Favourite tabs, search and favourites.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cameraMatchesText } from '../src/utils/cameras';
import { type Journey, poll, signIn, startJourney } from './harness';

type Camera = {
  Id: number;
  Name: string;
  Code: string;
  Location: string;
  StatusInfo?: { Status?: string };
};

const LIST_QUERY = '/cctvs?InUse=yes&Paging.IsAll=true';
const ROW_PREFIX = 'camera-row-';

/**
 * Ids of the listed cameras, top to bottom. The list renders only the cells near the visible
 * part, so it is scrolled through from the top, collecting rows as they appear, and then
 * scrolled back to the top.
 */
async function listedIds(page: Page): Promise<number[]> {
  // No named functions inside: the test runner's transform would wrap them in a helper that
  // the page does not have.
  return page.evaluate(async (prefix) => {
    const selector = `[data-testid^="${prefix}"]`;
    const seen: number[] = [];
    const first = document.querySelector(selector);
    let scroller: HTMLElement | null = first ? first.parentElement : null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    if (scroller) scroller.scrollTop = 0;
    for (let still = 0; still < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 120));
      const count = seen.length;
      for (const row of Array.from(document.querySelectorAll(selector))) {
        const id = Number(row.getAttribute('data-testid')!.slice(prefix.length));
        if (!seen.includes(id)) seen.push(id);
      }
      if (!scroller) break;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight;
      still = scroller.scrollTop === before && seen.length === count ? still + 1 : 0;
    }
    if (scroller) scroller.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 120));
    return seen;
  }, ROW_PREFIX);
}

/** Waits until the list shows exactly these cameras in this order. */
async function expectListed(page: Page, expected: Camera[], what: string) {
  const want = expected.map((c) => c.Id);
  const same = (got: number[]) => JSON.stringify(got) === JSON.stringify(want);
  assert.deepEqual(await poll(() => listedIds(page), same, 20_000, 300), want, what);
}

const isOn = (c: Camera) => c.StatusInfo?.Status === 'OK';
const isOff = (c: Camera) => c.StatusInfo?.Status === 'ERROR';

/**
 * Opens the Camera tab (after `before`, e.g. a page reload) and returns the cameras that its own
 * list request received.
 */
async function openCameraTab(journey: Journey, before?: () => Promise<unknown>): Promise<Camera[]> {
  const { page } = journey;
  const answer = page.waitForResponse((r) => r.url().endsWith(LIST_QUERY), { timeout: 60_000 });
  await before?.();
  await page.getByRole('tab', { name: 'Camera' }).click({ timeout: 30_000 });
  const response = await answer;
  assert.equal(response.status(), 200);
  const body = (await response.json()) as { Data: { Value: Camera[] } };
  await page.getByText(`Camera - ${body.Data.Value.length}`).waitFor({ timeout: 30_000 });
  return body.Data.Value;
}

function tab(page: Page, name: 'On' | 'Off' | 'Favourite') {
  return page.getByRole('tab', { name, exact: true });
}

test('the Camera tab lists, narrows and keeps favourites across a reload', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await signIn(journey);
    const cameras = await openCameraTab(journey);
    assert.ok(cameras.length >= 60, `the demo installation lists ${cameras.length} cameras`);
    const on = cameras.filter(isOn);
    const off = cameras.filter(isOff);
    assert.ok(on.length > 0 && off.length > 0 && on.length + off.length < cameras.length);

    // No favourites yet: every camera in the server's order.
    await expectListed(page, cameras, 'All');
    await page.locator(`[data-testid^="${ROW_PREFIX}"] img`).first().waitFor({ timeout: 15_000 });
    await journey.shot('cameras-all');

    await tab(page, 'On').click();
    await expectListed(page, on, 'On lists the cameras that are on');
    await journey.shot('cameras-on');
    await tab(page, 'Off').click();
    await expectListed(page, off, 'Off lists the cameras that are off');
    await tab(page, 'Off').click();
    await expectListed(page, cameras, 'the selected tab again returns to All');

    // Mixed case against the codes ("...-CAM-001"): the search ignores case.
    const text = 'cAm-00';
    const found = cameras.filter((c) => cameraMatchesText(c, text));
    assert.ok(found.length > 0 && found.length < cameras.length);
    await page.getByPlaceholder('Search').fill(text);
    await expectListed(page, found, `search "${text}"`);
    await tab(page, 'On').click();
    await expectListed(page, found.filter(isOn), 'On keeps the search text in force');
    await journey.shot('cameras-search-on');
    await tab(page, 'On').click();
    await page.getByPlaceholder('Search').fill('');
    await expectListed(page, cameras, 'an empty search lists every camera');

    // Star two cameras: they move to the front, in the list's order.
    const chosen = [cameras[3], cameras[7]];
    for (const camera of chosen) {
      await page.getByTestId(`camera-star-${camera.Id}`).click();
    }
    const rest = cameras.filter((c) => !chosen.includes(c));
    await expectListed(page, [...chosen, ...rest], 'favourites first');
    await tab(page, 'Favourite').click();
    // Newest favourite first until the next load.
    await expectListed(page, [chosen[1], chosen[0]], 'Favourite lists the starred cameras');
    await journey.shot('cameras-favourites');

    const reloaded = await openCameraTab(journey, () => page.reload());
    assert.deepEqual(
      reloaded.map((c) => c.Id),
      cameras.map((c) => c.Id),
    );
    await expectListed(page, [...chosen, ...rest], 'favourites first after the reload');
    await tab(page, 'Favourite').click();
    await expectListed(page, chosen, 'the favourites survive the reload, in the server order');
    const stored = await page.evaluate(() => localStorage.getItem('Favorite_camera'));
    assert.deepEqual(
      Object.keys(JSON.parse(stored ?? '{}')).sort(),
      chosen.map((c) => String(c.Id)).sort(),
    );
    await journey.shot('cameras-favourites-reloaded');
  } finally {
    await journey.close();
  }
});
