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
};
