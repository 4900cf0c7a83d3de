import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '@/i18n';

// The browser's dialog; jest resolves the native file by default.
import { AlertHost, showAlert } from './index.web';

describe('web alert', () => {
  test('shows queued dialogs one at a time; OK closes each and runs its callback', async () => {
    await render(
      <I18nProvider>
        <AlertHost />
      </I18nProvider>,
    );
    const first = jest.fn();
    const second = jest.fn();
    await act(async () => {
      showAlert('Change password success!', 'Please login again!', first);
      showAlert('Sign up complete', undefined, second);
    });

    expect(await screen.findByText('Change password success!')).toBeTruthy();
    expect(screen.getByText('Please login again!')).toBeTruthy();
    expect(screen.queryByText('Sign up complete')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(await screen.findByText('Sign up complete')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });
});
