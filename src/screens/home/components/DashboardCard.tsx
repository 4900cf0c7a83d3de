/*
 * Provides the titled panel around dashboard content and the two hooks that size things to fit it.
 * `useDashboardCardWidth` derives the outer and inner widths from the screen column,
 * `useChartSize` caps a chart by the inner one, and the panel sets its own width from the outer
 * one.
 */
import type { PropsWithChildren } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useScreenColumnWidth } from '@/hooks/useWindowSize';

export type DashboardCardProps = PropsWithChildren<{
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/**
 * Used both as the panel's padding and in the width calculation; if the two differed, charts would
 * be sized for the wrong room.
 */
const CARD_PADDING = moderateScale(12, 0.35);

/** Outer width of a dashboard card (95 % of the screen column) and the room inside it for content. */
export function useDashboardCardWidth(): { outer: number; content: number } {
  // With a column of 400 and a padding of 12, the outer width is 380 and the content gets 380 - 24
  // = 356.
  const outer = useScreenColumnWidth() * 0.95;
  return { outer, content: outer - 2 * CARD_PADDING };
}

/** The largest chart a card holds. */
export function useChartSize(): number {
  // The scaled 350 is the upper limit; on a narrow column the content width wins, so the chart
  // does not run past the padding.
  return Math.min(moderateScale(350, 0.35), useDashboardCardWidth().content);
}

/** The titled panel that frames each block of the dashboard. */
export default function DashboardCard({ title, style, testID, children }: DashboardCardProps) {
  const theme = useTheme();
  const colors = theme.customColors;
  const width = useDashboardCardWidth().outer;
  return (
    <View
      style={[styles.card, { width, backgroundColor: colors.cameraItemBackground }, style]}
      testID={testID}
    >
      <View style={styles.titleRow}>
        <View style={[styles.dot, { backgroundColor: colors.highlight }]} />
        <Text
          style={[styles.title, { color: colors.placeholder }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * `overflow` clips children to the rounded corners. `flexShrink` lets a long title shorten to its
 * single line instead of pushing past the row.
 */
const styles = ScaledSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: '12@ms0.35',
    padding: CARD_PADDING,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: '16@ms0.35', height: '16@ms0.35', borderRadius: '8@ms0.35' },
  title: { marginLeft: '8@ms0.35', fontSize: '14@ms0.35', letterSpacing: 1, flexShrink: 1 },
});
