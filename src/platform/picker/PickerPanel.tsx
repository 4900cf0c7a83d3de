import { Ionicons } from '@/components/icons';
import { Modal, Pressable, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import type { ListKeyboard } from '@/hooks/useListKeyboard';

import { ChoiceList, type ChoiceRowProps, listboxProps } from './ChoiceRow';
import type { PickerProps } from './types';

export type PickerPanelProps<V extends number | string> = Pick<
  PickerProps<V>,
  'label' | 'options' | 'value' | 'onChoose' | 'renderRow'
> & {
  isOpen: boolean;
  close: () => void;
  closeText: string;
  keyboard: ListKeyboard;
  /** In a browser, the listbox that the box names by this id (phones have no such role). */
  listbox?: { id: string };
  rowRole: ChoiceRowProps<V>['role'];
};

/** The open list as a box over the dimmed screen, headed by the label and a close button. */
export default function PickerPanel<V extends number | string>({
  label,
  options,
  value,
  onChoose,
  renderRow,
  isOpen,
  close,
  closeText,
  keyboard,
  listbox,
  rowRole,
}: PickerPanelProps<V>) {
  const { customColors, roundness } = useTheme();
  return (
    <Modal
      transparent
      visible={isOpen}
      // Closes at once: while a fading dialog is still up it holds the keyboard focus, and
      // typing or Enter meant for the field would land on a choice.
      animationType="none"
      onRequestClose={close}
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onPress={close}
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
              {label}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeText}
              hitSlop={10}
              onPress={close}
            >
              <Ionicons
                name="close"
                size={moderateScale(22, 0.25)}
                color={customColors.normalText}
              />
            </Pressable>
          </View>
          <View
            {...(listbox && { nativeID: listbox.id, ...listboxProps(label) })}
            style={styles.list}
          >
            <ChoiceList
              options={options}
              value={value}
              onChoose={onChoose}
              renderRow={renderRow}
              role={rowRole}
              keyboard={keyboard}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = ScaledSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: LAYOUT.MARGIN_HORIZONTAL,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  backdropPress: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  panel: { maxHeight: '80%', paddingVertical: '12@ms0.25' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL,
    paddingBottom: '8@ms0.25',
  },
  // The list scrolls within the panel's height.
  list: { flexShrink: 1 },
});
