/*
 * Draws a floating pill with an arrow and the number of new events, and reports a press to its
 * parent. It keeps no state and does not hide itself at zero; the parent decides when it is there.
 */
import { Pressable } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { Ionicons } from '@/components/icons';
import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';

/**
 * `count` is expected to be above zero, as zero would be worded as a plural.
 */
export type NewEventsButtonProps = { count: number; onPress: () => void };

/** "N new events" over the top of the list; pressing it loads the list from its start. */
export default function NewEventsButton({ count, onPress }: NewEventsButtonProps) {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  // One event has a text of its own that takes no number; 2 goes through the plural text with
  // `count` filled in. Screen readers get the same wording as the eye.
  const text = count === 1 ? t('freshness.newEvent') : t('freshness.newEvents', { count });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      testID="new-events"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: customColors.floatingButtonBackground, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Ionicons name="arrow-up" size={14} color={customColors.background} />
      <Text style={[styles.text, { color: customColors.background }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Absolute placement keeps the rows from moving when the button comes or goes. The list follows it
 * as a sibling and would be drawn over it without the `zIndex`.
 */
const styles = ScaledSheet.create({
  button: {
    position: 'absolute',
    top: '8@ms0.25',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: '6@ms0.25',
    paddingHorizontal: '14@ms0.25',
    paddingVertical: '6@ms0.25',
    borderRadius: '16@ms0.25',
    zIndex: 1,
  },
  text: { fontSize: '13@ms0.35' },
});
