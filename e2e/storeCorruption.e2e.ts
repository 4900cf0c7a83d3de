// Damaged items in the browser's store (garbage, JSON of the wrong type, cut-off JSON, a
// megabyte of text): the app starts, reaches the intro or the drawer, a tab works, and what is
// still readable is kept. The short run damages each item once (seeded choice of damage); the
// full run (FAULTS_RUN=full) every item every way.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { decryptSecret, encryptSecret } from '../src/services/secretFormat';
import { isFullRun, numberSetting, sleep } from './faults/session';
import { PHONE_VIEWPORT, poll, signIn, startJourney } from './harness';

// The build's default secret-store passphrase (the journeys build without settings).
const PASSPHRASE = 'demosecretstorek';
const PUSH_TOKEN_KEY = '@daduradevez/push/deviceToken';
const FAVORITES_BACKUP = 'Favorite_camera.backup';
const SECRET_KEYS = new Set(['token', 'username', 'password']);
/**
 * The constant list gives the Key type, and WRONG_TYPE needs an entry for every Key, so a new item
 * here does not compile until its wrong-typed form is written. The order matters too, as the short
 * run picks the damage by position.
 */
const KEYS = [
  'token',
  'username',
  'password',
  'Settings',
  'Favorite_camera',
  'Track',
  'Error',
  'Last_dashboard',
  'Last_cameras',
  PUSH_TOKEN_KEY,
] as const;
type Key = (typeof KEYS)[number];
type Items = Partial<Record<string, string>>;

const MEGABYTE = 1024 * 1024;
/**
 * The random salt makes two encryptions of the same text differ, so stored secrets can only be
 * compared after decrypting.
 */
const encrypt = (text: string) => encryptSecret(text, PASSPHRASE, randomBytes(8));

/** JSON of the wrong type for each item (inside the encryption for the secret ones). */
const WRONG_TYPE: Record<Key, () => string> = {
  // The secret items decrypt without trouble and are wrong only inside, which tests the reading of
  // the content and not just the decryption.
  token: () => encrypt('{"access_token":42,"token_type":["Bearer"],"refresh_token":{}}'),
  username: () => encrypt('[1,2,3]'),
  password: () => encrypt('{"password":null}'),
  Settings: () => '["en",true]',
  Favorite_camera: () => '[12,13]',
  Track: () => '{"0":"12:00:00 01/01/2024 /events"}',
  Error: () => '"only a text"',
  Last_dashboard: () => '{"savedAt":"today","data":{"events":{},"summary":[1]}}',
  Last_cameras: () => '{"savedAt":1,"data":{"Id":1}}',
  [PUSH_TOKEN_KEY]: () => '{"token": 1}',
};

/**
 * Each entry gets the key and its readable value and returns the damaged text. Cutting off keeps
 * half, rounded down but at least one character: 41 characters become 20, and 1 stays 1, so the
 * item never ends up empty. The large text keeps the opening characters of an encrypted item for
 * the secret keys.
 */
const DAMAGES: Record<string, (key: Key, good: string) => string> = {
  garbage: () => '\u0000\u0007}{ not what was stored \uFFFD',
  'wrong JSON type': (key) => WRONG_TYPE[key](),
  'cut off': (_key, good) => good.slice(0, Math.max(1, Math.floor(good.length / 2))),
  'a megabyte of text': (key) =>
    SECRET_KEYS.has(key) ? `U2FsdGVkX1${'A'.repeat(MEGABYTE)}` : 'x'.repeat(MEGABYTE),
};
const DAMAGE_NAMES = Object.keys(DAMAGES);

/**
 * A missing item and one that cannot be decrypted both give null, so a caller can compare two
 * results without handling errors.
 */
function readSecret(stored: string | undefined): string | null {
  if (stored === undefined) return null;
  try {
    return decryptSecret(stored, PASSPHRASE);
  } catch {
    return null;
  }
}

