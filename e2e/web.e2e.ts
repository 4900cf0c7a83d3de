// The browser build's own habits: Back closes layers first, addresses follow scenes, a reload
// stays where the user was, and the console stays clean.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { PHONE_VIEWPORT, startJourney } from './harness';

type Stop = { name: string; x: number; y: number; width: number; height: number };

/** Presses Tab and reads the control that took the focus: its name and where it is drawn. */
async function tab(page: Page, key = 'Tab'): Promise<Stop> {
  await page.keyboard.press(key);
  return focusedStop(page);
}

/** The control that has the focus: its name and where it is drawn. */
async function focusedStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const box = element?.getBoundingClientRect();
    const name = element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? '';
    return {
      name,
      x: box?.x ?? 0,
      y: box?.y ?? 0,
      width: box?.width ?? 0,
      height: box?.height ?? 0,
    };
  });
}

/** The focused control's name. */
async function focusedName(page: Page) {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

/** Each stop is drawn after the one before: lower down, or on the same row further right. */
function assertReadingOrder(stops: Stop[]) {
  for (let i = 1; i < stops.length; i += 1) {
    const [a, b] = [stops[i - 1], stops[i]];
    const rise = b.y + b.height / 2 - (a.y + a.height / 2);
    const sameRow = Math.abs(rise) < Math.min(a.height, b.height) / 2;
    assert.ok(sameRow ? b.x > a.x : rise > 0, `"${b.name}" is drawn after "${a.name}"`);
  }
}

/** The stop is on the screen, not a control parked off it. */
function assertShown(stop: Stop) {
  const { width, height } = PHONE_VIEWPORT;
  assert.ok(
    stop.x >= 0 && stop.y >= 0 && stop.x + stop.width <= width && stop.y + stop.height <= height,
    `"${stop.name}" is on the screen (${stop.x}, ${stop.y})`,
  );
}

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

    // The login form by keyboard alone: Tab from the page's start walks the controls in the
    // order they are drawn, and Space on Confirm signs in.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const loginStops = [await tab(page), await tab(page)];
    await page.keyboard.type('demo');
    loginStops.push(await tab(page));
    await page.keyboard.type('demo1234');
    loginStops.push(await tab(page));
    assert.deepEqual(
      loginStops.map((stop) => stop.name),
      ['Back', 'Username', 'Password', 'Confirm'],
    );
    assertReadingOrder(loginStops.slice(1));
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/home');

    // On a tab, Tab from the page's start meets the screen's own controls, not the closed side
    // menu's entries parked off the screen; the tab bar's tabs take Enter.
    // With its chart drawn: a chart wider than the screen scrolls, and so takes the focus.
    await page
      .locator('[data-testid^="event-column-segment-"]')
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const homeStops: Stop[] = [await tab(page)];
    while (homeStops.at(-1)?.name !== 'Map' && homeStops.length < 30) {
      homeStops.push(await tab(page));
    }
    assert.equal(homeStops[0].name, 'Menu');
    assert.equal(homeStops.at(-1)?.name, 'Map', 'the tab bar is reached');
    homeStops.forEach(assertShown);
    assert.deepEqual(
      homeStops.filter((stop) => stop.name === '').map((_, i) => i),
      [],
      `every stop on Home is named: ${homeStops.map((s) => s.name)}`,
    );

    // The map's camera search is a layer: Back closes it and stays on the map.
    await page.keyboard.press('Enter');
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

    // The event filter by keyboard: every control in reading order, Tab kept inside the
    // panel, a drop-down opened and chosen from with keys, Escape closing the list before the
    // panel, and the focus back on Filter once the panel is gone.
    await page.getByRole('tab', { name: 'Event' }).click();
    await page.waitForURL(/\/events$/);
    await page.getByRole('button', { name: 'Filter' }).focus();
    await page.keyboard.press('Enter');
    const accept = page.getByRole('button', { name: 'Accept' });
    await accept.waitFor();
    await page.waitForTimeout(500);
    // The panel takes the focus on its first control.
    const panelStops: Stop[] = [await focusedStop(page)];
    assert.equal(panelStops[0].name, 'Camera', 'the focus starts on the first control');
    while (panelStops.filter((stop) => stop.name === 'Camera').length < 2) {
      const stop = await tab(page);
      // Every stop is a named control (the backdrop behind the panel is none); a date field
      // steps through its parts.
      assert.notEqual(stop.name, '', `an unnamed stop after "${panelStops.at(-1)?.name}"`);
      if (stop.name !== panelStops.at(-1)?.name) panelStops.push(stop);
      assert.ok(
        panelStops.length <= 12,
        `Tab stays in the panel: ${panelStops.map((s) => s.name)}`,
      );
    }
    const panel = panelStops.slice(0, -1);
    assert.deepEqual(
      panel.map((stop) => stop.name),
      ['Camera', 'Zone', 'Event type', 'Level', 'From', 'To', 'Clear filter', 'Cancel', 'Accept'],
    );
    assertReadingOrder(panel);
    await tab(page); // Zone
    const zone = page.getByRole('combobox', { name: 'Zone', exact: true });
    await page.keyboard.press('Enter');
    const choices = page.getByRole('option');
    await choices.nth(1).waitFor();
    // The chosen entry ("All") has the focus; an arrow moves to the next.
    await page.keyboard.press('ArrowDown');
    const chosen = await focusedName(page);
    assert.equal(chosen, await choices.nth(1).getAttribute('aria-label'));
    await page.keyboard.press('Enter');
    await choices.first().waitFor({ state: 'detached' });
    assert.match((await zone.textContent()) ?? '', new RegExp(chosen));
    assert.equal(await focusedName(page), 'Zone');
    await page.keyboard.press('Space');
    await choices.first().waitFor();
    await page.keyboard.press('Escape');
    await choices.first().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.ok(await accept.isVisible(), 'Escape on the list leaves the panel open');
    await page.keyboard.press('Escape');
    await accept.waitFor({ state: 'hidden', timeout: 5_000 });
    assert.equal(await focusedName(page), 'Filter');

    // Back closes it too.
    await page.getByRole('button', { name: 'Filter' }).click();
    await accept.waitFor();
    await page.goBack();
    await accept.waitFor({ state: 'hidden', timeout: 5_000 });
    assert.equal(new URL(page.url()).pathname, '/events');
    // So does a press on the backdrop beside the panel.
    await page.getByRole('button', { name: 'Filter' }).click();
    await accept.waitFor();
    await page.waitForTimeout(500);
    await page.mouse.click(8, 8);
    await accept.waitFor({ state: 'hidden', timeout: 5_000 });
    await page.getByRole('tab', { name: 'Map' }).click();
    await page.waitForURL(/\/map$/);

    // The side menu by keyboard: it takes the focus when it opens, Tab goes round its entries
    // only, Escape closes it and the next Tab lands on Menu.
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    const menuStops = [await focusedName(page)];
    for (let i = 0; i < 4; i += 1) menuStops.push((await tab(page)).name);
    assert.deepEqual(menuStops.slice(1), ['Settings', 'Change password', 'Log out', menuStops[0]]);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    assert.equal((await tab(page)).name, 'Menu');

    // A scene above the tabs has its own address, and the document title follows it.
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    await tab(page);
    assert.equal(await focusedName(page), 'Settings');
    await page.keyboard.press('Enter');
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
    const first = page.getByTestId('camera-row-1');
    await first.waitFor();
    await page.getByRole('tab', { name: 'Off', exact: true }).click();
    assert.equal(await first.count(), 0);
    const changed = await fetch(`${baseUrl}/__test/camera-status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 1, status: 'ERROR' }),
    });
    assert.equal(changed.status, 200);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await page.getByRole('tab', { name: 'Off', exact: true }).click();
    await first.waitFor({ timeout: 10_000 });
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
