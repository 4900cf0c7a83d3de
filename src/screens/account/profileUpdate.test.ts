/*
 * Checks saveProfile from the picture to the final record, and the address test that
 * isDataApiAddress makes. The service answers come from fakeDataApi, which also records the calls,
 * so the tests can compare what was sent and in which order. Reading a remote picture is replaced
 * by a spy that hands the address back. Each test starts from a stored token, an upload that
 * answers with file id 77 and an update that succeeds, and overrides just the step it wants to
 * fail.
 */
import { BASE_API, HOST } from '@/config/api';
import { KEY_STORE } from '@/config/constants';
import * as imagePicker from '@/platform/imagePicker';
import { isDataApiAddress } from '@/services/endpoints';
import { StorageService } from '@/services/StorageService';
import { fakeDataApi, ok, refused } from '@/test/fakeApi';
import { userRecord } from '@/test/records';
import type { PictureEntry } from '@/utils/formData';

import { saveProfile } from './profileUpdate';

jest.mock('@/services/ApiService');

// The phone's form, as the app has it on a device; Node's would turn a file part into text.
const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Kept so that afterAll can put it back; the swap is global to this test environment.
 */
const NodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = PhoneFormData;
});
afterAll(() => {
  global.FormData = NodeFormData;
});

const SAVE_FILE = `${BASE_API}/file/save`;
// The screens write their failures to the console; expected here.
jest.spyOn(console, 'log').mockImplementation(() => {});
const readRemote = jest.spyOn(imagePicker, 'readRemotePicture');
const TOKEN = { access_token: 'secret-token', token_type: 'Bearer' };

const PICKED: PictureEntry = {
  uri: 'file:///cache/photo.jpg',
  name: '0.25-photo.jpg',
  type: 'image/jpeg',
};
/**
 * The address is HOST cut off before its /zolan path, with a file path added, so it shares scheme,
 * host and port with the data API. The cases below derive their foreign addresses from it.
 */
const CURRENT: PictureEntry = {
  uri: `${HOST.replace(/\/zolan.*$/, '')}/files/ab12.png`,
  name: 'me.png',
  type: 'image/png',
};

beforeEach(async () => {
  // Resetting also drops the rejection one test installs, which would otherwise carry over into
  // the tests after it.
  readRemote.mockReset();
  readRemote.mockImplementation(async (address) => ({ uri: address }));
  await StorageService.getInstance().setSecretItem(KEY_STORE.token, JSON.stringify(TOKEN));
  fakeDataApi.on(SAVE_FILE, ok([{ Id: 77 }])).on('/user', ok(null));
});

/**
 * One list of parts per upload. getParts exists on React Native's FormData and not on Node's, so
 * this relies on the swap in beforeAll.
 */
const photoParts = () =>
  fakeDataApi.calls
    .filter((call) => call.path.endsWith('/file/save'))
    .map((call) =>
      (call.body as { getParts: () => { fieldName: string; uri?: string }[] }).getParts(),
    );
const sentUsers = () => fakeDataApi.callsOf('/user').map((call) => call.body);

