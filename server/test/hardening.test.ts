/*
 * Exercises the server's limits on access: roles, the end of sessions, renewal of refresh tokens,
 * rate limits, response headers and file modes. Tests that need the same options share a server;
 * those with special needs start their own and close it in finally. The session tests sign in, do
 * what should end a session, then probe with cameras and renew. Some open demo.sqlite directly, to
 * see what was stored or to change an account without the API. Tests in a group share accounts, so
 * one that changes a password puts it back.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { scaledLimits } from '../util/limits';
import type { EventRecord } from '../types';
import {
  DATA,
  IDENTITY,
  MEDIA,
  requestToken,
  startServer,
  type Envelope,
  type TestServer,
} from './helpers';

/**
 * The fields given here replace the password grant that requestToken sends by default. The
 * response comes back unchecked, as many callers expect a 400.
 */
const renew = (server: TestServer, refreshToken: string) =>
  requestToken(server.apiUrl, { grant_type: 'refresh_token', refresh_token: refreshToken });

/**
 * Serves as the probe for an access token: 200 while its session lives, 401 once it has ended.
 */
const cameras = (server: TestServer, token: string) => server.call(`${DATA}/cctvs`, { token });

describe('roles', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a token without the app role is refused by every data and media endpoint', async () => {
    const viewer = await server.token('viewer', 'demo1234');
    // Method, path and optional JSON body. A new endpoint is covered by the role check only once
    // it is added to this list.
    const endpoints: [string, string, unknown?][] = [
      ['GET', `${DATA}/cctvs`],
      ['GET', `${DATA}/cctv/summary`],
      ['GET', `${DATA}/cctv/1`],
      ['GET', `${DATA}/setting`],
      ['GET', `${DATA}/master?Type=EventType`],
      ['GET', `${DATA}/zones`],
      ['GET', `${DATA}/events`],
      ['GET', `${DATA}/event/getEventData`],
      ['GET', `${DATA}/user/2`],
      ['POST', `${DATA}/user`, { Address: 'x' }],
      ['POST', `${DATA}/user/changePassword`, { OldPassWord: 'demo1234', NewPassword: 'x' }],
      ['POST', `${DATA}/file/save`, {}],
      ['POST', `${MEDIA}/Notification/Register`, { Token: 'viewer-device-1' }],
      ['POST', `${MEDIA}/Notification/Unsubcribe`],
      ['GET', `${MEDIA}/Notification/GetNewNotifications`],
      ['POST', `${MEDIA}/Notification/Seen`],
    ];
    for (const [method, pathname, json] of endpoints) {
      // Entries without a body leave json undefined, and then neither a body nor a JSON content
      // type is sent.
      const { status, body } = await server.json<Envelope<null>>(pathname, {
        method,
        token: viewer,
        json,
      });
      // 403 and not 401: the token itself is accepted, but its account lacks the role.
      assert.equal(status, 403, `${method} ${pathname}`);
      assert.equal(body.IsSuccess, false);
      assert.ok(body.Errors?.Authorization);
    }
  });

  test('notifications go only to accounts that may use the app', async () => {
    // The answer is the raised event, and its Id ties the rows read below to this event alone.
    const raised = (await (
      await server.call('/__test/raise-event', { method: 'POST' })
    ).json()) as EventRecord;
    const db = new Database(path.join(server.dataDir, 'demo.sqlite'), { readonly: true });
    try {
      const users = (
        db
          .prepare(
            'SELECT u.UserName FROM notifications n JOIN users u ON u.Id = n.UserId WHERE n.EventId = ?',
          )
          .all(raised.Id) as { UserName: string }[]
      ).map((row) => row.UserName);
      // The exact list matters: viewer exists but must have no row, and demo must have exactly
      // one.
      assert.deepEqual(users, ['demo']);
    } finally {
      db.close();
    }
  });
});

