// The Camera tab: the list of cameras in use, its On/Off/Favourite tabs, search and favourites.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Journey, signIn, startJourney } from './harness';

type Camera = {
  Id: number;
  Name: string;
  Code: string;
  Location: string;
  StatusInfo?: { Status?: string };
};

const LIST_QUERY = '/cctvs?InUse=yes&Paging.IsAll=true';

/** Polls `read` until `check` holds; the last value is returned either way. */
async function waitFor<T>(read: () => Promise<T>, check: (value: T) => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!check(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  return value;
}

/** Every listed row carries one star; the Favourite tab is a tab, not a button. */
function stars(page: Page): Locator {
  return page.getByRole('button', { name: 'Favourite', exact: true });
}

/** The list renders in batches: wait until it holds `expected` rows. */
async function expectRows(page: Page, expected: number, what: string) {
  const count = await waitFor(
    () => stars(page).count(),
    (n) => n === expected,
    15_000,
  );
  assert.equal(count, expected, what);
}

/** Names of the rows, top to bottom. */
async function rowNames(page: Page, cameras: Camera[]): Promise<string[]> {
  const names = new Set(cameras.map((c) => c.Name));
  const labels = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => names.has(label));
}

function matches(camera: Camera, text: string): boolean {
  const needle = text.toLowerCase();
  return [camera.Name, camera.Code, camera.Location].some((field) =>
    field.toLowerCase().includes(needle),
  );
}

/** Opens the Camera tab and returns the cameras that its own list request received. */
async function openCameraTab(journey: Journey): Promise<Camera[]> {
  const { page } = journey;
  const answer = page.waitForResponse((r) => r.url().endsWith(LIST_QUERY), { timeout: 60_000 });
  await page
    .getByRole('tab', { name: /Camera/ })
    .or(page.getByRole('button', { name: 'Camera', exact: true }))
    .first()
    .click({ timeout: 30_000 });
  const response = await answer;
  assert.equal(response.status(), 200);
  const body = (await response.json()) as { Data: { Value: Camera[] } };
  return body.Data.Value;
}

test('the Camera tab lists, narrows and keeps favourites across a reload', async () => {
  const journey = await startJourney();
  const { page } = journey;
  try {
    await signIn(journey);
    const cameras = await openCameraTab(journey);
    assert.ok(cameras.length >= 60, `the demo installation lists ${cameras.length} cameras`);

    await page.getByText(`Camera - ${cameras.length}`).first().waitFor({ timeout: 30_000 });
    await expectRows(page, cameras.length, 'All lists every camera');
    // No favourites yet: the server's order.
    assert.deepEqual(
      (await rowNames(page, cameras)).slice(0, 5),
      cameras.slice(0, 5).map((c) => c.Name),
    );
    await journey.shot('cameras-all');

    const on = cameras.filter((c) => c.StatusInfo?.Status === 'OK');
    const off = cameras.filter((c) => c.StatusInfo?.Status === 'ERROR');
    assert.ok(on.length > 0 && off.length > 0 && on.length + off.length < cameras.length);

    await page.getByRole('tab', { name: 'On', exact: true }).click();
    await expectRows(page, on.length, 'On lists the cameras that are on');
    await journey.shot('cameras-on');
    await page.getByRole('tab', { name: 'Off', exact: true }).click();
    await expectRows(page, off.length, 'Off lists the cameras that are off');
    // The selected tab again returns to All.
    await page.getByRole('tab', { name: 'Off', exact: true }).click();
    await expectRows(page, cameras.length, 'Off again returns to All');

    // Mixed case against the codes ("...-CAM-001"): the search ignores case.
    const text = 'cAm-00';
    const found = cameras.filter((c) => matches(c, text));
    assert.ok(found.length > 0 && found.length < cameras.length);
    await page.getByPlaceholder('Search').fill(text);
    await expectRows(page, found.length, `search "${text}"`);
    await page.getByRole('tab', { name: 'On', exact: true }).click();
    await expectRows(
      page,
      found.filter((c) => c.StatusInfo?.Status === 'OK').length,
      'On keeps the search text in force',
    );
    await journey.shot('cameras-search-on');
    await page.getByRole('tab', { name: 'On', exact: true }).click();
    await page.getByPlaceholder('Search').fill('');
    await expectRows(page, cameras.length, 'an empty search lists every camera');

    // Star two cameras from the middle of the list.
    const chosen = [cameras[3], cameras[7]];
    for (const camera of chosen) {
      await page
        .getByRole('button', { name: camera.Name, exact: true })
        .getByRole('button', { name: 'Favourite', exact: true })
        .click();
    }
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click();
    await expectRows(page, 2, 'Favourite lists the starred cameras');
    assert.deepEqual((await rowNames(page, cameras)).sort(), chosen.map((c) => c.Name).sort());
    await journey.shot('cameras-favourites');

    await page.reload();
    const reloaded = await openCameraTab(journey);
    await page.getByText(`Camera - ${reloaded.length}`).first().waitFor({ timeout: 30_000 });
    await expectRows(page, reloaded.length, 'All after the reload');
    // Favourites first, in the server's order.
    assert.deepEqual(
      (await rowNames(page, reloaded)).slice(0, 2),
      chosen.map((c) => c.Name),
    );
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click();
    await expectRows(page, 2, 'the favourites survive the reload');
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
