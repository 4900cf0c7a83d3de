// Faults that look fine to a user: no error, no blank screen, yet the app says something false
// or quietly stops. Each case rewrites what the browser receives (or what the page sees of its
// clock and storage) and checks what the user is then told.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { type Journey, poll, signIn, startJourney } from './harness';
import { readToken, spoiled, writeToken } from './storedToken';

const SESSION_ENDED = 'Your session has ended. Please log in again.';
/**
 * It bounds a single wait or click in the cases below, and the renewal cases also use its number
 * as the limit of a poll.
 */
const WAIT = { timeout: 20_000 };
const STREAM = '/zolan/mediaapi/api/Notification/Stream';
const TOKEN = '/zolan/identity/connect/token';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Fulfilment = Parameters<Route['fulfill']>[0];

/**
 * One page and one sign-in serve nearly all the cases, which run one after another. A route,
 * listener or stored value left behind would reach the next case, so each case undoes its own in a
 * finally block.
 */
let journey: Journey;
before(async () => {
  journey = await startJourney({
    allowConsole: [
      // What the browser says of a push channel answered with something that is no stream,
      // of a refused redirect, and of requests the cases cut off.
      /EventSource's response has a MIME type/,
      /redirect/i,
      /Failed to load resource: net::ERR_/,
      /Failed to fetch/,
    ],
  });
});
after(() => journey.close());

/** Signed in on the journey's page, whatever the previous case left. */
async function ensureSignedIn(page: Page = journey.page) {
  await page.goto(`${journey.baseUrl}/home`);
  const home = page.getByRole('tab', { name: 'Home' });
  const login = page.getByRole('button', { name: 'Log in' });
  // Whichever of the two shows first tells whether a sign-in is needed. If neither shows within 20
  // s the rejection is swallowed, and the sign-in below is tried, so that its own error is the one
  // reported. The loser's later time-out is no unhandled rejection, because race has attached to
  // both promises.
  await Promise.race([home.waitFor(WAIT), login.waitFor(WAIT)]).catch(() => undefined);
  if (await home.isVisible()) return;
  await signIn(journey);
}

