// The settings screen (camera labels on the map, language) and the hidden diagnostics page.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import vi from '../src/i18n/vi';
import { OUTPUT_DIR, PHONE_VIEWPORT, poll, signIn, startJourney } from './harness';

const WAIT = { timeout: 30_000 };
const LABEL_SWITCH = "Show cameras' labels on map";

/** Warnings and errors the page writes to its console. */
function watchConsole(page: Page, expected: RegExp[] = []): string[] {
  // The same array is returned at once and filled later by the listener, so a test reads it at its
  // end. Call this before the page loads: earlier messages are not collected.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (!expected.some((pattern) => pattern.test(message.text()))) problems.push(message.text());
  });
  return problems;
}

const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * A missing item becomes null instead of a parse error, so a comparison with the expected settings
 * fails with a readable difference.
 */
const storedSettings = async (page: Page) =>
  JSON.parse((await storedItem(page, 'Settings')) ?? 'null');

/**
 * The same text can be in the document more than once with some matches hidden; the filter keeps
 * those out of the counts and clicks.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true');

async function expectTexts(page: Page, shown: string[], gone: string[], what: string) {
  // The order matters: waiting for the new texts shows that the switch has happened, and only then
  // does the single, non-waiting count of the old texts mean anything. Turned round, the count
  // could run on the old screen.
  for (const text of shown) await visible(page, text).first().waitFor({ timeout: 5_000 });
  for (const text of gone) assert.equal(await visible(page, text).count(), 0, `${what}: "${text}"`);
}

/** Camera markers and name labels drawn on the map, once the markers are there. */
async function mapMarkers(page: Page) {
  const count = (kind: string) =>
    page.locator(`.zolan-marker-body[data-testid="${kind}"]`).locator('visible=true').count();
  // The poll ends at the first marker. The short pause after it gives the other markers and the
  // labels time to be drawn; without it, a label count of 0 could simply be too early.
  await poll(
    () => count('camera-marker'),
    (n) => n > 0,
    30_000,
    200,
  );
  await page.waitForTimeout(300);
  return { markers: await count('camera-marker'), labels: await count('camera-label') };
}

/**
 * The defaults suit the English app. Once the language has changed, the caller has to pass the
 * translated names of both buttons, or the clicks find nothing.
 */
async function openSettings(page: Page, menu = 'Menu', entry = 'Settings') {
  await page.getByRole('button', { name: menu }).locator('visible=true').click();
  await page.getByRole('button', { name: entry }).click();
}

