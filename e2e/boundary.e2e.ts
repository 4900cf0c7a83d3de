// A scene that fails to draw shows its panel with Retry while the rest of the app works; the
// login button is busy while a sign-in runs and takes no second press.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Journey, startJourney } from './harness';

let journey: Journey;
before(async () => {
  // React reports the failure it caught on the console; that one is on purpose.
  journey = await startJourney({ allowConsole: [/drawing failed/] });
});
after(() => journey.close());

test('a login scene that fails to draw: panel, Retry, and the intro still works', async () => {
  const { page, baseUrl } = journey;
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 30_000 });
  // The confirm button upper-cases its title while drawing: make that one call fail, in the
  // page only, and put the original back below.
  /* eslint-disable no-extend-native */
  await page.evaluate(() => {
    const original = String.prototype.toUpperCase;
    (globalThis as { __restore?: () => void }).__restore = () => {
      String.prototype.toUpperCase = original;
    };
    String.prototype.toUpperCase = function (this: string) {
      if (String(this) === 'Confirm') throw new Error('drawing failed');
      return original.call(this);
    };
  });
  /* eslint-enable no-extend-native */
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText('This screen could not be shown').waitFor({ timeout: 15_000 });
  await journey.shot('boundary-panel');
  const record = await page.evaluate(() => localStorage.getItem('Error'));
  assert.match(record ?? '', /drawing failed/);

  // The header's back control still works around the panel.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Retry' }).waitFor();

  await page.evaluate(() => (globalThis as { __restore?: () => void }).__restore?.());
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByPlaceholder('Username').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText('This screen could not be shown').count(), 0);
});

test('Confirm is busy while the sign-in runs and sends one token request', async () => {
  const { page } = journey;
  let tokenRequests = 0;
  let releaseAnswer!: () => void;
  const held = new Promise<void>((resolve) => (releaseAnswer = resolve));
  await page.route('**/zolan/identity/connect/token', async (route) => {
    tokenRequests += 1;
    await held;
    await route.continue();
  });
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await confirm.click();
  await page.getByTestId('login-confirm-busy').waitFor({ timeout: 10_000 });
  assert.equal(await confirm.getAttribute('aria-busy'), 'true');
  await journey.shot('login-busy');
  await confirm.click({ force: true });
  await page.getByPlaceholder('Password').press('Enter');
  releaseAnswer();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  assert.equal(tokenRequests, 1);
  await page.unroute('**/zolan/identity/connect/token');
});