/** A server on another origin that answers everything with `body` and notes what reached it. */
async function otherOrigin(body: object): Promise<{ url: string; hits: string[]; close(): void }> {
  // A line is the method, the address and the whole body, noted once the request has ended. A CORS
  // preflight is noted too, as an OPTIONS line, so a caller interested in posted data has to
  // filter.
  const hits: string[] = [];
  const server: Server = createServer((request, response) => {
    let received = '';
    request.on('data', (chunk: Buffer) => (received += chunk.toString()));
    request.on('end', () => {
      hits.push(`${request.method} ${request.url} ${received}`);
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      });
      response.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free one. The port is known only once the server listens, so
  // address() must not be read before this promise resolves.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // "localhost", not the journey's 127.0.0.1: another origin.
  return { url: `http://localhost:${port}`, hits, close: () => server.close() };
}

describe('account forms', () => {
  // Each answer is a function because the other server's address exists only once its test runs;
  // just the redirect case uses it. The first three are near misses of a true IsSuccess: wrong
  // case, missing, and a text that is truthy in JavaScript, so a loose check would take 'false'
  // for success.
  const cases: [string, (redirectTo: string) => Fulfilment][] = [
    ['a refusal written in camelCase', () => ({ json: { isSuccess: false, Data: null } })],
    ['an answer without IsSuccess', () => ({ json: { Data: true } })],
    ['"false" as text', () => ({ json: { IsSuccess: 'false', Data: null } })],
    [
      "another origin's answer after a redirect",
      (redirectTo) => ({ status: 307, headers: { Location: `${redirectTo}/changePassword` } }),
    ],
  ];
  for (const [what, answer] of cases) {
    test(`change password: ${what} is no success`, async () => {
      const { page, baseUrl } = journey;
      // This server claims success on purpose. A 307 makes the browser repeat the request with the
      // same method and body, so if the app followed it and believed the answer, the success alert
      // would appear.
      const elsewhere = await otherOrigin({ IsSuccess: true, Data: true });
      // Kept in a constant because unroute finds a route by the same function object; an equal
      // arrow written again there would remove nothing, and the bad answer would stay for the next
      // case.
      const path = (url: URL) => url.pathname.endsWith('/user/changePassword');
      await page.route(path, (route) => route.fulfill(answer(elsewhere.url)));
      try {
        await ensureSignedIn();
        await page.goto(`${baseUrl}/change-password`);
        await page.getByTestId('change-password-screen').waitFor(WAIT);
        await page.getByPlaceholder('Old password').fill('demo1234');
        await page.getByPlaceholder('New password').fill('fresh-pass-1');
        await page.getByPlaceholder('Confirm password').fill('fresh-pass-1');
        await page.getByRole('button', { name: 'Change password' }).click();
        // The form's failure path: the old password is blamed, the user stays signed in.
        await page.getByText('Your Old password is invalid!').waitFor(WAIT);
        // count() does not wait, so it means something only after the failure text has appeared.
        // Asked straight after the click, it would be 0 whatever the form was about to say.
        assert.equal(
          await page.getByRole('alert', { name: 'Change password success!' }).count(),
          0,
        );
        assert.ok(await readToken(page), 'still signed in');
      } finally {
        await page.unroute(path);
        elsewhere.close();
      }
    });
  }
});

describe('the push channel', () => {
  test('comes back after its reconnects were answered 502 for ten seconds', async () => {
    const { page, baseUrl } = journey;
    await ensureSignedIn();
    const opened: Request[] = [];
    const onRequest = (request: Request) => {
      if (new URL(request.url()).pathname === STREAM) opened.push(request);
    };
    page.on('request', onRequest);
    const isStream = (url: URL) => url.pathname === STREAM;
    try {
      // The list seen and left: the bells are dark until a new message arrives.
      await page.goto(`${baseUrl}/notifications`);
      await page.getByRole('button', { name: 'Back' }).click(WAIT);
      // The dots must be gone first, or the wait for a dot at the end of this case could be met by
      // an old message instead of the one raised there.
      await poll(
        () => page.getByTestId('notification-dot').count(),
        (n) => n === 0,
        10_000,
      );

      // The channel is cut as it opens, and every reconnect for ten seconds meets a 502.
      let isFirst = true;
      // The two failures differ for the browser: an EventSource retries by itself after a network
      // error, but closes for good on a status such as 502. From then on a new request has to come
      // from the app's own code.
      await page.route(isStream, (route) => {
        if (!isFirst) return route.fulfill({ status: 502, body: 'Bad Gateway' });
        isFirst = false;
        return route.abort('connectionreset');
      });
      await page.reload();
      await page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
      await sleep(10_000);
      await page.unroute(isStream);
      // Requests that met the 502 are in the list too, so the count so far is the baseline: with 4
      // noted here, the poll passes at the fifth.
      const restoredAt = opened.length;

      const back = await poll(
        async () => opened.length > restoredAt,
        (isBack) => isBack,
        15_000,
      );
      // Read before the assertion so that a failure message carries the app's own log.
      const track = await page.evaluate(() => localStorage.getItem('Track'));
      assert.ok(back, `the channel is asked for again within 15 s of being restored: ${track}`);
      // The poll saw the request go out, not the stream open. The pause gives the channel time to
      // open, since an event raised too early could pass it by.
      await sleep(1_000);
      await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
      await page.getByTestId('notification-dot').first().waitFor(WAIT);

      const log: string[] = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('Track'))) ?? '[]',
      );
      assert.ok(
        log.some((line) => line.endsWith(' PUSH /Notification/Stream LOST')),
        'loss logged',
      );
      assert.ok(
        log.some((line) => line.endsWith(' PUSH /Notification/Stream RECONNECTED')),
        'return logged',
      );
    } finally {
      page.off('request', onRequest);
      await page.unroute(isStream).catch(() => undefined);
    }
  });

  test('six tabs share one channel and the sixth still gets its data', async () => {
    const { context, baseUrl } = journey;
    await ensureSignedIn();
    // Holds the stream requests now in flight in the whole context, not just in one tab. A live
    // stream neither finishes nor fails, so it stays in the set, while a closed one is taken out.
    // The channel open before the listeners were added was never in it, and deleting it does
    // nothing.
    const open = new Set<Request>();
    const onRequest = (request: Request) => {
      if (new URL(request.url()).pathname === STREAM) open.add(request);
    };
    const onEnd = (request: Request) => open.delete(request);
    context.on('request', onRequest);
    context.on('requestfinished', onEnd);
    context.on('requestfailed', onEnd);
    const tabs: Page[] = [];
    try {
      // Counted from here: the first tab opens its channel again.
      await journey.page.reload();
      await journey.page.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
      for (let i = 0; i < 5; i++) {
        const tab = await context.newPage();
        tabs.push(tab);
        await tab.goto(`${baseUrl}/home`, { waitUntil: 'domcontentloaded' });
        await tab.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
      }
      const sixth = tabs[tabs.length - 1];
      // The journey's page and five new tabs make six. Browsers allow about six HTTP/1.1
      // connections to one host, so a channel held by each tab would leave none for this tab's
      // list, and its rows would never come.
      await sixth.goto(`${baseUrl}/events`, { waitUntil: 'domcontentloaded' });
      await sixth
        .locator('[data-testid="event-list"] [data-testid^="event-row-"]')
        .first()
        .waitFor(WAIT);
      await sleep(2_000);
      assert.equal(open.size, 1, 'one push channel for all tabs');
    } finally {
      context.off('request', onRequest);
      context.off('requestfinished', onEnd);
      context.off('requestfailed', onEnd);
      for (const tab of tabs) await tab.close();
    }
  });
});

