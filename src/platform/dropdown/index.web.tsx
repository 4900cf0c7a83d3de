import { useRef, useState } from 'react';
import { Dimensions, FlatList, Modal, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';
import { useBackLayer } from '@/hooks/useBackLayer';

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
  const selected = selectedOption(options, value);
  const close = () => setAnchor(null);
  // An open list is the topmost layer: Escape and the browser's Back close it, not the layer
  // it was opened from.
  useBackLayer(anchor !== null, close);

  const open = () => {
    boxRef.current?.measureInWindow((x, y, width, height) =>
      setAnchor(anchorBelowOrAbove(x, y, width, height)),
    );
  };
  const onPicked = (picked: number | string) => {
    close();
    onChange(picked);
  };

  return (
    <>
      <Pressable
        ref={boxRef}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: anchor !== null, disabled: options.length === 0 }}
        disabled={options.length === 0}
        onPress={open}
      >
        <DropdownBox selected={selected} placeholder={placeholder} isOpen={anchor !== null} />
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={close}>
        <Pressable
          accessibilityLabel={title}
          style={styles.backdrop}
          onPress={close}
          // A press on the backdrop closes; the list itself stays a plain region.
          accessible={false}
        />
        {anchor ? (
          <View
            accessibilityRole="menu"
            accessibilityLabel={title}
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
              renderItem={({ item }) => (
                <OptionRow option={item} isSelected={item.value === value} onPicked={onPicked} />
              )}
            />
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = ScaledSheet.create({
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
