/*
 * Draws events per minute as stacked columns, with a row of buttons that choose the classes
 * counted. The chosen markers live in local state; they go with the events, the theme and the end
 * time into `normalizeEventData`, which returns the series for the chart. A press runs through
 * `toggleClassSelection`, and the new selection rebuilds the series. An empty series shows a text
 * in place of the chart.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { StackedColumnChart } from '@/components/charts';
import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { normalizeEventData, type EventRecord } from '@/utils/events';
import { installationNow } from '@/services/serverClock';

import { ALL_MARKER, INITIAL_SELECTION, toggleClassSelection } from './classSelection';
import DashboardCard from './DashboardCard';

export type EventColumnChartProps = {
  events: readonly EventRecord[];
  /** The end of the minute window; now unless the events are kept ones. */
  asOf?: Date;
};

/**
 * The canvas has a fixed width that may exceed the card, hence the horizontal scroller around it.
 * Sixteen bars of 25 take 400 of the 500 units and leave 100 for the gaps; both use the same
 * scaling factor, so that proportion holds on every screen.
 */
const CANVAS_WIDTH = moderateScale(500, 0.35);
const CANVAS_HEIGHT = moderateScale(300, 0.35);
const BAR_WIDTH = moderateScale(25, 0.35);
const CORNER_RADIUS = moderateScale(12, 0.25);
const LABEL_SIZE = moderateScale(10, 0.35);
const AXIS_SIZE = moderateScale(14, 0.35);

/**
 * The markers are what the selection holds and what the events are filtered by; the keys are just
 * for the labels. ANTT is the class shown to the user as security. `as const` keeps the keys as
 * literals rather than plain strings.
 */
const CLASS_BUTTONS = [
  { marker: ALL_MARKER, key: 'event.all' },
  { marker: 'TRAFFIC', key: 'event.traffic' },
  { marker: 'ANTT', key: 'event.security' },
] as const;

/** Events per minute of the last sixteen minutes, stacked by class, with class buttons. */
function EventColumnChart({ events, asOf }: EventColumnChartProps) {
  const theme = useTheme();
  const colors = theme.customColors;
  const { t } = useTranslation();
  // Kept here and not derived from the events, so a reload of the list leaves the user's choice
  // alone.
  const [selection, setSelection] = useState<readonly string[]>(INITIAL_SELECTION);

  // Rebuilt on every new list even when it is equal: the minute window moves with the clock.
  const series = useMemo(
    () => normalizeEventData(theme, events, selection, asOf ?? installationNow()),
    [theme, events, selection, asOf],
  );

  // The updater form works on the latest selection, so two quick presses both count, and the
  // callback needs no dependencies.
  const onClassPressed = useCallback((marker: string) => {
    setSelection((current) => toggleClassSelection(current, marker));
  }, []);

  // The All marker has no entry, so its lookup gives undefined and that button is drawn without a
  // dot.
  const buttonColor: Record<string, string | undefined> = {
    TRAFFIC: colors.trafficEvent,
    ANTT: colors.securityEvent,
  };

  // The test is on the number of series, not on their counts: events that all fall outside the
  // window still give a chart with an axis and no columns.
  return (
    <View style={styles.block}>
      <DashboardCard title={t('general.event').toUpperCase()} testID="event-column-card">
        <View style={styles.area}>
          {series.length > 0 ? (
            <ScrollView
              horizontal
              // A browser lets the keyboard scroll a scroller, so it is a stop of its own: named.
              accessibilityLabel={t('general.event')}
              style={styles.scroll}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.scrollContent}
              testID="event-column-scroll"
            >
              <StackedColumnChart
                series={series}
                width={CANVAS_WIDTH}
                height={CANVAS_HEIGHT}
                barWidth={BAR_WIDTH}
                cornerRadius={CORNER_RADIUS}
                labelColor={colors.normalText}
                labelFontSize={LABEL_SIZE}
                axisColor={colors.normalText}
                axisFontSize={AXIS_SIZE}
                fontFamily={theme.fonts.regular.fontFamily}
                testID="event-column"
              />
            </ScrollView>
          ) : (
            <Text style={[styles.empty, { color: colors.placeholder }]}>
              {t('homeScreen.noDataToShow')}
            </Text>
          )}
        </View>
      </DashboardCard>
      <View style={styles.buttons}>
        {CLASS_BUTTONS.map(({ marker, key }) => {
          // One text serves as both the visible caption and the accessibility label, so the two
          // cannot drift apart.
          const label = t(key);
          // The flag reaches the user in three ways: the accessibility state, the filled
          // background and, for a class button, a dot at full strength instead of 0.4.
          const isSelected = selection.includes(marker);
          const dot = buttonColor[marker];
          return (
            <Pressable
              key={marker}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onClassPressed(marker)}
              style={[
                styles.button,
                {
                  borderRadius: theme.roundness * 2,
                  borderColor: colors.cameraItemBackground,
                  backgroundColor: isSelected ? colors.cameraItemBackground : colors.transparent,
                },
              ]}
            >
              {dot ? (
                <View
                  style={[
                    styles.buttonDot,
                    { backgroundColor: dot, opacity: isSelected ? 1 : 0.4 },
                  ]}
                />
              ) : null}
              <Text style={[styles.buttonText, { color: colors.unfocusText }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The comparison is by identity, so a parent redraw is skipped just when `events` and `asOf` are
 * the same objects as before. That is why the screen memoises its `Date`; a fresh one on each
 * render would defeat this and rebuild the series.
 */
export default memo(EventColumnChart);

/**
 * The area has a fixed height, so switching between chart and empty text does not move the buttons
 * below. `flexGrow: 0` keeps the scroller at the height of its content, which lets the area centre
 * it vertically.
 */
const styles = ScaledSheet.create({
  block: { width: '100%' },
  area: { height: '375@ms0.35', justifyContent: 'center' },
  scroll: { flexGrow: 0, alignSelf: 'stretch' },
  scrollContent: { alignItems: 'flex-end' },
  empty: { fontSize: '14@ms0.35', textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: '10@ms0.35',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: '14@ms0.35',
    paddingVertical: '6@ms0.35',
    marginHorizontal: '4@ms0.35',
  },
  buttonDot: {
    width: '8@ms0.35',
    height: '8@ms0.35',
    borderRadius: '4@ms0.35',
    marginRight: '6@ms0.35',
  },
  buttonText: { fontSize: '13@ms0.35' },
});
