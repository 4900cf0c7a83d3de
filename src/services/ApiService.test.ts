import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError } from 'axios';

import qs from 'qs';

import { HOST, IDENTITY_HOST, MEDIA_API_HOST, URL } from '@/config/api';
import { DEPLOYMENT } from '@/config/deployment';

import {
  type FakeHttp,
  type FakeReply,
  installFakeHttp,
  settle,
  until,
} from './__fixtures__/fakeHttp';
import { DataApiService, MediaApiService, serializeQuery } from './ApiService';
import { AuthService } from './AuthService';
import { EventEmiter, EventEmiterType } from './EventEmiter';
import { logWritten } from './requestLog';
import { StorageService } from './StorageService';
import type { LastErrorRecord } from './types';

const data = DataApiService.getInstance();
const media = MediaApiService.getInstance();
const storage = StorageService.getInstance();

const ACCESS_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiI0MiJ9.very-secret-signature';
let http: FakeHttp;
let reply: (url: string) => FakeReply;

beforeEach(async () => {
  await AsyncStorage.clear();
  reply = () => ({ status: 200, body: { IsSuccess: true, Data: [] } });
  http = installFakeHttp((request) => reply(request.url));
});
afterEach(() => http.restore());

const readLog = async (): Promise<string[]> => {
  await logWritten();
  return JSON.parse((await AsyncStorage.getItem('Track')) ?? 'null');
};
const readError = async (): Promise<LastErrorRecord> =>
  JSON.parse((await AsyncStorage.getItem('Error')) ?? 'null');
const storeToken = () =>
  storage.setSecretItem(
    'token',
    JSON.stringify({ access_token: ACCESS_TOKEN, token_type: 'Bearer' }),
  );

