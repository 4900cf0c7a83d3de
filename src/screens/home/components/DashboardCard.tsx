import type { PropsWithChildren } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { SCREEN_COLUMN_WIDTH } from '@/components/ScreenContainer';
import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';

export type DashboardCardProps = PropsWithChildren<{
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

const CARD_PADDING = moderateScale(12, 0.35);

/** Outer width of a dashboard card: 95 % of the screen column. */
export const DASHBOARD_CARD_WIDTH = SCREEN_COLUMN_WIDTH * 0.95;

/** Room inside a card for its content; charts are sized to fit it. */
export const DASHBOARD_CARD_CONTENT_WIDTH = DASHBOARD_CARD_WIDTH - 2 * CARD_PADDING;

/** The titled panel that frames each block of the dashboard. */
export default function DashboardCard({ title, style, testID, children }: DashboardCardProps) {
  const theme = useTheme();
  const colors = theme.customColors;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.cameraItemBackground }, style]}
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

const styles = ScaledSheet.create({
  card: {
    width: DASHBOARD_CARD_WIDTH,
    alignSelf: 'center',
    borderRadius: '12@ms0.35',
    padding: CARD_PADDING,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: '16@ms0.35', height: '16@ms0.35', borderRadius: '8@ms0.35' },
  title: { marginLeft: '8@ms0.35', fontSize: '14@ms0.35', letterSpacing: 1, flexShrink: 1 },
});
