/*
 * Draws the box of a day field with its text, or the placeholder while the value is empty. It
 * keeps no state and handles no presses: the caller supplies the text and its colour, and either
 * wraps the box or lays its own input over it through `children`.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY, legibleColors } from '@/config/theme';

export type DateBoxProps = {
  value: string;
  placeholder: string;
  /**
   * Applies to a non-empty value only; the placeholder has its own colour.
   */
  valueColor: string;
  /** Drawn over the box (the web's date input). */
  children?: ReactNode;
};

/** The look of a day field on every platform. */
export default function DateBox({ value, placeholder, valueColor, children }: DateBoxProps) {
  const { customColors, roundness } = useTheme();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: customColors.inputBackground, borderRadius: roundness },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.text, { color: value ? valueColor : legibleColors.placeholderOnInput }]}
      >
        {value || placeholder}
      </Text>
      {children}
    </View>
  );
}

const styles = ScaledSheet.create({
  box: {
    height: '40@ms0.35',
    justifyContent: 'center',
    paddingHorizontal: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  text: { fontFamily: FONT_FAMILY, fontSize: '13@ms0.35' },
});
