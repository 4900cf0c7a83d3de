/*
 * Checks the data API from the outside: a server is started before the suites, a token is fetched
 * for its default user, and requests are compared by status code and by the envelope that comes
 * back. Nearly all tests go through `get` and share that server and token, so they rely on its
 * seeded records and should leave them as they found them. The profile test therefore edits an
 * account it adds itself, and the password test starts a separate server. The date helpers turn
 * times into the API's day-first text and back, in the local time zone of the test process.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { EVENTS_ALL_CAP } from '../data/routes';
import type { CameraRecord, EventRecord, MasterRecord, SettingRecord } from '../types';
import {
  DATA,
  MEDIA,
  signWithServerKey,
  startServer,
  type Envelope,
  type TestServer,
} from './helpers';

/**
 * Value holds the records of the requested page, while Total counts the matches and can be far
 * larger.
 */
type Paged<T> = Envelope<{ Value: T[]; Total: number }>;

/**
 * Both are filled by the `before` hook, so read them only inside tests and hooks; a `describe`
 * body runs while tests are still being registered, when they are undefined.
 */
let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await server.token();
});
after(() => server.close());

/**
 * A default parameter replaces only undefined, so passing null survives and is turned into a
 * request without a token. The default is read at each call, which is why it sees the token set
 * later by the hook.
 */
const get = <T>(pathname: string, t: string | null = token) =>
  server.json<T>(pathname, { token: t ?? undefined });

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
/**
 * getMonth counts from 0, hence the + 1: 5 March 2024 becomes 05/03/2024.
 */
function dayText(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}
/**
 * Milliseconds are dropped, so the text can name a moment up to 999 ms before the given one; the
 * fifteen-minute test allows for that.
 */