test('the label switch and the language apply at once and survive a reload', async () => {
  const journey = await startJourney();
  const { page, shot } = journey;
  const problems = watchConsole(page);
  try {
    await signIn(journey);
    await page.getByRole('tab', { name: 'Map' }).click();
    assert.equal((await mapMarkers(page)).labels, 0, 'no names on the map at first');

    await openSettings(page);
    await page.getByRole('heading', { name: 'Settings' }).waitFor(WAIT);
    const toggle = page.getByRole('switch', { name: LABEL_SWITCH });
    assert.equal(await toggle.isChecked(), false);
    await shot('settings');
    await toggle.click();
    assert.equal(await toggle.isChecked(), true);
    // The whole stored object is compared, so the switch must leave the language at "device",
    // which nobody has chosen yet.
    assert.deepEqual(await storedSettings(page), { showMapCameraLabel: true, language: 'device' });

    await page.getByRole('combobox', { name: 'Language' }).click();
    await page.getByRole('option', { name: 'English' }).waitFor();
    await shot('settings-language-open');
    await page.getByRole('option', { name: 'Vietnamese' }).click();
    // The expected texts come from the app's own Vietnamese table, so a changed translation needs
    // no change here. The English ones are written out, and must match the screen exactly to prove
    // anything.
    await expectTexts(
      page,
      [
        vi.settingScreen.setting,
        vi.settingScreen.showCctvLabel,
        vi.settingScreen.language,
        vi.settingScreen.vi,
      ],
      ['Settings', LABEL_SWITCH, 'Language', 'Vietnamese', 'By device'],
      'no English text stays',
    );
    assert.deepEqual(await storedSettings(page), { showMapCameraLabel: true, language: 'vi' });
    await shot('settings-vi');

    // The tabs beneath are in Vietnamese too, and the map shows the names at once.
    await page.getByRole('button', { name: vi.a11y.back }).locator('visible=true').click();
    await expectTexts(
      page,
      [vi.footerTabBar.map, vi.footerTabBar.home, vi.general.event],
      ['Map', 'Home', 'Event'],
      'the tab bar follows',
    );
    const shown = await mapMarkers(page);
    // Equality alone would also hold for 0 and 0, so the label count must be above zero as well.
    assert.ok(shown.labels > 0 && shown.labels === shown.markers, 'a name beside every camera');
    await shot('settings-map-labels');

    // The reload drops all state in memory, so the names and the language seen from here on can
    // only come from what was stored.
    await page.reload();
    await page.getByRole('tab', { name: vi.footerTabBar.home }).waitFor(WAIT);
    await page.getByRole('tab', { name: vi.footerTabBar.map }).click();
    const reloaded = await mapMarkers(page);
    assert.ok(reloaded.labels > 0 && reloaded.labels === reloaded.markers, 'names after a reload');
    await openSettings(page, vi.a11y.menu, vi.sidebar.setting);
    await page.getByRole('heading', { name: vi.settingScreen.setting }).waitFor(WAIT);
    assert.equal(
      await page.getByRole('switch', { name: vi.settingScreen.showCctvLabel }).isChecked(),
      true,
    );
    await visible(page, vi.settingScreen.vi).waitFor();

    // Off again: the names go at once.
    await page.getByRole('switch', { name: vi.settingScreen.showCctvLabel }).click();
    await page.getByRole('button', { name: vi.a11y.back }).locator('visible=true').click();
    assert.equal((await mapMarkers(page)).labels, 0, 'names gone once switched off');
    assert.deepEqual(problems, []);
  } finally {
    await journey.close();
  }
});

test('"By device" on a Vietnamese browser shows Vietnamese and stores "device"', async () => {
  const journey = await startJourney();
  // A browser context gets its locale when it is created, so the Vietnamese browser needs one of
  // its own. It also starts with an empty store, while the journey still supplies the server and
  // the browser.
  const context = await journey.browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const problems = watchConsole(page);
  try {
    // Nothing stored: the device's language from the start.
    await page.goto(journey.baseUrl);
    await page.getByRole('button', { name: vi.login.login }).click(WAIT);
    await page.getByPlaceholder(vi.login.username).fill('demo');
    await page.getByPlaceholder(vi.login.password).fill('demo1234');
    await page.getByRole('button', { name: vi.general.confirm }).click();
    await page.getByRole('tab', { name: vi.footerTabBar.home }).waitFor(WAIT);

    await openSettings(page, vi.a11y.menu, vi.sidebar.setting);
    await visible(page, vi.settingScreen.device).waitFor(WAIT);
    await page.getByRole('combobox', { name: vi.settingScreen.language }).click();
    await page.getByRole('option', { name: vi.settingScreen.en }).click();
    // Only the screen's own label is checked as gone.
    await expectTexts(
      page,
      ['Settings', 'Language', 'English'],
      [vi.settingScreen.language],
      'English',
    );
    assert.equal((await storedSettings(page)).language, 'en');

    await page.getByRole('combobox', { name: 'Language' }).click();
    await page.getByRole('option', { name: 'By device' }).click();
    await expectTexts(
      page,
      [vi.settingScreen.setting, vi.settingScreen.language, vi.settingScreen.device],
      ['Settings', 'Language', 'By device'],
      'Vietnamese again',
    );
    // The choice is stored as "device", not as the "vi" it leads to here. The label switch was
    // never touched in this test, so it is stored as false.
    assert.deepEqual(await storedSettings(page), { showMapCameraLabel: false, language: 'device' });
    await page.screenshot({ path: `${OUTPUT_DIR}/settings-by-device-vi.png` });
    assert.deepEqual(problems, []);
  } finally {
    // The extra context goes first, while the browser that the journey started is still open.
    await context.close();
    await journey.close();
  }
});

