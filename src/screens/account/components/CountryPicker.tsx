/*
 * Shows the chosen country's flag as a trigger and offers the list of countries in a panel. The
 * choice itself is held by the parent: countryCode comes in, onSelect reports a new one, and the
 * flag changes when the parent passes the new code back. Names come from the translations and
 * calling codes from the country table, and both are joined into the label of each option.
 */
import { Ionicons } from '@/components/icons';
import { View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { Picker } from '@/platform/picker';

import {
  callingCodeOf,
  COUNTRIES,
  type Country,
  type CountryCode,
  countryByCode,
} from './countries';
import Flag from './Flag';

export type CountryPickerProps = {
  countryCode: CountryCode;
  /** The chosen country's two-letter code and its calling codes. */
  onSelect: (choice: { cca2: CountryCode; callingCode: readonly string[] }) => void;
};

/** The chosen country's flag in the field; a press opens the list of countries. */
export default function CountryPicker({ countryCode, onSelect }: CountryPickerProps) {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const chosen = countryByCode(countryCode);
  // The key is built from the country code, so each entry in COUNTRIES needs a translation under
  // countryPicker.
  const nameOf = (country: Country) => t(`countryPicker.${country.code}`);
  // A choice is heard, and found by typing, as its name with its calling code.
  const options = COUNTRIES.map((country) => ({
    value: country.code,
    label: `${nameOf(country)} ${callingCodeOf(country)}`,
  }));

  // Reports the country's whole list of calling codes, not the formatted text; the receiver picks
  // and formats the one it needs.
  const choose = (code: CountryCode) => {
    const country = countryByCode(code);
    onSelect({ cca2: country.code, callingCode: country.callingCodes });
  };

  // The box shows only a flag and a chevron, so accessibilityName says the country and its calling
  // code in words. hitSlop widens the small trigger's touch area by 8 points on each side.
  return (
    <Picker
      label={t('countryPicker.title')}
      accessibilityName={`${t('countryPicker.title')}: ${nameOf(chosen)} ${callingCodeOf(chosen)}`}
      options={options}
      value={chosen.code}
      onChoose={choose}
      layout={{ kind: 'panel', closeText: t('general.cancel') }}
      hitSlop={8}
      style={styles.trigger}
      testID="country-picker"
      renderBox={() => (
        <>
          <Flag country={chosen.code} width={moderateScale(24, 0.25)} />
          <Ionicons
            name="chevron-down"
            size={moderateScale(14, 0.25)}
            color={customColors.unfocusText}
            style={styles.chevron}
          />
        </>
      )}
      renderRow={(option, { isChosen, pressed }) => {
        // An option carries only the code and the joined label, so the country is looked up again
        // to style its name and calling code separately.
        const country = countryByCode(option.value);
        return (
          <View
            style={[
              styles.row,
              { borderBottomColor: customColors.outline },
              pressed && { backgroundColor: customColors.outline },
            ]}
          >
            <Flag country={country.code} width={moderateScale(28, 0.25)} />
            <Text
              size={15}
              style={[
                styles.name,
                { color: isChosen ? customColors.highlight : customColors.normalText },
              ]}
              numberOfLines={1}
            >
              {nameOf(country)}
            </Text>
            <Text size={14} style={{ color: customColors.unfocusText }}>
              {callingCodeOf(country)}
            </Text>
          </View>
        );
      }}
    />
  );
}

/**
 * In a row, flex: 1 gives the name the width left over, which keeps the calling code at the right
 * edge; a long name is cut to one line.
 */
const styles = ScaledSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  chevron: {
    marginLeft: '4@ms0.25',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL,
    paddingVertical: '12@ms0.25',
    borderBottomWidth: 1,
  },
  name: {
    flex: 1,
    marginLeft: '12@ms0.25',
  },
});