// The polls may take 15 s and 28 s, 43 s together, which leaves 17 s of the limit for signing in.
test('a request that is never answered is ended by its time-out', { timeout: 60_000 }, async () => {
  const { page } = journey;
  await ensureSignedIn();
  const isHeld = (url: URL) => url.pathname.endsWith('/event/getEventData');
  const held: Request[] = [];
  const ended: Request[] = [];
  const onFailed = (request: Request) => {
    if (held.includes(request)) ended.push(request);
  };
  page.on('requestfailed', onFailed);
  // A handler that neither fulfils, aborts nor continues leaves the request pending, so its end
  // has to come from the page. Nothing is clicked afterwards: the page must ask for event data by
  // itself.
  await page.route(isHeld, (route) => {
    held.push(route.request());
    // Never answered.
  });
  try {
    await poll(
      async () => held.length,
      (n) => n > 0,
      15_000,
    );
    // If nothing was held, held[0] is undefined, which the ended list cannot contain, so the case
    // does not pass by default.
    const gone = await poll(
      async () => ended.includes(held[0]),
      (isGone) => isGone,
      28_000,
    );
    assert.ok(gone, 'the held request was given up within the time-out');
  } finally {
    page.off('requestfailed', onFailed);
    await page.unroute(isHeld);
  }
});

