/*
 * Shows a one-line warning with the time since which the connection has been lost, and draws
 * nothing while `unreachableSince` is null.
 */
import { View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { Ionicons } from '@/components/icons';
import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useConnection } from '@/hooks/useConnection';
import { useTranslation } from '@/i18n';
import { shownTime } from '@/utils/shownTime';

/** A slim line under the header while the installation cannot be reached; nothing otherwise. */
export default function ConnectionBanner() {
  const { unreachableSince } = useConnection();
  const { t } = useTranslation();
  const { customColors } = useTheme();
  // This return has to stay below the three hooks, since React needs the same hooks to run on
  // every render, whether the banner shows or not.
  if (unreachableSince === null) return null;
  const text = t('freshness.unreachable', { time: shownTime(unreachableSince) });
  // The label repeats the full text because the visible line may be cut to fit; the polite live
  // region lets a screen reader finish speaking before it announces the banner.
  return (
    <View
      style={[styles.banner, { backgroundColor: customColors.warningBanner }]}
      accessibilityRole="alert"
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      testID="connection-banner"
    >
      <Ionicons name="cloud-offline-outline" size={14} color={customColors.normalText} />
      <Text numberOfLines={1} style={[styles.text, { color: customColors.normalText }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = ScaledSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: '4@ms0.25',
    paddingHorizontal: '12@ms0.25',
    gap: '6@ms0.25',
  },
  text: { flexShrink: 1, fontSize: '12@ms0.35' },
});
