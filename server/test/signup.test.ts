/*
 * Walks through sign-up as the app does it: ask whether the number is free, prove it with a code,
 * then register with the token that proof gives. `verify` bundles the proof for the tests that
 * need a token, while the code test calls the steps one by one. The tests share one server and
 * what they register stays, so each works with a number of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  DATA,
  IDENTITY,
  requestToken,
  startServer,
  type Envelope,
  type TestServer,
} from './helpers';

describe('sign-up with a verified phone number', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const post = <T>(pathname: string, json: unknown) =>
    server.json<T>(pathname, { method: 'POST', json });

  // Three calls: start returns a verification id, last-code hands over the code that a phone would
  // receive, and confirm trades id and code for a token that stands for this number.
  async function verify(phoneNumber: string): Promise<string> {
    const started = await post<{ verificationId: string }>(`${IDENTITY}/phone/start`, {
      phoneNumber,
    });
    assert.equal(started.status, 200);
    // The number must be encoded, because a bare + in a query string is read as a space.
    const { body } = await server.json<{ code: string }>(
      `${IDENTITY}/phone/last-code?phoneNumber=${encodeURIComponent(phoneNumber)}`,
    );
    assert.match(body.code, /^\d{6}$/);
    const confirmed = await post<{ idToken: string }>(`${IDENTITY}/phone/confirm`, {
      verificationId: started.body.verificationId,
      code: body.code,
    });
    assert.equal(confirmed.status, 200);
    return confirmed.body.idToken;
  }

  test('check, verify, register; the number is then taken and the account waits', async () => {
    // The user endpoints take the number in two parts, while verification takes it as one: +84 and
    // 912345678 become +84912345678.
    const number = { PhoneNumber: '912345678', CountryCallingCode: '+84' };
    const free = await post<Envelope<boolean>>(`${DATA}/user/CheckUniquePhoneNumber`, number);
    // Data true means the number is free; the same question after the registration gives false.
    assert.deepEqual([free.status, free.body.IsSuccess, free.body.Data], [200, true, true]);

    const IdToken = await verify('+84912345678');
    const registered = await post<Envelope<unknown>>(`${DATA}/user/register`, {
      ...number,
      Password: 'pa55word',
      IdToken,
    });
    assert.equal(registered.body.IsSuccess, true);

    const taken = await post<Envelope<boolean>>(`${DATA}/user/CheckUniquePhoneNumber`, number);
    assert.equal(taken.body.Data, false);
    // Repeats the registration with another password; both the number and the token have been used
    // by now.
    const again = await post<Envelope<unknown>>(`${DATA}/user/register`, {
      ...number,
      Password: 'other',
      IdToken,
    });
    assert.equal(again.body.IsSuccess, false);
    // Not confirmed yet: signing in is refused.
    const login = await requestToken(server.apiUrl, {
      username: '+84912345678',
      password: 'pa55word',
    });
    assert.equal(login.status, 400);
  });

  test('a demo user’s number written nationally is already taken', async () => {
    // The leading 0 belongs to the national form. It has to be dropped to give +84901234567;
    // simply joined, the text would be +840901234567.
    const taken = await post<Envelope<boolean>>(`${DATA}/user/CheckUniquePhoneNumber`, {
      PhoneNumber: '0901234567',
      CountryCallingCode: '+84',
    });
    assert.equal(taken.body.Data, false);
  });

  test('a wrong code is refused and the code is single-use', async () => {
    const started = await post<{ verificationId: string }>(`${IDENTITY}/phone/start`, {
      phoneNumber: '+84911111111',
    });
    const { body } = await server.json<{ code: string }>(
      `${IDENTITY}/phone/last-code?phoneNumber=%2B84911111111`,
    );
    // The next code up, kept to six digits: 000041 gives 000042, and 999999 wraps to 000000. It
    // therefore never equals the right one.
    const wrong = String((Number(body.code) + 1) % 1_000_000).padStart(6, '0');
    const confirm = (code: string) =>
      post(`${IDENTITY}/phone/confirm`, { verificationId: started.body.verificationId, code });
    // The three calls build on each other: a wrong try must not use the code up, the right one
    // does, and so the same code then fails.
    assert.equal((await confirm(wrong)).status, 400);
    assert.equal((await confirm(body.code)).status, 200);
    assert.equal((await confirm(body.code)).status, 400);
  });

  test('registration refuses tokens that do not prove the number', async () => {
    const otherNumber = await verify('+84922222222');
    const accessToken = await server.token();
    // In turn: a proper token for a different number, a token the server issued for another
    // purpose, and text that is no token.
    for (const IdToken of [otherNumber, accessToken, 'not-a-token']) {
      const response = await post<Envelope<unknown>>(`${DATA}/user/register`, {
        PhoneNumber: '933333333',
        CountryCallingCode: '+84',
        Password: 'secret1',
        IdToken,
      });
      assert.equal(response.body.IsSuccess, false, IdToken.slice(0, 20));
      // The error has to be filed under IdToken, which shows that the token was the reason and not
      // the number or the password.
      assert.ok(response.body.Errors?.IdToken);
    }
  });

  // Each row holds a name, a path and a body. phone/start wants the international form, so
  // 0912345678 is refused there; the check wants digits together with a calling code.
  const badBodies: [string, string, unknown][] = [
    ['start without a number', `${IDENTITY}/phone/start`, {}],
    ['start with a national number', `${IDENTITY}/phone/start`, { phoneNumber: '0912345678' }],
    [
      'check with letters',
      `${DATA}/user/CheckUniquePhoneNumber`,
      { PhoneNumber: '9x2', CountryCallingCode: '+84' },
    ],
    [
      'check without a calling code',
      `${DATA}/user/CheckUniquePhoneNumber`,
      { PhoneNumber: '912345678' },
    ],
    ['register with a list body', `${DATA}/user/register`, [1, 2]],
  ];
  for (const [name, pathname, json] of badBodies) {
    test(`400: ${name}`, async () => {
      assert.equal((await post(pathname, json)).status, 400);
    });
  }
});
