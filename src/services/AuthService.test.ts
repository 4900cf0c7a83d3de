/*
 * Exercises sign-in, sign-out, the stored-session check and claim reading against a real store and
 * notification service, with only HTTP and push messaging replaced by fakes. Each test puts a
 * token in the store or sets the identity server's reply, calls the service, then judges it by the
 * requests recorded in http.seen and by what AsyncStorage holds afterwards. Part of the work goes
 * on after the called method has returned, so tests wait with until for a request they expect and
 * with settle before asserting that none was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError } from 'axios';

import { IDENTITY_HOST, MEDIA_API_HOST } from '@/config/api';
import { DEPLOYMENT } from '@/config/deployment';

import {
  type FakeHttp,
  type FakeReply,
  installFakeHttp,
  makeJwt,
  settle,
  until,
} from './__fixtures__/fakeHttp';
import { fakePush } from './__fixtures__/fakePush';
import { MediaApiService } from './ApiService';
import {
  AuthService,
  hasRequiredRole,
  InvalidTokenAnswerError,
  readTokenClaims,
  TokenNotKeptError,
} from './AuthService';
import { NotificationService } from './NotificationService';
import { StorageService } from './StorageService';

/**
 * The shared instance, not a private one: readTokenClaims is called without arguments further down
 * and still has to find what the tests write through this variable.
 */
const storage = StorageService.getInstance();
const withRole = makeJwt({ sub: '42', role: ['Operator', 'FeatureMobile'] });
const withoutRole = makeJwt({ sub: '7', role: 'Operator' });
/**
 * The stored form is the token answer as JSON text. Login is later expected to have stored exactly
 * this string, so member order matters here.
 */
const tokenRecord = (access_token: string) =>
  JSON.stringify({ access_token, token_type: 'Bearer', expires_in: 3600 });

let http: FakeHttp;
let identityReply: FakeReply;
let push: ReturnType<typeof fakePush>;
let auth: AuthService;
let notifications: NotificationService;

