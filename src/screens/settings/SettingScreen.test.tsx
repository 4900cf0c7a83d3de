/*
 * Drives the settings screen as a user would and checks each change in three places: the shared
 * context, the stored record and the texts or colours on screen. Every test seeds storage before
 * rendering, since the screen has to start from the stored record. A probe beside the screen
 * exposes the context's value. The phone's language is mocked, so the 'device' choice can be tried
 * on different phones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Text from '@/components/Text';
import { customColors } from '@/config/theme';
import { useSettings } from '@/context/SettingContext';
import { nativeOS } from '@/platform/capabilities';
import { getPreferredLocales } from '@/platform/locale';
import { renderScenes, settle } from '@/test/render';

import SettingScreen from './SettingScreen';

jest.mock('@/platform/locale', () => ({ getPreferredLocales: jest.fn(() => ['vi-VN']) }));
const preferredLocales = getPreferredLocales as jest.Mock;

/** Stands where the map reads the settings. */
function SettingsProbe() {
  const [settings] = useSettings();
  return <Text testID="probe">{JSON.stringify(settings)}</Text>;
}

/**
 * Puts the probe next to the screen under the same providers, so both read one settings context.
 */
function Scene() {
  return (
    <>
      <SettingScreen />
      <SettingsProbe />
    </>
  );
}

/**
 * Clears what an earlier test stored, then writes the seed before rendering. Without an argument
 * storage stays empty.
 */
async function openSettings(stored?: object) {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem('Settings', JSON.stringify(stored));
  await renderScenes([{ name: 'settingScreen', component: Scene, params: { title: 'Settings' } }]);
}

/**
 * Gives null when nothing is stored, as `JSON.parse` receives the text 'null'.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('Settings')) ?? 'null');
const inContext = () => JSON.parse(String(screen.getByTestId('probe').props.children));

/**
 * The menu items exist only while the list is open, so the box is pressed first. Both names must
 * be in the language shown at that moment.
 */
async function choose(dropDownName: string, choice: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: dropDownName }));
  await fireEvent.press(screen.getByRole('menuitem', { name: choice }));
  await settle();
}

// The switch reaches each phone's native view under that phone's prop names.
function switchState(label: string) {
  const props = screen.getByLabelText(label).props;
  return nativeOS === 'android'
    ? { value: props.on, on: props.trackColorForTrue, off: props.trackColorForFalse }
    : { value: props.value, on: props.onTintColor, off: props.tintColor };
}

// A return value set by one test would carry over to the next, so each starts again with a
// Vietnamese phone.
beforeEach(() => preferredLocales.mockReturnValue(['vi-VN']));

describe('camera labels switch', () => {
  test('is applied to the shared settings and stored at once', async () => {
    await openSettings({ showMapCameraLabel: false, language: 'en' });
    const toggle = screen.getByLabelText("Show cameras' labels on map");
    expect(switchState("Show cameras' labels on map").value).toBe(false);
    await fireEvent(toggle, 'valueChange', true);
    await settle();
    expect(inContext()).toEqual({ showMapCameraLabel: true, language: 'en' });
    expect(await stored()).toEqual({ showMapCameraLabel: true, language: 'en' });
    expect(switchState("Show cameras' labels on map").value).toBe(true);
  });

  test('toggled twice, the stored record is as before', async () => {
    await openSettings({ showMapCameraLabel: true, language: 'en' });
    await fireEvent(screen.getByLabelText("Show cameras' labels on map"), 'valueChange', false);
    await settle();
    await fireEvent(screen.getByLabelText("Show cameras' labels on map"), 'valueChange', true);
    await settle();
    expect(await stored()).toEqual({ showMapCameraLabel: true, language: 'en' });
  });

  test('its track is in the highlight colour when on, the input colour when off', async () => {
    // The stored record lacks `showMapCameraLabel`; the test needs only the two track colours, not
    // the switch's position.
    await openSettings({ language: 'en' });
    const { on, off } = switchState("Show cameras' labels on map");
    expect({ on, off }).toEqual({
      on: customColors.highlight,
      off: customColors.inputBackground,
    });
  });
});

describe('language', () => {
  // Columns: title, stored value, phone locales, then the heading and the choice expected
  // afterwards. The French phone shows that 'device' falls back to English when the phone's
  // language is not offered.
  test.each([
    ['Vietnamese', 'vi', ['vi-VN'], 'Ngôn ngữ', 'Tiếng Việt'],
    ['By device, on a Vietnamese phone', 'device', ['vi-VN'], 'Ngôn ngữ', 'Theo thiết bị'],
    ['By device, on a French phone', 'device', ['fr-FR'], 'Language', 'By device'],
    ['English', 'en', ['vi-VN'], 'Language', 'English'],
  ])(
    '%s: texts switch at once, the choice is stored',
    async (_, value, locales, heading, shown) => {
      // Has to come before the screen opens, so that the first read of the locales already sees
      // this phone.
      preferredLocales.mockReturnValue(locales);
      // Starts in a language other than the one chosen, so the switch is visible: the 'en' case
      // opens in Vietnamese and therefore presses 'Ngôn ngữ' and then 'Tiếng Anh'. The other cases
      // open in English.
      await openSettings({ showMapCameraLabel: true, language: value === 'en' ? 'vi' : 'en' });
      const choice = { vi: 'Vietnamese', device: 'By device', en: 'Tiếng Anh' }[value]!;
      const dropDown = value === 'en' ? 'Ngôn ngữ' : 'Language';
      await choose(dropDown, choice);
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByRole('combobox', { name: heading })).toHaveTextContent(shown, {
        exact: false,
      });
      // The scene title follows too.
      expect(screen.getByRole('header')).toHaveTextContent(
        heading === 'Language' ? 'Settings' : 'Cài đặt',
      );
      // For a choice by device the word 'device' itself is kept, not the language it resolved to.
      expect(inContext()).toEqual({ showMapCameraLabel: true, language: value });
      expect(await stored()).toEqual({ showMapCameraLabel: true, language: value });
    },
  );

  test('the current choice stands in the accent colour, the others in the quiet one', async () => {
    await openSettings({ showMapCameraLabel: false, language: 'en' });
    await fireEvent.press(screen.getByRole('combobox', { name: 'Language' }));
    // Flattens the style array, as the colour sits in one of several merged styles.
    const colourOf = (name: string) => {
      const item = screen.getByRole('menuitem', { name });
      return StyleSheet.flatten(within(item).getByText(name).props.style).color;
    };
    expect(['By device', 'English', 'Vietnamese'].map(colourOf)).toEqual([
      customColors.placeholder,
      customColors.securityEvent,
      customColors.placeholder,
    ]);
  });

  test('choosing the current language stores the record again and changes nothing seen', async () => {
    await openSettings({ showMapCameraLabel: false, language: 'en' });
    // Removes the seeded record, so whatever is found afterwards must have been written by the
    // choice itself.
    await AsyncStorage.removeItem('Settings');
    await choose('Language', 'English');
    expect(screen.getByText('Language')).toBeTruthy();
    expect(await stored()).toEqual({ showMapCameraLabel: false, language: 'en' });
  });
});
