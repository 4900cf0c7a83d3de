/*
 * Calls the endpoint functions through the API client with a fake network beneath, and checks two
 * things: the request that went out, and what becomes of the answer. Tests set the shared `reply`,
 * mostly through answer(), before calling, and the fake records what it saw in http.seen. Object
 * bodies pass through JSON text on the way, as real ones do. The checks on answers cover the
 * envelope (IsSuccess and Data) first, then the records inside, where bad fields and entries are
 * left out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HOST, MEDIA_API_HOST } from '@/config/api';

import { type FakeHttp, type FakeReply, installFakeHttp } from './__fixtures__/fakeHttp';
import {
  ApiAnswerError,
  changePassword,
  getCamera,
  getCameras,
  getCameraSummary,
  getEventLevels,
  getEvents,
  getEventList,
  getMapCameras,
  getRecentCameraEvents,
  getUser,
  getZones,
  isPhoneNumberFree,
  markNotificationsSeen,
  register,
  saveFile,
  updateUser,
} from './endpoints';

let http: FakeHttp;
let reply: FakeReply;

beforeEach(async () => {
  await AsyncStorage.clear();
  reply = { status: 200, body: { IsSuccess: true, Data: [] } };
  // The handler reads `reply` at the time of each request, so a test can change the answer between
  // two calls.
  http = installFakeHttp(() => reply);
});
afterEach(() => http.restore());

const answer = (body: unknown) => {
  reply = { status: 200, body: body as object };
};
/**
 * decodeURIComponent leaves '+' as it is, so the 'a b' case also shows that the space did not go
 * out as '+'.
 */
const lastUrl = () => decodeURIComponent(http.seen[http.seen.length - 1].url);

describe('requests on the wire', () => {
  test.each([
    [
      'events page',
      () => getEvents({ TextSearch: 'a b', Paging: { Offset: 1, Limit: 10 } }),
      `${HOST}/events?TextSearch=a b&Paging.Offset=1&Paging.Limit=10`,
    ],
    ['camera list', () => getCameras(), `${HOST}/cctvs?InUse=yes&Paging.IsAll=true`],
    ['map cameras', () => getMapCameras(), `${HOST}/cctvs?Paging.InUse=yes&Paging.IsAll=true`],
    ['event levels', () => getEventLevels(), `${HOST}/master?Type=EventLevel&InUse=yes&IsAll=true`],
    ['zones', () => getZones(), `${HOST}/zones?Paging.IsAll=true`],
  ])('%s', async (_name, call, url) => {
    answer({ IsSuccess: true, Data: { Value: [] } });
    // One answer shape serves all the cases, although a call may refuse it; only the URL matters
    // here, so a rejection is ignored.
    await call().catch(() => undefined);
    expect(lastUrl()).toBe(url);
  });

  test('a camera id cannot leave its path segment', async () => {
    await getCamera('7/../1?x').catch(() => undefined);
    // Compared undecoded: lastUrl would turn %2F and %3F back into the slash and question mark
    // this test is about.
    expect(http.seen[0].url).toBe(`${HOST}/cctv/7%2F..%2F1%3Fx`);
  });

  test('recent camera events ask from fifteen minutes ago, all of them, newest first', async () => {
    answer({ IsSuccess: true, Data: { Value: [] } });
    // Months count from 0, so this is 21 March, 00:05:09; fifteen minutes earlier is 23:50:09 on
    // 20 March, so the date has to move along with the time.
    await getRecentCameraEvents(12, new Date(2024, 2, 21, 0, 5, 9));
    expect(lastUrl()).toBe(
      `${HOST}/events?From=23:50:09 20/03/2024&CctvId=12&Paging.IsAll=true&Sort=Date desc`,
    );
  });

  test('the seen mark goes to the media API without a body', async () => {
    answer({ IsSuccess: true });
    await markNotificationsSeen();
    expect(http.seen[0]).toMatchObject({
      method: 'POST',
      url: `${MEDIA_API_HOST}/Notification/Seen`,
    });
    expect(http.seen[0].data).toBeUndefined();
  });
});

