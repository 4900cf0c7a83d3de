import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal, { type ModalProps } from 'react-native-modal';

import { useBackLayer } from '@/hooks/useBackLayer';
import { hasNativeDriver } from '@/platform/capabilities';

export type ModalLayerProps = Partial<Omit<ModalProps, 'children'>> & {
  isVisible: boolean;
  children: ReactNode;
  /** What the back key, the browser's Back and Escape do while the layer shows. */
  onBackButtonPress: () => void;
};

/**
 * A modal layer of the app: closes on the back key, on the browser's Back and on Escape
 * (topmost layer first), and animates on the native thread where there is one.
 *
 * The layer is mounted only from its opening until it has finished closing: a mounted modal
 * holds a container of its own even while hidden (in a browser, an element on the page that
 * the renderer gives its whole set of event listeners), and a hidden one shows nothing anyway.
 */
export default function ModalLayer({
  useNativeDriver,
  onModalHide,
  onBackdropPress,
  backdropColor = 'black',
  ...props
}: ModalLayerProps) {
  useBackLayer(props.isVisible, props.onBackButtonPress);
  const [isPresent, setPresent] = useState(props.isVisible);
  if (props.isVisible && !isPresent) setPresent(true);
  const isVisibleRef = useRef(props.isVisible);
  useLayoutEffect(() => {
    isVisibleRef.current = props.isVisible;
  });
  const onHidden = useCallback(() => {
    // Opened again while it was closing: it stays.
    if (!isVisibleRef.current) setPresent(false);
    onModalHide?.();
  }, [onModalHide]);

  if (!isPresent && !props.isVisible) return null;
  return (
    <Modal
      {...props}
      // The backdrop takes presses but no keyboard focus: it is no control of its own, and in
      // a browser Tab (and the layer's own focus trap) would otherwise stop on it with nothing
      // to name. A plain view that answers touches is focusable nowhere.
      customBackdrop={
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onBackdropPress}
        />
      }
      onModalHide={onHidden}
      useNativeDriver={hasNativeDriver && useNativeDriver === true}
    />
  );
}
