/*
 * Keeps one open flag, from which the closed box and the list form selected by the layout are both
 * drawn. The value stays with the caller: it comes in as a prop and a pick goes out through
 * onChoose, so the box shows a new label only once the caller passes the new value back. The
 * keyboard hook gets the labels, the chosen index and the same open and close functions that
 * presses use, and its key props go on both the box and the list.
 */
import { Ionicons } from '@/components/icons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY } from '@/config/theme';
import { useListKeyboard } from '@/hooks/useListKeyboard';

import { ChoiceList, choiceRowAt } from './ChoiceRow';
import PickerBox from './PickerBox';
import PickerPanel from './PickerPanel';
import type { PickerProps } from './types';

export type { PickerLayout, PickerOption, PickerProps, PickerRowState } from './types';

/**
 * A box that opens its choices beneath it, as a full-screen page headed by the label (a list
 * with a back text), or as a panel over the dimmed screen. The screen reader hears a box that
 * opens in place as a combobox, one that opens a page or a panel as a button.
 */
export function Picker<V extends number | string>({
  label,
  accessibilityName,
  options,
  value,
  onChoose,
  layout,
  placeholder = '',
  renderBox,
  renderRow,
  style,
  hitSlop,
  testID,
}: PickerProps<V>) {
  const { customColors, roundness } = useTheme();
  const [isOpen, setIsOpen] = useState(false);
  const boxRef = useRef<View>(null);
  // Strict equality, so the string '3' does not match the number 3, and the first of two equal
  // values wins. With no match this is undefined and the chosenIndex below is -1.
  const chosen = options.find((option) => option.value === value);
  const close = () => setIsOpen(false);
  // Closing comes first, so the list is asked to close whatever the caller's onChoose does. The
  // pick is not compared with the current value here, so the caller may be told of a value it
  // already has.
  const choose = (picked: V) => {
    close();
    onChoose(picked);
  };
  // A phone with a keyboard attached sends the same keys as a browser.
  const keyboard = useListKeyboard({
    isOpen,
    labels: options.map((option) => option.label),
    chosenIndex: options.findIndex((option) => option.value === value),
    open: () => setIsOpen(true),
    close,
    triggerRef: boxRef,
  });
  // True only for a beneath layout that has no back text: { kind: 'beneath' } opens in place, the
  // same with backText: 'Back' becomes a page, and a panel is never in place.
  const inPlace = layout.kind === 'beneath' && layout.backText === undefined;
  // Must agree with the container: the in-place list and the page are menus, so their rows are
  // menu items, while the panel is given no listbox here and its rows are plain buttons.
  const rowRole = layout.kind === 'panel' ? 'button' : 'menuitem';
  // Shared by the in-place rows and the page's list. Without "as const" the role would widen to
  // string and no longer fit the row's role type.
  const listProps = {
    options,
    value,
    onChoose: choose,
    renderRow,
    role: rowRole,
    keyboard,
  } as const;

  // One element used by all three forms, so the ref handed to the keyboard hook points at the box
  // in each. A press toggles rather than only opens, because an in-place list leaves the box
  // within reach. The key props are spread last and win over a prop of the same name above them.
  const box = (
    <Pressable
      ref={boxRef}
      accessibilityRole={inPlace ? 'combobox' : 'button'}
      accessibilityLabel={accessibilityName ?? label}
      // A name that already tells the choice is not followed by it again.
      accessibilityValue={accessibilityName ? undefined : { text: chosen?.label ?? placeholder }}
      accessibilityState={{ expanded: isOpen }}
      // Nothing to choose from until the choices have come.
      disabled={options.length === 0}
      onPress={() => setIsOpen((now) => !now)}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
      {...keyboard.keyProps}
    >
      {renderBox ? (
        renderBox(chosen, isOpen)
      ) : (
        <PickerBox selected={chosen} placeholder={placeholder} isOpen={isOpen} />
      )}
    </Pressable>
  );

  if (layout.kind === 'panel') {
    return (
      <>
        {box}
        <PickerPanel
          label={label}
          options={options}
          value={value}
          onChoose={choose}
          renderRow={renderRow}
          isOpen={isOpen}
          close={close}
          closeText={layout.closeText}
          keyboard={keyboard}
          rowRole={rowRole}
        />
      </>
    );
  }

  // The order of the children matters, since later ones lie on top: the press catcher comes first,
  // so the box and the list still get their own presses. The wrapper is raised only while open, to
  // lift the list over what follows it on the screen. The caller's listStyle comes last and can
  // override the theme's colours and border.
  if (inPlace) {
    return (
      <View style={isOpen && styles.raised}>
        {isOpen && (
          <Pressable
            accessibilityRole="none"
            importantForAccessibility="no"
            onPress={close}
            style={styles.outside}
          />
        )}
        {box}
        {isOpen && (
          <View
            accessibilityRole="menu"
            {...keyboard.keyProps}
            style={[
              styles.inPlaceList,
              {
                backgroundColor: customColors.cameraItemBackground,
                borderColor: customColors.outline,
                borderRadius: roundness,
              },
              layout.listStyle,
            ]}
          >
            {options.map((option, index) => choiceRowAt(listProps, option, index))}
          </View>
        )}
      </View>
    );
  }

  // Only a beneath layout with a back text gets here. Android's back button arrives through
  // onRequestClose and closes the page just as the back text does.
  return (
    <>
      {box}
      <Modal visible={isOpen} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={[styles.page, { backgroundColor: customColors.background }]}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={layout.backText}
              onPress={close}
              hitSlop={8}
              style={styles.back}
            >
              <Ionicons
                name="chevron-back"
                size={moderateScale(18, 0.35)}
                color={customColors.highlight}
              />
              <Text style={[styles.backText, { color: customColors.highlight }]}>
                {layout.backText}
              </Text>
            </Pressable>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, { color: customColors.unfocusText }]}
            >
              {label}
            </Text>
          </View>
          <ChoiceList {...listProps} isMenu />
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * In inPlaceList, top '100%' is the bottom edge of the box, because the box is the only child of
 * the wrapper that takes up space. In the page header the back text is absolute, so the title is
 * centred on the full width; its 60% limit leaves about 20% on each side.
 */
const styles = ScaledSheet.create({
  raised: { zIndex: 10 },
  // Far past the screen on every side, so a press outside the list lands here.
  outside: { position: 'absolute', top: -2000, bottom: -2000, left: -2000, right: -2000 },
  inPlaceList: {
    position: 'absolute',
    top: '100%',
    marginTop: '4@ms0.25',
    left: 0,
    right: 0,
    borderWidth: StyleSheet.hairlineWidth,
  },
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
