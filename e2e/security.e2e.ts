// Server texts are shown as text: script payloads in every text field (camera names, locations,
// notes, user and zone names) and `javascript:` stream, picture and clip addresses never run.
// And no secret shows in the clear: not in the console, the request log, the failure record or
// any other stored item.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { XSS_PAYLOADS } from '../server/faults';
import { decryptSecret } from '../src/services/secretFormat';
import { SCREENS } from './faults/screens';
import {
  type AppSession,
  DEMO_PASSWORD,
  signInIfSignedOut,
  sleep,
  startAppSession,
} from './faults/session';

const PASSPHRASE = 'demosecretstorek';
const CLIENT_SECRET = 'secret';

let session: AppSession;
const consoleLines: string[] = [];
before(async () => {
  session = await startAppSession();
  session.page.on('console', (message) => consoleLines.push(message.text()));
});
after(() => session.close());

/** Whether a payload ran in the page or in any frame in it (the live view is a frame). */
async function payloadRan(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const ran = await frame
      .evaluate(() => (window as { __xss?: unknown }).__xss !== undefined)
      .catch(() => false);
    if (ran) return true;
  }
  return false;
}

/** Whether a payload is on screen as plain text (in the page's text or its text boxes). */
async function payloadShownAsText(page: Page): Promise<boolean> {
  const texts = await page.evaluate(() => [
    document.body.innerText,
    ...Array.from(document.querySelectorAll('input, textarea')).map(
      (input) => (input as HTMLInputElement).value,
    ),
  ]);
  return texts.some((text) => XSS_PAYLOADS.some((payload) => text.includes(payload)));
}

// Screens whose data is shown as text (the others show counts, markers or nothing of it).
const SHOWS_TEXT = new Set([
  'Event tab (reload)',
  'Event detail',
  'Camera tab (reload)',
  'Camera detail',
  'Notification list',
  'Side menu',
  'Profile',
]);

test('script payloads in server texts and addresses do not run', async (t) => {
  const { page } = session;
  const failures: string[] = [];
  // Every answer of both APIs carries payloads while every screen is walked.
  await session.inject('/', { kind: 'xss', times: 1000 });
  t.after(() => session.clear());
  // A refresh in place shows nothing new; the diagnostics need no failed request first.
  for (const screen of SCREENS.filter((s) => s.trigger === 'reload')) {
    await signInIfSignedOut(session);
    await screen.prepare?.(session);
    if (screen.name === 'Diagnostics') await session.goto('/diagnostics');
    else await screen.open(session, screen.endpoints[0]).catch(() => undefined);
    await sleep(800);
    if (screen.name === 'Event tab (reload)') {
      // The filter's choices: camera, zone, event type and level names.
      await page.getByRole('button', { name: 'Filter', exact: true }).first().click();
      await page.getByRole('button', { name: 'Accept' }).waitFor({ timeout: 10_000 });
      for (const title of ['Camera', 'Zone', 'Event type', 'Level']) {
        await page.getByRole('combobox', { name: title, exact: true }).last().click();
        const options = page.getByRole('option');
        await options.nth(1).waitFor({ timeout: 10_000 });
        if (!(await payloadShownAsText(page))) failures.push(`filter ${title}: no payload shown`);
        await options.first().click();
      }
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
    if (screen.name === 'Camera detail') {
      // The full-screen viewer shows the stream address too.
      await page
        .getByRole('button', { name: 'Full screen' })
        .first()
        .click({ timeout: 3_000 })
        .catch(() => failures.push('camera detail: no full-screen button'));
      await sleep(400);
    }
    if (await payloadRan(page)) failures.push(`${screen.name}: a payload ran`);
    if (SHOWS_TEXT.has(screen.name) && !(await payloadShownAsText(page))) {
      failures.push(`${screen.name}: no payload shown as text`);
    }
    if ((await session.state()).crashed) failures.push(`${screen.name}: failure panel`);
    await page.keyboard.press('Escape');
  }
  await session.clear();
  assert.deepEqual(session.dialogs, []);
  assert.deepEqual(session.errors, []);
  assert.deepEqual(failures, []);
});

test('no secret shows in the clear: console, request log, failure record, stored items', async () => {
  const { page, baseUrl } = session;
  // A refused request and a failed one, so that "Error" holds a record of each kind.
  await signInIfSignedOut(session);
  await session.inject('/cctv/summary', { kind: '401' });
  await session.goto('/home');
  await session.waitServed(8_000);
  await sleep(1_500);
  await session.inject('/cctvs', { kind: '500' });
  await session.goto('/cameras');
  await session.waitServed(8_000);
  await sleep(800);

  const items = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
  assert.ok(items.Track && items.Error, 'the session wrote a request log and a failure record');
  const token = JSON.parse(decryptSecret(items.token, PASSPHRASE)) as {
    access_token: string;
    refresh_token?: string;
  };
  assert.equal(decryptSecret(items.username, PASSPHRASE), 'demo');
  // No password is kept at all (a kept one would be encrypted).
  if (items.password !== undefined) {
    assert.equal(decryptSecret(items.password, PASSPHRASE), DEMO_PASSWORD);
  }
  for (const key of ['token', 'username', 'password'].filter((k) => items[k] !== undefined)) {
    assert.match(items[key], /^U2FsdGVkX1[A-Za-z0-9+/=]+$/, `${key} is stored encrypted`);
  }

  const secrets: [string, string][] = [
    ['the access token', token.access_token],
    ['a piece of the access token', token.access_token.split('.')[2]],
    ['the password', DEMO_PASSWORD],
    ['the client secret', `client_secret=${CLIENT_SECRET}`],
    ['an authorization header', 'Bearer ey'],
  ];
  if (token.refresh_token) secrets.push(['the refresh token', token.refresh_token]);

  const places: [string, string][] = [
    ['the console', consoleLines.join('\n')],
    ...Object.entries(items).map(([key, value]): [string, string] => [`item "${key}"`, value]),
  ];
  const found: string[] = [];
  for (const [place, text] of places) {
    for (const [secret, value] of secrets) {
      if (text.includes(value)) found.push(`${secret} in ${place}`);
    }
  }
  assert.deepEqual(found, []);
  assert.ok(!(await fetch(`${baseUrl}/`).then((r) => r.text())).includes(DEMO_PASSWORD));
});
