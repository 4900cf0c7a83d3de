/*
 * Checks both alert implementations in one place. The browser's `showAlert` only queues a request,
 * so its host has to be mounted to draw the dialog and take the presses. The native one hands
 * everything to the system, so a spy on `Alert.alert` checks the arguments instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert as showNativeAlert } from './index.native';
// The browser's dialog; jest resolves the native file by default.
import { AlertHost, showAlert } from './index.web';

describe('web alert', () => {
  test('shows queued dialogs one at a time; the button closes each and runs its callback', async () => {
    await render(<AlertHost />);
    const first = jest.fn();
    const second = jest.fn();
    // Both requests are queued inside one `act`, which flushes the host's redraw before the
    // assertions look at the screen.
    await act(async () => {
      showAlert({
        title: 'Change password success!',
        message: 'Please login again!',
        buttonLabel: 'OK',
        onOk: first,
      });
      showAlert({ title: 'Sign up complete', buttonLabel: 'Đồng ý', onOk: second });
    });

    expect(await screen.findByText('Change password success!')).toBeTruthy();
    expect(screen.getByText('Please login again!')).toBeTruthy();
    // The second request is already queued here; it is drawn once the first one leaves the queue.
    expect(screen.queryByText('Sign up complete')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(await screen.findByText('Sign up complete')).toBeTruthy();

    // Each dialog carries the label its caller gave.
    await fireEvent.press(screen.getByRole('button', { name: 'Đồng ý' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('native alert', () => {
  test('one button with the caller’s label, and no dismissing it otherwise', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onOk = jest.fn();
    showNativeAlert({ title: 'Sign up complete', message: 'Wait', buttonLabel: 'OK', onOk });

    // With `cancelable: false`, Android's Back button or a tap outside cannot close the dialog
    // without running `onOk`.
    expect(alert).toHaveBeenCalledWith(
      'Sign up complete',
      'Wait',
      [{ text: 'OK', onPress: onOk }],
      {
        cancelable: false,
      },
    );
    alert.mockRestore();
  });
});
