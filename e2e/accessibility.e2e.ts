// Every reachable scene under an accessibility engine (WCAG 2.1 A and AA), signed out and in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { axeViolations } from './axe';
import vi from '../src/i18n/vi';
import { signIn, startJourney } from './harness';

/**
 * Walks one page through the signed-out scenes and then the signed-in ones, and runs the
 * accessibility engine on each. Rule violations gather in `found` and fail the test at the end, so
 * one run reports them for all scenes; a failed assertion or a wait that runs out stops the walk
 * at once. Most steps start where the one before left the page, so a step moved or removed can
 * strand those after it.
 */
const WAIT = { timeout: 30_000 };
/**
 * An awaited element can be in place while its scene is still moving in, so `check` takes this
 * fixed pause before it scans.
 */
const settle = (page: Page) => page.waitForTimeout(600);
/**
 * Playwright refuses to click when a locator matches several elements. The filter drops hidden
 * buttons of the same name, such as those of a scene lying under the current one.
 */
const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

/** An open picker: its box says so and names its list, a listbox whose chosen option is selected. */
async function expectOpenList(page: Page, box: Locator, chosen: string) {
  assert.equal(await box.getAttribute('aria-expanded'), 'true');
  // The attribute form takes the id as it stands; written as `#id`, characters such as a colon
  // would need escaping.
  const list = page.locator(`[id="${await box.getAttribute('aria-controls')}"]`);
  assert.equal(await list.getAttribute('role'), 'listbox');
  const selected = await list
    .locator('[role="option"][aria-selected="true"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // Comparing the whole array also catches a list with no selected option, or with more than one.
  assert.deepEqual(selected, [chosen]);
}

test('no scene breaks a WCAG 2.1 A or AA rule', async () => {
  const journey = await startJourney();
  const { page, baseUrl } = journey;
  const found: string[] = [];
  // The caller must have waited for its scene already: this only pauses and scans whatever is on
  // the page, and `scene` is just the label given to the findings.
  const check = async (scene: string) => {
    await settle(page);
    found.push(...(await axeViolations(page, scene)));
  };
  try {
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Log in' }).waitFor(WAIT);
    await check('intro');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByPlaceholder('Username').waitFor(WAIT);
    await check('login');
    // A field in use shows it, though the browser's own ring is off inside the box.
    const username = page.getByPlaceholder('Username');
    // Reads the border of the input's parent, the box drawn around it. The test compares two
    // readings rather than naming a colour, so a change of theme does not break it.
    const boxColour = () =>
      username.evaluate((input) => getComputedStyle(input.parentElement!).borderTopColor);
    // Has to be read before the focus call, or there is nothing to compare with.
    const idle = await boxColour();
    await username.focus();
    assert.notEqual(await boxColour(), idle, 'the focused field is marked');
    // Both fields are still empty, which is what brings up the errors.
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByText('Please enter your username').waitFor(WAIT);
    // The error is the field's description, in a region that announces it.
    const described = await username.evaluate((input) => {
      // If the description is missing, the optional chaining below yields undefined fields, and
      // the comparison fails with a readable difference instead of a TypeError inside the page.
      const error = document.getElementById(input.getAttribute('aria-describedby') ?? '');
      return {
        text: error?.textContent,
        invalid: input.getAttribute('aria-invalid'),
        live: error?.closest('[aria-live]')?.getAttribute('aria-live'),
      };
    });
    assert.deepEqual(described, {
      text: 'Please enter your username',
      invalid: 'true',
      live: 'polite',
    });
    await check('login with field errors');

    await page.goto(`${baseUrl}/forgot-password`);
    await page.getByTestId('forgot-password-screen').waitFor(WAIT);
    await check('forgot password');
    await page.goto(`${baseUrl}/diagnostics`);
    await page.getByTestId('diagnostics').waitFor(WAIT);
    await check('diagnostics');

    const NUMBER = '+84912345678';
    await page.goto(`${baseUrl}/sign-up`);
    await page.getByTestId('sign-up-screen').waitFor(WAIT);
    await check('sign-up');
    await page.getByTestId('country-picker').click();
    await page.getByRole('option', { name: 'Japan +81' }).waitFor(WAIT);
    await expectOpenList(page, page.getByTestId('country-picker'), 'Vietnam +84');
    await check('sign-up country list');
    // Choosing the country that was already chosen closes the list and leaves the prefix alone.
    await page.getByRole('option', { name: 'Vietnam +84', exact: true }).click();
    await page.getByPlaceholder('Phone number').fill(NUMBER);
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByTestId('otp-screen').waitFor(WAIT);
    await check('one-time code');
    // Sent by the test process, not the page. The number has to be encoded because a bare `+` in a
    // query string is read as a space.
    const answer = await fetch(
      `${baseUrl}/zolan/identity/phone/last-code?phoneNumber=${encodeURIComponent(NUMBER)}`,
    );
    const { code } = (await answer.json()) as { code: string };
    await page.getByPlaceholder('OTP code').fill(code);
    await page.getByPlaceholder('OTP code').press('Enter');
    await page.getByTestId('set-password-screen').waitFor(WAIT);
    await check('set password');

    // The sign-up stops at its last form: no password was submitted for the new number.
    await signIn(journey);
    await page.getByRole('heading', { name: 'Home' }).waitFor(WAIT);
    await check('Home');
    await visible(page, 'Menu').click();
    await page.getByRole('button', { name: 'Log out' }).waitFor(WAIT);
    await check('side menu');
    // No wait is needed after this: the click on the Map tab holds back until nothing covers the
    // tab.
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Map' }).click();
    await page.getByTestId('event-marker').first().waitFor(WAIT);
    await check('Map');

    await page.getByRole('tab', { name: 'Event' }).click();
    await page.locator('[data-testid^="event-row-"]').first().waitFor(WAIT);
    await check('Event tab');
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: 'Accept' }).waitFor(WAIT);
    await check('event filter');
    const zone = page.getByRole('combobox', { name: 'Zone', exact: true });
    await zone.click();
    // Waits for the second option, so a list holding a single entry does not pass.
    await page.getByRole('option').nth(1).waitFor(WAIT);
    await expectOpenList(page, zone, 'Tất cả');
    await check('event filter zone list');
    // Escape closes the zone list first; the filter stays open and is left by its own Cancel
    // button.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The rows lie behind the filter, so it has to be gone before one is clicked.
    await page.getByRole('button', { name: 'Accept' }).waitFor({ state: 'hidden', ...WAIT });
    await page.locator('[data-testid^="event-row-"]').first().click();
    await page.getByTestId('event-detail-screen').waitFor(WAIT);
    await check('event detail');
    await visible(page, 'Back').click();

    await page.getByRole('tab', { name: 'Camera' }).click();
    const row = page.locator('[data-testid^="camera-row-"]').first();
    await row.waitFor(WAIT);
    await check('Camera tab');
    // Makes a favourite before the Favourite tab and its live wall are visited.
    await page.locator('[data-testid^="camera-star-"]').first().click();
    await row.click();
    await page.getByTestId('camera-detail-screen').waitFor(WAIT);
    await check('camera detail');
    await visible(page, 'Back').click();
    await page.getByRole('tab', { name: 'Favourite', exact: true }).click();
    await page.getByRole('button', { name: 'Live wall of the favourites' }).click(WAIT);
    await page.getByRole('heading', { name: 'Live wall' }).locator('visible=true').waitFor(WAIT);
    await check('live wall');
    await visible(page, 'Back').click();

    await visible(page, 'Notifications').click();
    await page.getByRole('heading', { name: 'Notification' }).waitFor(WAIT);
    await check('notifications');
    await visible(page, 'Back').click();

    // Each round begins and ends on the scene that has the Menu button, so the entries do not
    // depend on each other.
    for (const entry of ['Settings', 'Change password']) {
      await visible(page, 'Menu').click();
      await page.getByRole('button', { name: entry }).click();
      await page.getByRole('heading', { name: entry }).locator('visible=true').waitFor(WAIT);
      await check(entry);
      await visible(page, 'Back').click();
    }
    await visible(page, 'Menu').click();
    await page.getByTestId('side-menu-user').click();
    await page.getByTestId('user-info-screen').waitFor(WAIT);
    await check('profile');

    // The language list by keyboard: arrows move, Escape closes and gives the focus back.
    await page.goto(`${baseUrl}/settings`);
    const language = page.getByRole('combobox', { name: 'Language' });
    await language.waitFor(WAIT);
    // Options and the box are told apart by their `aria-label`; an element without one reads as an
    // empty name.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // Polls every 50 ms for up to 30 s, because the focus moves some time after the list appears.
    // A key pressed before that would go to the box instead of the list.
    const focusLandsOn = async (name: string) => {
      const until = Date.now() + WAIT.timeout;
      while ((await focusedName()) !== name) {
        if (Date.now() > until) assert.fail(`the focus never reached ${name}`);
        await page.waitForTimeout(50);
      }
    };
    await language.focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: 'English' }).waitFor(WAIT);
    await expectOpenList(page, language, 'By device');
    // The chosen entry takes the focus.
    await focusLandsOn('By device');
    // The list runs By device, English, Vietnamese, so two presses from the first entry end on the
    // third.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(), 'Vietnamese');
    await page.keyboard.press('Home');
    assert.equal(await focusedName(), 'By device');
    await page.keyboard.press('e');
    assert.equal(await focusedName(), 'English', 'a letter jumps to its language');
    await check('settings language list');
    await page.keyboard.press('Escape');
    // Waits for the option to leave the DOM, not merely to be hidden, before asking where the
    // focus went.
    await page.getByRole('option', { name: 'English' }).waitFor({ state: 'detached', ...WAIT });
    assert.equal(await focusedName(), 'Language', 'the focus is back on the list');
    assert.equal(await language.getAttribute('aria-expanded'), 'false');

    // Vietnamese: the page says so.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    // Escape chose nothing and left the focus on the box, so the arrow opens the list again
    // without a click.
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option', { name: 'English' }).waitFor(WAIT);
    // The list moves the focus to the chosen entry once it is drawn: keys go to the list from then.
    await focusLandsOn('By device');
    await page.keyboard.press('End');
    await focusLandsOn('Vietnamese');
    await page.keyboard.press('Enter');
    // The label is looked up in the Vietnamese texts, since the box is renamed along with the
    // page. Its appearance shows that the switch has happened, so `lang` can be read at once.
    await page.getByRole('combobox', { name: vi.settingScreen.language }).waitFor(WAIT);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'vi');
    await check('settings in Vietnamese');

    // Comes after the last scene, so the message lists the violations of the whole walk.
    if (found.length > 0) assert.fail(`axe found:\n${found.join('\n')}`);
  } catch (failure) {
    // The picture has to be taken here, while the page is still open; `finally` closes the journey
    // afterwards.
    await journey.shot('accessibility-failure');
    throw failure;
  } finally {
    await journey.close();
  }
});