test('the diagnostics page lists the last 20 requests newest first and the last failure', async () => {
  const journey = await startJourney();
  const { page, baseUrl, shot } = journey;
  // The one request this journey makes fail is reported by the browser itself.
  const problems = watchConsole(page, [/Failed to load resource: net::ERR_FAILED/]);
  // Reads the store afresh on each call, which lets the loop and the polls below see new lines. No
  // item yet counts as an empty list.
  const track = async () => JSON.parse((await storedItem(page, 'Track')) ?? '[]') as string[];
  try {
    await signIn(journey);
    const bell = page.getByRole('button', { name: 'Notifications' }).locator('visible=true');
    const back = page.getByRole('button', { name: 'Back' }).locator('visible=true');
    // Open and leave the list until more than 20 requests were made.
    while ((await track()).length < 20) {
      // Opening the list makes a request that adds a line to the log, so each round brings the
      // count nearer to 20. Waiting for both headings keeps a round from starting before the last
      // one has ended.
      await bell.click();
      await page.getByRole('heading', { name: 'Notification' }).waitFor(WAIT);
      await back.click();
      await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
    }
    // One list request fails on the way.
    await page.route('**/Notification/GetNewNotifications', (route) => route.abort('failed'), {
      times: 1,
    });
    // The route was set just before this press and aborts one matching request, so this opening
    // fails and later ones go through again.
    await bell.click();
    // The newest line is at index 0. The pattern is tied to the end of the line, where the outcome
    // stands, so an earlier successful request to the same address does not match.
    await poll(
      track,
      (lines) => / GET \/Notification\/GetNewNotifications ERROR$/.test(lines[0] ?? ''),
      10_000,
    );
    await back.click();

    await page.getByRole('button', { name: 'Menu' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'Log out' }).click();
    const title = page.getByTestId('intro-title');
    await title.waitFor(WAIT);
    // Signing out unsubscribes the device: the newest line.
    const stored = await poll(track, (lines) => /Unsubcribe/.test(lines[0] ?? ''), 10_000);
    // The list held 20 lines before the failed request and the sign-out added theirs, so a length
    // of exactly 20 shows that the oldest lines were dropped.
    assert.equal(stored.length, 20);

    // Seven quick presses on the intro title open the diagnostics.
    for (let i = 0; i < 7; i++) await title.click();
    await page.getByText('TRACKING ROUTES').waitFor(WAIT);
    const lines = page.locator('[data-testid="tracking-line"]');
    // The index starts at 0, so 19 is the twentieth line; once it is there, the whole list can be
    // read in one go.
    await lines.nth(19).waitFor(WAIT);
    assert.deepEqual(await lines.allInnerTexts(), stored, 'the stored lines, newest first');
    const times = stored.map((line) => {
      // A line starts with the time and then day/month/year, which does not sort as text. Put
      // together as year, month, day, clock it does: "14:05:09 03/02/2024 ..." becomes
      // "2024020314:05:09".
      const [clock, day] = line.split(' ');
      const [d, m, y] = day.split('/');
      return `${y}${m}${d}${clock}`;
    });
    // sort() changes the array it is called on, so a copy is sorted. Lines of the same second have
    // equal keys and may stand in either order.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
    for (const [label, path] of [
      ['HOST', '/zolan/dataapi/api'],
      ['IDENTITY', '/zolan/identity'],
      ['MEDIA', '/zolan/mediaapi/api'],
    ]) {
      await page.getByText(`${label}: ${baseUrl}${path}`, { exact: true }).waitFor();
    }
    await page.getByText('CURRENT ERROR').scrollIntoViewIfNeeded();
    // The quotes belong to the text on screen, as the record is shown as JSON. Finding it here
    // also shows that the sign-out after the failed request did not replace the failure record.
    await page.getByText('"Network Error"', { exact: true }).waitFor();
    await shot('diagnostics');
    await page.getByText('"Network Error"', { exact: true }).scrollIntoViewIfNeeded();
    await shot('diagnostics-error');
    assert.deepEqual(problems, []);
  } finally {
    await journey.close();
  }
});
