import type { ReactNode } from 'react';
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
 */
export default function ModalLayer({ useNativeDriver, ...props }: ModalLayerProps) {
  useBackLayer(props.isVisible, props.onBackButtonPress);
  return <Modal {...props} useNativeDriver={hasNativeDriver && useNativeDriver === true} />;
}
