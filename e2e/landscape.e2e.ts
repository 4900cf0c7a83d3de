// A phone on its side (844×390), and a phone at 200 % zoom (195×422 CSS pixels): every control
// of a screen can be brought into view and pressed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signIn, startJourney } from './harness';

/**
 * Shared by the clicks and waits on elements below, whether it is passed to click or to waitFor.
 */
const WAIT = { timeout: 30_000 };
const LANDSCAPE = { width: 844, height: 390 };
const CONTROLS = '[role="button"], [role="link"], input, textarea';

/** Whether the control is inside the window and what is drawn at its centre is the control. */
const isInView = (control: Locator) =>
  control.evaluate((node) => {
    // The box is measured from the corner of the window, so scrolling changes it. The extra pixel
    // at the right and bottom edges absorbs fractional layout sizes. A control taller or wider
    // than the window by more than that cannot pass.
    const box = node.getBoundingClientRect();
    // elementFromPoint gives null for a point outside the window. A hit on a child, such as the
    // text in a button, counts as the control, and so does a hit on an element that wraps it. An
    // unrelated layer on top does not.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return (
      box.top >= 0 &&
      box.bottom <= window.innerHeight + 1 &&
      box.left >= 0 &&
      box.right <= window.innerWidth + 1 &&
      hit !== null &&
      (node === hit || node.contains(hit) || hit.contains(node))
    );
  });

/**
 * The controls of `scope` that a person cannot bring into view with the mouse wheel, by name.
 * (A script can scroll a box that clips its content; a person cannot, so no scrollIntoView.)
 */
async function outOfReach(page: Page, scope: Locator): Promise<string[]> {
  // This is the viewport on the test's side, not the browser's window object that isInView reads
  // inside the page.
  const window = page.viewportSize() ?? LANDSCAPE;
  const controls = scope.locator(CONTROLS).locator('visible=true');
  const missed: string[] = [];
  // The count and nth(index) are looked up afresh in the page, because scrolling may add or remove
  // controls while the loop runs.
  for (let index = 0; index < (await controls.count()); index++) {
    const control = controls.nth(index);
    let isReached = await isInView(control);
    // Twenty turns of 120 pixels allow at most 2400 pixels of travel. In a 390-pixel window, a
    // control whose bottom edge is at 900 needs five turns if the page follows the wheel: 900 −
    // 600 = 300.
    for (let turn = 0; turn < 20 && !isReached; turn++) {
      const box = await control.boundingBox();
      // No box means that the control is not drawn. Leaving the loop here still reports it as
      // missed.
      if (!box) break;
      if (box.y + box.height > window.height || box.y < 0) {
        await page.mouse.move(window.width / 2, window.height / 2);
        // The wheel acts on whatever lies under the pointer, hence the move to the middle of the
        // window first. A top edge above the window turns the wheel back up.
        await page.mouse.wheel(0, box.y < 0 ? -120 : 120);
      } else {
        // A sideways row: the wheel over its part that is in the window.
        await page.mouse.move(window.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(box.x < 0 ? -120 : 120, 0);
      }
      // Gives the scroll time to take effect, since the next measurement decides whether and which
      // way to turn again.
      await page.waitForTimeout(120);
      isReached = await isInView(control);
    }
    if (!isReached) {
      const name =
        (await control.getAttribute('aria-label')) ??
        (await control.getAttribute('placeholder')) ??
        (await control.textContent());
      // The number is used when the name lookups all give null. An empty label or empty text is
      // kept as it is.
      missed.push(name ?? `control ${index}`);
    }
  }
  return missed;
}

test('in landscape every screen reaches all its content', async () => {
  const journey = await startJourney({ viewport: LANDSCAPE });
  const { page, shot } = journey;
  // Misses are gathered over all the screens and asserted once at the end, so one run names them
  // together, in the form "profile: Save".
  const missed: string[] = [];
  const check = async (scene: string, scope: Locator) => {
    await page.waitForTimeout(500);
    for (const name of await outOfReach(page, scope)) missed.push(`${scene}: ${name}`);
  };
  try {
    await signIn(journey);
    await page.getByRole('tab', { name: 'Event' }).click();
    const row = page.locator('[data-testid^="event-row-"]').first();
    await row.click(WAIT);
    const detail = page.getByTestId('event-detail-screen');
    await detail.waitFor(WAIT);
    // The controls are measured with the video in place, because its height pushes the rest of the
    // screen down.
    await detail.locator('video').first().waitFor(WAIT);
    await check('event detail', detail);
    await shot('landscape-event-detail-scrolled');

    await detail.getByRole('button', { name: 'Watch' }).click();
    const camera = page.getByTestId('camera-detail-screen').locator('visible=true');
    await camera.waitFor(WAIT);
    await check('camera detail', camera);

    for (const [path, testId, scene] of [
      ['/profile', 'user-info-screen', 'profile'],
      ['/change-password', 'change-password-screen', 'change password'],
    ]) {
      // Opening by address loads the app anew, so the sign-in made above has to outlast the load.
      await page.goto(`${journey.baseUrl}${path}`);
      const screen = page.getByTestId(testId);
      await screen.waitFor(WAIT);
      await check(scene, screen);
    }

    assert.deepEqual(missed, [], 'controls out of reach');
  } catch (failure) {
    // Taken before the finally block closes the journey, while the page still shows the state that
    // failed.
    await shot('landscape-failure');
    throw failure;
  } finally {
    await journey.close();
  }
});

test('at 200 % zoom forms and lists are whole and reachable', async () => {
  // A 390-pixel phone at 200 %: half as many CSS pixels each way.
  const journey = await startJourney({ viewport: { width: 195, height: 422 } });
  const { page, shot, baseUrl } = journey;
  const missed: string[] = [];
  const check = async (scene: string, scope: Locator) => {
    await page.waitForTimeout(500);
    for (const name of await outOfReach(page, scope)) missed.push(`${scene}: ${name}`);
  };
  try {
    // The login and sign-up screens are checked before signIn, while nobody is signed in yet.
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Log in' }).click(WAIT);
    await page.getByPlaceholder('Username').waitFor(WAIT);
    await shot('zoom-login');
    await check('login', page.locator('body'));
    await page.goto(`${baseUrl}/sign-up`);
    const signUp = page.getByTestId('sign-up-screen');
    await signUp.waitFor(WAIT);
    await check('sign-up', signUp);

    await signIn(journey);
    await page.getByRole('tab', { name: 'Event' }).click();
    await page.locator('[data-testid^="event-row-"]').first().waitFor(WAIT);
    await shot('zoom-events');
    await check('Event tab', page.locator('[data-testid^="event-row-"]').first());
    for (const [path, testId, scene] of [
      ['/profile', 'user-info-screen', 'profile'],
      ['/change-password', 'change-password-screen', 'change password'],
    ]) {
      await page.goto(`${baseUrl}${path}`);
      const screen = page.getByTestId(testId);
      await screen.waitFor(WAIT);
      await check(scene, screen);
    }
    await shot('zoom-change-password');
    assert.deepEqual(missed, [], 'controls out of reach');
  } catch (failure) {
    await shot('zoom-failure');
    throw failure;
  } finally {
    await journey.close();
  }
});
