// A stored sign-in that the servers refuse: renewed once when a refresh token is kept, else the
// app signs out and the intro says that the session has ended.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { decryptSecret, encryptSecret } from '../src/services/secretFormat';
import { type Journey, poll, signIn, startJourney } from './harness';

// The build's default secret-store passphrase (the journeys build without settings).
const PASSPHRASE = 'demosecretstorek';
const SESSION_ENDED = 'Your session has ended. Please log in again.';

type TokenRecord = { access_token: string; token_type: string; refresh_token?: string };

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

async function readToken(page: Page): Promise<TokenRecord | null> {
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  return stored ? (JSON.parse(decryptSecret(stored, PASSPHRASE)) as TokenRecord) : null;
}

/** Rewrites the stored token record as the app would have stored it. */
async function writeToken(page: Page, record: TokenRecord) {
  const stored = encryptSecret(JSON.stringify(record), PASSPHRASE, randomBytes(8));
  await page.evaluate((value) => localStorage.setItem('token', value), stored);
}

/** The same token with its signature spoiled: the servers refuse it, the phone cannot tell. */
function spoiled(accessToken: string): string {
  const [header, payload, signature] = accessToken.split('.');
  const flipped = signature[0] === 'A' ? `B${signature.slice(1)}` : `A${signature.slice(1)}`;
  return `${header}.${payload}.${flipped}`;
}

const isRefreshGrant = (request: Request) =>
  request.url().endsWith('/zolan/identity/connect/token') &&
  (request.postData() ?? '').includes('grant_type=refresh_token');

test('a refused token with a refresh token is renewed, and Home keeps its data', async () => {
  const { page } = journey;
  await signIn(journey);
  const signedIn = await readToken(page);
  assert.ok(signedIn?.refresh_token, 'the sign-in keeps a refresh token');

  await writeToken(page, { ...signedIn, access_token: spoiled(signedIn.access_token) });
  const renewal = page.waitForRequest(isRefreshGrant, { timeout: 30_000 });
  await page.reload();
  await renewal;
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });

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
  assert.equal(await page.getByText(SESSION_ENDED).count(), 0);
});