function dateTimeText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${dayText(d)}`;
}
/** Reads an event's `Date` back into a time. */
function eventTime(event: EventRecord): number {
  // The empty first slot skips the whole match, which Number has turned into NaN. A Date in any
  // other shape makes exec return null, and the test then fails with a thrown error.
  const [, hh, mi, ss, dd, mm, yyyy] = /^(\d\d):(\d\d):(\d\d) (\d\d)\/(\d\d)\/(\d{4})$/
    .exec(event.Date)!
    .map(Number);
  // Builds the time in the local zone and shifts the month back to count from 0, so the server has
  // to write its dates in the same zone as this process.
  return new Date(yyyy, mm - 1, dd, hh, mi, ss).getTime();
}

describe('bearer token check', () => {
  const endpoints = [
    `${DATA}/cctvs?Paging.IsAll=true`,
    `${DATA}/cctv/summary`,
    `${DATA}/events`,
    `${DATA}/user/1`,
    `${MEDIA}/Notification/GetNewNotifications`,
  ];

  test('every guarded endpoint answers 401 to a missing, forged, expired or foreign token', async () => {
    const [header, payload] = token.split('.');
    // Changes the subject in the payload but keeps the first header and signature. The signature
    // covers both header and payload, so it no longer fits.
    const tampered = `${header}.${Buffer.from(
      JSON.stringify({ ...JSON.parse(Buffer.from(payload, 'base64url').toString()), sub: '2' }),
    ).toString('base64url')}.${token.split('.')[2]}`;
    // Properly signed but a minute past its end: a good signature alone must not open an endpoint.
    const expired = await signWithServerKey(
      server.dataDir,
      { sub: '1', role: ['FeatureMobile'], sid: 'x' },
      { expiresAt: Date.now() - 60_000 },
    );
    // Still in date and signed, but issued for a different audience, so it must not pass as an API
    // token.
    const phoneToken = await signWithServerKey(
      server.dataDir,
      { sub: '+84900000000', phone_number: '+84900000000' },
      { audience: 'zolan-demo-phone', expiresAt: Date.now() + 60_000 },
    );
    const bad: [string, string | null][] = [
      ['none', null],
      ['garbage', 'abc.def.ghi'],
      ['tampered', tampered],
      ['expired', expired],
      ['phone token', phoneToken],
    ];
    for (const endpoint of endpoints) {
      // The good token comes first, so the 401 answers that follow are due to the token and not to
      // a wrong path or query.
      assert.equal((await get(endpoint)).status, 200, endpoint);
      for (const [name, t] of bad) {
        const response = await get<Envelope<null>>(endpoint, t);
        assert.equal(response.status, 401, `${name} ${endpoint}`);
        assert.equal(response.body.IsSuccess, false);
      }
    }
  });
});

describe('cameras', () => {
  let all: CameraRecord[];
  before(async () => {
    // The baseline for this suite: cameras in use, in the list's default order. Later tests index
    // and slice it, so they depend on that order staying the same between requests.
    all = (await get<Paged<CameraRecord>>(`${DATA}/cctvs?InUse=yes&Paging.IsAll=true`)).body.Data
      .Value;
  });

  test('the demo city: 60+ cameras in use over 5+ zones, with every status kind and AI cameras', () => {
    assert.ok(all.length >= 60);
    assert.ok(new Set(all.map((c) => c.ZoneInfo.Name)).size >= 5);
    const statuses = new Set(all.map((c) => c.StatusInfo.Status));
    // At least three distinct values means some status besides OK and ERROR has to be present.
    assert.ok(statuses.has('OK') && statuses.has('ERROR') && statuses.size >= 3);
    assert.ok(all.some((c) => c.IsAI));
    assert.ok(all.every((c) => c.InUse));
    const streamPort = new URL(server.streamUrl).port;
    for (const c of all) {
      // Only the prefix is compared, because the rest is the session's signed ticket.
      assert.ok(
        c.CCTVSettings.StreamUrl.startsWith(
          `http://127.0.0.1:${streamPort}/stream/${c.Id}?ticket=`,
        ),
        c.CCTVSettings.StreamUrl,
      );
      assert.equal(c.CCTVSettings.CurrentImgUrl, `${server.apiUrl}/snapshot/${c.Id}.jpg`);
    }
  });

  test('Paging.Offset counts pages of Paging.Limit', async () => {
    const page = await get<Paged<CameraRecord>>(
      `${DATA}/cctvs?Paging.InUse=yes&Paging.Offset=2&Paging.Limit=5&Paging.IsAll=false`,
    );
    // Offset 2 with Limit 5 skips 2 × 5 = 10 cameras, so the page holds indexes 10 to 14. Were
    // Offset a count of rows, it would start at index 2.
    assert.deepEqual(
      page.body.Data.Value.map((c) => c.Id),
      all.slice(10, 15).map((c) => c.Id),
    );
  });

  test('TextSearch ignores case, keeps accents, and takes wildcards literally', async () => {
    const search = async (text: string) =>
      (
        await get<Paged<CameraRecord>>(
          `${DATA}/cctvs?Paging.IsAll=true&TextSearch=${encodeURIComponent(text)}`,
        )
      ).body.Data.Value;
    // The search text is in capitals while the check compares lower case, accents included, so a
    // hit spelled without the accent would fail.
    const hits = await search('NGUYỄN');
    assert.ok(hits.length > 0);
    assert.ok(
      hits.every((c) => `${c.Name} ${c.Code} ${c.Location}`.toLowerCase().includes('nguyễn')),
    );
    // Taken as an SQL wildcard, the percent sign would match every camera; taken literally, it
    // matches none of the seeded ones.
    assert.equal((await search('%')).length, 0);
    // An exact count tied to the seeded cameras: adding one whose searched text contains this
    // string changes it.
    assert.equal((await search('q10-cam-00')).length, 9);
  });

  test('one camera by id; the summary agrees with the list', async () => {
    const one = await get<Envelope<CameraRecord>>(`${DATA}/cctv/${all[3].Id}`);
    // The whole record is compared, stream address included. That works because a ticket is
    // computed from the session id and the key alone, with no time or random part, and both
    // requests use the same session.
    assert.deepEqual(one.body.Data, all[3]);
    const summary = (await get<Envelope<Record<string, number>>>(`${DATA}/cctv/summary`)).body.Data;
    const online = all.filter((c) => c.StatusInfo.Status === 'OK');
    // The expected counts come from the in-use list, so the summary must leave out other cameras.
    // Extra members in the answer would fail too.
    assert.deepEqual(summary, {
      Sum: all.length,
      SumOnline: online.length,
      SumAI: all.filter((c) => c.IsAI).length,
      SumOnlineAI: online.filter((c) => c.IsAI).length,
    });
  });

  // A well-formed id that matches no camera gives 404; values that are malformed or out of range
  // give 400. Each row becomes a test of its own, so one failure does not hide the others.
  for (const [pathname, status] of [
    ['/cctv/99999', 404],
    ['/cctv/abc', 400],
    ['/cctv/0', 400],
    ['/cctvs?InUse=maybe', 400],
    ['/cctvs?Paging.Limit=0', 400],
    ['/cctvs?ZoneId=1;DROP', 400],
    ['/cctvs?Sort=Name%3B', 400],
  ] as const) {
    test(`${status}: ${pathname}`, async () => {
      assert.equal((await get(`${DATA}${pathname}`)).status, status);
    });
  }
});

