/*
 * Draws the closed look of a picker from its props alone and holds no state. Pressing, opening and
 * accessibility belong to whatever wraps it, which passes in the chosen option and the open flag.
 */
import { Ionicons } from '@/components/icons';
import { View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY, legibleColors } from '@/config/theme';

import type { PickerOption } from './types';

export type PickerBoxProps = {
  /**
   * Undefined means no option holds the value. The placeholder then takes the label's place, in
   * the placeholder colour.
   */
  selected: PickerOption | undefined;
  placeholder: string;
  isOpen: boolean;
};

/**
 * Worked out once, at load, with the same 0.35 factor as the box height and font size below, so
 * the chevron grows in step with them. At 1.2 times the base width it is 16 + (19.2 - 16) * 0.35 =
 * 17.12.
 */
const ICON_SIZE = moderateScale(16, 0.35);

/** The stock closed picker on every platform: the chosen label or the placeholder, a chevron. */
export default function PickerBox({ selected, placeholder, isOpen }: PickerBoxProps) {
  const { customColors, roundness } = useTheme();
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: customColors.inputBackground,
          borderRadius: roundness,
          borderColor: isOpen ? customColors.highlight : customColors.inputBackground,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.text,
          { color: selected ? customColors.normalText : legibleColors.placeholderOnInput },
        ]}
      >
        {selected ? selected.label : placeholder}
      </Text>
      <Ionicons
        name={isOpen ? 'chevron-up' : 'chevron-down'}
        size={ICON_SIZE}
        color={legibleColors.placeholderOnInput}
      />
    </View>
  );
}

/**
 * The border is 1 wide in both states and only changes colour, so opening does not shift the
 * content. In the text style, minWidth 0 lets a long label shrink and be cut instead of pushing
 * the chevron out.
 */
const styles = ScaledSheet.create({
  box: {
    height: '40@ms0.35',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  text: { flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: '13@ms0.35' },
});
