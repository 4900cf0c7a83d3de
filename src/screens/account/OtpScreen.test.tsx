/*
 * Runs the OTP screen on fake timers with a mocked phone sign-in, checking the resend countdown
 * and what confirming a code does. The sign-in mock is shared and reset before each test, so a
 * test that resends or confirms sets its own answer first. Time is moved by `advance`, and the
 * status row is then read from the rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// The code is confirmed through the mocked phone sign-in, as on a phone.
// eslint-disable-next-line no-restricted-imports
import { getAuth } from '@react-native-firebase/auth';

import { renderScenes } from '@/test/render';

import OtpScreen from './OtpScreen';

const auth = getAuth() as unknown as { signInWithPhoneNumber: jest.Mock; currentUser: unknown };

// The screens write their failures to the console; expected here.
jest.spyOn(console, 'log').mockImplementation(() => {});
const PARAMS = {
  title: 'OTP Confirmation',
  confirmation: { verificationId: 'v1' },
  accountInfo: { PhoneNumber: '912345678', CountryCallingCode: '+84' },
};

/**
 * The second scene is the one a successful confirm opens. No test here gets that far, so OtpScreen
 * itself fills the slot.
 */
async function renderOtp() {
  await renderScenes([
    { name: 'otpScreen', component: OtpScreen as never, params: PARAMS },
    { name: 'setPasswordScreen', component: OtpScreen as never },
  ]);
}

/**
 * The async act lets promises and state updates set off by the timers finish before the next
 * expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const statusText = () => screen.queryByTestId('otp-status') && screen.getByTestId('otp-status');

beforeEach(() => {
  // `advanceTimers` also moves the fake clock along with real time, so awaited work that waits on
  // a timer is not stuck.
  jest.useFakeTimers({ advanceTimers: true });
  auth.signInWithPhoneNumber.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('resend countdown', () => {
  test('hidden for 60 s, then 59 … 1 each second and never 0, then the resend link', async () => {
    await renderOtp();
    // Looks just before and at the 60 s mark; the row first appears one tick later, at 61 s.
    await advance(60_000 - 50);
    expect(statusText()).toBeNull();
    await advance(50);
    expect(statusText()).toBeNull();

    const shown: string[] = [];
    // Covers 61 s to 119 s after the start: index 0 reads 59s and index 58 reads 1s. The tick at
    // 120 s brings the link instead of 0s.
    for (let second = 0; second < 59; second += 1) {
      await advance(1_000);
      shown.push(screen.getByText(/Request sending OTP code again after/).props.children);
    }
    expect(shown[0]).toBe('Request sending OTP code again after 59s');
    expect(shown[58]).toBe('Request sending OTP code again after 1s');
    expect(shown).toHaveLength(59);
    expect(screen.queryByRole('link', { name: 'Resend' })).toBeNull();

    await advance(1_000);
    expect(screen.queryByText(/after 0s/)).toBeNull();
    expect(screen.getByText("Haven't received OTP code? ")).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
  });

  test('resend asks for a code for the same number and starts the countdown again', async () => {
    auth.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v2', confirm: jest.fn() });
    await renderOtp();
    // 60 s hidden plus 60 s of counting, the earliest moment the link can be pressed.
    await advance(120_000);
    await fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith('+84912345678');
    expect(statusText()).toBeNull();
    await advance(60_000);
    expect(statusText()).toBeNull();
    await advance(1_000);
    expect(screen.getByText('Request sending OTP code again after 59s')).toBeTruthy();
  });

  test('a failed resend hides the row for good and says the number is invalid', async () => {
    auth.signInWithPhoneNumber.mockRejectedValue(new Error('auth/invalid-phone-number'));
    await renderOtp();
    await advance(120_000);
    await fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await advance(10);
    expect(screen.getByText('Invalid phone number.')).toBeTruthy();
    // Longer than the 120 s of a full cycle, so a countdown that had started again would have
    // shown its row or link by now.
    await advance(200_000);
    expect(statusText()).toBeNull();
  });
});

describe('confirming the code', () => {
  test('a wrong code says so; nothing is confirmed before the field is edited', async () => {
    const confirm = jest.fn().mockRejectedValue(new Error('auth/invalid-verification-code'));
    auth.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v1', confirm });
    await renderOtp();
    // The field is untouched, so the screen's error is still undefined and confirm returns early.
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByText('Wrong OTP code.')).toBeNull();

    await fireEvent.changeText(screen.getByPlaceholderText('OTP code'), '12');
    expect(screen.getByText('OTP must have 4 - 6 numerical characters.')).toBeTruthy();
    // Six digits clear the length message, which lets the next press reach the verification.
    await fireEvent.changeText(screen.getByPlaceholderText('OTP code'), '123456');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await advance(10);
    // The adapter knows no confirmation for v1 in this test: the code cannot be confirmed.
    expect(screen.getByText('Wrong OTP code.')).toBeTruthy();
  });
});
