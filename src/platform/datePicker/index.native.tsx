/*
 * Shows a day as a pressable box and opens the system's date picker to change it. The day travels
 * as text: `parseDay` makes a date of it for the picker, and `formatDay` turns the pick back into
 * text for `onChange`. The component itself remembers only whether the picker is open, so the box
 * shows a new day once the parent passes it back as `value`.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';
import { formatDay, parseDay } from '@/utils/eventFilter';

import DateBox from './DateBox';
import type { DateFieldProps } from './types';

export type { DateFieldProps } from './types';

export function DateField({
  value,
  onChange,
  placeholder,
  accessibilityLabel,
  locale,
}: DateFieldProps) {
  const { customColors, roundness } = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  const isIos = Platform.OS === 'ios';

  const onPicked = (event: DateTimePickerEvent, date?: Date) => {
    // Closes on every picker event, a cancel included. Android's dialog is tied to the mounted
    // element, so leaving it in place could open the dialog again.
    setIsOpen(false);
    // A dismissal arrives with a type other than `set` and must leave the value as it was.
    if (event.type === 'set' && date) onChange(formatDay(date));
  };

  // Exists only while open, so each opening starts from the current `value`, or from today when
  // `parseDay` gives no date.
  const picker = isOpen ? (
    <DateTimePicker
      testID="date-picker"
      mode="date"
      display={isIos ? 'inline' : 'default'}
      value={parseDay(value) ?? new Date()}
      locale={locale}
      themeVariant="dark"
      accentColor={customColors.highlight}
      onChange={onPicked}
    />
  ) : null;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setIsOpen(true)}
      >
        <DateBox
          value={value}
          placeholder={placeholder}
          // The iOS field reads better in plain text beside its inline calendar.
          valueColor={isIos ? customColors.normalText : customColors.securityEvent}
        />
      </Pressable>
      {isIos ? (
        // iOS draws the calendar in place; give it a layer of its own.
        <Modal
          transparent
          visible={isOpen}
          animationType="fade"
          onRequestClose={() => setIsOpen(false)}
        >
          <Pressable style={styles.backdrop} onPress={() => setIsOpen(false)}>
            <View
              style={[
                styles.panel,
                { backgroundColor: customColors.cameraItemBackground, borderRadius: roundness },
              ]}
            >
              {picker}
            </View>
          </Pressable>
        </Modal>
      ) : (
        // Android opens its own dialog for as long as the element is there.
        picker
      )}
    </>
  );
}

const styles = ScaledSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: { padding: '8@ms0.25' },
});
