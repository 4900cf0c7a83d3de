/*
 * Draws a labelled button that runs the caller's `onRefresh` and shows a spinner until the outcome
 * settles. One busy flag drives the spinner, the disabled state and the check inside the press
 * handler. A ref remembers whether the button is still on screen, so an outcome that arrives late
 * sets no state.
 */
import { Ionicons } from '@/components/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { hasPullToRefreshGesture } from '@/platform/capabilities';

export type ListRefreshButtonProps = {
  /** Starts a refresh; the button waits while the returned promise is pending. */
  onRefresh: () => Promise<unknown> | void;
};

/**
 * The refresh a phone does by pulling the list, as a control a mouse can press; nothing where
 * the platform has the pull gesture.
 */
export default function ListRefreshButton({ onRefresh }: ListRefreshButtonProps) {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const [isBusy, setIsBusy] = useState(false);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const refresh = useCallback(() => {
    if (isBusy) return;
    setIsBusy(true);
    // Wrapping the result lets a handler that returns nothing pass through the same chain: its
    // busy state ends almost at once. A rejection is dropped here, so `onRefresh` has to report
    // its own failures.
    Promise.resolve(onRefresh())
      .catch(() => undefined)
      .finally(() => {
        if (isMounted.current) setIsBusy(false);
      });
  }, [isBusy, onRefresh]);

  // This comes after the hooks because React needs the same hooks to run on every render.
  if (hasPullToRefreshGesture) return null;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.refresh')}
        accessibilityState={{ busy: isBusy, disabled: isBusy }}
        disabled={isBusy}
        onPress={refresh}
        style={styles.button}
      >
        {isBusy ? (
          <ActivityIndicator size="small" color={customColors.highlight} style={styles.icon} />
        ) : (
          <Ionicons name="refresh" size={16} color={customColors.unfocusText} style={styles.icon} />
        )}
        <Text preset="caption" style={{ color: customColors.unfocusText }}>
          {t('a11y.refresh')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Spinner and glyph share the same 16 by 16 box, so the label doesn't move when one replaces the
 * other.
 */
const styles = ScaledSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: '6@ms0.25' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: '4@ms0.25',
    paddingHorizontal: '8@ms0.25',
  },
  icon: { marginRight: '4@ms0.25', width: 16, height: 16 },
});
