import { useWindowDimensions } from 'react-native';

import { PHONE_MAX_WIDTH } from '@/platform/frame';

export type WindowSize = { width: number; height: number };

/**
 * The window the app lays out in, in layout units, kept current: a phone that starts in
 * landscape and then locks to portrait, or a browser page zoomed after load, re-renders with the
 * new size. In a desktop browser the width is the phone-sized column's.
 */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_MAX_WIDTH), height };
}

/** Width of the screens' centred column: 90 % of the window. */
export function useScreenColumnWidth(): number {
  return useWindowSize().width * 0.9;
}
