import { useId, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Dimensions, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';
import { useBackLayer } from '@/hooks/useBackLayer';
import { useListKeyboard } from '@/hooks/useListKeyboard';

import { ChoiceList, listboxProps } from './ChoiceRow';
import PickerBox from './PickerBox';
import PickerPanel from './PickerPanel';
import { type Box, placeList } from './placeList';
import type { PickerProps } from './types';

export type { PickerLayout, PickerOption, PickerProps, PickerRowState } from './types';

/**
 * A combobox that opens a listbox of choices, beneath it or as a panel. Keys: an arrow or Space
 * opens, arrows, Home, End and typed letters move, Enter chooses, Escape closes; the focus comes
 * back to the box either way.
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
  const boxRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Box | null>(null);
  const layerRef = useRef<View>(null);
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  const [host, setHost] = useState<Element | null>(null);
  const [isPanelOpen, setIsPanelOpen] = useState(false);
  const isOpen = anchor !== null || isPanelOpen;
  const listId = `${useId()}-list`;
  const chosen = options.find((option) => option.value === value);
  const close = () => {
    setAnchor(null);
    setOrigin(null);
    setIsPanelOpen(false);
  };
  // An open list is the topmost layer: Escape and the browser's Back close it, not the layer
  // it was opened from. A panel is a dialog of its own, which closes itself.
  useBackLayer(anchor !== null, close);

  const open = () => {
    if (layout.kind === 'panel') {
      setIsPanelOpen(true);
      return;
    }
    // The list goes into the dialog the box is in (which keeps the focus within itself), else
    // into the page: a second modal layer would leave the dialog marked modal without its role.
    const node = boxRef.current as unknown as Element | null;
    setHost(node?.closest?.('[aria-modal="true"]') ?? document.body);
    boxRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  // The layer is drawn first, the list once the layer's place on the page is known (before the
  // browser paints either).
  useLayoutEffect(() => {
    const layer = layerRef.current as unknown as Element | null;
    if (!anchor || !layer) return;
    const { left, top } = layer.getBoundingClientRect();
    setOrigin({ x: left, y: top });
  }, [anchor, host]);
  const keyboard = useListKeyboard({
    isOpen,
    labels: options.map((option) => option.label),
    chosenIndex: options.findIndex((option) => option.value === value),
    open,
    close,
    triggerRef: boxRef,
  });
  const choose = (picked: V) => {
    close();
    // The list goes from under the focus: it comes back to the box.
    (boxRef.current as { focus?: () => void } | null)?.focus?.();
    onChoose(picked);
  };
  return (
    <>
      <Pressable
        ref={boxRef}
        // A box that shows its value and opens a list: named by its field, not by the value.
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityName ?? label}
        accessibilityState={{ expanded: isOpen, disabled: options.length === 0 }}
        aria-expanded={isOpen}
        {...{ 'aria-controls': listId }}
        // Nothing to choose from until the choices have come.
        disabled={options.length === 0}
        onPress={open}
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
      {layout.kind === 'panel' ? (
        <PickerPanel
          label={label}
          options={options}
          value={value}
          onChoose={choose}
          renderRow={renderRow}
          isOpen={isPanelOpen}
          close={close}
          closeText={layout.closeText}
          keyboard={keyboard}
          listbox={{ id: listId }}
          rowRole="option"
        />
      ) : null}
      {anchor && host
        ? createPortal(
            <View ref={layerRef} style={styles.layer}>
              <Pressable
                style={styles.backdrop}
                onPress={close}
                // A press on the backdrop closes; the list itself stays a plain region.
                accessible={false}
              />
              {origin ? (
                <View
                  nativeID={listId}
                  {...listboxProps(label)}
                  {...keyboard.keyProps}
                  style={[
                    styles.list,
                    placeList(anchor, origin, Dimensions.get('window').height),
                    {
                      backgroundColor: customColors.cameraItemBackground,
                      borderColor: customColors.outline,
                      borderRadius: roundness,
                    },
                    layout.kind === 'beneath' && layout.listStyle,
                  ]}
                >
                  <ChoiceList
                    options={options}
                    value={value}
                    onChoose={choose}
                    renderRow={renderRow}
                    role="option"
                    keyboard={keyboard}
                  />
                </View>
              ) : null}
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
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
