import { useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Dimensions, FlatList, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';
import { useBackLayer } from '@/hooks/useBackLayer';
import { useListKeyboard } from '@/hooks/useListKeyboard';

import DropdownBox, { selectedOption } from './DropdownBox';
import OptionRow from './OptionRow';
import type { DropdownOption, DropdownProps } from './types';

export type { DropdownOption, DropdownProps } from './types';

const keyOf = (option: DropdownOption, index: number) => `${option.value} - ${index}`;
const LIST_MAX_HEIGHT = 240;
const GAP = 4;

type Anchor = { left: number; top: number; width: number };

/** Where the list goes: under the box, or above it when the window ends first. */
function anchorBelowOrAbove(x: number, y: number, width: number, height: number): Anchor {
  const below = y + height + GAP;
  const fitsBelow = below + LIST_MAX_HEIGHT <= Dimensions.get('window').height;
  return { left: x, width, top: fitsBelow ? below : Math.max(GAP, y - GAP - LIST_MAX_HEIGHT) };
}

/** A themed box whose choices drop down beneath it, over everything else. */
export function Dropdown({ title, options, value, onChange, placeholder }: DropdownProps) {
  const { customColors, roundness } = useTheme();
  const boxRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [host, setHost] = useState<Element | null>(null);
  const listId = `${useId()}-list`;
  const selected = selectedOption(options, value);
  const close = () => setAnchor(null);
  // An open list is the topmost layer: Escape and the browser's Back close it, not the layer
  // it was opened from.
  useBackLayer(anchor !== null, close);

  const open = () => {
    // The list goes into the dialog the box is in (which keeps the focus within itself), else
    // into the page: a second modal layer would leave the dialog marked modal without its role.
    const node = boxRef.current as unknown as Element | null;
    setHost(node?.closest?.('[aria-modal="true"]') ?? document.body);
    boxRef.current?.measureInWindow((x, y, width, height) =>
      setAnchor(anchorBelowOrAbove(x, y, width, height)),
    );
  };
  const keyboard = useListKeyboard({
    isOpen: anchor !== null,
    labels: options.map((option) => option.label),
    chosenIndex: options.findIndex((option) => option.value === value),
    open,
    close,
    triggerRef: boxRef,
  });
  const onPicked = (picked: number | string) => {
    close();
    // The list goes from under the focus: it comes back to the box.
    (boxRef.current as { focus?: () => void } | null)?.focus?.();
    onChange(picked);
  };

  return (
    <>
      <Pressable
        ref={boxRef}
        // A box that shows its value and opens a list: named by its field, not by the value.
        accessibilityRole="combobox"
        accessibilityLabel={title}
        accessibilityState={{ expanded: anchor !== null, disabled: options.length === 0 }}
        aria-expanded={anchor !== null}
        {...{ 'aria-controls': listId }}
        disabled={options.length === 0}
        onPress={open}
        {...keyboard.keyProps}
      >
        <DropdownBox selected={selected} placeholder={placeholder} isOpen={anchor !== null} />
      </Pressable>
      {anchor && host
        ? createPortal(
            <View style={styles.layer}>
              <Pressable
                style={styles.backdrop}
                onPress={close}
                // A press on the backdrop closes; the list itself stays a plain region.
                accessible={false}
              />
              <View
                nativeID={listId}
                accessibilityRole="menu"
                accessibilityLabel={title}
                {...keyboard.keyProps}
                style={[
                  styles.list,
                  anchor,
                  {
                    backgroundColor: customColors.cameraItemBackground,
                    borderColor: customColors.outline,
                    borderRadius: roundness,
                  },
                ]}
              >
                <FlatList
                  data={options}
                  keyExtractor={keyOf}
                  renderItem={({ item, index }) => (
                    <OptionRow
                      option={item}
                      isSelected={item.value === value}
                      onPicked={onPicked}
                      rowRef={(node) => keyboard.setOption(index, node)}
                      onFocus={() => keyboard.onOptionFocus(index)}
                    />
                  )}
                />
              </View>
            </View>,
            host,
          )
        : null}
    </>
  );
}

const styles = ScaledSheet.create({
  // Over the whole window wherever it is drawn from.
  layer: { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 } as object,
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  list: {
    position: 'absolute',
    maxHeight: LIST_MAX_HEIGHT,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
