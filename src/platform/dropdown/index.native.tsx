/*
 * Shows the current choice in a box and, on a press, a full-screen modal list to pick another
 * from. Whether the modal is open is the only state held here: the chosen value stays with the
 * parent, which must pass the picked one back as `value` before the box and the highlighted row
 * change. A row's press closes the list and reports the value, while the back button and the
 * system's close request only close it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY } from '@/config/theme';

import DropdownBox, { selectedOption } from './DropdownBox';
import OptionRow from './OptionRow';
import type { DropdownOption, DropdownProps } from './types';

export type { DropdownOption, DropdownProps } from './types';

/**
 * The index keeps keys distinct when options share a value, or when 1 and "1" both occur: at
 * places 0 and 3 they give "1 - 0" and "1 - 3". Reordering the options therefore changes their
 * keys.
 */
const keyOf = (option: DropdownOption, index: number) => `${option.value} - ${index}`;

/** A box that opens its choices as a full-screen list headed by the field's title. */
export function Dropdown({
  title,
  options,
  value,
  onChange,
  placeholder,
  backText,
}: DropdownProps) {
  const { customColors } = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  // Looked up again on every render, so the box follows new `options` as well as a new `value`;
  // when nothing is found, the placeholder is read out as the control's value.
  const selected = selectedOption(options, value);
  const close = () => setIsOpen(false);
  // Reports every pick, even of the value already chosen; a parent that should act only on a
  // change has to compare the two itself.
  const onPicked = (picked: number | string) => {
    close();
    onChange(picked);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={{ text: selected?.label ?? placeholder }}
        // Nothing to choose from until the choices have come.
        disabled={options.length === 0}
        onPress={() => setIsOpen(true)}
      >
        <DropdownBox selected={selected} placeholder={placeholder} isOpen={isOpen} />
      </Pressable>
      <Modal visible={isOpen} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={[styles.page, { backgroundColor: customColors.background }]}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={backText}
              onPress={close}
              hitSlop={8}
              style={styles.back}
            >
              <Ionicons
                name="chevron-back"
                size={moderateScale(18, 0.35)}
                color={customColors.highlight}
              />
              <Text style={[styles.backText, { color: customColors.highlight }]}>{backText}</Text>
            </Pressable>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, { color: customColors.unfocusText }]}
            >
              {title}
            </Text>
          </View>
          <FlatList
            accessibilityRole="menu"
            data={options}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <OptionRow option={item} isSelected={item.value === value} onPicked={onPicked} />
            )}
          />
        </SafeAreaView>
      </Modal>
    </>
  );
}

const styles = ScaledSheet.create({
  page: { flex: 1 },
  header: {
    height: '48@ms0.35',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL,
  },
  back: {
    position: 'absolute',
    left: LAYOUT.MARGIN_HORIZONTAL,
    flexDirection: 'row',
    alignItems: 'center',
  },
  backText: { fontFamily: FONT_FAMILY, fontSize: '14@ms0.35' },
  title: { maxWidth: '60%', fontFamily: FONT_FAMILY, fontSize: '18@ms0.35' },
});