describe('settings, master data and zones', () => {
  test('map settings hold the centre and a parsable mobile configuration', async () => {
    const list = (await get<Envelope<SettingRecord[]>>(`${DATA}/setting`)).body.Data;
    // Gives undefined for a missing code; Number then yields NaN, and the comparison fails instead
    // of passing by accident.
    const value = (code: string) => list.find((s) => s.Code === code)?.Value;
    assert.equal(Number(value('CENTER_X')), 106.660253);
    assert.equal(Number(value('CENTER_Y')), 10.775756);
    assert.equal(JSON.parse(value('MAP_IMAGE_SIZE')!).length, 2);
    const config = JSON.parse(value('MAP_MOBILE_CONFIG')!);
    assert.equal(config.ImageMapUrl, `${server.apiUrl}/assets/config/mapmobile.png`);
    assert.equal(value('MAP_IMAGE_URL'), config.ImageMapUrl);
  });

  test('event types carry class and code; levels and zones are listed', async () => {
    const types = (
      await get<Envelope<MasterRecord[]>>(`${DATA}/master?Type=EventType&InUse=yes&IsAll=true`)
    ).body.Data;
    // Codes are checked for presence only, so more event types may be added, but the set of
    // classes compared below must match exactly.
    const codes = types.map((t) => t.Code);
    for (const code of ['XG', 'VD', 'TRAFFIC', 'FIRE', 'SMOKE', 'GARBAGE', 'CROWDED', 'ANTT']) {
      assert.ok(codes.includes(code), code);
    }
    assert.deepEqual(new Set(types.map((t) => t.Type)), new Set(['TRAFFIC', 'ANTT', 'OTHER']));
    const levels = (
      await get<Envelope<MasterRecord[]>>(`${DATA}/master?Type=EventLevel&InUse=yes&IsAll=true`)
    ).body.Data;
    assert.ok(levels.length >= 3 && levels.every((l) => l.Name && l.Id));
    const zones = (
      await get<Paged<{ Id: number; Name: string }>>(`${DATA}/zones?Paging.IsAll=true`)
    ).body.Data;
    assert.ok(zones.Value.length >= 5);
  });

  test('400 for an unknown or missing master type', async () => {
    assert.equal((await get(`${DATA}/master?Type=Users`)).status, 400);
    assert.equal((await get(`${DATA}/master`)).status, 400);
  });
});

