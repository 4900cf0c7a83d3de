import { NavigationContext } from '@react-navigation/native';
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StatusBar, StyleSheet, View, type ViewStyle } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import ModalLayer from '@/components/ModalLayer';
import { useWindowSize, type WindowSize } from '@/hooks/useWindowSize';
import {
  addOrientationListener,
  lockPortrait,
  type OrientationName,
  unlockAll,
} from '@/platform/orientation';

export type FullScreenModalHandle = { show: () => void; close: () => void };

export type FullScreenModalProps = {
  children?: ReactNode;
  disableSwipeToClose?: boolean;
};

/** Which sides keep the layer's default inset: top and bottom, the sides, or none. */
export type MarginForm = 'portrait' | 'landscape' | 'no-notch';

const LANDSCAPE: readonly OrientationName[] = ['LANDSCAPE-LEFT', 'LANDSCAPE-RIGHT', 'LANDSCAPE'];

// Status bars without a cutout are at most 24 units high; a taller one, or a side inset, is a notch.
const PLAIN_STATUS_BAR = 24;

export function hasNotch(insets: EdgeInsets): boolean {
  return Math.max(insets.top, insets.left, insets.right) > PLAIN_STATUS_BAR;
}

/** The form a viewer starts with. */
export function initialMarginForm(isNotched: boolean, window: WindowSize): MarginForm {
  if (!isNotched) return 'no-notch';
  return window.height > window.width ? 'portrait' : 'landscape';
}

/** The modal layer's own default inset is 5 % of the window width. */
function marginsOf(form: MarginForm, windowWidth: number): ViewStyle {
  const inset = windowWidth * 0.05;
  switch (form) {
    case 'portrait':
      return { marginTop: inset, marginBottom: inset, marginLeft: 0, marginRight: 0 };
    case 'landscape':
      return { marginTop: 0, marginBottom: 0, marginLeft: inset, marginRight: inset };
    default:
      return { margin: 0 };
  }
}

/** Whether the scene holding the viewer is the one shown; true outside a navigator. */
function useIsSceneShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [isShown, setIsShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setIsShown(true));
    const offBlur = navigation.addListener('blur', () => setIsShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return isShown;
}

/**
 * An opaque layer over the whole screen. While it shows, the phone may turn; every way of
 * closing it locks portrait again. Its content exists only while it is visible.
 */
const FullScreenModal = forwardRef<FullScreenModalHandle, FullScreenModalProps>(
  function FullScreenModal({ children, disableSwipeToClose = false }, ref) {
    const insets = useSafeAreaInsets();
    const window = useWindowSize();
    const { width } = window;
    // Settled once, when the viewer is made.
    const [isNotched] = useState(() => hasNotch(insets));
    const [form, setForm] = useState<MarginForm>(() => initialMarginForm(isNotched, window));
    const [isVisible, setIsVisible] = useState(false);
    const isVisibleRef = useRef(false);
    const isSceneShown = useIsSceneShown();

    useEffect(() => {
      if (!isNotched) return;
      return addOrientationListener((orientation) => {
        if (LANDSCAPE.includes(orientation)) setForm('landscape');
        else if (orientation === 'PORTRAIT') setForm('portrait');
      });
    }, [isNotched]);

    const show = useCallback(() => {
      isVisibleRef.current = true;
      setIsVisible(true);
      unlockAll();
    }, []);

    const close = useCallback(() => {
      isVisibleRef.current = false;
      setIsVisible(false);
      lockPortrait();
    }, []);

    useImperativeHandle(ref, () => ({ show, close }), [show, close]);

    // A screen that goes away with the layer open must not leave the phone free to turn.
    useEffect(
      () => () => {
        if (isVisibleRef.current) lockPortrait();
      },
      [],
    );

    return (
      <>
        {isSceneShown ? <StatusBar hidden /> : null}
        <ModalLayer
          isVisible={isVisible}
          backdropColor="black"
          backdropOpacity={1}
          onBackButtonPress={close}
          swipeDirection={disableSwipeToClose ? undefined : 'right'}
          onSwipeComplete={close}
          animationIn="fadeIn"
          animationOut="fadeOut"
          useNativeDriver
          supportedOrientations={['portrait', 'landscape-left', 'landscape-right']}
          style={[styles.layer, marginsOf(form, width)]}
        >
          <View
            style={styles.content}
            accessibilityViewIsModal
            testID={`full-screen-modal-${form}`}
          >
            {children}
          </View>
        </ModalLayer>
      </>
    );
  },
);

export default FullScreenModal;

const styles = StyleSheet.create({
  layer: { justifyContent: 'center' },
  content: { flex: 1, justifyContent: 'center' },
});
