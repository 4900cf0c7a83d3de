import { fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '@/i18n';

import IntroScreen from './IntroScreen';

const mockOpen = jest.fn();
jest.mock('@/app/navigation', () => ({
  nav: { open: (...args: unknown[]) => mockOpen(...args) },
}));

async function renderIntro() {
  await render(
    <I18nProvider>
      <IntroScreen />
    </I18nProvider>,
  );
}

beforeEach(() => {
  mockOpen.mockReset();
});

describe('intro screen', () => {
  test('the login button opens the login screen with its title', async () => {
    await renderIntro();
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(mockOpen).toHaveBeenCalledWith('loginScreen', { title: 'Log in' });
  });

  test('the seventh press on the title opens the diagnostics; login presses do not count', async () => {
    await renderIntro();
    const title = screen.getByTestId('intro-title');
    for (let i = 0; i < 3; i++) await fireEvent.press(title);
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    for (let i = 0; i < 3; i++) await fireEvent.press(title);
    expect(mockOpen).not.toHaveBeenCalledWith('errorTrackingScreen');

    await fireEvent.press(title);
    expect(mockOpen).toHaveBeenCalledWith('errorTrackingScreen');
    expect(mockOpen.mock.calls.filter(([key]) => key === 'errorTrackingScreen')).toHaveLength(1);
  });
});
