/*
 * Loads the new notifications and lists their events, each row opening the event detail scene. The
 * answer goes from `NotificationService` through `useLoad` into state and from there to the list.
 * Unmounting emits `ClearNotifications` on the shared emitter, which is how other parts of the app
 * learn that the list was closed.
 */
import { useEffect, useState } from 'react';
import { ScaledSheet } from 'react-native-size-matters';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import EventListItem from '@/components/EventListItem';
import RefreshableList from '@/components/RefreshableList';
import ScreenContainer from '@/components/ScreenContainer';
import { LAYOUT } from '@/config/constants';
import { useLoad } from '@/hooks/useLatestRequest';
import { useTranslation } from '@/i18n';
import type { EventNotification } from '@/services/endpoints';
import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';
import { NotificationService } from '@/services/NotificationService';
import type { EventRecord } from '@/utils/events';

/**
 * Defined once at module level, so `useLoad` receives the same function on every render.
 */
const loadNotifications = () => NotificationService.getInstance().getNotificationList();

/**
 * The index keeps keys distinct even if an Id repeats: Id 10 in the first two rows gives '10 - 0'
 * and '10 - 1'.
 */
const keyOf = (item: EventNotification, index: number) => `${item.Id} - ${index}`;

function openEvent(event: EventRecord) {
  nav.open(SCENES.eventDetailScreen, {
    selectedEvent: event,
    title: event.EventTypeInfo?.Name ?? '',
  });
}

/**
 * The new notifications as event rows, read once when the list opens. Leaving the list (not
 * opening an event from it, which keeps it beneath) tells every bell they have been seen.
 */
export default function NotificationScreen() {
  const { t } = useTranslation();
  const [notifications, setNotifications] = useState<EventNotification[]>([]);

  useEffect(() => {
    nav.refresh({ title: t('notificationScreen.notification') });
  }, [t]);

  useLoad(loadNotifications, {
    onResult: setNotifications,
    // A failure is only logged; the state stays as it was, so the list remains empty.
    onFailure: (error) => console.log('get notify error: ', error),
  });

  // The effect does nothing on mount and returns the emit as its cleanup. With the empty
  // dependency list that cleanup waits for the unmount; any dependency here would also emit
  // whenever it changed.
  useEffect(() => () => EventEmiter.getInstance().emit(EventEmiterType.ClearNotifications), []);

  return (
    <ScreenContainer edges={['left', 'right', 'bottom']}>
      {/* Read once when the list opens: no refresh. */}
      <RefreshableList
        data={notifications}
        keyExtractor={keyOf}
        renderItem={({ item }) => <EventListItem item={item.Data} openDetail={openEvent} />}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </ScreenContainer>
  );
}

const styles = ScaledSheet.create({
  content: {
    paddingTop: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
});