describe('sessions end on the server', () => {
  let server: TestServer;
  before(async () => {
    // No grace: a replaced refresh token is a reused one at once.
    server = await startServer({ refreshGraceMs: 0 });
  });
  after(() => server.close());

  test('sign-out refuses the session’s access token, refresh token and stream ticket', async () => {
    // signIn is used because server.token caches: a session ended here would leave a dead token in
    // the cache for later callers.
    const session = await server.signIn();
    const other = await server.signIn();
    const list = (await (await cameras(server, session.access_token)).json()) as Envelope<{
      Value: { StatusInfo: { Status: string }; CCTVSettings: { StreamUrl: string } }[];
    }>;
    // Picks a camera whose status is OK to get a working stream address; the test fails here if
    // there is none.
    const stream = list.Data.Value.find((c) => c.StatusInfo.Status === 'OK')!.CCTVSettings
      .StreamUrl;
    // No Authorization header is sent, so the address alone opens the stream. HEAD gets the status
    // without reading the stream itself.
    assert.equal((await fetch(stream, { method: 'HEAD' })).status, 200);

    const out = await server.call(`${MEDIA}/Notification/Unsubcribe`, {
      method: 'POST',
      token: session.access_token,
    });
    assert.equal(out.status, 200);
    assert.equal((await cameras(server, session.access_token)).status, 401);
    const renewed = await renew(server, session.refresh_token);
    assert.equal(renewed.status, 400);
    assert.equal(((await renewed.json()) as { error: string }).error, 'invalid_grant');
    // The very address that answered 200 above is now refused, although nothing in it changed.
    assert.equal((await fetch(stream, { method: 'HEAD' })).status, 401);
    // The same user's other session goes on.
    assert.equal((await cameras(server, other.access_token)).status, 200);
  });

  test('a password change ends the user’s other sessions; its own one can only sign out', async () => {
    // Two sessions of the same account: one changes the password, the other must be cut off by it.
    const changer = await server.signIn();
    const elsewhere = await server.signIn();
    const change = await server.json<Envelope<boolean>>(`${DATA}/user/changePassword`, {
      method: 'POST',
      token: changer.access_token,
      json: { UserId: '1', OldPassWord: 'demo1234', NewPassword: 'n3w-pass' },
    });
    assert.equal(change.body.IsSuccess, true);
    assert.equal((await cameras(server, elsewhere.access_token)).status, 401);
    // Even the session that made the change cannot renew; its refresh token is refused like the
    // other one.
    for (const session of [changer, elsewhere]) {
      assert.equal((await renew(server, session.refresh_token)).status, 400);
    }
    // The app signs out with the changing session's token, which ends that session too.
    const out = await server.call(`${MEDIA}/Notification/Unsubcribe`, {
      method: 'POST',
      token: changer.access_token,
    });
    assert.equal(out.status, 200);
    assert.equal((await cameras(server, changer.access_token)).status, 401);
    // Restores the old password, because later tests on this server sign in with the default one.
    // The sign-in also shows that the new password works.
    const back = await server.json<Envelope<boolean>>(`${DATA}/user/changePassword`, {
      method: 'POST',
      token: (await server.signIn('demo', 'n3w-pass')).access_token,
      json: { UserId: '1', OldPassWord: 'n3w-pass', NewPassword: 'demo1234' },
    });
    assert.equal(back.body.IsSuccess, true);
  });

  test('a deactivated account’s tokens are refused', async () => {
    // A separate account is used so that demo stays active for the other tests.
    const id = server.addUser('leaver');
    const session = await server.signIn('leaver');
    assert.equal((await cameras(server, session.access_token)).status, 200);
    const db = new Database(path.join(server.dataDir, 'demo.sqlite'));
    // Written straight to the database while the server runs. The access token was accepted a
    // moment ago, so the refusals below show that the account's state counts after the token was
    // issued.
    db.prepare('UPDATE users SET IsActive = 0 WHERE Id = ?').run(id);
    db.close();
    assert.equal((await cameras(server, session.access_token)).status, 401);
    assert.equal((await renew(server, session.refresh_token)).status, 400);
  });

  test('refresh tokens rotate; a reused one ends its whole session', async () => {
    const first = await server.signIn();
    const second = (await (await renew(server, first.refresh_token)).json()) as {
      access_token: string;
      refresh_token: string;
    };
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.equal((await cameras(server, second.access_token)).status, 200);

    // The first one again: someone holds a copy, so the session ends for both holders.
    const reused = await renew(server, first.refresh_token);
    assert.equal(reused.status, 400);
    // The second token was never used before, yet it is refused too: the reuse ended the session,
    // not just the old token.
    assert.equal((await renew(server, second.refresh_token)).status, 400);
    assert.equal((await cameras(server, second.access_token)).status, 401);
  });
});

