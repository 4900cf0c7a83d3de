/*
 * Drives the login form through its placeholders and its Confirm button and checks the messages,
 * the navigation and the calls to the sign-in service. The service's login and the navigation
 * reset are replaced by mocks, while validation, texts and error classes stay real. Tests set the
 * answer of mockLogin first, then render, fill in and confirm. The second group covers the time
 * between a press and its answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { I18nProvider } from '@/i18n';
import { InvalidTokenAnswerError } from '@/services/AuthService';
import { deferred } from '@/test/fakeApi';

import LoginScreen from './LoginScreen';

/**
 * The factory below is hoisted above the imports, and the mock prefix is what lets it refer to
 * this variable. It is read when the screen calls getInstance, by which time it has its value.
 */
const mockLogin = jest.fn();
// The real module is spread in so that the error classes stay the same ones the screen tests with
// instanceof; a fully mocked module would send an InvalidTokenAnswerError down the wrong branch.
jest.mock('@/services/AuthService', () => ({
  ...jest.requireActual('@/services/AuthService'),
  AuthService: { getInstance: () => ({ login: mockLogin }) },
}));
/**
 * Wrapped in an arrow function below, so the variable is looked up at the call and not while the
 * mocked module is being built.
 */
const mockReset = jest.fn();
jest.mock('@/navigation/navigation', () => ({
  nav: { reset: (...args: unknown[]) => mockReset(...args) },
}));

const USERNAME_EMPTY = 'Please enter your username';
const PASSWORD_EMPTY = 'Please enter your password';

async function renderLogin() {
  await render(
    <I18nProvider>
      <LoginScreen />
    </I18nProvider>,
  );
}

/**
 * A query on each use, not a kept element, so a test works on the field as last rendered.
 */
const username = () => screen.getByPlaceholderText('Username');
const password = () => screen.getByPlaceholderText('Password');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

/**
 * The changes are awaited one by one because Confirm reads the form of the latest render; a press
 * before that render would validate the old text.
 */
async function submit(user: string, pass: string) {
  await fireEvent.changeText(username(), user);
  await fireEvent.changeText(password(), pass);
  await confirm();
}

/**
 * Builds a failure that carries a response, which is what makes the screen turn it into a message.
 * A plain Error without one stands for a lost connection.
 */
function httpFailure(status: number) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: {} },
  });
}

