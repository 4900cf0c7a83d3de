// The browser build's own habits: Back closes layers first, addresses follow scenes, a reload
// stays where the user was, and the console stays clean.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import { signIn, startJourney } from './harness';

test('Back, addresses and reloads behave as a web app', async () => {
  const journey = await startJourney();
  const { page, baseUrl } = journey;
  const noise: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') noise.push(message.text());
  });
  try {
    // A signed-out path opens without a token; a signed-in path sends a signed-out user to the intro.
    await page.goto(`${baseUrl}/cameras`);
    await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goto(`${baseUrl}/login`);
    await page.getByPlaceholder('Username').waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/login');

    await signIn(journey);
    assert.equal(new URL(page.url()).pathname, '/home');

    // The map's camera search is a layer: Back closes it and stays on the map.
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.waitForURL(/\/map$/);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const box = page.getByPlaceholder('Search');
    await box.waitFor();
    await page.goBack();
    await box.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(new URL(page.url()).pathname, '/map');
    assert.ok(await page.getByRole('tab', { name: 'Map' }).isVisible());
    // Forward does not bring the closed layer back.
    await page.goForward().catch(() => undefined);
    await page.waitForTimeout(300);
    assert.equal(await box.count(), 0);

    // Escape closes it too.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await box.waitFor();
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached', timeout: 5_000 });

    // The event filter is a layer too.
    await page.getByRole('tab', { name: 'Event' }).click();
    await page.waitForURL(/\/events$/);
    await page.getByRole('button', { name: 'Filter' }).click();
    const accept = page.getByRole('button', { name: 'Accept' });
    await accept.waitFor();
    await page.goBack();
    await accept.waitFor({ state: 'hidden', timeout: 5_000 });
    assert.equal(new URL(page.url()).pathname, '/events');
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.waitForURL(/\/map$/);

    // A scene above the tabs has its own address, and the document title follows it.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL(/\/settings$/);
    assert.match(await page.title(), /Settings/);
    await page.goBack();
    await page.waitForURL(/\/map$/);

    // A reload stays on the tab the user was on.
    await page.getByRole('tab', { name: 'Camera' }).click();
    await page.waitForURL(/\/cameras$/);
    await page.reload();
    await page.getByRole('tab', { name: 'Camera' }).waitFor({ timeout: 15_000 });
    await page.waitForURL(/\/cameras$/, { timeout: 15_000 });
    const selected = await page.getByRole('tab', { name: 'Camera' }).getAttribute('aria-selected');
    assert.equal(selected, 'true');
    await journey.shot('web-reload-camera-tab');

    // The list a phone refreshes by pulling has a control a mouse can press.
    const first = page.getByRole('button', { name: /\(01\)$/ }).first();
    const firstName = (await first.getAttribute('aria-label')) ?? '';
    assert.ok(firstName, 'the first camera has a name');
    await page.getByRole('tab', { name: 'Off', exact: true }).click();
    assert.equal(await page.getByRole('button', { name: firstName, exact: true }).count(), 0);
    const changed = await fetch(`${baseUrl}/__test/camera-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 1, status: 'ERROR' }),
    });
    assert.equal(changed.status, 200);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('tab', { name: 'Off', exact: true }).click();
    await page.getByRole('button', { name: firstName, exact: true }).waitFor({ timeout: 10_000 });
    await journey.shot('web-camera-list-refreshed');

    // The map leaves with the signed-in screens while a wheel zoom is still under way: nothing
    // of it may run on after. (The menu's Log out is pressed by script: a hand is too slow.)
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.getByRole('region', { name: 'Map' }).waitFor();
    await page.waitForTimeout(500);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(60);
    await page.evaluate(() => {
      const logOut = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
        (button) =>
          button.getAttribute('aria-label') === 'Log out' || button.textContent === 'Log out',
      );
      logOut?.click();
    });
    await page.getByTestId('intro-title').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(500);

    assert.deepEqual(noise, []);
  } finally {
    await journey.close();
  }
});
