/*
 * Draws the bell image as a button that opens the notification scene. Whether the dot shows comes
 * entirely from `useNotificationDot`; pressing the bell doesn't touch the dot here, it only
 * navigates.
 */
import { Image, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { NOTIFICATIONS_BUTTON } from '@/assets';
import { useTheme } from '@/config/ThemeProvider';
import { useNotificationDot } from '@/hooks/useNotificationDot';
import { useTranslation } from '@/i18n';
import { useWindowSize } from '@/hooks/useWindowSize';

/**
 * The image with its padding measures 26 by 28, so 12 more on each side gives a touch area of 50
 * by 52.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The header bell: a dot while there are notifications the user has not seen. Every tab header
 * has one.
 */
export default function NotificationBell() {
  const window = useWindowSize();
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const isNew = useNotificationDot();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y.notifications')}
      hitSlop={HIT_SLOP}
      onPress={() => nav.open(SCENES.notificationScreen)}
      style={[styles.bell, { marginRight: window.width * 0.05 }]}
    >
      <Image source={NOTIFICATIONS_BUTTON} style={styles.bellImage} resizeMode="contain" />
      {isNew && (
        <View
          testID="notification-dot"
          style={[styles.dot, { backgroundColor: customColors.danger }]}
        />
      )}
    </Pressable>
  );
}

/**
 * Plain numbers are not scaled by `ScaledSheet`, so image and dot keep their proportions on every
 * screen size. The negative offsets let the dot overhang the corner, and a radius of half its
 * width makes it round.
 */
const styles = ScaledSheet.create({
  bell: {
    padding: 2,
  },
  bellImage: {
    width: 22,
    height: 24,
  },
  dot: {
    position: 'absolute',
    top: -2,
    right: -3,
    width: 12,
    height: 12,
    borderRadius: 6,
  },
});
