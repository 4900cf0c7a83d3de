import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18nProvider } from '@/i18n';
import type { nav } from '@/navigation/navigation';
import { routerReady } from '@/navigation/startNav';

import IntroScreen from './IntroScreen';

// The router comes with the app's chunk; here each fetch of it waits to be settled by the test.
const mockFetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
jest.mock('@/navigation/appChunkLoader', () => ({
  loadAppChunk: () => new Promise<void>((resolve, reject) => mockFetches.push({ resolve, reject })),
}));

test('a press whose fetch of the router failed is dropped, and the next press asks again', async () => {
  await render(
    <I18nProvider>
      <IntroScreen />
    </I18nProvider>,
  );
  const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

  await pressLogin();
  const failed = mockFetches.length;
  expect(failed).toBeGreaterThan(0);
  await act(async () => mockFetches.forEach((fetch) => fetch.reject(new Error('offline'))));

  await pressLogin();
  expect(mockFetches.length).toBeGreaterThan(failed);

  // The router arrives with the second fetch: the login opens once, for the second press.
  const open = jest.fn();
  await act(async () => routerReady({ open } as unknown as typeof nav));
  expect(open.mock.calls).toEqual([['loginScreen', { title: 'Log in' }]]);
});
