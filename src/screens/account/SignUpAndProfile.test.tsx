/*
 * Tests the sign-up and profile screens by pressing and typing in rendered scenes, plus pickImage
 * called directly. The API is replaced by fakeDataApi, whose handlers are set per path and whose
 * recorded calls are asserted, and phone sign-in and the image picker are mocks set per test.
 * Small probe scenes print the params they were opened with, which makes navigation results
 * visible as text. After each action that starts asynchronous work, settle() has to run before the
 * assertions, or the screen is still in its earlier state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// The code is confirmed through the mocked phone sign-in, as on a phone.
// eslint-disable-next-line no-restricted-imports
import { getAuth } from '@react-native-firebase/auth';

import Text from '@/components/Text';
import { BASE_API } from '@/config/api';
import * as imagePicker from '@/platform/imagePicker';
import { fakeDataApi, ok, refused } from '@/test/fakeApi';
import { userRecord } from '@/test/records';
import { renderScenes, settle } from '@/test/render';

import { pickImage } from './pickImage';
import SignUpScreen from './SignUpScreen';
import UserInfoScreen from './UserInfoScreen';

jest.mock('@/services/ApiService');
jest.mock('@/services/AuthService', () => ({
  // The profile screen loads the user named by the sub claim, so a fixed claim is enough to make
  // it send its GET.
  readTokenClaims: async () => ({ sub: '42' }),
}));

/**
 * The double cast gives the tests access to the mock's methods, which the library's own type does
 * not declare.
 */
const auth = getAuth() as unknown as { signInWithPhoneNumber: jest.Mock };
const launch = jest.spyOn(imagePicker, 'launchImagePicker');
/**
 * Keeps the screens' logging out of the test output and records it, as the picture tests assert on
 * the logged arguments.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so console.log stays silent. For the same
  // reason the sign-in answer is set again below: a rejection set by one test would otherwise
  // carry over into the next.
  jest.clearAllMocks();
  auth.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v1', confirm: jest.fn() });
});

/**
 * Stands in for the code screen and prints the accountInfo it received. The text is compared as
 * JSON, so the order of the members counts: PhoneNumber first, then CountryCallingCode.
 */
function OtpProbe({ route }: { route: { params?: { accountInfo?: unknown } } }) {
  return <Text>{`otp for ${JSON.stringify(route.params?.accountInfo)}`}</Text>;
}

