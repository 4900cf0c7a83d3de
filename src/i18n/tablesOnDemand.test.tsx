/*
 * Runs the provider on the browser build's tables, where only English is there at the start, and
 * takes `vi-VN` through a fetch that succeeds and one that fails. Both tests act on the same
 * module-level `i18n`, so the second has to undo the locale and table the first leaves behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import Text from '@/components/Text';

import { I18N_ACTIONS, I18nProvider, useI18n } from './I18nContext';
import { i18n } from './i18n';

// The browser build's tables: the default one only, the others fetched when first shown.
jest.mock('./tables', () => jest.requireActual('./tables.web'));

function Probe() {
  const [facility, dispatch] = useI18n();
  return (
    <View>
      <Text testID="home">{facility.t('footerTabBar.home')}</Text>
      <Pressable accessibilityRole="button" onPress={() => dispatch(I18N_ACTIONS.set('vi-VN'))}>
        <Text>vi</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => dispatch(I18N_ACTIONS.set('en-US'))}>
        <Text>en</Text>
      </Pressable>
    </View>
  );
}

test('a language fetched on demand shows the default until its table arrives, then itself', async () => {
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  expect(screen.getByTestId('home')).toHaveTextContent('Home');
  // `vi-VN` has no table of its own: lookup goes on to `vi` and, until that arrives, to `en`.
  await fireEvent.press(screen.getByRole('button', { name: 'vi' }));
  expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();
});

test('a table whose fetch failed is fetched again after a while, then shown', async () => {
  jest.useFakeTimers();
  await render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
  // English again, and the table the test before fetched gone.
  await fireEvent.press(screen.getByRole('button', { name: 'en' }));
  // Copies made by `copy()` hold the same `translations` object, so this delete reaches them too.
  delete i18n.translations.vi;
  const tables = jest.requireMock('./tables');
  const { loadTable } = tables;
  // `loadTable` was read before the spy replaced it, so calls after the rejected one reach the
  // real loader, not the spy again.
  const fetchTable = jest
    .spyOn(tables, 'loadTable')
    .mockImplementationOnce(() => Promise.reject(new Error('offline')))
    .mockImplementation(loadTable);
  try {
    await fireEvent.press(screen.getByRole('button', { name: 'vi' }));
    // Advancing by 0 ms lets the rejection settle while the wait before the retry still stands.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
    expect(fetchTable).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(fetchTable).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();
  } finally {
    fetchTable.mockRestore();
    jest.useRealTimers();
  }
});
