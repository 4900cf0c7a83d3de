/*
 * Checks how stored settings reach the screen: the provider reads the item, parses it, puts the
 * record in its state and sets the language, and a probe shows the record and one translated text.
 * The store and the device locale are mocked while the translation provider is real, so a test
 * sets the inputs and reads the rendered outcome. The reducer and the parser are also called
 * directly, without a tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import Text from '@/components/Text';
import { I18nProvider, i18n, useI18n } from '@/i18n';
import { getPreferredLocales } from '@/platform/locale';

import {
  DEFAULT_SETTINGS,
  parseSettings,
  SETTING_ACTIONS,
  type SettingAction,
  SettingProvider,
  settingReducer,
  useSettings,
} from './SettingContext';

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories use outer variables so named.
 */
const mockGetItem = jest.fn<Promise<string | null>, [string]>();

jest.mock('@/services/StorageService', () => ({
  StorageService: { getInstance: () => ({ getItem: mockGetItem, setItem: jest.fn() }) },
}));

jest.mock('@/platform/locale', () => ({
  getPreferredLocales: jest.fn(() => ['vi-VN']),
  setPageLanguage: jest.fn(),
}));

const preferredLocales = getPreferredLocales as jest.Mock;

function Probe() {
  const [facility] = useI18n();
  const [settings, dispatch] = useSettings();
  return (
    <View>
      <Text testID="home">{facility.t('footerTabBar.home')}</Text>
      <Text testID="settings">{JSON.stringify(settings)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="labels on"
        onPress={() => dispatch(SETTING_ACTIONS.set({ ...settings, showMapCameraLabel: true }))}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="bogus"
        onPress={() => dispatch({ type: 'merge', payload: settings } as unknown as SettingAction)}
      />
    </View>
  );
}

/** Renders with the stored item answered once the tree is up, as the store does. */
async function renderWithStored(read: () => Promise<string | null>) {
  // A Promise executor runs at once, so this is assigned before the render starts, which the "!"
  // promises to the type checker.
  let answer!: () => void;
  mockGetItem.mockReturnValue(
    new Promise<string | null>((resolve, reject) => {
      answer = () => read().then(resolve, reject);
    }),
  );
  // SettingProvider calls useI18n, so it has to sit inside I18nProvider.
  await render(
    <I18nProvider>
      <SettingProvider>
        <Probe />
      </SettingProvider>
    </I18nProvider>,
  );
  // Until the record is read the texts are English and the defaults hold.
  expect(screen.getByTestId('home')).toHaveTextContent('Home');
  expect(JSON.parse(String(screen.getByTestId('settings').props.children))).toEqual(
    DEFAULT_SETTINGS,
  );
  // Waits until the answer has passed through parsing and both dispatches and the tree has
  // rendered again.
  await act(async () => {
    answer();
  });
  expect(mockGetItem).toHaveBeenCalledWith('Settings');
}

function shownSettings() {
  return JSON.parse(String(screen.getByTestId('settings').props.children));
}

beforeEach(() => {
  // The locale lives on an object shared by all tests; without this reset, a test that switched to
  // Vietnamese would leave the next one starting in it.
  i18n.locale = 'en';
  mockGetItem.mockReset();
  preferredLocales.mockReturnValue(['vi-VN']);
});

describe('SettingProvider loading', () => {
  test('a stored record with "vi" switches every text to Vietnamese', async () => {
    await renderWithStored(async () => '{"showMapCameraLabel":true,"language":"vi"}');
    expect(screen.getByTestId('home')).toHaveTextContent('Trang chủ');
    expect(shownSettings()).toEqual({ showMapCameraLabel: true, language: 'vi' });
  });

  // A null text parses to the defaults, whose language is "device", so the locale becomes the
  // device's first entry: vi-VN shows "Trang chủ", while fr-FR stays the locale and its text comes
  // out in English.
  test.each([
    ['Vietnamese', ['vi-VN'], 'Trang chủ'],
    ['a third language', ['fr-FR'], 'Home'],
  ])('nothing stored, device in %s: defaults, device language', async (_, locales, text) => {
    preferredLocales.mockReturnValue(locales);
    await renderWithStored(async () => null);
    expect(shownSettings()).toEqual(DEFAULT_SETTINGS);
    expect(screen.getByTestId('home')).toHaveTextContent(text);
    expect(i18n.locale).toBe(locales[0]);
  });

  // Unlike an empty store, which yields a record, these give null from parseSettings or reject the
  // read. Neither dispatch then runs, so the locale is never taken from the device.
  test.each([
    ['not JSON', async () => '{"language":'],
    ['JSON but not a record', async () => '"vi"'],
    ['JSON null', async () => 'null'],
    ['a failed read', () => Promise.reject(new Error('store down'))],
  ])('%s: defaults and English stay, though the device is Vietnamese', async (_, read) => {
    await renderWithStored(read);
    expect(shownSettings()).toEqual(DEFAULT_SETTINGS);
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
    expect(i18n.locale).toBe('en');
  });
});

describe('SettingProvider actions', () => {
  test('"set" replaces the record for every reader', async () => {
    await renderWithStored(async () => '{"showMapCameraLabel":false,"language":"en"}');
    await fireEvent.press(screen.getByRole('button', { name: 'labels on' }));
    expect(shownSettings()).toEqual({ showMapCameraLabel: true, language: 'en' });
  });

  test('an unknown action fails at the dispatch; the record and screen stay', async () => {
    // Both members differ from the defaults, so a fall back to them would show.
    await renderWithStored(async () => '{"showMapCameraLabel":true,"language":"vi"}');
    await expect(fireEvent.press(screen.getByRole('button', { name: 'bogus' }))).rejects.toThrow(
      /Unknown settings action/,
    );
    expect(shownSettings()).toEqual({ showMapCameraLabel: true, language: 'vi' });
  });

  test('useSettings outside the provider throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Calls useSettings alone: Probe would call useI18n first, and outside its provider that could
    // hide the error under test.
    function Lonely() {
      useSettings();
      return null;
    }
    await expect(render(<Lonely />)).rejects.toThrow(/inside SettingProvider/);
  });
});

describe('settingReducer', () => {
  test('"set" replaces the record whole; other types are refused', () => {
    const record = { showMapCameraLabel: true, language: 'en' } as const;
    expect(settingReducer(DEFAULT_SETTINGS, SETTING_ACTIONS.set(record))).toBe(record);
    expect(() =>
      settingReducer(DEFAULT_SETTINGS, { type: 'reset' } as unknown as SettingAction),
    ).toThrow();
  });
});

// An empty object is accepted and filled from the defaults, whereas an array gives null, although
// typeof calls it an object too.
test.each([
  ['nothing stored', null, DEFAULT_SETTINGS],
  [
    'a whole record',
    '{"showMapCameraLabel":true,"language":"en"}',
    { showMapCameraLabel: true, language: 'en' },
  ],
  // A language that is not text would make every lookup fail.
  ['members of the wrong type', '{"showMapCameraLabel":"yes","language":5}', DEFAULT_SETTINGS],
  ['missing members', '{}', DEFAULT_SETTINGS],
  ['an array', '[]', null],
])('parseSettings: %s', (_, text, expected) => {
  expect(parseSettings(text)).toEqual(expected);
});