describe('sign-up', () => {
  const renderSignUp = () =>
    renderScenes([
      { name: 'signUpScreen', component: SignUpScreen as never },
      { name: 'otpScreen', component: OtpProbe as never },
    ]);
  const typeNumber = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Phone number'), text);

  // The screen's error state is undefined until the first edit, and Confirm goes on only when a
  // validation has run and found nothing wrong.
  test('Confirm before the field is edited does nothing', async () => {
    await renderSignUp();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(fakeDataApi.calls).toEqual([]);
  });

  test('a free number: checked without its calling code, code sent to the whole number', async () => {
    fakeDataApi.on('/user/CheckUniquePhoneNumber', ok(true));
    await renderSignUp();
    await typeNumber('+84912345678');
    await fireEvent(screen.getByPlaceholderText('Phone number'), 'submitEditing');
    await settle();
    // The typed '+84912345678' loses its '+84' for the check and for accountInfo, leaving
    // '912345678', while the sign-in call gets the text unsplit.
    const info = { PhoneNumber: '912345678', CountryCallingCode: '+84' };
    expect(fakeDataApi.calls).toEqual([
      { method: 'POST', path: '/user/CheckUniquePhoneNumber', body: info },
    ]);
    expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith('+84912345678');
    expect(screen.getByText(`otp for ${JSON.stringify(info)}`)).toBeTruthy();
  });

  // One row for each way the check can fail to pass: an answer of false, a refusal by the service,
  // and an error that is not an answer at all. Each takes its own branch in the screen and ends in
  // a different message.
  test.each([
    ['taken', () => ok(false), 'Phone already existed.'],
    ['refused', () => refused(), 'Unknown error'],
    [
      'failed',
      () => {
        throw new Error('Network Error');
      },
      'Invalid phone number.',
    ],
  ])('a number check %s shows its message under the field', async (_case, answer, message) => {
    fakeDataApi.on('/user/CheckUniquePhoneNumber', answer);
    await renderSignUp();
    await typeNumber('+84912345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // A failed check leaves the typed number in place for correction.
    expect(screen.getByPlaceholderText('Phone number').props.value).toBe('+84912345678');
  });

  // Here the check passes and the second step rejects, which reaches the screen's other catch
  // block but shows the same text as a failed check.
  test('a verification that cannot start says the number is invalid', async () => {
    fakeDataApi.on('/user/CheckUniquePhoneNumber', ok(true));
    auth.signInWithPhoneNumber.mockRejectedValue(new Error('auth/invalid-phone-number'));
    await renderSignUp();
    await typeNumber('+84912345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.getByText('Invalid phone number.')).toBeTruthy();
  });

  // Choosing Japan swaps the leading '+84' for '+81' in the field. Confirm then strips the new
  // code, so the national part stays '912345678' and only the calling code in the request differs.
  test('another country moves the typed number to its calling code', async () => {
    fakeDataApi.on('/user/CheckUniquePhoneNumber', ok(true));
    await renderSignUp();
    await typeNumber('+84912345678');
    await fireEvent.press(screen.getByTestId('country-picker'));
    await fireEvent.press(screen.getByRole('button', { name: 'Japan +81' }));
    expect(screen.getByPlaceholderText('Phone number').props.value).toBe('+81912345678');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(fakeDataApi.calls[0].body).toEqual({
      PhoneNumber: '912345678',
      CountryCallingCode: '+81',
    });
  });
  test('keys open the country list and Escape closes it again', async () => {
    await renderSignUp();
    // Builds the smallest key event the handlers need: the key's name, and a preventDefault that
    // does nothing but can be called.
    const key = (node: unknown, name: string) =>
      fireEvent(node as never, 'keyDown', { nativeEvent: { key: name }, preventDefault() {} });
    await key(screen.getByTestId('country-picker'), 'ArrowDown');
    const japan = screen.getByRole('button', { name: 'Japan +81' });
    await key(japan, 'Escape');
    expect(screen.queryByRole('button', { name: 'Japan +81' })).toBeNull();
  });
});

describe('picking a picture', () => {
  // The second value is the expected console.log arguments; null means that nothing may be logged.
  // In no row is the callback called.
  test.each([
    [{ kind: 'cancelled' }, ['User cancelled image picker']],
    [{ kind: 'error', error: 'denied' }, ['ImagePicker Error: ', 'denied']],
    [{ kind: 'customButton', button: 'x' }, null],
  ] as const)('%p writes %p and picks nothing', async (answer, line) => {
    launch.mockResolvedValue(answer);
    const onPicked = jest.fn();
    await pickImage({} as never, onPicked);
    expect(onPicked).not.toHaveBeenCalled();
    if (line) expect(log).toHaveBeenCalledWith(...line);
    else expect(log).not.toHaveBeenCalled();
  });

  test('a picked file is named by a random fraction, "-" and its own name', async () => {
    launch.mockResolvedValue({
      kind: 'picked',
      image: { uri: 'file:///a/photo.jpg', fileName: 'photo.jpg', type: 'image/jpeg' },
    });
    const onPicked = jest.fn();
    await pickImage({} as never, onPicked);
    expect(onPicked).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///a/photo.jpg', type: 'image/jpeg' }),
    );
    // A name such as '0.4821-photo.jpg' matches; the random part is checked by its shape because
    // its value differs on each run.
    expect(onPicked.mock.calls[0][0].name).toMatch(/^0\.\d+-photo\.jpg$/);
  });
});

/**
 * Prints the type of the refresh key rather than its value, since the key is random: 'undefined'
 * before a save and 'number' after one.
 */
function BelowProbe({ route }: { route: { params?: { refresh?: { key?: unknown } } } }) {
  return <Text>{`refresh key: ${typeof route.params?.refresh?.key}`}</Text>;
}

describe('profile screen', () => {
  const USER = userRecord({ ImgId: 5 });
  const renderProfile = () =>
    renderScenes([
      { name: 'below', component: BelowProbe as never },
      { name: 'userInfoScreen', component: UserInfoScreen as never },
    ]).then(async (result) => {
      // The screen is opened on top of the probe instead of being rendered first, so that closing
      // it after a save has a scene to return to. The settle() after it lets the user record
      // arrive before a test starts editing.
      const { nav } = jest.requireActual('@/navigation/navigation');
      await act(async () => nav.open('userInfoScreen', { title: 'User' }));
      await settle();
      return result;
    });

  beforeEach(() => {
    // Loading and saving share the path '/user', so the handler tells them apart by method: GET
    // returns the record and anything else is answered as an accepted save.
    fakeDataApi.on('/user', (call: { method: string }) =>
      call.method === 'GET' ? ok(USER) : ok(null),
    );
  });

  test('loads the user into the fields; an invalid e-mail blocks Update', async () => {
    await renderProfile();
    expect(screen.getByLabelText('Phone').props.value).toBe(USER.Phone);
    expect(screen.getByText(USER.Name!)).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'not-an-address');
    expect(screen.getByText('Your Email is invalid!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    // Only POST calls are counted, because the GET that loaded the user is in the list already.
    expect(fakeDataApi.calls.filter((call) => call.method === 'POST')).toEqual([]);
  });

  test('refused: the service messages under phone and e-mail; the screen stays', async () => {
    // Replaces the answer set in beforeEach for the same path: loading still works, and the save
    // is refused with one message per field.
    fakeDataApi.on('/user', (call: { method: string }) =>
      call.method === 'GET'
        ? ok(USER)
        : refused({ Phone: 'Phone already existed.', Email: 'Taken.' }),
    );
    await renderProfile();
    await fireEvent.changeText(screen.getByLabelText('Phone'), '0907654321');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(screen.getByText('Phone already existed.')).toBeTruthy();
    expect(screen.getByText('Taken.')).toBeTruthy();
    expect(screen.getByLabelText('Phone').props.value).toBe('0907654321');
  });

  // The second size is 5,242,881 bytes, one more than 5 × 1024 × 1024 = 5,242,880, so it sits just
  // past the 5 MB named in the message.
  test.each([
    [
      'not a picture',
      { type: 'application/pdf', size: 10 },
      'Please choose a JPEG, PNG, WebP or GIF picture.',
    ],
    [
      'too large',
      { type: 'image/png', size: 5 * 1024 * 1024 + 1 },
      'The picture is larger than 5 MB.',
    ],
  ])('a picked file %s is stopped with a message', async (_case, file, message) => {
    launch.mockResolvedValue({
      kind: 'picked',
      image: { uri: 'file:///a/x', fileName: 'x', ...file },
    });
    await renderProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Select a Photo' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    // Update is pressed after the rejection to show that the rejected file never became the
    // screen's picture: no upload is sent.
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    expect(fakeDataApi.callsOf(`${BASE_API}/file/save`)).toEqual([]);
  });

  test('saved: the screen closes with a fresh refresh key for the one below', async () => {
    await renderProfile();
    await fireEvent.changeText(screen.getByLabelText('Address'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    // The last call is the save, since the load came before it. It carries the whole record with
    // the edited member laid over it, so a cleared address is sent as cleared and not left out.
    expect(fakeDataApi.callsOf('/user').at(-1)?.body).toEqual({ ...USER, Address: '' });
    expect(screen.queryByTestId('user-info-screen')).toBeNull();
    expect(screen.getByText('refresh key: number')).toBeTruthy();
  });
});
