import type { PropsWithChildren } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { useTheme } from '@/config/ThemeProvider';
import { useScreenColumnWidth } from '@/hooks/useWindowSize';

export type ScreenContainerProps = PropsWithChildren<{
  /**
   * Sides kept clear of notch and system bars. Tab screens sit between a header and the tab bar,
   * which clear top and bottom themselves; a screen without them passes all four.
   */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

const DEFAULT_EDGES: readonly Edge[] = ['left', 'right'];

/** The tab screens' frame: safe area, theme background, content in a centred 90 % column. */
export default function ScreenContainer({
  edges = DEFAULT_EDGES,
  style,
  testID,
  children,
}: ScreenContainerProps) {
  const theme = useTheme();
  const columnWidth = useScreenColumnWidth();
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.root, { backgroundColor: theme.customColors.background }]}
      testID={testID}
    >
      <View style={[styles.column, { width: columnWidth }, style]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  column: { flex: 1 },
});
