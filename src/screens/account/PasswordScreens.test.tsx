/*
 * Tests the change-password and set-password screens through what a user types, presses and sees,
 * with the services, navigation reset and native alert replaced by mocks. Each test sets the
 * service's answer if it expects a request, renders one screen, fills it in, and then checks the
 * recorded calls and the messages shown. The alert does nothing by itself, so tests press its
 * button through `answerAlert` to follow the way to the intro screen. Call records and the
 * signed-in user are set up afresh before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { deferred, fakeDataApi, ok, refused } from '@/test/fakeApi';
import { renderScenes, settle } from '@/test/render';

import ChangePasswordScreen from './ChangePasswordScreen';
import SetPasswordScreen from './SetPasswordScreen';

jest.mock('@/services/ApiService');
const mockClaims = jest.fn();
const mockLogout = jest.fn();
// Jest hoists this call above the imports, so the factory may run before the constants above are
// assigned. They are read only inside functions, when a screen calls them; the `mock` prefix is
// what lets a hoisted factory refer to them.
jest.mock('@/services/AuthService', () => ({
  readTokenClaims: () => mockClaims(),
  AuthService: { getInstance: () => ({ logout: mockLogout }) },
}));
const mockReset = jest.fn();
// Keeps the module's other exports real. The replaced `nav` has `reset` alone, so a screen under
// test that called another of its methods would throw.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  nav: { reset: (...args: unknown[]) => mockReset(...args) },
}));

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The claims are therefore set again below, or
  // the rejection from the missing-token test would carry over; the silent alert stays in place.
  jest.clearAllMocks();
  mockClaims.mockResolvedValue({ sub: '42' });
});

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses the alert's only button, as the user would. */
function answerAlert() {
  // Takes the first alert since the mocks were cleared; its third argument is the button list.
  const buttons = alertSpy.mock.calls[0][2] as { onPress?: () => void }[];
  expect(buttons).toHaveLength(1);
  buttons[0].onPress?.();
}

const CHANGE = 'Change password';
/**
 * The two screens name the field differently, so each needs its own mismatch text.
 */
const MISMATCH_NEW = 'The New password and confirm password do not match!';
const MISMATCH = 'The Password and confirm password do not match!';

