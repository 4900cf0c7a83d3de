// The app shell: start-up, intro, login, the hidden diagnostics entry, side menu and sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { poll, reportedScreens, signIn, startJourney } from './harness';

const WAIT = { timeout: 30_000 };

const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });

async function waitForScreen(page: Page, screenName: string) {
  // The list of reported screens is a global in the page; until it exists the optional chaining
  // gives undefined and the wait goes on. A match anywhere in the list is enough, so a screen
  // reported earlier on the same page ends the wait at once.
  await page.waitForFunction(
    (name) => (globalThis as { __zolanAnalytics?: string[] }).__zolanAnalytics?.includes(name),
    screenName,
    WAIT,
  );
}

/**
 * fill() replaces what a field holds, so this can be called again on a form that still shows the
 * last attempt.
 */
async function fillLogin(page: Page, username: string, password: string) {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: /confirm/i }).click();
}

test('a new user signs in, and the sign-in survives a reload', async () => {
  const journey = await startJourney();
  const { page, baseUrl, shot } = journey;
  try {
    const tokenRequests: string[] = [];
    // Listening starts before the first navigation, so the counts below cover every token request
    // of this page, refused ones included.
    page.on('request', (request) => {
      if (request.url().includes('/connect/token')) tokenRequests.push(request.url());
    });

    await page.goto(baseUrl);
    // Being attached is enough here: the splash may be gone before its picture counts as visible.
    await page
      .locator('img')
      .first()
      .waitFor({ state: 'attached', ...WAIT });
    await shot('shell-splash');
    await loginButton(page).waitFor(WAIT);
    // The exact list, order included: no other screen may be reported before the user does
    // something.
    assert.deepEqual(await reportedScreens(page), ['MOBILE-SPLASHSCREEN', 'MOBILE-INTROSCREEN']);
    await page.getByText('ZOLAN', { exact: true }).waitFor();
    await shot('shell-intro');

    // The login form, and the browser's back button as a phone's back key.
    await loginButton(page).click();
    await page.getByPlaceholder('Username').waitFor(WAIT);
    await page.getByRole('heading', { name: 'Log in' }).waitFor();
    await shot('shell-login');
    await page.goBack();
    await loginButton(page).waitFor(WAIT);
    // Detached is stricter than hidden: the form has to leave the document, not just be covered by
    // the intro.
    await page.getByPlaceholder('Username').waitFor({ state: 'detached', ...WAIT });
    await loginButton(page).click();

    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByText('Please enter your username').waitFor(WAIT);
    await page.getByText('Please enter your password').waitFor();
    await shot('shell-login-empty');
    assert.deepEqual(tokenRequests, [], 'no request for empty fields');

    await fillLogin(page, 'demo', 'wrong-password');
    await page.getByText('Username or password is incorrect!').waitFor(WAIT);
    await shot('shell-login-wrong-password');
    // One in total, so the empty form before it sent nothing and the wrong password was tried
    // once, without a retry.
    assert.equal(tokenRequests.length, 1);
    assert.equal(await page.getByText('Please enter your username').count(), 0);

    // The same password as the demo user's, but the account lacks the permission, so the form has
    // to stay open for the next attempt.
    await fillLogin(page, 'viewer', 'demo1234');
    await page.getByText('Your account does not have permission').waitFor(WAIT);
    await shot('shell-login-no-permission');

    await fillLogin(page, 'demo', 'demo1234');
    await homeTab(page).waitFor(WAIT);
    await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await page.getByRole('button', { name: 'Notifications' }).waitFor();
    for (const name of ['Map', 'Event', 'Camera']) await page.getByRole('tab', { name }).waitFor();
    await shot('shell-home');
    const screens = await reportedScreens(page);
    // The tab may not report itself twice when it opens. The check after it ties the order down:
    // the login screen comes directly before Home.
    assert.equal(screens.filter((name) => name === 'MOBILE-HOMESCREEN').length, 1);
    assert.deepEqual(screens.slice(-2), ['MOBILE-LOGINSCREEN', 'MOBILE-HOMESCREEN']);
    // The demo installation receives the same reports.
    const received = async () => {
      const answer = await fetch(`${journey.baseUrl}/zolan/mediaapi/api/__test/analytics`);
      return ((await answer.json()) as { screens: string[] }).screens;
    };
    // Each report travels on its own, so the server may lag behind the page; the poll waits until
    // it has at least as many as the page lists.
    const arrived = await poll(received, (got) => got.length >= screens.length, 5_000, 100);
    // Requests may land out of order; the same reports must arrive.
    assert.deepEqual(arrived.sort(), [...screens].sort());

    // A new page load: the splash finds the stored sign-in and goes straight to the drawer.
    await page.reload();
    await homeTab(page).waitFor(WAIT);
    // The reload starts the page's list anew. Intro and login are missing from it, which shows
    // that the stored sign-in was used.
    assert.deepEqual(await reportedScreens(page), ['MOBILE-SPLASHSCREEN', 'MOBILE-HOMESCREEN']);
    assert.equal(await loginButton(page).count(), 0);
  } finally {
    await journey.close();
  }
});