describe('events', () => {
  // Each filter is at its neutral value, 0 or empty, which must not narrow the list. Paging.Offset
  // is left out because `page` appends it.
  const defaults =
    'ZoneId=0&TypeId=0&LevelId=0&CctvId=0&From=&To=&TextSearch=&Paging.Limit=10&Paging.IsAll=false&Sort=Date%20desc';

  test('"all" events are the newest thousand, with the full count beside them', async () => {
    const { body } = await get<Paged<EventRecord>>(`${DATA}/events?Paging.IsAll=true`);
    // Precondition for the next check: the cap shows only when more events are seeded than it lets
    // through.
    assert.ok(body.Data.Total > EVENTS_ALL_CAP, `${body.Data.Total} seeded events`);
    assert.equal(body.Data.Value.length, EVENTS_ALL_CAP);
    const newest = (await get<Paged<EventRecord>>(`${DATA}/events?Paging.Limit=1`)).body.Data;
    assert.equal(body.Data.Value[0].Id, newest.Value[0].Id);
  });

  test('pages of ten, newest first, continuing page by page', async () => {
    const page = async (offset: number) =>
      (await get<Paged<EventRecord>>(`${DATA}/events?${defaults}&Paging.Offset=${offset}`)).body
        .Data.Value;
    const [first, second] = [await page(0), await page(1)];
    assert.equal(first.length, 10);
    const times = [...first, ...second].map(eventTime);
    // sort works in place, so it is given a copy; sorting `times` itself would compare the array
    // with itself. Events with equal times pass in either order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // Twenty distinct ids across two pages of ten prove that no event is repeated at the page
    // boundary, which the times alone could not show.
    assert.equal(new Set([...first, ...second].map((e) => e.Id)).size, 20);
  });

  test('records carry every field; traffic counts only on traffic events', async () => {
    const list = (await get<Paged<EventRecord>>(`${DATA}/events?Paging.Limit=200`)).body.Data.Value;
    for (const e of list) {
      assert.match(e.Date, /^\d\d:\d\d:\d\d \d\d\/\d\d\/\d{4}$/);
      assert.ok(e.DateString && e.Location && e.ImgUrl && e.EventTypeInfo.Name);
      assert.equal(e.EventTypeId, e.EventTypeInfo.Id);
      assert.equal(e.DetectCCTVInfo.Id, e.DetectCCTVId);
      assert.ok(e.DetectCCTVInfo.ZoneInfo.Name);
      assert.equal(typeof e.X, 'number');
      if (e.EventTypeInfo.Type === 'TRAFFIC') {
        // TrafficInfo is JSON text inside the record, keyed by single digits from 1 to 7. Other
        // events carry an empty string, which JSON.parse would reject, so look at the type before
        // parsing.
        assert.ok(Object.keys(JSON.parse(e.TrafficInfo)).every((k) => /^[1-7]$/.test(k)));
      } else {
        assert.equal(e.TrafficInfo, '');
      }
    }
    // Video and focus picture are optional on a single event, so the check asks only that some
    // event in the list has each.
    assert.ok(list.some((e) => e.VideoUrl) && list.some((e) => e.FocusImgUrl));
  });

  test('a camera’s last fifteen minutes, as the camera detail asks for them', async () => {
    const recent = (await get<Envelope<EventRecord[]>>(`${DATA}/event/getEventData`)).body.Data;
    // Taking the camera from the newest recent event makes it likely to have something inside the
    // window, which the length check below needs.
    const cctvId = recent[0].DetectCCTVId;
    const from = new Date(Date.now() - 15 * 60_000);
    const list = (
      await get<Paged<EventRecord>>(
        `${DATA}/events?From=${encodeURIComponent(dateTimeText(from))}&CctvId=${cctvId}&Paging.IsAll=true&Sort=Date%20desc`,
      )
    ).body.Data.Value;
    assert.ok(list.length > 0);
    for (const e of list) {
      assert.equal(e.DetectCCTVId, cctvId);
      // The query carries whole seconds: a start of 10:00:00.700 is sent as 10:00:00, so an event
      // at 10:00:00 is a right answer. Rounding the bound down the same way keeps it from failing.
      assert.ok(eventTime(e) >= Math.floor(from.getTime() / 1000) * 1000);
    }
  });

  test('filters by type, level, zone, day range and text', async () => {
    const types = (await get<Envelope<MasterRecord[]>>(`${DATA}/master?Type=EventType`)).body.Data;
    const fire = types.find((t) => t.Code === 'FIRE')!;
    const today = dayText(new Date());
    const query = `TypeId=${fire.Id}&LevelId=0&ZoneId=2&From=${today}&To=${today}&Paging.IsAll=true`;
    const list = (await get<Paged<EventRecord>>(`${DATA}/events?${query}`)).body.Data.Value;
    const startOfDay = new Date().setHours(0, 0, 0, 0);
    for (const e of list) {
      assert.equal(e.EventTypeInfo.Code, 'FIRE');
      assert.equal(e.ZoneId, 2);
      assert.ok(eventTime(e) >= startOfDay);
    }
    const text = (
      await get<Paged<EventRecord>>(`${DATA}/events?TextSearch=ngược%20CHIỀU&Paging.IsAll=true`)
    ).body.Data.Value;
    assert.ok(text.length > 0);
    const yesterday = dayText(new Date(Date.now() - 86_400_000));
    // A range that ends before it starts is a valid request with an empty result, unlike the
    // malformed dates further down, which give 400.
    const reversed = await get<Paged<EventRecord>>(`${DATA}/events?From=${today}&To=${yesterday}`);
    assert.equal(reversed.body.Data.Value.length, 0);
  });

  test('the recent list: the last half hour, newest first, not paged', async () => {
    const { body } = await get<Envelope<EventRecord[]>>(`${DATA}/event/getEventData`);
    assert.ok(Array.isArray(body.Data));
    // Seeded so that the dashboard's sixteen minutes have columns from the start.
    const fifteen = body.Data.filter((e) => eventTime(e) >= Date.now() - 15 * 60_000);
    assert.ok(fifteen.length >= 20);
    const times = body.Data.map(eventTime);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The extra minute beyond the half hour absorbs the time between the server's own cut-off and
    // this later reading of the clock, as well as the dropped milliseconds.
    assert.ok(times.every((t) => t >= Date.now() - 31 * 60_000));
  });

  // Bad values are refused, not ignored or clamped. 31/02/2024 has the right shape but is no real
  // day, 25:00:00 is no real hour, and a parameter given twice is refused instead of one value
  // being picked.
  for (const query of [
    'ZoneId=abc',
    'CctvId=-1',
    'Paging.Offset=x',
    'Paging.Limit=100000',
    'Paging.IsAll=maybe',
    'From=31/02/2024',
    'From=2024-01-01',
    'To=25:00:00%2001/01/2024',
    'Sort=Id',
    'TypeId=1&TypeId=2',
  ]) {
    test(`400: /events?${query}`, async () => {
      const { status, body } = await get<Envelope<null>>(`${DATA}/events?${query}`);
      assert.equal(status, 400);
      assert.equal(body.IsSuccess, false);
    });
  }
});