describe('query serialisation', () => {
  test.each([
    [
      'the event-list start values',
      {
        ZoneId: 0,
        TypeId: 0,
        LevelId: 0,
        CctvId: 0,
        From: null,
        To: '',
        TextSearch: '',
        Paging: { Offset: 0, Limit: 10, IsAll: false },
        Sort: 'Date desc',
      },
      'ZoneId=0&TypeId=0&LevelId=0&CctvId=0&From=&To=&TextSearch=&Paging.Offset=0&Paging.Limit=10&Paging.IsAll=false&Sort=Date%20desc',
    ],
    ['arrays', { Ids: [1, 2, 3] }, 'Ids[]=1&Ids[]=2&Ids[]=3'],
    ['nested objects', { A: { B: { C: 'x' } }, D: 1 }, 'A.B.C=x&D=1'],
    ['absent members left out', { A: undefined, B: 2 }, 'B=2'],
    ['booleans', { On: true, Off: false }, 'On=true&Off=false'],
    ['reserved characters', { Q: 'a&b/c:d e' }, 'Q=a%26b%2Fc%3Ad%20e'],
    ["!'()* are encoded too", { Q: "!'()*~-_." }, 'Q=%21%27%28%29%2A~-_.'],
    ['non-ASCII as UTF-8 bytes', { Q: 'Ngã tư' }, 'Q=Ng%C3%A3%20t%C6%B0'],
    ['an equals sign in a value', { Q: 'a=b' }, 'Q=a%3Db'],
  ])('%s', (_, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});

describe('addresses', () => {
  test.each([
    ['a path with a leading "/"', '/cctvs', undefined, `${HOST}/cctvs`],
    ['a path without one', URL.getCameraSummary, undefined, `${HOST}/cctv/summary`],
    [
      'a path that already has a query',
      URL.getAllEventLevel,
      { InUse: 'yes', IsAll: true },
      `${HOST}/master?Type=EventLevel&InUse=yes&IsAll=true`,
    ],
    [
      'an absolute address',
      'https://other.example/cctv/7',
      undefined,
      'https://other.example/cctv/7',
    ],
  ])('%s', async (_, path, params, expected) => {
    await data.get(path, params);
    expect(http.seen[0].url).toBe(expected);
  });

  test('the media instance uses its own base', async () => {
    await media.get(URL.getNotificationList);
    expect(http.seen[0].url).toBe(`${MEDIA_API_HOST}/Notification/GetNewNotifications`);
  });

  test('the log shows the whole absolute address', async () => {
    await data.get(`${HOST}/cctv/7`);
    expect((await readLog())[0]).toMatch(new RegExp(` GET ${HOST}/cctv/7 SUCCESS$`));
  });
});

describe('authorization', () => {
  test('the stored token is sent; a token written just before is the one used', async () => {
    storeToken();
    await data.get('/cctvs');
    expect(http.seen[0].headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
  });

  test('without a stored token the request still goes, with an empty header', async () => {
    await data.get('/cctvs');
    expect(http.seen[0].headers.Authorization).toBe('');
  });

  test('an unreadable stored token fails the request before sending, and is logged', async () => {
    await AsyncStorage.setItem('token', 'not a secret item');
    await expect(data.get('/cctvs')).rejects.toThrow();
    expect(http.seen).toHaveLength(0);
    expect((await readLog())[0]).toMatch(/ GET \/cctvs ERROR$/);
    const record = await readError();
    expect(record.error.request).toBeUndefined();
    expect(record.error.response).toBeUndefined();
  });
});

describe('where the token goes', () => {
  test.each([
    ['a relative path', '/cctvs', true],
    ['the data API by its absolute address', `${HOST}/cctv/7`, true],
    ['the media API by its absolute address', `${MEDIA_API_HOST}/x`, true],
    ['the identity server', `${IDENTITY_HOST}/connect/userinfo`, true],
    ['the service host in upper case', `${HOST.replace('http://', 'HTTP://')}/cctv/7`, true],
    ['another host', 'https://cdn.example/cctv/7.jpg', false],
    ['another port of the service host', `${HOST.replace(/:(\d+)/, ':9')}/cctvs`, false],
    ['another scheme for the service host', `${HOST.replace(/^http:/, 'ftp:')}/cctvs`, false],
    [
      'the service host as user info of another',
      `http://${HOST.split('/')[2]}@evil.example/`,
      false,
    ],
  ])('%s (%s): the header only on the service origins', async (_, path, isSent) => {
    storeToken();
    await data.get(path);
    const { headers } = http.seen[0];
    if (isSent) expect(headers.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    else expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });
});

describe('bodies and results', () => {
  test('a JSON body is sent as JSON; a POST without body sends none', async () => {
    await data.insert(URL.changePassword, { OldPassWord: 'a', NewPassword: 'b' });
    await media.insert(URL.seenNotificationList);
    expect(http.seen[0].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(http.seen[0].data as string)).toEqual({ OldPassWord: 'a', NewPassword: 'b' });
    expect(http.seen[1].data).toBeUndefined();
    expect(http.seen[1].headers['Content-Type']).toBeUndefined();
  });

  test('a multipart form is passed on as a form, not turned into JSON', async () => {
    const form = new FormData();
    form.append('file', 'x');
    await data.insert(URL.saveFile, form);
    expect(http.seen[0].data).toBe(form);
    expect(http.seen[0].headers['Content-Type']).not.toBe('application/json');
  });

  test.each([
    ['an empty body', ''],
    ['false', 'false'],
    ['0', '0'],
    ['the empty text', '""'],
  ])('%s gives null', async (_, body) => {
    reply = () => ({ status: 200, body });
    await expect(media.insert(URL.seenNotificationList)).resolves.toBeNull();
  });

  test('a body that is not JSON is a failure, logged and recorded, status readable', async () => {
    reply = () => ({
      status: 200,
      body: '<html>proxy login</html>',
      headers: { 'content-type': 'text/html' },
    });
    const failure = await data.get('/cctvs').catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(200);
    expect((await readLog())[0]).toMatch(/ERROR$/);
    expect((await readError()).error.response?.data).toBe('<html>proxy login</html>');
  });

  // A list of megabytes, read in slices when the caller says it may be long.
  const longList = (ending: string) =>
    `{"Data":{"Value":[${'{"Id":1},'.repeat(40_000)}${ending}]}}`;

  test.each([false, true])(
    'a long body (read in slices: %s) gives what it holds',
    async (isLong) => {
      reply = () => ({ status: 200, body: longList('{"Id":2}') });
      const body = (await data.get('/cctvs', undefined, { isLong })) as {
        Data: { Value: unknown[] };
      };
      expect(body.Data.Value).toHaveLength(40_001);
      expect(body.Data.Value[40_000]).toEqual({ Id: 2 });
    },
  );

  test.each([false, true])(
    'a long body that is not JSON (in slices: %s) is a failure',
    async (isLong) => {
      reply = () => ({ status: 200, body: longList('') });
      const failure = await data.get('/cctvs', undefined, { isLong }).catch((e: unknown) => e);
      expect(isAxiosError(failure) && failure.response?.status).toBe(200);
      expect((await readLog())[0]).toMatch(/ERROR$/);
    },
  );

  test('update and delete are not logged; delete addresses path/id', async () => {
    await data.update('/user', { Id: 1 });
    await data.delete('/user', 42);
    expect(http.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      `PUT ${HOST}/user`,
      `DELETE ${HOST}/user/42`,
    ]);
    expect(await AsyncStorage.getItem('Track')).toBeNull();
  });
});

describe('request log', () => {
  afterEach(() => jest.useRealTimers());

  test('a line holds the start time, method, path and outcome', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 21, 8, 5, 9) });
    reply = () => {
      jest.setSystemTime(new Date(2024, 2, 21, 8, 6, 0)); // the answer comes later
      return { status: 200, body: { Data: [] } };
    };
    await data.get(URL.getAllEvent, { Paging: { Offset: 0, Limit: 10 } });
    expect(http.seen[0].url).toContain('?Paging.Offset=0');
    expect(await readLog()).toEqual(['08:05:09 21/03/2024 GET /events SUCCESS']);
  });

  test('a query the caller wrote into the path stays; the one made from params does not', async () => {
    const params = { InUse: 'yes', IsAll: true };
    await data.get(URL.getAllEventLevel, params);
    await data.get(URL.getAllEventType, params);
    await media.insert(`${MEDIA_API_HOST}/x?y=1`);
    expect((await readLog()).map((line) => line.split(' ').slice(2).join(' '))).toEqual([
      `POST ${MEDIA_API_HOST}/x?y=1 SUCCESS`,
      'GET /master?Type=EventType SUCCESS',
      'GET /master?Type=EventLevel SUCCESS',
    ]);
  });

  test('21 requests keep the newest 20, newest first', async () => {
    for (let i = 1; i <= 21; i++) await data.get(`/r${i}`);
    const log = await readLog();
    expect(log).toHaveLength(20);
    expect(log[0]).toMatch(/ GET \/r21 SUCCESS$/);
    expect(log[19]).toMatch(/ GET \/r2 SUCCESS$/);
  });

  test('requests finishing together lose no line', async () => {
    await Promise.all([
      ...[1, 2, 3, 4].map((i) => data.get(`/d${i}`)),
      ...[1, 2, 3].map((i) => media.insert(`/m${i}`)),
    ]);
    expect(await readLog()).toHaveLength(7);
  });

  test('lines of concurrent requests stand in the order the requests finished', async () => {
    // Far apart, so a busy machine cannot reorder them.
    reply = (url) => ({ status: 200, body: {}, delay: 400 - Number(url.slice(-1)) * 100 });
    await Promise.all([1, 2, 3].map((i) => data.get(`/c${i}`)));
    expect((await readLog()).map((line) => line.split(' ')[3])).toEqual(['/c1', '/c2', '/c3']);
  });

  test.each([
    ['not JSON', '{broken'],
    ['not a list', '{"lines":[]}'],
  ])('a log that is %s is replaced by a new list', async (_, stored) => {
    await AsyncStorage.setItem('Track', stored);
    await expect(data.get('/cctvs')).resolves.toEqual({ IsSuccess: true, Data: [] });
    expect(await readLog()).toHaveLength(1);
  });

  test('a log that cannot be written does not stop the request', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(data.get('/cctvs')).resolves.toEqual({ IsSuccess: true, Data: [] });
  });
});