beforeEach(() => {
  // mockReset also drops answers queued with the Once variants, so a leftover rejection cannot
  // reach the next test.
  mockLogin.mockReset();
  mockReset.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('login confirm', () => {
  test('empty fields: both presence messages and no sign-in', async () => {
    await renderLogin();
    await confirm();
    expect(screen.getByText(USERNAME_EMPTY)).toBeTruthy();
    expect(screen.getByText(PASSWORD_EMPTY)).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  // Three spaces are refused by the check, yet the test further down shows that spaces around a
  // real name are sent untouched: the check does not alter the text.
  test('a user name of spaces counts as empty', async () => {
    await renderLogin();
    await submit('   ', 'secret');
    expect(screen.getByText(USERNAME_EMPTY)).toBeTruthy();
    expect(screen.queryByText(PASSWORD_EMPTY)).toBeNull();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  test('signed in: the credentials go as typed and the drawer follows', async () => {
    mockLogin.mockResolvedValue(true);
    await renderLogin();
    await submit(' demo ', 'pass word ');
    expect(mockLogin).toHaveBeenCalledWith(' demo ', 'pass word ');
    // The reset comes after the awaited login, hence the wait.
    await waitFor(() => expect(mockReset).toHaveBeenCalledWith('drawerMenu'));
  });

  test.each([
    [
      'an account without the role',
      () => Promise.resolve(false),
      'Your account does not have permission',
    ],
    [
      'a refused password (400)',
      () => Promise.reject(httpFailure(400)),
      'Username or password is incorrect!',
    ],
    [
      'a server failure (500)',
      () => Promise.reject(httpFailure(500)),
      'Log in failed, internal system error!',
    ],
    [
      'a token answer the app cannot use',
      () => Promise.reject(new InvalidTokenAnswerError('no access token')),
      'Log in failed, internal system error!',
    ],
  ])('%s: the message under the password', async (_case, answer, message) => {
    // The table holds functions, not promises, so a rejection is created when login is called and
    // not while the table is built, where nothing would handle it yet.
    mockLogin.mockImplementation(answer);
    await renderLogin();
    await submit('demo', 'demo1234');
    expect(await screen.findByText(message, { exact: false })).toBeTruthy();
    expect(mockReset).not.toHaveBeenCalled();
  });

  test('another status clears the password message; no response changes nothing', async () => {
    mockLogin.mockRejectedValueOnce(httpFailure(400));
    await renderLogin();
    await submit('demo', 'wrong');
    await screen.findByText('Username or password is incorrect!');

    // An error without a response leaves the messages alone, so the text from the 400 must survive
    // this second attempt.
    mockLogin.mockRejectedValueOnce(new Error('Network Error'));
    await confirm();
    // An unchanged screen gives nothing to wait for, so the call count shows that the second
    // attempt took place.
    await waitFor(() => expect(mockLogin).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Username or password is incorrect!')).toBeTruthy();

    // This failure has a response, so the password message is overwritten and the text of the
    // earlier 400 goes.
    mockLogin.mockRejectedValueOnce(httpFailure(503));
    await confirm();
    await waitFor(() =>
      expect(screen.queryByText('Username or password is incorrect!')).toBeNull(),
    );
  });

  test('typing replaces a server message by the field check', async () => {
    mockLogin.mockRejectedValue(httpFailure(400));
    await renderLogin();
    await submit('demo', 'wrong');
    await screen.findByText('Username or password is incorrect!');
    // Each change puts the result of the field check in place of the message: 'wrong2' passes and
    // leaves none, and the empty text after it brings up the presence message.
    await fireEvent.changeText(password(), 'wrong2');
    expect(screen.queryByText('Username or password is incorrect!')).toBeNull();
    await fireEvent.changeText(password(), '');
    expect(screen.getByText(PASSWORD_EMPTY)).toBeTruthy();
  });

  test('a role refusal keeps the user name message as it was', async () => {
    mockLogin.mockResolvedValue(false);
    await renderLogin();
    await fireEvent.changeText(username(), 'x');
    // Typing and then emptying the field raises its message without a press on Confirm. Typing
    // 'viewer' removes it, and the refusal that follows writes under the password alone.
    await fireEvent.changeText(username(), '');
    await fireEvent.changeText(password(), 'p');
    expect(screen.getByText(USERNAME_EMPTY)).toBeTruthy();
    await fireEvent.changeText(username(), 'viewer');
    await confirm();
    expect(await screen.findByText('Your account does not have permission')).toBeTruthy();
    expect(screen.queryByText(USERNAME_EMPTY)).toBeNull();
  });
});

describe('login while signing in', () => {
  const button = () => screen.getByRole('button', { name: 'Confirm' });

  test('the button is busy and takes no second press or Enter until the answer', async () => {
    // A promise the test settles itself holds the sign-in open for as long as the busy state is
    // being checked.
    const answer = deferred<boolean>();
    mockLogin.mockReturnValue(answer.promise);
    await renderLogin();
    await submit('demo', 'demo1234');
    expect(button()).toBeBusy();
    expect(screen.getByTestId('login-confirm-busy')).toBeOnTheScreen();

    // Both ways to submit are tried while the first call is pending; either one getting through
    // would raise the count to two.
    await confirm();
    await fireEvent(password(), 'submitEditing');
    expect(mockLogin).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(false));
    expect(await screen.findByText('Your account does not have permission')).toBeTruthy();
    expect(button()).not.toBeBusy();
    // mockReturnValue hands out the same promise again, now settled, so this press shows that the
    // lock was released after the first answer.
    await confirm();
    expect(mockLogin).toHaveBeenCalledTimes(2);
  });

  test('a failed sign-in frees the button as well', async () => {
    mockLogin.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(true);
    await renderLogin();
    await submit('demo', 'demo1234');
    // A lost connection shows no message, so the end of the busy state is the sign that the form
    // takes presses again.
    await waitFor(() => expect(button()).not.toBeBusy());
    await confirm();
    await waitFor(() => expect(mockReset).toHaveBeenCalledWith('drawerMenu'));
  });

  test('Enter in the password field submits the form', async () => {
    mockLogin.mockResolvedValue(true);
    await renderLogin();
    await fireEvent.changeText(username(), 'demo');
    await fireEvent.changeText(password(), 'demo1234');
    // The handler takes its values from the form state, so this event needs no text of its own.
    await fireEvent(password(), 'submitEditing');
    expect(mockLogin).toHaveBeenCalledWith('demo', 'demo1234');
    await waitFor(() => expect(mockReset).toHaveBeenCalledWith('drawerMenu'));
  });

  test('Enter with empty fields shows the field messages, as Confirm does', async () => {
    await renderLogin();
    await fireEvent(password(), 'submitEditing');
    expect(screen.getByText(USERNAME_EMPTY)).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });
});
