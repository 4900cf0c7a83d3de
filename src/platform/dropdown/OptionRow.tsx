/*
 * Draws one choice of a dropdown as a pressable, single-line row. It keeps no state: the parent
 * says whether the row is selected, and a press hands the option's value back through `onPicked`,
 * leaving closing and storing to the parent. Hover or press changes only the background and
 * selection only the text colour, so both can show at once.
 */
import { Pressable, type View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY } from '@/config/theme';

import type { DropdownOption } from './types';

export type OptionRowProps = {
  option: DropdownOption;
  isSelected: boolean;
  /**
   * Gets the option's value, not its index, so the receiver cannot tell apart two options that
   * share a value.
   */
  onPicked: (value: number | string) => void;
  /** The row's element, for a list that moves the focus itself. */
  rowRef?: (node: View | null) => void;
  /**
   * Passed with `rowRef` by the web list; the native list gives neither.
   */
  onFocus?: () => void;
};

/** A choice in the open picker: the chosen one stands out in `securityEvent`. */
export default function OptionRow({
  option,
  isSelected,
  onPicked,
  rowRef,
  onFocus,
}: OptionRowProps) {
  const { customColors } = useTheme();
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={option.label}
      accessibilityState={{ selected: isSelected }}
      ref={rowRef}
      onFocus={onFocus}
      onPress={() => onPicked(option.value)}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.row,
        (hovered || pressed) && { backgroundColor: customColors.outline },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.text,
          { color: isSelected ? customColors.securityEvent : customColors.placeholder },
        ]}
      >
        {option.label}
      </Text>
    </Pressable>
  );
}

const styles = ScaledSheet.create({
  row: {
    minHeight: '36@ms0.35',
    justifyContent: 'center',
    paddingHorizontal: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  text: { fontFamily: FONT_FAMILY, fontSize: '13@ms0.35' },
});
