import { FlatList, Pressable, type View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY } from '@/config/theme';
import type { ListKeyboard } from '@/hooks/useListKeyboard';

import type { PickerOption, PickerProps } from './types';

export type ChoiceRowProps<V extends number | string> = {
  option: PickerOption<V>;
  isChosen: boolean;
  onChoose: (value: V) => void;
  renderRow: PickerProps<V>['renderRow'];
  /** `option` in a browser's listbox; on a phone, what its screen reader knows. */
  role: 'option' | 'menuitem' | 'button';
  /** The row's element, for a list that moves the focus itself. */
  rowRef?: (node: View | null) => void;
  onFocus?: () => void;
};

/** A browser's list of choices; react-native's role names lack it, react-native-web passes it on. */
export const listboxProps = (label: string) => ({ role: 'listbox', 'aria-label': label }) as object;

type PressState = { hovered?: boolean; pressed: boolean };

/** Rows are keyed by value and place: two options may share a value. */
export const choiceKey = (option: PickerOption, index: number) => `${option.value} - ${index}`;

export type ChoiceListProps<V extends number | string> = Pick<
  ChoiceRowProps<V>,
  'onChoose' | 'renderRow' | 'role'
> & {
  options: readonly PickerOption<V>[];
  value: V | undefined;
  keyboard: ListKeyboard;
};

/** The row of `option`, known to the list's keyboard by its place. */
export function choiceRowAt<V extends number | string>(
  { value, onChoose, renderRow, role, keyboard }: ChoiceListProps<V>,
  option: PickerOption<V>,
  index: number,
) {
  return (
    <ChoiceRow
      key={choiceKey(option, index)}
      option={option}
      isChosen={option.value === value}
      onChoose={onChoose}
      renderRow={renderRow}
      role={role}
      rowRef={(node) => keyboard.setOption(index, node)}
      onFocus={() => keyboard.onOptionFocus(index)}
    />
  );
}

/** The open list's rows in a list that scrolls (a phone's screen reader may call it a menu). */
export function ChoiceList<V extends number | string>({
  isMenu = false,
  ...props
}: ChoiceListProps<V> & { isMenu?: boolean }) {
  return (
    <FlatList
      accessibilityRole={isMenu ? 'menu' : undefined}
      data={props.options}
      keyExtractor={choiceKey}
      renderItem={({ item, index }) => choiceRowAt(props, item, index)}
    />
  );
}

/** A choice in an open picker, drawn by the caller or in the stock look. */
function ChoiceRow<V extends number | string>({
  option,
  isChosen,
  onChoose,
  renderRow,
  role,
  rowRef,
  onFocus,
}: ChoiceRowProps<V>) {
  const { customColors } = useTheme();
  const roleProps =
    role === 'option'
      ? { role, 'aria-selected': isChosen }
      : { accessibilityRole: role, accessibilityState: { selected: isChosen } };
  return (
    <Pressable
      {...roleProps}
      accessibilityLabel={option.label}
      ref={rowRef}
      onFocus={onFocus}
      onPress={() => onChoose(option.value)}
      style={
        renderRow
          ? undefined
          : ({ hovered, pressed }: PressState) => [
              styles.row,
              (hovered || pressed) && { backgroundColor: customColors.outline },
            ]
      }
    >
      {({ hovered, pressed }: PressState) =>
        renderRow ? (
          renderRow(option, { isChosen, pressed, hovered: hovered ?? false })
        ) : (
          // The chosen one stands out in `securityEvent`.
          <Text
            numberOfLines={1}
            style={[
              styles.text,
              { color: isChosen ? customColors.securityEvent : customColors.placeholder },
            ]}
          >
            {option.label}
          </Text>
        )
      }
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
