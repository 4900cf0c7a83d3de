import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { listKeyResult } from '@/utils/listKeys';

type KeyEvent = {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
  stopPropagation?: () => void;
};

export type ListKeyboardOptions = {
  isOpen: boolean;
  labels: readonly string[];
  /** The chosen entry, which takes the focus when the list opens; -1 for none. */
  chosenIndex: number;
  open: () => void;
  close: () => void;
  /** The closed control, which gets the focus back when Escape closes the list. */
  triggerRef: RefObject<View | null>;
};

const TYPE_AHEAD_MS = 700;

/**
 * The keyboard of a list of choices in a browser: an arrow on the closed control opens it, the
 * chosen entry takes the focus, arrows, Home, End and typed letters move it, Escape closes and
 * gives the focus back to the control. Phones have no key events; the handler is never called.
 */
export function useListKeyboard({
  isOpen,
  labels,
  chosenIndex,
  open,
  close,
  triggerRef,
}: ListKeyboardOptions) {
  const optionRefs = useRef<(View | null)[]>([]);
  const focused = useRef(-1);
  const typed = useRef({ text: '', at: 0 });
  const hasClosedOnKey = useRef(false);

  const focusAt = (index: number) => {
    focused.current = index;
    (optionRefs.current[index] as { focus?: () => void } | null)?.focus?.();
  };

  useEffect(() => {
    if (!isOpen) return;
    // Letters typed before the list opened are no start of a name.
    typed.current = { text: '', at: 0 };
    // After the list is drawn.
    const timer = setTimeout(() => focusAt(Math.max(chosenIndex, 0)), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the list opens
  }, [isOpen]);

  const onKeyDown = (event: KeyEvent) => {
    const key = event.nativeEvent.key ?? '';
    if (!isOpen) {
      // Space opens a combobox as it presses a button (the browser does it only for buttons).
      if (key === 'ArrowDown' || key === 'ArrowUp' || key === ' ') {
        event.preventDefault?.();
        open();
      }
      return;
    }
    let text = '';
    if (key.length === 1 && key !== ' ') {
      const now = Date.now();
      text = (now - typed.current.at < TYPE_AHEAD_MS ? typed.current.text : '') + key;
      typed.current = { text, at: now };
    }
    const result = listKeyResult(key, focused.current, labels, text);
    if (result.kind === 'none') return;
    event.preventDefault?.();
    if (result.kind === 'move') {
      focusAt(result.index);
    } else {
      // Closed here: the layer beneath (a dialog the list is in) must not take the key too.
      event.stopPropagation?.();
      hasClosedOnKey.current = true;
      close();
      (triggerRef.current as { focus?: () => void } | null)?.focus?.();
    }
  };

  // A dialog closes on the release of Escape: the one that closed the list is not for it.
  const onKeyUp = (event: KeyEvent) => {
    if (event.nativeEvent.key !== 'Escape' || !hasClosedOnKey.current) return;
    hasClosedOnKey.current = false;
    event.stopPropagation?.();
  };

  return {
    /** A ref callback's work for the entry at `index`. */
    setOption: (index: number, node: View | null) => {
      optionRefs.current[index] = node;
    },
    onOptionFocus: (index: number) => {
      focused.current = index;
    },
    /** For the element around the control and its list (a browser's key events). */
    keyProps: { onKeyDown, onKeyUp } as object,
  };
}

export type ListKeyboard = ReturnType<typeof useListKeyboard>;
