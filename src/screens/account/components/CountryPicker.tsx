import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useListKeyboard } from '@/hooks/useListKeyboard';
import { useTranslation } from '@/i18n';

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
  const { customColors, roundness } = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  const chosen = countryByCode(countryCode);
  const nameOf = (country: Country) => t(`countryPicker.${country.code}`);

  const triggerRef = useRef<View>(null);
  const close = () => setIsOpen(false);
  // The same keys as every list of choices: arrows, Home, End, typed letters and Escape.
  const keyboard = useListKeyboard({
    isOpen,
    labels: COUNTRIES.map(nameOf),
    chosenIndex: COUNTRIES.findIndex((country) => country.code === chosen.code),
    open: () => setIsOpen(true),
    close,
    triggerRef,
  });

  const choose = (country: Country) => {
    close();
    onSelect({ cca2: country.code, callingCode: country.callingCodes });
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('countryPicker.title')}: ${nameOf(chosen)} ${callingCodeOf(chosen)}`}
        hitSlop={8}
        onPress={() => setIsOpen(true)}
        style={styles.trigger}
        testID="country-picker"
        ref={triggerRef}
        {...keyboard.keyProps}
      >
        <Flag country={chosen.code} width={moderateScale(24, 0.25)} />
        <Ionicons
          name="chevron-down"
          size={moderateScale(14, 0.25)}
          color={customColors.unfocusText}
          style={styles.chevron}
        />
      </Pressable>
      <Modal
        transparent
        visible={isOpen}
        // Closes at once: while a fading dialog is still up it holds the keyboard focus, and
        // typing or Enter meant for the field would land on a country.
        animationType="none"
        onRequestClose={() => setIsOpen(false)}
      >
        <View style={styles.backdrop}>
          <Pressable
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            onPress={() => setIsOpen(false)}
            style={styles.backdropPress}
          />
          <View
            accessibilityViewIsModal
            {...keyboard.keyProps}
            style={[
              styles.panel,
              { backgroundColor: customColors.cameraItemBackground, borderRadius: roundness * 2 },
            ]}
          >
            <View style={styles.header}>
              <Text
                weight="bold"
                size={16}
                accessibilityRole="header"
                style={{ color: customColors.normalText }}
              >
                {t('countryPicker.title')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('general.cancel')}
                hitSlop={10}
                onPress={() => setIsOpen(false)}
              >
                <Ionicons
                  name="close"
                  size={moderateScale(22, 0.25)}
                  color={customColors.normalText}
                />
              </Pressable>
            </View>
            <FlatList
              data={COUNTRIES}
              keyExtractor={(item, index) => `${item.code} - ${index}`}
              renderItem={({ item, index }) => {
                const isChosen = item.code === chosen.code;
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${nameOf(item)} ${callingCodeOf(item)}`}
                    accessibilityState={{ selected: isChosen }}
                    ref={(node) => keyboard.setOption(index, node)}
                    onFocus={() => keyboard.onOptionFocus(index)}
                    onPress={() => choose(item)}
                    style={({ pressed }) => [
                      styles.row,
                      { borderBottomColor: customColors.outline },
                      pressed && { backgroundColor: customColors.outline },
                    ]}
                  >
                    <Flag country={item.code} width={moderateScale(28, 0.25)} />
                    <Text
                      size={15}
                      style={[
                        styles.name,
                        { color: isChosen ? customColors.highlight : customColors.normalText },
                      ]}
                      numberOfLines={1}
                    >
                      {nameOf(item)}
                    </Text>
                    <Text size={14} style={{ color: customColors.unfocusText }}>
                      {callingCodeOf(item)}
                    </Text>
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = ScaledSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  chevron: {
    marginLeft: '4@ms0.25',
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: LAYOUT.MARGIN_HORIZONTAL,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  backdropPress: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  panel: {
    maxHeight: '80%',
    paddingVertical: '12@ms0.25',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL,
    paddingBottom: '8@ms0.25',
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
