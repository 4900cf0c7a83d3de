import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { nav } from '@/app/navigation';
import { SCENES } from '@/app/scenes';
import { NOTIFICATIONS_BUTTON } from '@/assets';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useLoad } from '@/hooks/useLatestRequest';
import { useTranslation } from '@/i18n';
import { markNotificationsSeen } from '@/services/endpoints';
import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';
import { type NotificationHandler, NotificationService } from '@/services/NotificationService';

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

const loadNotifications = () => NotificationService.getInstance().getNotificationList();

/**
 * The header bell: a dot while there are notifications the user has not seen. Every tab header
 * has one; the push handler slot holds the handler of the bell made last, and every bell hears
 * the list being closed and marks the notifications seen for itself.
 */
export default function NotificationBell() {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const [isNew, setIsNew] = useState(false);

  useEffect(() => {
    const service = NotificationService.getInstance();
    const handler: NotificationHandler = () => setIsNew(true);
    service.setNotificationHandler(handler);
    const removeListener = EventEmiter.getInstance().addListener(
      EventEmiterType.ClearNotifications,
      () => {
        setIsNew(false);
        // The client records a failed mark; nothing more to do here.
        markNotificationsSeen().catch(() => undefined);
      },
    );
    return () => {
      removeListener();
      // A bell made later may hold the slot by now; it keeps it.
      service.clearNotificationHandler(handler);
    };
  }, []);

  useLoad(loadNotifications, {
    onResult: (list) => {
      if (list.length > 0) setIsNew(true);
    },
    // A failed list leaves the dot as it was.
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y.notifications')}
      hitSlop={HIT_SLOP}
      onPress={() => nav.open(SCENES.notificationScreen)}
      style={styles.bell}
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

const styles = ScaledSheet.create({
  bell: {
    marginRight: LAYOUT.WINDOW_WIDTH * 0.05,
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
