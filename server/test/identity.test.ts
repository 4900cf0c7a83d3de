/*
 * Checks the token endpoint on a running server: what a granted token holds, which requests are
 * refused and with which error, and how a refresh token carries a session on. The tests in the
 * suite share one server, started before them and closed after them. The restart test stands
 * outside the suite because it starts and closes two servers of its own on one data folder.
 * Signatures are checked with the public key the server writes into its data folder, so the tests
 * rely on that file as well as on the answers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as jose from 'jose';

import {
  CLIENT_SECRET,
  DATA,
  decodeJwt,
  IDENTITY,
  requestToken,
  startServer,
  type Envelope,
  type TestServer,
} from './helpers';

describe('token endpoint', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('grants a signed JWT with the user id and the role list', async () => {
    const response = await requestToken(server.apiUrl, { username: 'demo', password: 'demo1234' });
    assert.equal(response.status, 200);
    const body = (await response.json()) as Record<string, unknown>;
    assert.equal(body.token_type, 'Bearer');
    // Minutes, not days: the app renews with its refresh token.
    assert.ok(Number(body.expires_in) > 500 && Number(body.expires_in) <= 600);
    assert.equal(typeof body.refresh_token, 'string');
    assert.equal(body.scope, 'openid profile email offline_access PAVEX.DataAPI PAVEX.MediaAPI');

    // The key comes straight from the server's data folder. jwtVerify rejects on a bad signature
    // or an expired token, so reaching the payload checks already proves both.
    const keys = JSON.parse(
      fs.readFileSync(path.join(server.dataDir, 'identity-keys.json'), 'utf8'),
    );
    const { payload } = await jose.jwtVerify(
      String(body.access_token),
      await jose.importJWK(keys.publicJwk, 'ES256'),
    );
    assert.equal(payload.sub, '1');
    // deepEqual compares order too: the same two roles the other way round would fail.
    assert.deepEqual(payload.role, ['FeatureMobile', 'Operator']);
    assert.ok(Number(payload.exp) > Date.now() / 1000);
  });

  test('the viewer account has no FeatureMobile role', async () => {
    const claims = decodeJwt(await server.token('viewer', 'demo1234'));
    // The array check must come first, because a plain string also has includes() and would be
    // searched for a substring.
    assert.ok(Array.isArray(claims.role));
    assert.ok(!(claims.role as string[]).includes('FeatureMobile'));
  });

  // Each row holds a test name, the form fields, the status and the error code. Client fields
  // appear just in the rows about them. A wrong client id or secret gives 401; the other refusals
  // give 400.
  const refusals: [string, Record<string, string>, number, string][] = [
    ['wrong password', { username: 'demo', password: 'wrong' }, 400, 'invalid_grant'],
    ['unknown user', { username: 'nobody', password: 'demo1234' }, 400, 'invalid_grant'],
    [
      'wrong client secret',
      { username: 'demo', password: 'demo1234', client_secret: 'nope' },
      401,
      'invalid_client',
    ],
    [
      'wrong client id',
      { username: 'demo', password: 'demo1234', client_id: 'Other' },
      401,
      'invalid_client',
    ],
    [
      'grant the client may not use',
      { grant_type: 'client_credentials' },
      400,
      'unauthorized_client',
    ],
    [
      'unknown scope',
      { username: 'demo', password: 'demo1234', scope: 'openid admin' },
      400,
      'invalid_scope',
    ],
    ['no password', { username: 'demo' }, 400, 'invalid_request'],
  ];
  for (const [name, fields, status, error] of refusals) {
    test(`refuses: ${name}`, async () => {
      const response = await requestToken(server.apiUrl, fields);
      assert.equal(response.status, status);
      assert.equal(((await response.json()) as { error: string }).error, error);
    });
  }

  test('refuses a JSON body', async () => {
    const response = await fetch(`${server.apiUrl}${IDENTITY}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: 'PAVEX.SPAClient', client_secret: CLIENT_SECRET }),
    });
    assert.equal(response.status, 400);
  });

  test('a refresh token renews the access token in the same session', async () => {
    const first = (await (
      await requestToken(server.apiUrl, { username: 'demo', password: 'demo1234' })
    ).json()) as { access_token: string; refresh_token: string };
    const renewed = await requestToken(server.apiUrl, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    });
    assert.equal(renewed.status, 200);
    const body = (await renewed.json()) as { access_token: string };
    // An equal sid in both tokens shows that renewing continues the session instead of opening a
    // second one.
    assert.equal(decodeJwt(body.access_token).sid, decodeJwt(first.access_token).sid);
  });
});

test('data, keys and tokens survive a restart', async () => {
  // Both servers get this folder, so what the second one knows can come from nowhere but the first
  // one's files.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolan-restart-'));
  try {
    const first = await startServer({ dataDir });
    const token = await first.token();
    const update = await first.json<Envelope<unknown>>(`${DATA}/user`, {
      method: 'POST',
      token,
      json: { Address: '1 Đường Lê Lợi, Quận 1' },
    });
    assert.equal(update.body.IsSuccess, true);
    // Counted before the close, as the figure the second server's count is held against.
    const eventCount = await countEvents(first, token);
    await first.close();

    const second = await startServer({ dataDir });
    // The inner finally closes the second server even when a check fails, so the outer one deletes
    // the folder after the server has let go of it.
    try {
      // The same key signs and checks: a token from before the restart still works.
      const user = await second.json<Envelope<{ Address: string }>>(`${DATA}/user/1`, { token });
      assert.equal(user.status, 200);
      assert.equal(user.body.Data.Address, '1 Đường Lê Lợi, Quận 1');
      // Not seeded twice.
      assert.ok((await countEvents(second, token)) < eventCount + 50);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

/**
 * Asks for a page of one event because just Total is read. The restart test accepts a growth of up
 * to 49 between its two counts, which leaves room for a few events added in the meantime.
 */
async function countEvents(server: TestServer, token: string): Promise<number> {
  const page = await server.json<Envelope<{ Total: number }>>(`${DATA}/events?Paging.Limit=1`, {
    token,
  });
  return page.body.Data.Total;
}
