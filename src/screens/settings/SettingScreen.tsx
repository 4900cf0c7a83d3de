/*
 * Lets the user switch camera labels on the map and choose the language. Both controls build a
 * full new settings record and pass it to `apply`, which updates the shared context and then
 * stores the same record. A language choice also goes to the i18n context, which changes the
 * texts. The new texts in turn refresh the scene's title.
 */
import { useEffect } from 'react';
import { Switch, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import ScreenContainer from '@/components/ScreenContainer';
import { LANGUAGES, LAYOUT, type LanguageCode } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { SETTING_ACTIONS, type SettingsRecord, useSettings } from '@/context/SettingContext';
import { I18N_ACTIONS, useI18n, useTranslation } from '@/i18n';
import { storeSettings } from '@/services/settingsStore';

import LanguageDropDown from './components/LanguageDropDown';

/** Every change is applied and stored at once; there is nothing to save. */
export default function SettingScreen() {
  const { t, locale } = useTranslation();
  const { customColors } = useTheme();
  const [settings, dispatch] = useSettings();
  // Only the dispatcher is needed; the current locale already comes from `useTranslation`.
  const [, i18nDispatch] = useI18n();

  // The title was written in the language in force when the screen opened.
  useEffect(() => {
    nav.refresh({ title: t('settingScreen.setting') });
  }, [t, locale]);

  // Takes a whole record, not a patch, so callers spread the current settings first. Turning
  // labels on in { showMapCameraLabel: false, language: 'en' } passes { showMapCameraLabel: true,
  // language: 'en' }; leaving out the spread would lose the language. The store call is not
  // awaited, so the control responds without waiting for storage.
  const apply = (record: SettingsRecord) => {
    dispatch(SETTING_ACTIONS.set(record));
    storeSettings(record);
  };

  // The language is held twice: i18n uses it for the texts, and the settings record keeps it for
  // storage and for the value shown in the drop-down. Updating just one would leave the two
  // disagreeing.
  const chooseLanguage = (language: LanguageCode) => {
    i18nDispatch(I18N_ACTIONS.set(language));
    apply({ ...settings, language });
  };

  // Shared by both rows, so their labels look alike.
  const label = [styles.label, { color: customColors.normalText }];
  return (
    <ScreenContainer style={styles.column}>
      <View style={styles.row}>
        <Text style={label}>{t('settingScreen.showCctvLabel')}</Text>
        <Switch
          accessibilityLabel={t('settingScreen.showCctvLabel')}
          value={settings.showMapCameraLabel}
          onValueChange={(value) => apply({ ...settings, showMapCameraLabel: value })}
          trackColor={{ true: customColors.highlight, false: customColors.inputBackground }}
          thumbColor={customColors.normalText}
          // react-native-web draws the thumb of a switch that is on in this colour.
          {...{ activeThumbColor: customColors.normalText }}
        />
      </View>
      <View style={[styles.row, styles.top]}>
        <Text style={label}>{t('settingScreen.language')}</Text>
        <LanguageDropDown
          label={t('settingScreen.language')}
          value={settings.language}
          choices={[
            { value: LANGUAGES.BY_DEVICE, label: t('settingScreen.device') },
            { value: LANGUAGES.EN, label: t('settingScreen.en') },
            { value: LANGUAGES.VI, label: t('settingScreen.vi') },
          ]}
          onChosen={chooseLanguage}
        />
      </View>
    </ScreenContainer>
  );
}

const styles = ScaledSheet.create({
  column: {
    paddingTop: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  row: {
    minHeight: '52@ms0.25',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The open list spreads over what lies below this row.
  top: {
    zIndex: 10,
  },
  label: {
    flex: 1,
    marginRight: LAYOUT.MARGIN_BETWEEN_COMPONENT,
    fontSize: '14@ms0.35',
  },
});
