/*
 * Checks a server that can be told to spoil its own answers: a rule posted to /__test/fault names
 * a path and a kind, and later requests under that path come back changed, delayed or cut off. One
 * server and token are shared, except in the last test, which starts a server without faults. The
 * usual path is inject, then raw, then a check, then a second request that must be good again.
 * Rules live in the server, so they are cleared after each test, and the tests must not run side
 * by side.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { XSS_ADDRESS, XSS_PAYLOADS } from '../faults';
import { DATA, MEDIA, startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer({ faults: true });
  token = await server.token();
});
after(() => server.close());
// A rule whose times are not used up would otherwise spoil the answers of the next test. Clearing
// also releases answers that a delay still holds.
afterEach(async () => {
  await server.call('/__test/fault', { method: 'DELETE' });
});

/**
 * The status is handed back unchecked, because the refused cases below expect a 400 from this same
 * call.
 */
function inject(fault: Record<string, unknown>) {
  return server.json('/__test/fault', { method: 'POST', json: fault });
}

/**
 * The body is read as text, not through server.json, since several kinds answer with HTML, nothing
 * or broken JSON, and parsing here would throw before the test could look.
 */
async function raw(pathname: string) {
  const response = await server.call(pathname, { token });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

/**
 * The limit of 3 is what the length checks below count on: three records, or three nulls.
 */
const EVENTS = `${DATA}/events?Paging.Offset=0&Paging.Limit=3`;
const ZONES = `${DATA}/zones?Paging.IsAll=true`;
const CAMERA = `${DATA}/cctv/1`;
const RECENT = `${DATA}/event/getEventData`;

describe('fault kinds', () => {
  test('without a fault the answers are the real ones', async () => {
    const { status, text } = await raw(EVENTS);
    assert.equal(status, 200);
    const body = JSON.parse(text);
    assert.equal(body.IsSuccess, true);
    assert.equal(body.Data.Value.length, 3);
  });

  type Body = { IsSuccess?: boolean; Data?: unknown };
  // Each case holds the kind, the address to ask and a check that throws on a wrong body. The same
  // kind appears with different addresses because a paged list, a bare array and a single record
  // are spoiled in different shapes.
  const bodyCases: [string, string, (body: Body) => void][] = [
    ['no-data', EVENTS, (b) => assert.ok(b.IsSuccess === true && !('Data' in b))],
    ['wrong-data', EVENTS, (b) => assert.equal(typeof b.Data, 'number')],
    ['wrong-data', CAMERA, (b) => assert.equal(typeof b.Data, 'number')],
    [
      'nulls',
      EVENTS,
      (b) => assert.deepEqual((b.Data as { Value: unknown[] }).Value, [null, null, null]),
    ],
    ['nulls', RECENT, (b) => assert.ok(Array.isArray(b.Data) && b.Data.every((x) => x === null))],
    ['nulls', CAMERA, (b) => assert.deepEqual(b.Data, [null])],
    [
      'wrong-fields',
      EVENTS,
      (b) => {
        const records = (b.Data as { Value: Record<string, unknown>[] }).Value;
        assert.equal(records.length, 3);
        for (const record of records) {
          // The id keeps its type although the fields around it change theirs.
          assert.equal(typeof record.Id, 'number', 'the id stays');
          assert.equal(typeof record.Location, 'number');
          // typeof gives 'object' for null as well as for objects and arrays, so this accepts any
          // of them.
          assert.equal(typeof record.X, 'object');
          assert.equal(typeof record.DetectCCTVInfo, 'number');
        }
      },
    ],
    [
      'wrong-fields',
      CAMERA,
      (b) => {
        const camera = b.Data as Record<string, unknown>;
        assert.equal(typeof camera.Name, 'number');
        assert.equal(typeof camera.IsAI, 'object');
      },
    ],
  ];
  for (const [kind, pathname, check] of bodyCases) {
    test(`${kind} on ${pathname.split('?')[0].slice(DATA.length)}`, async () => {
      // The rule takes the path without the API prefix and the query:
      // "/zolan/dataapi/api/events?Paging.Offset=0&Paging.Limit=3" becomes "/events".
      await inject({ path: pathname.slice(DATA.length).split('?')[0], kind });
      const { status, text } = await raw(pathname);
      assert.equal(status, 200);
      check(JSON.parse(text));
      // One time by default: the next answer is good again.
      assert.equal(JSON.parse((await raw(pathname)).text).IsSuccess, true);
    });
  }

  test('xss rewrites texts and addresses, and keeps dates and the texts inside JSON texts', async () => {
    // The trailing slash makes the rule fit "/cctv/1" but not the list at "/cctvs".
    await inject({ path: '/cctv/', kind: 'xss' });
    const camera = JSON.parse((await raw(CAMERA)).text).Data;
    assert.ok(
      XSS_PAYLOADS.some((p) => camera.Name.startsWith(p)),
      camera.Name,
    );
    assert.ok(XSS_PAYLOADS.some((p) => camera.ZoneInfo.Name.startsWith(p)));
    assert.equal(camera.CCTVSettings.StreamUrl, XSS_ADDRESS);
    assert.equal(camera.CCTVSettings.CurrentImgUrl, XSS_ADDRESS);

    await inject({ path: '/events', kind: 'xss' });
    const [event] = JSON.parse((await raw(EVENTS)).text).Data.Value;
    // A date that took a payload would contain one of these words.
    assert.doesNotMatch(event.Date, /script|onerror/, 'dates stay readable');
    assert.equal(event.VideoUrl, XSS_ADDRESS);
  });

  test('xss reaches the event inside a notification text', async () => {
    await server.call('/__test/raise-event', { method: 'POST' });
    const register = await server.json(`${MEDIA}/Notification/Register`, {
      method: 'POST',
      token,
      json: { Token: 'fault-test-device' },
    });
    assert.equal(register.status, 200);
    await server.call('/__test/raise-event', { method: 'POST' });
    await inject({ path: '/Notification/GetNewNotifications', kind: 'xss' });
    const answer = JSON.parse((await raw(`${MEDIA}/Notification/GetNewNotifications`)).text);
    assert.ok(answer.Data.length > 0);
    // Data is itself a JSON text inside the JSON answer, so it needs a second parse. That parse
    // also shows that the rewriting left the inner text well formed.
    const event = JSON.parse(answer.Data[0].Data);
    assert.ok(
      XSS_PAYLOADS.some((p) => String(event.Location).startsWith(p)),
      event.Location,
    );
  });

  // These kinds change the status, the content type or the raw text, so the checks get the whole
  // result of raw and not a parsed body.
  const wireCases: [string, (r: { status: number; type: string | null; text: string }) => void][] =
    [
      [
        'html',
        (r) =>
          assert.ok(
            r.status === 200 &&
              /text\/html/.test(r.type ?? '') &&
              r.text.startsWith('<!doctype html>'),
          ),
      ],
      ['empty', (r) => assert.ok(r.status === 200 && r.text === '')],
      [
        'truncated',
        (r) => {
          // A cut answer still looks good from outside: status 200 and the right beginning. Only
          // parsing reveals it, which is why the parse must throw.
          assert.equal(r.status, 200);
          assert.ok(r.text.startsWith('{"IsSuccess":true'));
          assert.throws(() => JSON.parse(r.text));
        },
      ],
      ['401', (r) => assert.ok(r.status === 401 && JSON.parse(r.text).IsSuccess === false)],
      ['403', (r) => assert.equal(r.status, 403)],
      ['500', (r) => assert.equal(r.status, 500)],
      ['502', (r) => assert.equal(r.status, 502)],
    ];
  for (const [kind, check] of wireCases) {
    test(`${kind}`, async () => {
      await inject({ path: '/zones', kind });
      check(await raw(ZONES));
      // The rule was for one answer, so the same address must work again straight away.
      assert.equal((await raw(ZONES)).status, 200);
    });
  }

  test('drop closes the connection without an answer', async () => {
    await inject({ path: '/zones', kind: 'drop' });
    // fetch rejects only when no response arrives; an error status such as 500 would resolve and
    // fail this test.
    await assert.rejects(server.call(ZONES, { token }));
    assert.equal((await raw(ZONES)).status, 200);
  });
});

describe('which answers, how many, how long', () => {
  test('times counts matching answers; other endpoints are untouched', async () => {
    await inject({ path: '/cctv', kind: '500', times: 3 });
    // This request must not use up one of the three, or the list below would end with two good
    // answers.
    assert.equal((await raw(ZONES)).status, 200, 'another endpoint');
    // "/cctv" is a prefix of the camera list, the summary and one camera alike.
    const statuses = [
      (await raw(`${DATA}/cctvs?InUse=yes`)).status,
      (await raw(`${DATA}/cctv/summary`)).status,
      (await raw(CAMERA)).status,
      (await raw(CAMERA)).status,
    ];
    // The awaits in the array run one after another, so the order is fixed: three answers use up
    // times: 3 and the fourth is real.
    assert.deepEqual(statuses, [500, 500, 500, 200]);
    const state = await server.json<{ served: number; rules: unknown[] }>('/__test/fault');
    // A used-up rule is removed from the list, not kept with a count of zero.
    assert.deepEqual(state.body.rules, []);
  });

  test('a media API endpoint, and a full path, are matched too', async () => {
    await inject({ path: `${MEDIA}/Notification/GetNewNotifications`, kind: '502' });
    assert.equal((await raw(`${MEDIA}/Notification/GetNewNotifications`)).status, 502);
    assert.equal((await raw(`${MEDIA}/Notification/GetNewNotifications`)).status, 200);
  });

  test('the identity server and the web app are never hit', async () => {
    // "/" is a prefix of every path, so these two requests would be hit if prefix matching alone
    // decided. With times: 5 the rule cannot run out first.
    await inject({ path: '/', kind: '500', times: 5 });
    const form = new URLSearchParams({
      client_id: 'PAVEX.SPAClient',
      client_secret: 'test-secret',
      grant_type: 'password',
      username: 'demo',
      password: 'demo1234',
    });
    const identity = await server.call('/zolan/identity/connect/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    assert.equal(identity.status, 200);
    // Only a 500 would point to the fault; which other status the tile gets does not matter here.
    assert.notEqual((await server.call('/tiles/1/0/0.svg')).status, 500);
  });

  test('a delay holds the answer until the next request to the same endpoints', async () => {
    // The delay is far longer than the test may take, so an early answer can only come from the
    // release by a later request.
    await inject({ path: '/zones', kind: 'delay', delayMs: 60_000 });
    const started = Date.now();
    // Not awaited on purpose: waiting here would block until the delay ends, and the releasing
    // request below would never be sent in time.
    const held = raw(ZONES);
    let settled = false;
    void held.then(() => (settled = true));
    // Gives the held request time to reach the server and be caught by the rule before the others
    // are sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(settled, false, 'still held');
    assert.equal((await raw(EVENTS)).status, 200, 'another endpoint does not release it');
    assert.equal(settled, false);
    assert.equal((await raw(ZONES)).status, 200, 'the next request is answered at once');
    const answer = await held;
    assert.equal(answer.status, 200);
    assert.equal(JSON.parse(answer.text).IsSuccess, true, 'the held answer is the real one');
    // Well under the 60 seconds of the delay, which shows that the answer was released and did not
    // simply time out.
    assert.ok(Date.now() - started < 10_000);
  });

  test('a delay ends after delayMs, and clearing releases held answers', async () => {
    await inject({ path: '/zones', kind: 'delay', delayMs: 200 });
    const started = Date.now();
    assert.equal((await raw(ZONES)).status, 200);
    // The 10 ms of slack below delayMs allow for rounding in timers and clocks.
    assert.ok(Date.now() - started >= 190);

    await inject({ path: '/zones', kind: 'delay', delayMs: 60_000 });
    const held = raw(ZONES);
    // If the DELETE overtook the request, the rule would be gone before it held anything, and the
    // test would pass without showing a release.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await server.call('/__test/fault', { method: 'DELETE' });
    assert.equal((await held).status, 200);
  });

  // Each entry has one thing wrong and is otherwise usable, so the 400 can be traced to that one
  // field.
  const refusedCases: [string, Record<string, unknown>][] = [
    ['no path', { kind: '500' }],
    ['a path without a slash', { path: 'events', kind: '500' }],
    ['an unknown kind', { path: '/events', kind: 'explode' }],
    ['times 0', { path: '/events', kind: '500', times: 0 }],
    ['times not whole', { path: '/events', kind: '500', times: 1.5 }],
    ['a negative delay', { path: '/events', kind: 'delay', delayMs: -1 }],
  ];
  for (const [name, fault] of refusedCases) {
    test(`${name} is refused`, async () => {
      const { status } = await inject(fault);
      assert.equal(status, 400);
    });
  }
});

test('off by default: no fault endpoint', async () => {
  // startServer turns testEndpoints on by itself, so the 404 below depends on the missing faults
  // option and not on the test endpoints being off.
  const plain = await startServer();
  try {
    const response = await plain.call('/__test/fault', {
      method: 'POST',
      json: { path: '/zones', kind: '500' },
    });
    assert.equal(response.status, 404);
    // The token comes from this server, since the shared one was issued by another server with its
    // own data folder.
    const zones = await plain.call(ZONES, { token: await plain.token() });
    assert.equal(zones.status, 200);
  } finally {
    await plain.close();
  }
});
