/*
 * Checks the field rules and the login failure messages against the real translated texts.
 * Messages are looked up at each call in the current i18n.locale, which the whole program shares,
 * so a test may switch language and the afterEach sets it back to English. The tables pair an
 * input with its exact message, where the empty text means valid.
 */
import { i18n } from '@/i18n/i18n';

import { serverErrorToMessage, validate } from './validation';

/**
 * The "Please enter" messages lower-case the field's label, while the other phone messages keep
 * its capital.
 */
const USERNAME = 'Please enter your username';
const PHONE_PRESENT = 'Please enter your phone number';
const PHONE_DIGITS = 'Your Phone number must be number only!';
/**
 * The minimum is nine characters and a leading plus counts: "+8412345" has eight and fails,
 * "+84123456" has nine and passes.
 */
const PHONE_SHORT = 'Phone number is too short';
const OTP = 'OTP must have 4 - 6 numerical characters.';
const EMAIL = 'Your Email is invalid!';

afterEach(() => {
  i18n.locale = 'en';
});

describe('validate', () => {
  // Rule order decides the message: "12ab" is both non-numeric and too short, and the digits rule
  // comes first. Pattern rules let null and undefined through but not the empty text, so otpCode
  // and email accept undefined and refuse "".
  test.each([
    ['username', '', USERNAME],
    ['username', '   ', USERNAME],
    ['username', undefined, USERNAME],
    ['username', ' a ', ''],
    ['password', '\t', 'Please enter your password'],
    ['newPassword', '', 'Please enter your new password'],
    ['confirmPassword', null, 'Please enter your confirm password'],
    // The empty text fails all three rules; the first message is the one shown.
    ['phoneNumber', '', PHONE_PRESENT],
    ['phoneNumber', undefined, PHONE_PRESENT],
    ['phoneNumber', '+8412345', PHONE_SHORT],
    ['phoneNumber', '+84123456', ''],
    ['phoneNumber', '0912 345 678', PHONE_DIGITS],
    ['phoneNumber', '12ab', PHONE_DIGITS],
    ['phoneNumber', '84+123456789', PHONE_DIGITS],
    ['phoneNumber', '+', PHONE_DIGITS],
    ['otpCode', '123', OTP],
    ['otpCode', '1234', ''],
    ['otpCode', '123456', ''],
    ['otpCode', '1234567', OTP],
    ['otpCode', '12a4', OTP],
    ['otpCode', '', OTP],
    ['otpCode', undefined, ''],
    ['email', 'a.b+c@mail.example.com', ''],
    ['email', "o'neil{x}|~@Sub-Domain.VN", ''],
    ['email', 'user@localhost', EMAIL],
    ['email', 'user@-bad.com', EMAIL],
    ['email', 'user@bad-.com', EMAIL],
    ['email', '.user@mail.com', EMAIL],
    ['email', 'us..er@mail.com', EMAIL],
    ['email', 'user mail.com', EMAIL],
    ['email', '', EMAIL],
    ['email', undefined, ''],
    ['anythingElse', '', ''],
  ])('%s with %j gives %j', (field, value, message) => {
    expect(validate(field, value)).toEqual({ isValid: message === '', errorMessage: message });
  });

  // Switching back and forth within one test shows that no message is kept from an earlier check.
  test('messages are built in the language in force at each check', () => {
    i18n.locale = 'vi';
    expect(validate('password', '').errorMessage).toBe('Vui lòng nhập mật khẩu!');
    expect(validate('username', ' ').errorMessage).toBe('Vui lòng nhập tên đăng nhập!');
    i18n.locale = 'en';
    expect(validate('password', '').errorMessage).toBe('Please enter your password');
  });
});

describe('serverErrorToMessage', () => {
  beforeEach(() => {
    // Keeps the log out of the test output and records its calls, which the last test reads.
    // Restoring after each test gives the next one a fresh record.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Only 400 and 500 have a message; other statuses give the empty text. The comparison is exact,
  // so the trailing space in the 500 text counts.
  test.each([
    [400, 'Username or password is incorrect!'],
    [500, 'Log in failed, internal system error! '],
    [401, ''],
    [503, ''],
  ])('status %i gives %j', (status, message) => {
    expect(serverErrorToMessage({ response: { status, data: {} } })).toBe(message);
  });

  test('never writes the request (and so the password) to the console', () => {
    // The body and the request sit side by side in one response object, so logging the whole
    // object would write the password too.
    const response = {
      status: 400,
      data: { error: 'invalid_grant' },
      config: { data: 'p=s3cr3t' },
    };
    serverErrorToMessage({ response });
    const written = JSON.stringify((console.log as jest.Mock).mock.calls);
    // Shows that something was logged, so the next check cannot pass merely because the log is
    // empty.
    expect(written).toContain('invalid_grant');
    expect(written).not.toContain('s3cr3t');
  });
});