describe('answers that cannot be used fail with ApiAnswerError', () => {
  // This endpoint wants the list in Data itself, so the { Value: [] } that the paged endpoints
  // accept fails here.
  test.each([
    ['no Data', { IsSuccess: true }],
    ['Data null', { IsSuccess: true, Data: null }],
    ['Data a text', { IsSuccess: true, Data: 'x' }],
    ['Data a record', { IsSuccess: true, Data: { Value: [] } }],
    ['refused', { IsSuccess: false, Data: [] }],
    ['a list, not an envelope', []],
  ])('event list: %s', async (_name, body) => {
    answer(body);
    await expect(getEventList()).rejects.toBeInstanceOf(ApiAnswerError);
  });

  test.each([
    ['Value missing', { IsSuccess: true, Data: {} }],
    ['Value a record', { IsSuccess: true, Data: { Value: {} } }],
    ['Value a text', { IsSuccess: true, Data: { Value: 'cams' } }],
    ['Data a list', { IsSuccess: true, Data: [] }],
  ])('paged list: %s', async (_name, body) => {
    answer(body);
    await expect(getCameras()).rejects.toBeInstanceOf(ApiAnswerError);
  });

  // When no entry survives the check, the answer counts as broken and not as an empty list. The
  // same entries are tried in both list shapes, Data.Value and Data itself.
  test.each([
    ['only nulls', [null, null, null]],
    ['only records without an id', [{ Name: 'no id' }, 7, 'x']],
  ])('a list with %s fails; an empty list is no records', async (_name, entries) => {
    answer({ IsSuccess: true, Data: { Value: entries } });
    await expect(getCameras()).rejects.toMatchObject({ problem: 'no data' });
    answer({ IsSuccess: true, Data: entries });
    await expect(getEventList()).rejects.toMatchObject({ problem: 'no data' });
    answer({ IsSuccess: true, Data: { Value: [] } });
    await expect(getCameras()).resolves.toEqual([]);
    answer({ IsSuccess: true, Data: [] });
    await expect(getEventList()).resolves.toEqual([]);
  });

  test('an empty body counts as no cameras on the map, and as a failure elsewhere', async () => {
    reply = { status: 200, body: '' };
    await expect(getMapCameras()).resolves.toEqual([]);
    await expect(getCameras()).rejects.toBeInstanceOf(ApiAnswerError);
  });

  test('a refused update carries the service messages', async () => {
    // One message that is not text, Phone: 3, makes the whole Errors object unusable, so the Email
    // message is not passed on either.
    answer({ IsSuccess: false, Errors: { Email: 'Email is taken', Phone: 3 } });
    const failure = await updateUser({ Email: 'a@b.c' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiAnswerError);
    expect((failure as ApiAnswerError).errors).toEqual({});
    answer({ IsSuccess: false, Errors: { Email: 'Email is taken' } });
    const second = (await updateUser({}).catch((e: unknown) => e)) as ApiAnswerError;
    expect(second.errors).toEqual({ Email: 'Email is taken' });
  });

  test('change password and the number check follow IsSuccess and Data', async () => {
    answer({ IsSuccess: false });
    await expect(
      changePassword({ UserId: '1', OldPassWord: 'a', NewPassword: 'b' }),
    ).rejects.toMatchObject({ problem: 'refused' });
    // false is a usable answer to the number check, so it resolves; 'yes' is no boolean and fails
    // even with IsSuccess true.
    answer({ IsSuccess: true, Data: false });
    await expect(isPhoneNumberFree({ PhoneNumber: '9', CountryCallingCode: '84' })).resolves.toBe(
      false,
    );
    answer({ IsSuccess: true, Data: 'yes' });
    await expect(
      isPhoneNumberFree({ PhoneNumber: '9', CountryCallingCode: '84' }),
    ).rejects.toBeInstanceOf(ApiAnswerError);
  });
});

describe('an account form succeeds only on IsSuccess true', () => {
  const phone = { PhoneNumber: '9', CountryCallingCode: '84' };
  const forms: [string, () => Promise<unknown>][] = [
    ['change password', () => changePassword({ UserId: '1', OldPassWord: 'a', NewPassword: 'b' })],
    ['profile save', () => updateUser({ Email: 'a@b.c' })],
    ['sign-up', () => register({ ...phone, Password: 'p', IdToken: 't' })],
    ['phone check', () => isPhoneNumberFree(phone)],
    ['picture upload', () => saveFile(new FormData())],
  ];
  // The first five bodies carry Data: true, which the phone check accepts, so there it is
  // IsSuccess alone that decides. With five forms this gives 5 × 6 = 30 tests.
  const notSuccesses: [string, unknown][] = [
    ['a refusal in camelCase', { isSuccess: false, Data: true }],
    ['no IsSuccess at all', { Data: true }],
    ['"false" as text', { IsSuccess: 'false', Data: true }],
    ['"true" as text', { IsSuccess: 'true', Data: true }],
    ['1 for true', { IsSuccess: 1, Data: true }],
    ['another JSON document', { ok: true }],
  ];
  test.each(
    forms.flatMap(([form, send]) =>
      notSuccesses.map(([what, body]) => [form, what, send, body] as const),
    ),
  )('%s: %s is no success', async (_form, _what, send, body) => {
    answer(body);
    await expect(send()).rejects.toBeInstanceOf(ApiAnswerError);
  });

  test.each(forms)('%s: IsSuccess true goes through', async (form, send) => {
    answer({ IsSuccess: true, Data: form === 'picture upload' ? [{ Id: 'f1' }] : true });
    // `resolves` already fails the test when the call rejects; the value itself may differ from
    // form to form.
    await expect(send()).resolves.not.toBeInstanceOf(Error);
  });
});

describe('records are checked field by field', () => {
  test('nulls and records without an id are dropped; wrong-typed fields read as absent', async () => {
    answer({
      IsSuccess: true,
      Data: {
        Value: [
          null,
          { Name: 'no id' },
          7,
          {
            Id: 1,
            Name: { first: 'x' },
            Code: 'C1',
            X: '106.6',
            Y: 10.7,
            StatusInfo: 'OK',
            ZoneInfo: { Name: 5 },
            Extra: 'kept',
          },
          { Id: 'b', Name: 'Bravo', X: Infinity },
        ],
      },
    });
    // Of five entries two stay. X '106.6' is text and goes; Infinity has no JSON form and arrives
    // as null, so Bravo loses X as well. ZoneInfo stays as a record without its numeric Name.
    expect(await getCameras()).toEqual([
      { Id: 1, Code: 'C1', Y: 10.7, ZoneInfo: {}, Extra: 'kept' },
      { Id: 'b', Name: 'Bravo' },
    ]);
  });

  test('a long camera list is checked whole and in order on both camera requests', async () => {
    const entries = [{ Id: 1, X: 'east', Y: 10.7 }, null, { Name: 'no id' }, { Id: 'b', X: 106.6 }];
    const list = Array.from({ length: 1000 }, (_, i) => entries[i % entries.length]);
    answer({ IsSuccess: true, Data: { Value: list } });
    // 1000 entries are 250 rounds of the four above, and each round keeps two records: 500 in all.
    const expected = Array.from({ length: 250 }, () => [
      { Id: 1, Y: 10.7 },
      { Id: 'b', X: 106.6 },
    ]);
    expect(await getMapCameras()).toEqual(expected.flat());
    expect(await getCameras()).toEqual(expected.flat());
  });

  test('the map asking twice at once for its cameras sends one request, then asks anew', async () => {
    answer({ IsSuccess: true, Data: { Value: [{ Id: 1, X: 106.6, Y: 10.7 }] } });
    const [markers, search] = await Promise.all([getMapCameras(), getMapCameras()]);
    expect(search).toEqual([{ Id: 1, X: 106.6, Y: 10.7 }]);
    // The same array, not merely an equal one: the second call joined the request under way. The
    // result is not reused once that has settled, so the later call sends a second request.
    expect(markers).toBe(search);
    expect(http.seen).toHaveLength(1);
    await getMapCameras();
    expect(http.seen).toHaveLength(2);
  });

  test('an event keeps its good fields when its camera or type are broken', async () => {
    answer({
      IsSuccess: true,
      Data: [{ Id: 3, EventTypeInfo: [], DetectCCTVInfo: { Name: 'no id' }, Location: 'Q1' }],
    });
    // The event has its own Id, so a list as EventTypeInfo and a camera without an id cost it
    // those two fields only.
    expect(await getEventList()).toEqual([{ Id: 3, Location: 'Q1' }]);
  });

  test('camera counts that are not numbers read 0; a summary that is a list fails', async () => {
    answer({ IsSuccess: true, Data: { Sum: 4, SumOnline: '3', SumAI: null } });
    // The text '3' is not converted: like null and the missing SumOnlineAI, it reads 0.
    expect(await getCameraSummary()).toEqual({ Sum: 4, SumOnline: 0, SumAI: 0, SumOnlineAI: 0 });
    answer({ IsSuccess: true, Data: [] });
    await expect(getCameraSummary()).rejects.toBeInstanceOf(ApiAnswerError);
  });

  test('a user record keeps members the app does not know', async () => {
    answer({ IsSuccess: true, Data: { Name: 'An', Setting: { Theme: 1 }, Phone: 123 } });
    // Phone has to be text, so 123 is dropped, while Setting passes through with its contents.
    expect(await getUser(42)).toEqual({ Name: 'An', Setting: { Theme: 1 } });
    expect(lastUrl()).toBe(`${HOST}/user/42`);
  });

  test('the upload gives the first file id and fails without one', async () => {
    answer({ IsSuccess: true, Data: [{ Id: 'f1', Path: '/files/a.png' }] });
    await expect(saveFile(new FormData())).resolves.toBe('f1');
    answer({ IsSuccess: true, Data: [] });
    await expect(saveFile(new FormData())).rejects.toBeInstanceOf(ApiAnswerError);
  });
});
