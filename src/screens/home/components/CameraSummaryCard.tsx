/*
 * Draws the AI camera ring with its percentage in the middle, and below it two boxes with online
 * counts out of their totals. One summary feeds it all: the ring slices, the share from
 * `onlineAiShare` and both `CountBox` elements. Sizes come from the dashboard card hooks, so ring
 * and boxes line up with the panel. The exported component is memoised on the four counts, not on
 * the identity of the summary object.
 */
import { MaterialCommunityIcons } from '@/components/icons';
import { type ComponentProps, memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { PieChart, type PieSlice } from '@/components/charts';
import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';

import { onlineAiShare, sameSummary, type CameraSummaryRecord } from '../cameraSummary';
import DashboardCard, { useChartSize, useDashboardCardWidth } from './DashboardCard';

export type CameraSummaryCardProps = { summary: CameraSummaryRecord };

/**
 * These three are worked out once, when the module loads, whereas the ring size and the card width
 * are read again on every render.
 */
const RING_PADDING = moderateScale(12, 0.35);
const RING_INNER = moderateScale(100, 0.5);
const ICON_SIZE = moderateScale(22, 0.35);

type CountBoxProps = {
  value: number;
  total: number;
  caption: string;
  /**
   * Taken from the icon component's own props, so a name it does not accept fails the type check.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  testID: string;
};

/**
 * Value and total are nested in one outer text, so they sit on one line and are cut off together
 * when the box is too narrow. The caption may wrap to a second line.
 */
function CountBox({ value, total, caption, icon, testID }: CountBoxProps) {
  const theme = useTheme();
  const colors = theme.customColors;
  return (
    <View style={[styles.box, { backgroundColor: colors.cameraItemBackground }]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={ICON_SIZE} color={colors.highlight} />
      <Text style={styles.countLine} numberOfLines={1} testID={`${testID}-count`}>
        <Text style={styles.countBig}>{String(value)}</Text>
        <Text style={[styles.countSmall, { color: colors.placeholder }]}>{`/${total}`}</Text>
      </Text>
      <Text style={[styles.caption, { color: colors.unfocusText }]} numberOfLines={2}>
        {caption}
      </Text>
    </View>
  );
}

/** Share of AI cameras online as a ring, then AI and all cameras online out of their totals. */
function CameraSummaryCard({ summary }: CameraSummaryCardProps) {
  // The memo comparison below looks at the summary alone, but a change reported by these hooks
  // still redraws the card, so a new theme or language is not held back by equal counts.
  const theme = useTheme();
  const ringSize = useChartSize();
  // The row of boxes lies outside the panel and gets no width from it; giving it the same outer
  // width keeps their edges aligned.
  const cardWidth = useDashboardCardWidth().outer;
  const colors = theme.customColors;
  const { t } = useTranslation();

  // The total includes the online cameras, so the second slice is the remainder: 5 online of 8
  // gives slices of 5 and 3. With no AI cameras both are 0 and no slice is drawn. The `x` values
  // end up in the slice test IDs, such as `camera-ring-slice-online`.
  const slices = useMemo<PieSlice[]>(
    () => [
      { x: 'online', y: summary.SumOnlineAI, color: colors.highlight },
      { x: 'offline', y: summary.SumAI - summary.SumOnlineAI, color: colors.unfocusText },
    ],
    [summary.SumOnlineAI, summary.SumAI, colors.highlight, colors.unfocusText],
  );

  // The share is laid over the ring by an absolutely filled view, which centres it without taking
  // part in the layout. `pointerEvents` is off there so that touches reach the chart beneath.
  return (
    <View style={styles.block}>
      <DashboardCard title={t('general.camera').toUpperCase()} testID="camera-summary-card">
        <View style={styles.area}>
          <PieChart
            slices={slices}
            width={ringSize}
            height={ringSize}
            padding={RING_PADDING}
            innerRadius={RING_INNER}
            trackColor={colors.outline}
            testID="camera-ring"
          />
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <View style={styles.centre}>
              <Text style={styles.share} testID="camera-ring-share">
                {`${onlineAiShare(summary)}%`}
              </Text>
              <Text style={[styles.shareCaption, { color: colors.placeholder }]}>
                {t('homeScreen.aiCamOnline')}
              </Text>
            </View>
          </View>
        </View>
      </DashboardCard>
      <View style={[styles.boxes, { width: cardWidth }]}>
        <CountBox
          value={summary.SumOnlineAI}
          total={summary.SumAI}
          caption={t('homeScreen.aiCamActive')}
          icon="cctv"
          testID="camera-box-ai"
        />
        <CountBox
          value={summary.SumOnline}
          total={summary.Sum}
          caption={t('homeScreen.camActive')}
          icon="video-outline"
          testID="camera-box-all"
        />
      </View>
    </View>
  );
}

// A reload with the same four counts must not redraw the card.
export default memo(CameraSummaryCard, (prev, next) => sameSummary(prev.summary, next.summary));

/**
 * The area is 375 high and the ring at most 350, both scaled with the same factor, so the ring
 * fits on every screen size. Two boxes of 48.5% leave a gap of 3% between them, which
 * `space-between` puts in the middle.
 */
const styles = ScaledSheet.create({
  block: { width: '100%' },
  area: { height: '375@ms0.35', alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  share: { fontSize: '40@ms0.35', lineHeight: '52@ms0.35' },
  shareCaption: { fontSize: '13@ms0.35' },
  boxes: {
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: '10@ms0.35',
  },
  box: {
    width: '48.5%',
    borderRadius: '12@ms0.35',
    paddingVertical: '14@ms0.35',
    paddingHorizontal: '14@ms0.35',
  },
  countLine: { marginTop: '8@ms0.35' },
  countBig: { fontSize: '28@ms0.35' },
  countSmall: { fontSize: '15@ms0.35' },
  caption: { fontSize: '12@ms0.35', marginTop: '2@ms0.35' },
});