describe('change password', () => {
  const renderScreen = () =>
    renderScenes([{ name: 'changePasswordScreen', component: ChangePasswordScreen as never }]);

  test('empty fields: the two presence messages and no request', async () => {
    await renderScreen();
    // The confirmation is empty too, but the presence checks return before the two passwords are
    // compared.
    await press(CHANGE);
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(screen.getByText('Please enter your new password')).toBeTruthy();
    expect(fakeDataApi.calls).toEqual([]);
  });

  test.each([
    ['differs', 'new-pass', 'new-pas', MISMATCH_NEW],
    ['is empty', 'new-pass', '', MISMATCH_NEW],
    ['matches', 'new-pass', 'new-pass', null],
  ])('a confirmation that %s', async (_case, newPassword, confirmation, message) => {
    await renderScreen();
    // Typed before the confirmation because that field's handler compares against the new password
    // already in the form.
    await type('New password', newPassword);
    // A first differing text makes the empty case a real edit, and gives the matching case a
    // mismatch that has to go away.
    await type('Confirm password', 'x');
    await type('Confirm password', confirmation);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(MISMATCH_NEW)).toBeNull();
  });

  test('a mismatch at confirm sends nothing', async () => {
    await renderScreen();
    await type('Old password', 'old');
    await type('New password', 'new-pass');
    // The confirmation was never typed, so its change handler has not run; the message comes from
    // the comparison made at confirm.
    await press(CHANGE);
    expect(screen.getByText(MISMATCH_NEW)).toBeTruthy();
    expect(fakeDataApi.calls).toEqual([]);
  });

  async function fillAndSend() {
    await type('Old password', 'old-pass');
    await type('New password', 'new-pass');
    await type('Confirm password', 'new-pass');
    await press(CHANGE);
    await settle();
  }

  test('success: the body, sign-out, then the one-button alert resets to the intro', async () => {
    fakeDataApi.on('/user/changePassword', ok(true));
    await renderScreen();
    await fillAndSend();
    // The user id 42 comes from the `sub` claim set before each test, not from anything typed.
    expect(fakeDataApi.calls).toEqual([
      {
        method: 'POST',
        path: '/user/changePassword',
        body: { UserId: '42', OldPassWord: 'old-pass', NewPassword: 'new-pass' },
      },
    ]);
    expect(mockLogout).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(
      'Change password success!',
      'Please login again!',
      expect.any(Array),
      { cancelable: false },
    );
    // Signing out has happened by now, but navigation has to wait for the alert's button.
    expect(mockReset).not.toHaveBeenCalled();
    answerAlert();
    expect(mockReset).toHaveBeenCalledWith('introScreen');
  });

  // Only the first answer carries a text for the old password. The other two bring no message for
  // either field, so the screen falls back to blaming the old password.
  test.each([
    [
      'the service refuses with its message',
      () => refused({ OldPassWord: 'Wrong old one' }),
      'Wrong old one',
    ],
    ['the service refuses without one', () => refused(), 'Your Old password is invalid!'],
    [
      'the request fails',
      () => {
        throw new Error('Network Error');
      },
      'Your Old password is invalid!',
    ],
  ])('%s: the message under the old password, typed text kept', async (_case, answer, message) => {
    fakeDataApi.on('/user/changePassword', answer);
    await renderScreen();
    await fillAndSend();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('New password').props.value).toBe('new-pass');
    expect(mockLogout).not.toHaveBeenCalled();
  });

  test('no stored token: nothing is sent or shown', async () => {
    // The screen catches this rejection and goes on without a user id, so it returns before the
    // request.
    mockClaims.mockRejectedValue(new Error('No token stored'));
    await renderScreen();
    await fillAndSend();
    expect(fakeDataApi.calls).toEqual([]);
    expect(screen.queryByText('Your Old password is invalid!')).toBeNull();
  });

  test('a second press while the request runs is not taken', async () => {
    // Holds the request open, so that the button press and the Enter below both arrive while it is
    // running.
    const answer = deferred();
    fakeDataApi.on('/user/changePassword', () => answer.promise);
    await renderScreen();
    await fillAndSend();
    await press(/change password/i);
    await fireEvent(screen.getByPlaceholderText('Confirm password'), 'submitEditing');
    expect(fakeDataApi.callsOf('/user/changePassword')).toHaveLength(1);
    answer.resolve(ok(true));
    await settle();
    // One alert after the answer shows that neither extra attempt was queued to run later.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});

describe('set password', () => {
  // Reaches the screen as a route param and makes up the registration body together with the typed
  // password.
  const ACCOUNT = { PhoneNumber: '912345678', CountryCallingCode: '+84', IdToken: 'id-token' };
  const renderScreen = () =>
    renderScenes([
      {
        name: 'setPasswordScreen',
        component: SetPasswordScreen as never,
        params: { title: 'Set password', accountInfo: ACCOUNT },
      },
    ]);

  test('typing a confirmation that differs shows the mismatch, even when empty', async () => {
    await renderScreen();
    await type('Password', 'pa55word');
    await type('Confirm password', 'p');
    // Emptying the field is still an edit: an empty text differs from the typed password, so the
    // mismatch shows before any confirm.
    await type('Confirm password', '');
    expect(screen.getByText(MISMATCH)).toBeTruthy();
  });

  test('Enter registers with the account info and the password; the alert leads to the intro', async () => {
    fakeDataApi.on('/user/register', ok(true));
    await renderScreen();
    await type('Password', 'pa55word');
    await type('Confirm password', 'pa55word');
    await fireEvent(screen.getByPlaceholderText('Confirm password'), 'submitEditing');
    await settle();
    // The spread puts Password last, which this check accepts; the string comparison below
    // requires it before IdToken.
    expect(fakeDataApi.calls).toEqual([
      { method: 'POST', path: '/user/register', body: { ...ACCOUNT, Password: 'pa55word' } },
    ]);
    // toEqual ignores member order; the service reads the body in this one.
    expect(JSON.stringify(fakeDataApi.calls[0].body)).toBe(
      '{"PhoneNumber":"912345678","CountryCallingCode":"+84","Password":"pa55word","IdToken":"id-token"}',
    );
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([
      'Sign up complete',
      'Sign up complete, please wait until the confirmation process complete.',
    ]);
    answerAlert();
    expect(mockReset).toHaveBeenCalledWith('introScreen');
  });

  // The refusal carries a text of its own, yet both cases expect the same general message.
  test.each([
    ['refused', () => refused({ IdToken: 'not verified' })],
    [
      'failed',
      () => {
        throw new Error('Network Error');
      },
    ],
  ])('a registration %s shows "Unknown error" under the confirmation', async (_case, answer) => {
    fakeDataApi.on('/user/register', answer);
    await renderScreen();
    await type('Password', 'pa55word');
    await type('Confirm password', 'pa55word');
    await press('Confirm');
    await settle();
    expect(screen.getByText('Unknown error')).toBeTruthy();
    // Without the alert there is no button leading to the intro, so the user stays on the form.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('an empty password stops at the first check', async () => {
    await renderScreen();
    // Both fields are empty and therefore equal, so it is the presence check that has to stop this
    // one.
    await press('Confirm');
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(fakeDataApi.calls).toEqual([]);
  });
});