describe('renewal races', () => {
  test('within the grace period two tabs may renew with the same refresh token', async () => {
    // No refreshGraceMs is given, so the server's default grace applies, unlike in the group
    // above, where it is 0.
    const server = await startServer();
    try {
      const first = await server.signIn();
      // Both renewals are sent before either is answered, as two tabs would do it.
      const [a, b] = await Promise.all([
        renew(server, first.refresh_token),
        renew(server, first.refresh_token),
      ]);
      assert.deepEqual([a.status, b.status], [200, 200]);
      const tokens = (await Promise.all([a.json(), b.json()])) as { access_token: string }[];
      // Both results must stay usable. Had the second renewal counted as reuse, the session would
      // have ended and these calls would get 401.
      for (const { access_token } of tokens) {
        assert.equal((await cameras(server, access_token)).status, 200);
      }
    } finally {
      await server.close();
    }
  });

  test('expired refresh tokens are deleted at the next sign-in', async () => {
    const server = await startServer({ refreshTokenLifetimeSec: 1 });
    try {
      await server.signIn();
      // Waits 100 ms longer than the one-second lifetime, so the first refresh token has surely
      // expired.
      await new Promise((r) => setTimeout(r, 1100));
      // This sign-in triggers the deletion. Its own token is still within its second, so the query
      // below, which counts only expired rows, leaves it out.
      await server.signIn();
      const db = new Database(path.join(server.dataDir, 'demo.sqlite'), { readonly: true });
      const left = db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE ExpiresAt <= ?');
      assert.equal((left.get(Date.now()) as { n: number }).n, 0);
      db.close();
    } finally {
      await server.close();
    }
  });
});