describe('a failure of the identity server keeps the session', () => {
  // An error status, a success that is not JSON, and no answer at all. In none of them does the
  // server say that the refresh token is refused, so the app has no ground to end the session.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['a 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    [
      'an HTML page with 200',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
    ],
    ['a reset connection', (route) => route.abort('connectionreset')],
  ];
  for (const [what, fail] of failures) {
    test(`a renewal answered with ${what}`, async () => {
      const { page } = journey;
      await ensureSignedIn();
      const signedIn = await readToken(page);
      assert.ok(signedIn?.refresh_token);
      const isRefresh = (url: URL) => url.pathname === TOKEN;
      let refreshes = 0;
      // Password sign-in uses the same token address, so this route may be set only after
      // ensureSignedIn; earlier, it would break the sign-in itself.
      await page.route(isRefresh, async (route) => {
        refreshes += 1;
        await fail(route);
      });
      try {
        // Only the access token is damaged. After the reload the app's requests are refused, and
        // it tries to renew with the refresh token, which is still good.
        await writeToken(page, { ...signedIn, access_token: spoiled(signedIn.access_token) });
        await page.reload();
        await poll(
          async () => refreshes,
          (n) => n > 0,
          WAIT.timeout,
        );
        // Absence is checked next, so the app first gets time to react to the failed renewal.
        await sleep(2_000);
        assert.equal(await page.getByText(SESSION_ENDED).count(), 0, 'no session-ended message');
        assert.ok(await page.getByRole('tab', { name: 'Home' }).isVisible(), 'Home stays');
        assert.equal((await readToken(page))?.refresh_token, signedIn.refresh_token, 'kept');
      } finally {
        await page.unroute(isRefresh);
      }
      // The next refused request renews with the kept refresh token.
      const renewed = await poll(
        () => readToken(page),
        (record) => !!record && record.refresh_token !== signedIn.refresh_token,
        25_000,
      );
      assert.ok(renewed && renewed.refresh_token !== signedIn.refresh_token, 'renewed later');
    });
  }
});

describe('storage', () => {
  test('blocked site storage is said plainly at sign-in', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      // Reading the property throws, as it does in a browser that blocks storage. The script runs
      // before the page's own code, and the separate context keeps it away from the shared
      // session.
      await context.addInitScript(`Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      })`);
      const page = await context.newPage();
      await page.goto(journey.baseUrl);
      await page.getByRole('button', { name: 'Log in' }).click(WAIT);
      await page.getByPlaceholder('Username').fill('demo');
      await page.getByPlaceholder('Password').fill('demo1234');
      await page.getByRole('button', { name: /confirm/i }).click();
      await page.getByText(/This browser blocks site storage/).waitFor(WAIT);
      assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    } finally {
      await context.close();
    }
  });

  test("another tab's Log out ends the session here, with its message", async () => {
    const { page, context, baseUrl } = journey;
    await ensureSignedIn();
    // A tab of the same context shares localStorage with the first one, and so its session too.
    const other = await context.newPage();
    try {
      await other.goto(`${baseUrl}/home`);
      await other.getByRole('tab', { name: 'Home' }).waitFor(WAIT);
      await other.getByRole('button', { name: 'Menu' }).click();
      await other.getByRole('button', { name: 'Log out' }).click();
      await other.getByRole('button', { name: 'Log in' }).waitFor(WAIT);
      await page.getByText(SESSION_ENDED).waitFor(WAIT);
    } finally {
      await other.close();
    }
  });

  test("a settings change in one tab is not undone by another tab's", async () => {
    const { page, context, baseUrl } = journey;
    await ensureSignedIn();
    const other = await context.newPage();
    const labels = (tab: Page) => tab.getByRole('switch', { name: "Show cameras' labels on map" });
    try {
      await other.goto(`${baseUrl}/settings`);
      await page.goto(`${baseUrl}/settings`);
      await labels(page).waitFor(WAIT);
      await labels(other).waitFor(WAIT);
      // Read rather than assumed, so the case works from either setting: from false, the click
      // must store true, and true must survive the other tab's change. Both tabs were loaded
      // before the click, so the other one may still hold the old value and would write it back if
      // it saved its whole copy.
      const before = await labels(page).isChecked();
      await labels(page).click();
      await poll(
        async () =>
          JSON.parse((await page.evaluate(() => localStorage.getItem('Settings'))) ?? '{}'),
        (s: { showMapCameraLabel?: boolean }) => s.showMapCameraLabel === !before,
        5_000,
      );
      // The other tab changes the language only.
      await other.getByRole('combobox', { name: 'Language' }).click();
      await other.getByRole('option', { name: 'Vietnamese' }).click();
      const stored = await poll(
        async () =>
          JSON.parse((await page.evaluate(() => localStorage.getItem('Settings'))) ?? '{}'),
        (s: { language?: string; showMapCameraLabel?: boolean }) => s.language === 'vi',
        5_000,
      );
      assert.equal(stored.showMapCameraLabel, !before, "the first tab's change stays");
    } finally {
      await other.close();
      // English again for the cases after this one.
      await page.evaluate(() =>
        localStorage.setItem(
          'Settings',
          JSON.stringify({ showMapCameraLabel: false, language: 'en' }),
        ),
      );
    }
  });
});

