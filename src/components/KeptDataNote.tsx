/*
 * Draws a small clock beside one translated sentence that carries the time in `savedAt`; it keeps
 * no state, so what it says changes only when it renders again.
 */
import { View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { Ionicons } from '@/components/icons';
import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { shownTime } from '@/utils/shownTime';

/** Says that what follows is the data kept from an earlier run, and from when. */
export default function KeptDataNote({ savedAt }: { savedAt: number }) {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  // The time is formatted first and passed in as a value, so each translation decides where it
  // stands in the sentence.
  const text = t('freshness.keptAt', { time: shownTime(savedAt) });
  return (
    <View style={styles.note} testID="kept-data-note">
      <Ionicons name="time-outline" size={14} color={customColors.unfocusText} />
      <Text numberOfLines={1} style={[styles.text, { color: customColors.unfocusText }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long sentence give way to the icon and be cut to its single line.
 */
const styles = ScaledSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: '6@ms0.25',
    paddingVertical: '4@ms0.25',
  },
  text: { flexShrink: 1, fontSize: '12@ms0.35' },
});
