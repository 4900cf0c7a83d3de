import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A view of an HTML page given as text. Nothing in the page runs: no scripts, no file access,
 * no loading indicator, no scrolling; its pictures may come from http and https addresses.
 */
export type HtmlPageViewProps = {
  html: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Told whether the page's picture has stood still (or been absent) for ten seconds, each
   * time that changes. How a view can tell differs by platform (see each one).
   */
  onStillChange?: (isStill: boolean) => void;
};

/** Whether the view reads the picture's pixels, which asks the stream page for CORS loading. */
export type ReadsPicturePixels = boolean;
