import { fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '@/i18n';
import type { nav } from '@/navigation/navigation';
import { routerReady } from '@/navigation/startNav';

import IntroScreen from './IntroScreen';

// What the intro opens comes with the app's chunk; here the router's operations stand ready.
jest.mock('@/navigation/appChunkLoader', () => ({ loadAppChunk: () => Promise.resolve() }));
const mockOpen = jest.fn();
// The intro calls no router method but open; another one used there has to be added here.
beforeAll(() => routerReady({ open: mockOpen } as unknown as typeof nav));

async function renderIntro(params?: { sessionEnded?: boolean }) {
  const route = { key: 'intro', name: 'introScreen' as const, params };
  await render(
    <I18nProvider>
      <IntroScreen route={route} />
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

  // Three presses, a login and three more make six on the title. Were the login counted, the sixth
  // would already open the diagnostics.
  test('the seventh press on the title opens the diagnostics; login presses do not count', async () => {
    await renderIntro();
    const title = screen.getByTestId('intro-title');
    for (let i = 0; i < 3; i++) await fireEvent.press(title);
    await fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    for (let i = 0; i < 3; i++) await fireEvent.press(title);
    expect(mockOpen).not.toHaveBeenCalledWith('errorTrackingScreen', undefined);

    await fireEvent.press(title);
    expect(mockOpen).toHaveBeenCalledWith('errorTrackingScreen', undefined);
    // Filtering by key leaves out the login's own call.
    expect(mockOpen.mock.calls.filter(([key]) => key === 'errorTrackingScreen')).toHaveLength(1);
  });

  // The notice needs sessionEnded to be exactly true, so a route without params hides it.
  test.each([
    ['after the session ended', { sessionEnded: true }, true],
    ['after a sign-out or at start', undefined, false],
  ])('%s the message that the session has ended shows: %s', async (_, params, isShown) => {
    await renderIntro(params);
    const message = screen.queryByText('Your session has ended. Please log in again.');
    expect(!!message).toBe(isShown);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });
});