describe('guessing', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ rateLimits: scaledLimits(1) });
  });
  after(() => server.close());

  test('wrong passwords to one account are answered 429 after the limit, the right one too', async () => {
    const statuses: number[] = [];
    // Ten wrong attempts use up the limit for this account. The eleventh carries the right
    // password and is refused all the same, so 429 tells nothing about whether a password was
    // right.
    for (let i = 0; i < 10; i++) {
      statuses.push(
        (await requestToken(server.apiUrl, { username: 'viewer', password: `guess-${i}` })).status,
      );
    }
    // A set of one value means that all ten answers were 400 and none was limited early.
    assert.deepEqual(new Set(statuses), new Set([400]));
    const right = await requestToken(server.apiUrl, { username: 'viewer', password: 'demo1234' });
    assert.equal(right.status, 429);
    // Other accounts are not locked by it.
    assert.equal(
      (await requestToken(server.apiUrl, { username: 'demo', password: 'demo1234' })).status,
      200,
    );
  });

  test('one-time codes are limited per phone number; another number is still served', async () => {
    const start = (phoneNumber: string) =>
      server.call(`${IDENTITY}/phone/start`, { method: 'POST', json: { phoneNumber } });
    const statuses: number[] = [];
    // Sent one after another, so the refused request is the fourth and not an arbitrary one.
    for (let i = 0; i < 4; i++) statuses.push((await start('+84900000001')).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const other = await start('+84900000002');
    assert.equal(other.status, 200);
    const body = (await other.json()) as { Errors?: unknown; verificationId?: string };
    assert.ok(body.verificationId);
  });

  test('a repeated form member is answered 400, with no internal text', async () => {
    // requestToken takes an object, which cannot hold username twice, so the form is written out
    // by hand.
    const response = await fetch(`${server.apiUrl}${IDENTITY}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=demo&username=viewer&password=demo1234&client_id=PAVEX.SPAClient&client_secret=test-secret',
    });
    assert.equal(response.status, 400);
    const body = (await response.json()) as { error: string; error_description: string };
    assert.equal(body.error, 'invalid_request');
    // The description names the repeated member, so a caller can tell what to correct.
    assert.match(body.error_description, /username/);
  });
});

test('guessing from one address is limited across accounts', async () => {
  const server = await startServer({
    rateLimits: { ...scaledLimits(1), tokenPerAddress: { max: 5, windowMs: 60_000 } },
  });
  try {
    const statuses: number[] = [];
    // Each attempt names a different account, so no account collects more than one failure. The
    // sixth is refused because the address is counted.
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (await requestToken(server.apiUrl, { username: `user-${i}`, password: 'x' })).status,
      );
    }
    assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429]);
    // Sign-up checks are counted per address too.
    const checks: number[] = [];
    // Every number is new, for example 900000007 for i = 7. Index 29 is the thirtieth check, the
    // last one allowed, and index 30 the first refused.
    for (let i = 0; i < 31; i++) {
      const check = await server.call(`${DATA}/user/CheckUniquePhoneNumber`, {
        method: 'POST',
        json: { PhoneNumber: `90000${String(i).padStart(4, '0')}`, CountryCallingCode: '+84' },
      });
      checks.push(check.status);
    }
    assert.deepEqual([checks[0], checks[29], checks[30]], [200, 200, 429]);
  } finally {
    await server.close();
  }
});

describe('browser headers', () => {
  let server: TestServer;
  // Created while the group is being defined, before the hook runs, so index.html is in place when
  // the server starts. realpathSync resolves /tmp where that is a link.
  const staticDir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'zolan-web-'));
  // The same string goes into the page and into the expected hash, so the two cannot drift apart.
  const inline = 'window.shownAt = performance.now();';
  fs.writeFileSync(
    path.join(staticDir, 'index.html'),
    `<!doctype html><title>app</title><script>${inline}</script><script src="/a.js"></script>`,
  );
  before(async () => {
    server = await startServer({ staticDir });
  });
  after(async () => {
    // The server goes first, so that it does not serve from a folder that is being deleted.
    await server.close();
    fs.rmSync(staticDir, { recursive: true, force: true });
  });

  test('the page has a content policy, no framing, nosniff and no referrer', async () => {
    const page = await fetch(`${server.apiUrl}/`);
    const csp = page.headers.get('content-security-policy') ?? '';
    // The space after the name keeps a longer name from matching: "script-src" must not find
    // "script-src-elem". A missing directive gives undefined.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    // The page's own inline script runs by its hash; no other inline script would.
    const hash = crypto.createHash('sha256').update(inline).digest('base64');
    // Compared as a whole, so any extra source, such as 'unsafe-inline', fails the test. The hash
    // covers the exact text between the script tags; one added blank changes it.
    assert.equal(directive('script-src'), `script-src 'self' 'sha256-${hash}'`);
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
    // Streams come from another port, which a browser treats as another origin, so 'self' would
    // not allow them.
    assert.ok(directive('img-src')?.includes(server.streamUrl), directive('img-src'));
    // The server speaks plain HTTP here, and this directive would make browsers ask for HTTPS
    // instead.
    assert.equal(directive('upgrade-insecure-requests'), undefined);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
  });

  test('API answers, refusals included, are never stored', async () => {
    const token = await server.token();
    // The entry with undefined sends no token, which brings in a refusal next to the two signed-in
    // answers.
    for (const [pathname, auth] of [
      [`${DATA}/cctv/summary`, token],
      [`${DATA}/cctv/summary`, undefined],
      [`${MEDIA}/Notification/GetNewNotifications`, token],
    ] as const) {
      const response = await server.call(pathname, { token: auth });
      assert.equal(response.headers.get('cache-control'), 'no-store', pathname);
    }
    // The token answer is checked separately because it comes from the identity part, not from the
    // data or media API.
    const granted = await requestToken(server.apiUrl, { username: 'demo', password: 'demo1234' });
    assert.equal(granted.headers.get('cache-control'), 'no-store');
  });
});

test('the data folder is the owner’s alone', async () => {
  const server = await startServer();
  try {
    // The mask drops the file type bits: a regular file with mode 0o100600 gives 0o600.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    assert.equal(mode(server.dataDir), 0o700);
    assert.equal(mode(path.join(server.dataDir, 'demo.sqlite')), 0o600);
    assert.equal(mode(path.join(server.dataDir, 'identity-keys.json')), 0o600);
  } finally {
    await server.close();
  }
});
