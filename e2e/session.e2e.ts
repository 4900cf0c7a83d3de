// A stored sign-in that the servers refuse: renewed once when a refresh token is kept, else the
// app signs out and the intro says that the session has ended.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Request } from 'playwright-core';

import { type Journey, poll, signIn, startJourney } from './harness';
import { readToken, spoiled, writeToken } from './storedToken';

const SESSION_ENDED = 'Your session has ended. Please log in again.';

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

/**
 * The URL alone does not tell a renewal apart, as signing in asks for its token at a connect/token
 * address too; the form body must name the refresh grant. postData() is null for a request without
 * a body, so that case counts as no match.
 */
const isRefreshGrant = (request: Request) =>
  request.url().endsWith('/zolan/identity/connect/token') &&
  (request.postData() ?? '').includes('grant_type=refresh_token');

test('a refused token with a refresh token is renewed, and Home keeps its data', async () => {
  const { page } = journey;
  await signIn(journey);
  const signedIn = await readToken(page);
  assert.ok(signedIn?.refresh_token, 'the sign-in keeps a refresh token');

  await writeToken(page, { ...signedIn, access_token: spoiled(signedIn.access_token) });
  // The wait starts before the reload, since waitForRequest only sees requests made after it is
  // called and the renewal can go out while the page still loads.
  const renewal = page.waitForRequest(isRefreshGrant, { timeout: 30_000 });
  await page.reload();
  await renewal;
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });

  // The store holds the spoiled token until the renewal is written, so the poll waits for any
  // other value. The check after it then rules out the original token coming back.
  const renewed = await poll(
    () => readToken(page),
    (r) => !!r && r.access_token !== spoiled(signedIn.access_token),
    20_000,
  );
  assert.ok(renewed && renewed.access_token !== signedIn.access_token);
  assert.notEqual(renewed.refresh_token, signedIn.refresh_token, 'the refresh token is rotated');
  // The next dashboard request goes out with the renewed token and is answered.
  const summary = await page.waitForResponse((r) => r.url().includes('/cctv/summary'), {
    timeout: 30_000,
  });
  assert.equal(summary.status(), 200);
  assert.equal(await page.getByText(SESSION_ENDED).count(), 0);
  await journey.shot('session-renewed-home');
});

test('a refused token without a way to renew it ends on the intro, which says why', async () => {
  const { page } = journey;
  const current = await readToken(page);
  assert.ok(current);
  // Leaving refresh_token out is what removes the way to renew. The test uses the signed-in page
  // that the test before it left behind, so the order of the two matters.
  await writeToken(page, {
    access_token: spoiled(current.access_token),
    token_type: current.token_type,
  });
  await page.reload();

  await page.getByText(SESSION_ENDED).waitFor({ timeout: 30_000 });
  assert.ok(await page.getByRole('button', { name: 'Log in' }).isVisible());
  assert.equal(await readToken(page), null, 'the token is gone, as after Log out');
  await journey.shot('session-ended-intro');

  // Signing in again works and leaves the message behind.
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByPlaceholder('Password').press('Enter');
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  // The count does not wait, so it comes after the Home tab has appeared.
  assert.equal(await page.getByText(SESSION_ENDED).count(), 0);
});