/**
 * Only "now" is moved, by 172,800,000 ms; dates built from arguments stay exact, so times sent by
 * the server still parse correctly.
 */
const TWO_DAYS_BEHIND = `(() => {
  const OFFSET = -2 * 24 * 3600000;
  const RealDate = Date;
  class OffDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + OFFSET);
      else super(...args);
    }
    static now() {
      return RealDate.now() + OFFSET;
    }
  }
  globalThis.Date = OffDate;
})()`;

test('a phone clock two days off still asks for the last fifteen minutes', async () => {
  const context: BrowserContext = await journey.browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  try {
    // A text, not a function: the test runner's transform would give the class helpers that
    // the page does not have.
    await context.addInitScript(TWO_DAYS_BEHIND);
    const page = await context.newPage();
    await page.goto(journey.baseUrl);
    await page.getByRole('button', { name: 'Log in' }).click(WAIT);
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByRole('button', { name: /confirm/i }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });

    // Set up before the clicks, because a request sent before the wait began would be missed.
    const recent = page.waitForRequest(
      (r) => new URL(r.url()).pathname.endsWith('/events') && r.url().includes('CctvId='),
      { timeout: 30_000 },
    );
    await page.getByRole('tab', { name: 'Camera' }).click();
    await page.locator('[data-testid^="camera-row-"]').first().click(WAIT);
    const from = new URL((await recent).url()).searchParams.get('From') ?? '';
    // The clock comes first and the day before the month: "09:05:00 07/03/2025" gives new
    // Date(2025, 2, 7, 9, 5, 0), as months count from 0.
    const [clock, day] = from.split(' ');
    const [d, m, y] = day.split('/').map(Number);
    const [hh, mm, ss] = clock.split(':').map(Number);
    // The demo installation writes its times on this machine's clock and zone.
    const asked = new Date(y, m - 1, d, hh, mm, ss).getTime();
    // This is the test process's clock, which is not shifted. Had the page trusted its own, From
    // would be about 2,895 minutes ago (2,880 for two days, plus 15), far outside the 13 to 17
    // allowed.
    const minutesAgo = (Date.now() - asked) / 60_000;
    assert.ok(
      minutesAgo > 13 && minutesAgo < 17,
      `From ${from} is ${Math.round(minutesAgo)} minutes ago`,
    );
  } finally {
    await context.close();
  }
});

test('the token request does not follow a redirect to another origin', async () => {
  const { page, baseUrl } = journey;
  const elsewhere = await otherOrigin({ access_token: 'x.y.z', token_type: 'Bearer' });
  const isToken = (url: URL) => url.pathname === TOKEN;
  // A followed 307 would post the form again, user name and password included, to the other
  // server.
  await page.route(isToken, (route) =>
    route.fulfill({ status: 307, headers: { Location: `${elsewhere.url}/connect/token` } }),
  );
  try {
    await page.evaluate(() => localStorage.removeItem('token'));
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Log in' }).click(WAIT);
    await page.getByPlaceholder('Username').fill('demo');
    await page.getByPlaceholder('Password').fill('demo1234');
    await page.getByRole('button', { name: /confirm/i }).click();
    // A fixed wait, as there is no event to await when the expected result is that nothing is
    // sent.
    await sleep(3_000);
    assert.deepEqual(
      elsewhere.hits.filter((hit) => hit.startsWith('POST')),
      [],
      'nothing was posted to the other origin',
    );
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
  } finally {
    await page.unroute(isToken);
    elsewhere.close();
  }
});