beforeEach(async () => {
  await AsyncStorage.clear();
  identityReply = { status: 200, body: tokenRecord(withRole) };
  // The callback reads identityReply at the time of each request, so a test may assign another
  // reply after this setup, as long as it does so before calling login. Requests to other hosts
  // succeed with a plain envelope.
  http = installFakeHttp((request) =>
    request.url.startsWith(IDENTITY_HOST)
      ? identityReply
      : { status: 200, body: { IsSuccess: true } },
  );
  push = fakePush();
  notifications = new NotificationService(storage, MediaApiService.getInstance(), push.messaging);
  // Built anew for each test, so isAuthenticated and registered listeners do not carry over from
  // the test before.
  auth = new AuthService(storage, notifications);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const unsubscribes = () => http.seen.filter((r) => r.url.endsWith('/Notification/Unsubcribe'));

describe('role test', () => {
  // The role must match as a whole word, in a list or in text separated by spaces, commas or both.
  // 'Operator, FeatureMobile' passes, while 'FeatureMobileDisabled' fails although it begins with
  // the required name. Missing and non-text roles count as no role.
  test.each([
    [['Operator', 'FeatureMobile'], true],
    [['Operator'], false],
    [['FeatureMobileDisabled'], false],
    ['FeatureMobile', true],
    ['FeatureMobileDisabled', false],
    ['Operator FeatureMobile', true],
    ['Operator,FeatureMobile', true],
    ['Operator, FeatureMobile', true],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (role, expected) => {
    expect(hasRequiredRole(role)).toBe(expected);
  });
});

describe('checkAuthenticated', () => {
  test('a stored token with the role: true, and no unsubscribe', async () => {
    // The write is not awaited; the check that follows must still see it.
    storage.setSecretItem('token', tokenRecord(withRole));
    await expect(auth.checkAuthenticated()).resolves.toBe(true);
    await settle();
    expect(http.seen).toHaveLength(0);
  });

  test('a stored token without the role: false, listeners removed, unsubscribe sent with it', async () => {
    // Listeners are registered first, so the empty list asserted below shows a removal and not
    // merely that none were ever added.
    await notifications.initNotificationListeners();
    storage.setSecretItem('token', tokenRecord(withoutRole));
    await expect(auth.checkAuthenticated()).resolves.toBe(false);
    expect(push.listeners.message).toHaveLength(0);
    await until(() => unsubscribes().length === 1);
    expect(unsubscribes()[0].headers.Authorization).toBe(`Bearer ${withoutRole}`);
  });

  test('no stored token: false and nothing sent', async () => {
    await expect(auth.checkAuthenticated()).resolves.toBe(false);
    await settle();
    expect(http.seen).toHaveLength(0);
  });

  // Each row carries the function that puts its broken record in place. The first writes through
  // AsyncStorage directly, bypassing setSecretItem, so the text lands in the store exactly as
  // given.
  test.each([
    ['does not decrypt', async () => AsyncStorage.setItem('token', 'U2FsdGVkX19nYXJiYWdl')],
    ['is not JSON', async () => storage.setSecretItem('token', 'not json')],
    ['has no access_token', async () => storage.setSecretItem('token', '{"token_type":"Bearer"}')],
    [
      'has no token_type',
      async () => storage.setSecretItem('token', `{"access_token":"${withRole}"}`),
    ],
    ['is not a JWT', async () => storage.setSecretItem('token', tokenRecord('opaque-token'))],
  ])('a stored token that %s: false, never a failure', async (_, store) => {
    await store();
    await expect(auth.checkAuthenticated()).resolves.toBe(false);
    await settle();
  });
});

describe('login', () => {
  test('posts the password grant form to the identity server, outside the request log', async () => {
    await auth.login('demo user', 'p@ss w&rd');
    const [token] = http.seen;
    expect(token.url).toBe(`${IDENTITY_HOST}/connect/token`);
    expect(token.method).toBe('POST');
    expect(token.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(token.headers.Authorization).toBeUndefined();
    // The body is compared as text, so field order and encoding are both fixed. 'p@ss w&rd' must
    // become p%40ss%20w%26rd: a bare & would end the password field early, and the space is sent
    // as %20, not as a plus sign.
    expect(token.data).toBe(
      `client_id=PAVEX.SPAClient&client_secret=${encodeURIComponent(DEPLOYMENT.clientSecret)}` +
        '&grant_type=password&username=demo%20user&password=p%40ss%20w%26rd' +
        '&scope=openid%20profile%20email%20offline_access%20PAVEX.DataAPI%20PAVEX.MediaAPI',
    );
    await settle();
    const log: string[] = JSON.parse((await AsyncStorage.getItem('Track')) ?? '[]');
    expect(log.some((line) => line.includes('connect/token'))).toBe(false);
  });

  test('stores token and user name but not the password, and clears an old password', async () => {
    storage.setSecretItem('password', 'from an earlier version');
    await expect(auth.login('demo', 'demo1234')).resolves.toBe(true);
    expect(auth.isAuthenticated).toBe(true);
    await expect(storage.getSecretItem('token')).resolves.toBe(tokenRecord(withRole));
    await expect(storage.getSecretItem('username')).resolves.toBe('demo');
    expect(await AsyncStorage.getItem('password')).toBeNull();
    // Dumps every key with its value, so a plain-text copy of the password under some unexpected
    // key would show up too.
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toContain('demo1234');
  });

  test('a token the store does not keep is no sign-in: it rejects and starts nothing', async () => {
    // The store's mock writes through multiSet; only the token's write fails.
    const setItem = jest.mocked(AsyncStorage.setItem);
    const original = setItem.getMockImplementation();
    // The other keys go through multiSet because calling setItem in here would enter this same
    // replacement again without end.
    setItem.mockImplementation((key, value) =>
      key === 'token'
        ? Promise.reject(new Error('not kept'))
        : AsyncStorage.multiSet([[key, value]]),
    );
    try {
      await expect(auth.login('demo', 'demo1234')).rejects.toBeInstanceOf(TokenNotKeptError);
      expect(auth.isAuthenticated).toBe(false);
      await expect(auth.checkAuthenticated()).resolves.toBe(false);
      await settle();
      expect(http.seen.some((r) => r.url.endsWith('/Notification/Register'))).toBe(false);
    } finally {
      // Put back in finally, so that a failed assertion does not leave later tests with a store
      // that refuses tokens.
      setItem.mockImplementation(original);
    }
  });

  test('starts notifications, registering the device with the token just stored', async () => {
    await auth.login('demo', 'demo1234');
    // The first request is the token request and the second the device registration, which is why
    // index 1 is examined next.
    await until(() => http.seen.length === 2);
    expect(http.seen[1]).toMatchObject({
      url: `${MEDIA_API_HOST}/Notification/Register`,
      headers: { Authorization: `Bearer ${withRole}` },
    });
    expect(JSON.parse(http.seen[1].data as string)).toEqual({ Token: 'device-token-1' });
  });

  test('an account without the role: false, nothing stored, no notifications', async () => {
    identityReply = { status: 200, body: tokenRecord(withoutRole) };
    await expect(auth.login('viewer', 'demo1234')).resolves.toBe(false);
    await settle();
    // No key at all also means no request log entry, which a call through the API client would
    // have left behind.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(push.messaging.hasPermission).not.toHaveBeenCalled();
  });

  test('a wrong password fails with the 400 response, which does not carry the password', async () => {
    identityReply = { status: 400, body: { error: 'invalid_grant' } };
    // Turns the rejection into a value so that both its status and its config can be examined.
    // Should login resolve instead, the value is no axios error and the status assertion fails.
    const failure = await auth.login('demo', 'wrong-pass').catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(400);
    // The password consists of characters that form encoding leaves alone, so this plain search
    // would also find it inside an encoded request body.
    expect(JSON.stringify(isAxiosError(failure) && failure.config)).not.toContain('wrong-pass');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // All rows arrive with status 200, so the rejection must come from inspecting the answer itself.
  // The list row wraps an otherwise valid record, showing that good members in the wrong container
  // are not accepted.
  test.each([
    ['no access token', { token_type: 'Bearer' }],
    ['no token type', { access_token: withRole }],
    ['an empty token type', { access_token: withRole, token_type: '' }],
    ['an access token that is not text', { access_token: 42, token_type: 'Bearer' }],
    ['an access token that is not a JWT', { token_type: 'Bearer', access_token: 'opaque' }],
    ['a body that is not JSON', '<html>gateway login</html>'],
    ['a JSON list', [{ access_token: withRole, token_type: 'Bearer' }]],
  ])('a token response with %s fails as an unusable answer and stores nothing', async (_, body) => {
    identityReply = { status: 200, body, headers: { 'content-type': 'text/plain' } };
    await expect(auth.login('demo', 'demo1234')).rejects.toBeInstanceOf(InvalidTokenAnswerError);
    expect(auth.isAuthenticated).toBe(false);
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(push.messaging.hasPermission).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  test('returns at once; the unsubscribe carries the token, which is then removed', async () => {
    await auth.login('demo', 'demo1234');
    // Waits for the device registration, so that sign-out does not overlap with the requests login
    // started.
    await until(() => http.seen.length === 2);
    // Nothing is returned to await, so the token has to be picked up for the unsubscribe before
    // its removal takes effect; otherwise the header asserted below would be missing. The user
    // name outlives the sign-out.
    expect(auth.logout()).toBeUndefined();
    await until(() => unsubscribes().length === 1);
    expect(unsubscribes()[0].headers.Authorization).toBe(`Bearer ${withRole}`);
    await settle();
    await expect(storage.getSecretItem('token')).resolves.toBeNull();
    await expect(storage.getSecretItem('username')).resolves.toBe('demo');
  });

  // Sign-out may still have its token removal outstanding when login begins. If that removal
  // landed after login's write, the new session would be lost; settle lets it finish before the
  // check.
  test('a sign-in right after a sign-out keeps the new token', async () => {
    storage.setSecretItem('token', tokenRecord(withRole));
    auth.logout();
    await auth.login('demo', 'demo1234');
    await settle();
    await expect(auth.checkAuthenticated()).resolves.toBe(true);
  });

  test('without a stored token nothing is sent', async () => {
    auth.logout();
    await settle();
    expect(http.seen).toHaveLength(0);
  });
});

describe('readTokenClaims', () => {
  test('gives the claims of the stored access token', async () => {
    storage.setSecretItem('token', tokenRecord(withRole));
    await expect(readTokenClaims()).resolves.toMatchObject({ sub: '42' });
  });

  // Unlike checkAuthenticated, which answers false for the same two states, reading claims
  // rejects, so callers have to handle the failure.
  test.each([
    ['no token is stored', async () => {}],
    ['the token is not a JWT', async () => storage.setSecretItem('token', tokenRecord('x'))],
  ])('fails when %s', async (_, store) => {
    await store();
    await expect(readTokenClaims()).rejects.toThrow();
  });
});