describe('failures', () => {
  test('a 401 leaves an ERROR line, a fresh record without credentials, and reaches the caller', async () => {
    storeToken();
    reply = () => ({ status: 500, body: 'first' });
    await data.get('/first').catch(() => undefined);
    reply = () => ({
      status: 401,
      body: { message: 'expired', access_token: 'leaked-token-value' },
      headers: { 'content-type': 'application/json', 'set-cookie': 'session=cookie-secret' },
    });

    const failure = await data.get('/cctvs', { Paging: { Offset: 0 } }).catch((e: unknown) => e);

    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    expect((await readLog())[0]).toMatch(/ GET \/cctvs ERROR$/);
    const stored = (await AsyncStorage.getItem('Error'))!;
    const record: LastErrorRecord = JSON.parse(stored);
    expect(record.timestamp).toMatch(/^\d\d:\d\d:\d\d \d\d\/\d\d\/\d{4}$/);
    expect(record.error).toMatchObject({
      name: 'AxiosError',
      request: { method: 'GET', url: `${HOST}/cctvs?Paging.Offset=0` },
      response: { status: 401, statusText: 'Status 401' },
    });
    expect(record.error.message).toMatch(/401/);
    for (const secret of [ACCESS_TOKEN, 'Bearer', 'leaked-token-value', 'cookie-secret']) {
      expect(stored).not.toContain(secret);
    }
  });
});

