import { useEffect, useState } from 'react';

import { markNotificationsSeen } from '@/services/endpoints';
import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';
import { type NotificationHandler, NotificationService } from '@/services/NotificationService';

import { useLoad } from './useLatestRequest';

const loadNotifications = () => NotificationService.getInstance().getNotificationList();

/**
 * Whether there are notifications the user has not seen: on when the list read at mount has
 * any or a push message arrives, off when the list is closed, which marks them seen. The push
 * handler slot holds the handler of the hook mounted last; every user hears the list close and
 * marks the notifications seen for itself.
 */
export function useNotificationDot(): boolean {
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
      // A user mounted later may hold the slot by now; it keeps it.
      service.clearNotificationHandler(handler);
    };
  }, []);

  useLoad(loadNotifications, {
    onResult: (list) => {
      if (list.length > 0) setIsNew(true);
    },
    // A failed list leaves the dot as it was.
  });

  return isNew;
}