test('seven quick presses on the intro title open the diagnostics, a pause spoils them', async () => {
  const journey = await startJourney();
  const { page, baseUrl, shot } = journey;
  try {
    await page.goto(baseUrl);
    const title = page.getByTestId('intro-title');
    await title.waitFor(WAIT);
    // Not a control: screen readers do not announce it as a button.
    assert.equal(await page.getByRole('button', { name: 'ZOLAN' }).count(), 0);

    for (let i = 0; i < 7; i++) await title.click();
    // Waiting for the report, not only for the Back button, makes the count below meaningful.
    await waitForScreen(page, 'MOBILE-ERRORTRACKINGSCREEN');
    await page.getByRole('button', { name: 'Back' }).waitFor(WAIT);
    await shot('shell-diagnostics');
    const opened = (await reportedScreens(page)).filter(
      (name) => name === 'MOBILE-ERRORTRACKINGSCREEN',
    );
    assert.equal(opened.length, 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await loginButton(page).waitFor(WAIT);
    await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'detached', ...WAIT });

    // Six presses, a pause and one more make seven in total, but the pause of 2300 ms outlasts the
    // two-second timers, so the last press counts as a first one.
    for (let i = 0; i < 6; i++) await title.click();
    // The pause is the input here: longer than the two seconds of each press's timer.
    await page.waitForTimeout(2300);
    await title.click();
    // Something that must not happen cannot be waited for, so the app gets half a second in which
    // a wrongly opened screen would show up.
    await page.waitForTimeout(500);
    const screens = await reportedScreens(page);
    // The one report is from the first half of the test; a second would mean that the pause was
    // ignored. The intro is last in the list because going back to it reports it again.
    assert.equal(screens.filter((name) => name === 'MOBILE-ERRORTRACKINGSCREEN').length, 1);
    assert.equal(screens.at(-1), 'MOBILE-INTROSCREEN');
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  } finally {
    await journey.close();
  }
});

test('the side menu shows the user and logs out for good', async () => {
  const journey = await startJourney();
  const { page, baseUrl, shot } = journey;
  try {
    await signIn(journey);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Nguyễn Văn An').waitFor(WAIT);
    await page.getByText('Điều hành viên').waitFor();
    await page.getByRole('button', { name: 'Settings' }).waitFor();
    await page.getByRole('button', { name: 'Change password' }).waitFor();
    // Let the drawer finish sliding in (the picture stops at the menu's side margin).
    await page.waitForFunction(() => {
      // While the drawer slides in, the picture's left edge is still short of its final place;
      // from 19 pixels on it has practically arrived, and the screenshot comes out the same each
      // time.
      const avatar = document.querySelector('[data-testid="side-menu-avatar"]');
      return !!avatar && avatar.getBoundingClientRect().left >= 19;
    }, WAIT);
    await shot('shell-side-menu');

    await page.getByRole('button', { name: 'Settings' }).click();
    await waitForScreen(page, 'MOBILE-SETTINGSCREEN');
    await page.getByRole('heading', { name: 'Settings' }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Back' }).click();
    await homeTab(page).waitFor(WAIT);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await loginButton(page).waitFor(WAIT);
    await shot('shell-logged-out');

    // Nothing stays to go back to: back leaves the app instead of returning to the drawer.
    await page.goBack();
    // The history entry before the app is whatever the tab showed before the first goto, so a
    // different address means that the app was really left.
    assert.notEqual(page.url(), baseUrl);
    // Coming forward again starts the app anew, signed out.
    await page.goForward();
    await loginButton(page).waitFor(WAIT);
    // These counts do not wait; the login button has to be there first, or they would pass on a
    // page that is still empty.
    assert.equal(await homeTab(page).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Menu' }).count(), 0);
  } finally {
    await journey.close();
  }
});