describe('a refused sign-in', () => {
  // The authentication service signs out when the session ends; the client only reports it.
  beforeAll(() => AuthService.getInstance());
  let serial = 0;
  let ended: jest.Mock;
  let removeListener: () => void;
  let refreshReply: () => FakeReply;
  let accepted: Set<string>;

  beforeEach(() => {
    ended = jest.fn();
    removeListener = EventEmiter.getInstance().addListener(EventEmiterType.SessionEnded, ended);
    accepted = new Set();
    serial += 1;
    // A new pair per test: the keeper ends each refused token once.
    const renewed = `renewed-${serial}`;
    refreshReply = () => {
      accepted.add(`Bearer ${renewed}`);
      return {
        status: 200,
        body: { access_token: renewed, token_type: 'Bearer', refresh_token: `refresh-${serial}b` },
        delay: 20,
      };
    };
    http.restore();
    http = installFakeHttp((request) => {
      if (request.url.startsWith(IDENTITY_HOST)) return refreshReply();
      const isAccepted = accepted.has(request.headers.Authorization);
      return isAccepted
        ? { status: 200, body: { IsSuccess: true, Data: [request.url] } }
        : { status: 401, body: { message: 'expired' } };
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    removeListener();
    jest.restoreAllMocks();
  });

  const storeRecord = (record: object) => storage.setSecretItem('token', JSON.stringify(record));
  const expired = (extra: object = {}) => ({
    access_token: `expired-${serial}`,
    token_type: 'Bearer',
    ...extra,
  });
  const refreshes = () => http.seen.filter((r) => r.url === `${IDENTITY_HOST}/connect/token`);
  const unsubscribes = () => http.seen.filter((r) => r.url.endsWith('/Notification/Unsubcribe'));
  const storedRecord = async () => JSON.parse((await storage.getSecretItem('token')) ?? 'null');

  test('two requests refused together renew once and both succeed on their retry', async () => {
    storeRecord(expired({ refresh_token: `refresh-${serial}` }));

    const results = await Promise.all([data.get('/cctvs'), media.get(URL.getNotificationList)]);

    expect(results).toEqual([
      { IsSuccess: true, Data: [`${HOST}/cctvs`] },
      { IsSuccess: true, Data: [`${MEDIA_API_HOST}/Notification/GetNewNotifications`] },
    ]);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0].headers.Authorization).toBeUndefined();
    expect(qs.parse(refreshes()[0].data as string)).toEqual({
      client_id: 'PAVEX.SPAClient',
      client_secret: DEPLOYMENT.clientSecret,
      grant_type: 'refresh_token',
      refresh_token: `refresh-${serial}`,
    });
    expect(await storedRecord()).toMatchObject({
      access_token: `renewed-${serial}`,
      refresh_token: `refresh-${serial}b`,
    });
    // Each attempt is logged; the renewal itself is not.
    const log = await readLog();
    expect(log.filter((line) => line.endsWith('ERROR'))).toHaveLength(2);
    expect(log.filter((line) => line.endsWith('SUCCESS'))).toHaveLength(2);
    expect(log.some((line) => line.includes('connect/token'))).toBe(false);
    expect(ended).not.toHaveBeenCalled();
  });

  test('a refresh token kept when the renewal answer has none', async () => {
    storeRecord(expired({ refresh_token: `refresh-${serial}` }));
    const renewed = `renewed-${serial}`;
    refreshReply = () => {
      accepted.add(`Bearer ${renewed}`);
      return { status: 200, body: { access_token: renewed, token_type: 'Bearer' } };
    };
    await data.get('/cctvs');
    expect(await storedRecord()).toMatchObject({ refresh_token: `refresh-${serial}` });
  });

  test.each([
    ['no refresh token is stored', {}, () => refreshReply(), 0],
    [
      'the identity server refuses the renewal',
      { refresh_token: 'revoked' },
      (): FakeReply => ({ status: 400, body: { error: 'invalid_grant' } }),
      1,
    ],
    [
      'the renewed token is refused too',
      { refresh_token: 'r' },
      (): FakeReply => ({
        status: 200,
        body: { access_token: 'also-refused', token_type: 'Bearer' },
      }),
      1,
    ],
  ])(
    '%s: signed out once, SessionEnded, the 401 reaches the callers',
    async (_, extra, reply, renewals) => {
      storeRecord(expired(extra));
      refreshReply = reply;

      const failures = await Promise.all(
        ['/cctvs', '/events'].map((path) => data.get(path).catch((e: unknown) => e)),
      );

      for (const failure of failures) {
        expect(isAxiosError(failure) && failure.response?.status).toBe(401);
      }
      await until(() => unsubscribes().length === 1);
      await settle();
      expect(ended).toHaveBeenCalledTimes(1);
      expect(refreshes()).toHaveLength(renewals);
      expect(unsubscribes()).toHaveLength(1);
      await expect(storage.getSecretItem('token')).resolves.toBeNull();
    },
  );

  test.each([
    ['answers 500', (): FakeReply => ({ status: 500, body: 'Internal Server Error' })],
    ['answers an HTML page with 200', (): FakeReply => ({ status: 200, body: '<html></html>' })],
    ['answers without an access token', (): FakeReply => ({ status: 200, body: { a: 1 } })],
    [
      'refuses the client, not the grant',
      (): FakeReply => ({ status: 400, body: { error: 'invalid_client' } }),
    ],
    [
      'drops the connection',
      (): FakeReply => {
        throw new Error('socket hang up');
      },
    ],
  ])(
    'the identity server %s: the session is kept and renewed at the next request',
    async (_, failing) => {
      storeRecord(expired({ refresh_token: `refresh-${serial}` }));
      const working = refreshReply;
      refreshReply = failing;

      const failure = await data.get('/cctvs').catch((e: unknown) => e);
      expect(isAxiosError(failure) && failure.response?.status).toBe(401);
      await settle();
      expect(ended).not.toHaveBeenCalled();
      expect(unsubscribes()).toHaveLength(0);
      expect(await storedRecord()).toMatchObject(expired({ refresh_token: `refresh-${serial}` }));

      refreshReply = working;
      await expect(data.get('/cctvs')).resolves.toEqual({
        IsSuccess: true,
        Data: [`${HOST}/cctvs`],
      });
      expect(refreshes()).toHaveLength(2);
      expect(ended).not.toHaveBeenCalled();
    },
  );

  test('a refusal of a request sent without a token renews nothing and ends nothing', async () => {
    await expect(data.insert(URL.checkUniquePhoneNumber, { Phone: '+84' })).rejects.toThrow();
    await settle();
    expect(refreshes()).toHaveLength(0);
    expect(ended).not.toHaveBeenCalled();
  });

  test('other failures (403, 500) are passed on without a renewal', async () => {
    storeRecord(expired({ refresh_token: 'r' }));
    for (const status of [403, 500]) {
      http.restore();
      http = installFakeHttp(() => ({ status }));
      await expect(data.get('/cctvs')).rejects.toThrow(String(status));
    }
    await settle();
    expect(http.seen.some((r) => r.url.startsWith(IDENTITY_HOST))).toBe(false);
    expect(await storedRecord()).toMatchObject(expired());
    expect(ended).not.toHaveBeenCalled();
  });

  test('a refusal that arrives after the renewal is retried with the renewed token', async () => {
    storeRecord(expired({ refresh_token: `refresh-${serial}` }));
    http.restore();
    http = installFakeHttp((request) => {
      if (request.url.startsWith(IDENTITY_HOST)) return refreshReply();
      if (accepted.has(request.headers.Authorization)) return { status: 200, body: { Data: [] } };
      // The slow request was sent with the old token and is refused after the renewal.
      return { status: 401, delay: request.url.endsWith('/slow') ? 80 : 0 };
    });

    await Promise.all([data.get('/fast'), data.get('/slow')]);

    expect(refreshes()).toHaveLength(1);
    expect(
      http.seen.filter((r) => r.url.endsWith('/slow')).map((r) => r.headers.Authorization),
    ).toEqual([`Bearer expired-${serial}`, `Bearer renewed-${serial}`]);
  });

  test('a request with a client prepared beforehand is not renewed or sent again', async () => {
    storeRecord(expired({ refresh_token: `refresh-${serial}` }));
    const prepared = data.getApi();
    await expect(media.insert(URL.unsubcribeNotification, undefined, prepared)).rejects.toThrow(
      '401',
    );
    await settle();
    expect(http.seen).toHaveLength(1);
    expect(ended).not.toHaveBeenCalled();
  });
});