describe('saving the profile', () => {
  test('a picked picture goes up as Photo[0], then the record linking the new file id', async () => {
    const user = userRecord({ ImgId: 5 });
    expect(await saveProfile(user, PICKED)).toEqual({ kind: 'saved' });
    expect(photoParts()).toEqual([
      [expect.objectContaining({ fieldName: 'Photo[0]', uri: PICKED.uri, name: PICKED.name })],
    ]);
    // The upload answers with the number 77, but the record carries it as the string '77', in
    // place of the old 5.
    expect(sentUsers()).toEqual([{ ...user, ImgId: '77' }]);
    expect(fakeDataApi.calls.map((call) => call.path)).toEqual([SAVE_FILE, '/user']);
  });

  test('without a picture only the record is sent, its ImgId unchanged', async () => {
    const user = userRecord();
    await saveProfile(user, undefined);
    expect(photoParts()).toEqual([]);
    expect(sentUsers()).toEqual([user]);
  });

  // Each row gives an address and the headers expected for it. The port row puts a 1 before the
  // port digits, the look-alike row extends the host name, and the user info row pushes the
  // original host into the fragment after #. In all three the data API's address is still partly
  // readable, yet the token must stay out.
  test.each([
    ['the data API itself', CURRENT.uri, { Authorization: 'Bearer secret-token' }],
    ['another host', 'https://cdn.example.com/files/ab12.png', {}],
    ['another port of the same host', CURRENT.uri.replace(/:(\d+)\//, ':1$1/'), {}],
    ['a look-alike host name', CURRENT.uri.replace(/\/\/([^/]+)\//, '//$1.evil.com/'), {}],
    ['user info dressing another host up', CURRENT.uri.replace('//', '//user@evil.com#'), {}],
  ])(
    'the current picture on %s is fetched again, with the token only at home',
    async (_case, uri, headers) => {
      await saveProfile(userRecord(), { ...CURRENT, uri });
      expect(readRemote).toHaveBeenCalledWith(uri, headers);
      expect(photoParts()).toHaveLength(1);
    },
  );

  test('a picked picture is not fetched: the phone reads its own file', async () => {
    // The file: address is not http or https, so sendable returns the entry as it is.
    await saveProfile(userRecord(), PICKED);
    expect(readRemote).not.toHaveBeenCalled();
  });
});

describe('failures of the sequence', () => {
  test('a failed upload stops it: the profile is not sent', async () => {
    fakeDataApi.on(SAVE_FILE, () => {
      // A plain Error is not an ApiAnswerError, so saveProfile returns before it reaches the
      // update.
      throw new Error('Network Error');
    });
    const outcome = await saveProfile(userRecord(), PICKED);
    expect(outcome).toEqual({ kind: 'failed', failure: expect.any(Error) });
    expect(sentUsers()).toEqual([]);
  });

  // Here the service did answer, just without a usable file. No file id results, so the record
  // goes out with ImgId still 5.
  test.each([
    ['refused', refused({ Photo: 'No' })],
    ['answered without a file', ok([])],
  ])('an upload %s still sends the profile, without a new ImgId', async (_case, answer) => {
    fakeDataApi.on(SAVE_FILE, answer);
    const user = userRecord({ ImgId: 5 });
    expect(await saveProfile(user, PICKED)).toEqual({ kind: 'saved' });
    expect(sentUsers()).toEqual([user]);
  });

  test('a current picture that cannot be fetched is not uploaded; the record keeps its link', async () => {
    // The rejection leaves saveProfile without a part to send, so it skips the upload and goes
    // straight to the record.
    readRemote.mockRejectedValue(new Error('status 404'));
    const user = userRecord({ ImgId: 5 });
    expect(await saveProfile(user, CURRENT)).toEqual({ kind: 'saved' });
    expect(photoParts()).toEqual([]);
    expect(sentUsers()).toEqual([user]);
  });

  // Both fields are present in the outcome whatever the service named: Email alone gives an empty
  // Phone, and no errors at all gives two empty strings.
  test.each([
    [
      { Phone: 'Phone already existed.', Email: 'Taken' },
      { Phone: 'Phone already existed.', Email: 'Taken' },
    ],
    [{ Email: 'Taken' }, { Phone: '', Email: 'Taken' }],
    [undefined, { Phone: '', Email: '' }],
  ])('a refused record gives the service messages %p', async (errors, shown) => {
    fakeDataApi.on('/user', refused(errors));
    expect(await saveProfile(userRecord(), undefined)).toEqual({ kind: 'refused', errors: shown });
  });

  test('a failed update request is a failure, not a refusal', async () => {
    fakeDataApi.on('/user', () => Promise.reject(new Error('timeout')));
    expect((await saveProfile(userRecord(), undefined)).kind).toBe('failed');
  });
});

describe('data API origin', () => {
  // Scheme, host and port decide, and the path plays no part. Letter case in the scheme is ignored
  // and 443 equals the https default, while port 80800 must not pass for 8080 although it starts
  // with the same digits. Relative and blob: addresses count as foreign, even a blob: that wraps
  // the matching origin.
  test.each([
    ['http://127.0.0.1:8080/files/a.png', 'http://127.0.0.1:8080/zolan/dataapi/api', true],
    ['HTTP://127.0.0.1:8080/x', 'http://127.0.0.1:8080/zolan/dataapi/api', true],
    ['https://api.example.com:443/x', 'https://api.example.com/zolan', true],
    ['https://api.example.com/x', 'http://api.example.com/zolan', false],
    ['http://127.0.0.1:80800/x', 'http://127.0.0.1:8080/zolan', false],
    ['/files/a.png', 'http://127.0.0.1:8080/zolan', false],
    ['blob:http://127.0.0.1:8080/1', 'http://127.0.0.1:8080/zolan', false],
  ])('%s on %s: %p', (address, base, expected) => {
    expect(isDataApiAddress(address, base)).toBe(expected);
  });
});