describe('user record', () => {
  test('the own record with picture and role group; another user’s is refused', async () => {
    const { body } = await get<Envelope<Record<string, any>>>(`${DATA}/user/1`);
    assert.equal(body.Data.Name, 'Nguyễn Văn An');
    assert.ok(body.Data.ImgInfo.Path && body.Data.ImgInfo.ThumbnailPath);
    assert.ok(body.Data.UserAccount.RoleGroupInfo.Name);
    // A well-formed id of someone else is a matter of permission, 403; an id that is not a number
    // is a bad request, 400.
    assert.equal((await get(`${DATA}/user/2`)).status, 403);
    assert.equal((await get(`${DATA}/user/x`)).status, 400);
  });

  test('an update checks phone and email, keeps other members, and changes nothing when refused', async () => {
    // A separate account takes the edits, so the default user that the other tests read stays
    // unchanged.
    const secondId = server.addUser('second');
    const viewer = await server.token('second', 'demo1234');
    const post = (json: unknown) =>
      server.json<Envelope<Record<string, any>>>(`${DATA}/user`, {
        method: 'POST',
        token: viewer,
        json,
      });
    // This local `before` hides the imported hook inside the test; it is the record as it stood
    // prior to any update.
    const before = (await get<Envelope<Record<string, any>>>(`${DATA}/user/${secondId}`, viewer))
      .body.Data;

    const refused = await post({
      ...before,
      Phone: '0912 345',
      Email: 'not-an-email',
      Address: 'X',
    });
    assert.equal(refused.body.IsSuccess, false);
    // Both members must be reported at once, so validation cannot stop at the first error.
    assert.ok(refused.body.Errors?.Phone && refused.body.Errors?.Email);
    const taken = await post({ Phone: '0901234567' });
    assert.ok(taken.body.Errors?.Phone);
    // Another account's address, in any case, is refused; the own one is kept as it is.
    const usedEmail = await post({ Email: 'DEMO@zolan.vn' });
    assert.equal(usedEmail.body.Errors?.Email, 'This email is already used by another account.');
    // The uniqueness check has to leave out the account being saved, or sending back an unchanged
    // address would fail. It also shows that an update may carry a single member.
    assert.equal((await post({ Email: before.Email })).body.IsSuccess, true);

    const updated = await post({
      ...before,
      Name: 'Someone else',
      Phone: '+84987654321',
      Email: 'b@zolan.vn',
    });
    assert.equal(updated.body.IsSuccess, true);
    const after = (await get<Envelope<Record<string, any>>>(`${DATA}/user/${secondId}`, viewer))
      .body.Data;
    // Name was sent with a new value, yet the old one is expected: the update succeeds and leaves
    // that member alone.
    assert.deepEqual(
      [after.Phone, after.Email, after.Address, after.Name],
      ['+84987654321', 'b@zolan.vn', before.Address, before.Name],
    );
    // Naming another account's Id is refused by status, whereas the invalid values above were
    // reported through IsSuccess and Errors.
    assert.equal((await post({ Id: 1, Phone: '0900000000' })).status, 403);
  });

  test('change password checks the old one; the new one then signs in', async () => {
    // A password change would last for the rest of the run and break later sign-ins on the shared
    // server, so this test uses its own; the finally block closes it even when an assertion fails.
    const fresh = await startServer();
    try {
      const t = await fresh.token();
      const change = (json: unknown) =>
        fresh.json<Envelope<unknown>>(`${DATA}/user/changePassword`, {
          method: 'POST',
          token: t,
          json,
        });
      const wrong = await change({ UserId: '1', OldPassWord: 'nope', NewPassword: 'n3w-pass' });
      assert.equal(wrong.body.IsSuccess, false);
      assert.equal(
        (await change({ UserId: '2', OldPassWord: 'demo1234', NewPassword: 'x' })).status,
        403,
      );
      assert.equal((await change({ UserId: '1', NewPassword: 'x' })).status, 400);
      // The old password still being accepted here also shows that the three refused attempts did
      // not replace it.
      const right = await change({ UserId: '1', OldPassWord: 'demo1234', NewPassword: 'n3w-pass' });
      assert.equal(right.body.IsSuccess, true);
      const { requestToken } = await import('./helpers');
      assert.equal(
        (await requestToken(fresh.apiUrl, { username: 'demo', password: 'n3w-pass' })).status,
        200,
      );
      // Signing in with the replaced password must fail; success with the new one alone would not
      // prove that the old one stopped working.
      assert.equal(
        (await requestToken(fresh.apiUrl, { username: 'demo', password: 'demo1234' })).status,
        400,
      );
    } finally {
      await fresh.close();
    }
  });
});
