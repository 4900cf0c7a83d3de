import { View } from 'react-native';

import type { GestureRootProps } from './types';

export type * from './types';

/**
 * The browser's drawer and stack take pointer events without gesture handlers, so no handler
 * root is needed, and the gesture and animation libraries stay out of the page.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