async function storedItems(page: Page): Promise<Items> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** A page whose store holds `items` before the app's first script runs. */
async function pageWith(browser: Browser, items: Items) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  // An init script runs again on each load, ahead of the page's own scripts. The marker is in
  // sessionStorage, which survives navigation in the same tab, so opening the diagnostics later
  // does not put the damaged item back.
  await context.addInitScript((seed) => {
    // Once per tab: later loads see what the app made of it.
    if (sessionStorage.getItem('__seeded')) return;
    // The store is emptied first, so that it holds exactly the given items, and the marker is set
    // last, after all of them are written.
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value as string);
    sessionStorage.setItem('__seeded', '1');
  }, items);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

test('damaged stored items: the app starts, works, and keeps what is readable', async () => {
  const journey = await startJourney({ faults: true });
  const { page, baseUrl, browser } = journey;
  try {
    // A real session's items: sign in, two favourites, one failed request for "Error".
    await signIn(journey);
    await page.getByRole('tab', { name: 'Camera' }).click();
    const rows = page.locator('[data-testid^="camera-row-"]');
    await rows.first().waitFor({ timeout: 30_000 });
    // If both presses landed on the same camera, the check for two favourites below would stop the
    // test.
    for (const index of [1, 3]) {
      await page.locator('[data-testid^="camera-star-"]').nth(index).click();
    }
    // Makes the server answer the camera list with a 500; the refresh that follows runs into it
    // and leaves a record under "Error".
    await fetch(`${baseUrl}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/cctvs', kind: '500' }),
    });
    await page.getByRole('button', { name: 'Refresh', exact: true }).first().click();
    const good = await poll(
      () => storedItems(page),
      (items) => KEYS.every((key) => items[key] !== undefined),
      15_000,
    );
    // Filled in only when the session stored none, so a value that the app wrote itself is kept.
    good.Settings ??= JSON.stringify({ showMapCameraLabel: true, language: 'en' });
    // The app keeps no password; an older build did, and its item may still be there.
    good.password ??= encrypt('demo1234');
    for (const key of KEYS) assert.ok(good[key], `a session stores ${key}`);
    // Sorted, because the order of the keys says nothing about whether a favourite was kept.
    const goodFavorites = Object.keys(JSON.parse(good.Favorite_camera!)).sort();
    assert.equal(goodFavorites.length, 2);

    const seed = numberSetting(process.env.FAULTS_SEED, 'FAULTS_SEED', 20240611);
    // With the default seed and four damages, (0 + 20240611) % 4 is 3, so the token gets the
    // megabyte of text, the username gets garbage, and so on in turn. That makes 10 cases against
    // 40 in a full run. Raising the seed by one moves every item on to its next damage, so four
    // seeds in a row cover them all.
    const cases = KEYS.flatMap((key, index) =>
      isFullRun
        ? DAMAGE_NAMES.map((damage) => ({ key, damage }))
        : [{ key, damage: DAMAGE_NAMES[(index + seed) % DAMAGE_NAMES.length] }],
    );
    console.log(`damaged items: ${cases.length} cases${isFullRun ? '' : ` (seed ${seed})`}`);

    const failures: string[] = [];
    for (const { key, damage } of cases) {
      const name = `${key} (${damage})`;
      const damaged = DAMAGES[damage](key, good[key]!);
      // Only one item differs from the good set, so whatever goes wrong in this tab can be put
      // down to that item.
      const { context, page: tab, errors } = await pageWith(browser, { ...good, [key]: damaged });
      const problems: string[] = [];
      try {
        await tab.goto(baseUrl);
        const home = tab.getByRole('tab', { name: 'Home' });
        const intro = tab.getByTestId('intro-title');
        // Either screen is a valid start, so the wait takes whichever comes first; which one was
        // right depends on the damaged key and is judged just below.
        await home.or(intro).first().waitFor({ timeout: 20_000 });
        const signedOut = await intro.isVisible();
        if (key === 'token' && !signedOut) problems.push('an unreadable token let the app in');
        // Signing in again lets the remaining checks run the same way for a damaged token as for
        // the other items.
        if (signedOut) {
          if (key !== 'token') problems.push('signed out by an item that is not the token');
          await tab.getByRole('button', { name: 'Log in' }).click();
          await tab.getByPlaceholder('Username').fill('demo');
          await tab.getByPlaceholder('Password').fill('demo1234');
          await tab.getByTestId('login-confirm').click();
          await home.waitFor({ timeout: 30_000 });
        }

        // A tab works: the camera list, with the favourites that were readable first.
        await tab.getByRole('tab', { name: 'Camera' }).click();
        await tab.getByText(/^Camera - \d+$/).waitFor({ timeout: 20_000 });
        await tab.locator('[data-testid^="camera-row-"]').first().waitFor({ timeout: 20_000 });
        // Taken once the camera list is shown, so the app has read its store, and before the star
        // press below, which changes the favourites on purpose.
        const after = await storedItems(tab);

        if (key === 'Favorite_camera') {
          // Every damage here leaves it unreadable: it stays as it was until a star is pressed.
          if (after.Favorite_camera !== damaged) problems.push('unreadable favourites replaced');
          // The press forces the app to write favourites. The unreadable text has to move
          // unchanged to the backup item, and the new list holds just this one camera.
          await tab.locator('[data-testid^="camera-star-"]').first().click();
          const kept = await poll(
            () => storedItems(tab),
            (items) => items[FAVORITES_BACKUP] !== undefined,
            5_000,
          );
          if (kept[FAVORITES_BACKUP] !== damaged) problems.push('the backup lacks the old item');
          const fresh = JSON.parse(kept.Favorite_camera ?? 'null') as unknown;
          if (!fresh || typeof fresh !== 'object' || Object.keys(fresh).length !== 1) {
            problems.push(`favourites after a star: ${kept.Favorite_camera}`);
          }
        } else if (
          JSON.stringify(Object.keys(JSON.parse(after.Favorite_camera ?? '{}')).sort()) !==
          JSON.stringify(goodFavorites)
        ) {
          problems.push('readable favourites lost');
        }
        // The damaged item itself is left out, since it cannot equal its good value. These two are
        // stored unencrypted, so the raw texts can be compared.
        for (const other of ['Settings', PUSH_TOKEN_KEY] as const) {
          if (other !== key && after[other] !== good[other]) problems.push(`${other} changed`);
        }
        // Compared after decrypting, as a new sign-in may encrypt the same name with another salt.
        if (key !== 'username' && readSecret(after.username) !== readSecret(good.username)) {
          problems.push('username lost');
        }
        // A usable token is 8 to 512 printable characters without a space. The wrong-typed
        // '{"token": 1}' is long enough but has a space, and the megabyte of text is far too long,
        // so either one left in place is reported.
        if (key === PUSH_TOKEN_KEY && !/^[\x21-\x7e]{8,512}$/.test(after[key] ?? '')) {
          problems.push(`push token not replaced: ${(after[key] ?? '').slice(0, 40)}`);
        }
        if (key === 'Track' || key === 'Error') {
          // The diagnostics show the records (or nothing for an unreadable one).
          await tab.goto(`${baseUrl}/diagnostics`);
          await tab.getByText('TRACKING ROUTES').waitFor({ timeout: 20_000 });
          // Checked for a damaged "Error" as well, where the log was good and has to remain a
          // list.
          const track = JSON.parse((await storedItems(tab)).Track ?? 'null') as unknown;
          if (!Array.isArray(track)) problems.push('the request log is not a list again');
        }
        // A short pause, so that a panel from a late failure is still counted.
        await sleep(200);
        if ((await tab.locator('[data-testid^="error-boundary"]').count()) > 0) {
          problems.push('a failure panel');
        }
      } catch (error) {
        // A step that times out becomes one more problem of this case, and the loop goes on to the
        // next item. Only the first line is kept, as Playwright adds a long call log.
        problems.push(String(error).split('\n')[0]);
      }
      if (errors.length > 0) problems.push(`uncaught: ${errors.join(' | ')}`);
      if (problems.length > 0) {
        // The number is read before the failure is added, so picture 0 belongs to the first entry
        // of the list, picture 1 to the second.
        await tab.screenshot({ path: `${__dirname}/output/store-failed-${failures.length}.png` });
        failures.push(`${name}: ${problems.join('; ')}`);
      }
      // Reached after a failed case too, because the catch above lets no error through; each case
      // gets a fresh context.
      await context.close();
    }
    assert.deepEqual(failures, []);
  } finally {
    await journey.close();
  }
});
