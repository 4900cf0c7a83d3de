/*
 * Draws a dashboard card with a pie of the recent events by class, a text over it while there are
 * no events, and a colour legend below. The slices come from buildPieSlices and go unchanged to
 * PieChart, where pieLabel decides which of them carry a number. The same slices are tested for
 * the placeholder, so the placeholder disc and the text appear together. The legend is built from
 * the theme and not from the slices, so both entries stay even when a class has no slice.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { PieChart } from '@/components/charts';
import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import type { EventRecord } from '@/utils/events';
import { installationNow } from '@/services/serverClock';

import DashboardCard, { useChartSize } from './DashboardCard';
import { buildPieSlices, isNoDataPie, pieLabel } from './pieData';

export type EventPieChartProps = {
  /**
   * Replace this array rather than change it in place: memo and useMemo compare it by identity and
   * would miss a push.
   */
  events: readonly EventRecord[];
  /** The end of the window; now unless the events are kept ones. */
  asOf?: Date;
};

// The pie never grows wider than its card.
const PIE_PADDING = moderateScale(12, 0.35);
const LABEL_SIZE = moderateScale(16, 0.35);

/** Events of the last sixteen minutes by class. */
function EventPieChart({ events, asOf }: EventPieChartProps) {
  const theme = useTheme();
  const pieSize = useChartSize();
  const colors = theme.customColors;
  const { t } = useTranslation();

  // Without asOf the clock is read inside the memo, so the window's end moves when the theme, the
  // array or asOf changes, not on each render.
  const slices = useMemo(
    () => buildPieSlices(theme, events, asOf ?? installationNow()),
    [theme, events, asOf],
  );
  // Events that all lie outside the window do not count as empty: they give slices of zero without
  // the text.
  const isEmpty = isNoDataPie(slices);

  // These colours must stay the ones the slices get, or the legend would name the wrong slice.
  const legend = [
    { key: 'TRAFFIC', color: colors.trafficEvent, label: t('event.traffic') },
    { key: 'ANTT', color: colors.securityEvent, label: t('event.security') },
  ];

  // The text is laid over the pie by absolute fill and takes no touches, so the chart keeps its
  // place with or without it.
  return (
    <DashboardCard title={t('general.event').toUpperCase()} testID="event-pie-card">
      <View style={styles.area}>
        <PieChart
          slices={slices}
          width={pieSize}
          height={pieSize}
          padding={PIE_PADDING}
          labelOf={pieLabel}
          labelColor={colors.normalText}
          labelFontSize={LABEL_SIZE}
          fontFamily={theme.fonts.medium.fontFamily}
          testID="event-pie"
        />
        {isEmpty ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <View style={styles.overlay}>
              <Text style={styles.empty}>{t('homeScreen.noDataToShow')}</Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.legend}>
        {legend.map((entry) => (
          <View key={entry.key} style={styles.legendEntry}>
            <View style={[styles.legendBox, { backgroundColor: entry.color }]} />
            <Text style={[styles.legendText, { color: colors.unfocusText }]}>{entry.label}</Text>
          </View>
        ))}
      </View>
    </DashboardCard>
  );
}

export default memo(EventPieChart);

const styles = ScaledSheet.create({
  area: { height: '375@ms0.35', alignItems: 'center', justifyContent: 'center' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: '14@ms0.35' },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingBottom: '4@ms0.35',
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: '12@ms0.35' },
  legendBox: {
    width: '40@ms0.35',
    height: '20@ms0.35',
    borderRadius: '4@ms0.35',
    marginRight: '8@ms0.35',
  },
  legendText: { fontSize: '13@ms0.35' },
});
