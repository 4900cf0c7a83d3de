// A pressed notification shows the event it is about, on top of wherever the user was.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { PushMessage } from '@/platform/push';
import { type EventNotification, getEventList } from '@/services/endpoints';
import { NotificationService } from '@/services/NotificationService';
import type { EventRecord } from '@/utils/events';

import { nav, navigationRef } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The event id a message carries, as text; empty when it carries none. */
function eventIdOf(message: PushMessage): string {
  const id = message.data?.eventId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' ? id.trim() : '';
}

/**
 * The event of a pressed message: the one of the listed notification whose event has the
 * message's event id. Ids compare as text, since the message carries text and the records
 * whatever the server wrote.
 */
export function eventOfMessage(
  message: PushMessage,
  notifications: readonly EventNotification[],
): EventRecord | undefined {
  const wanted = eventIdOf(message);
  if (wanted === '') return undefined;
  return notifications.find((notification) => String(notification.Data.Id) === wanted)?.Data;
}

/** The event among `events` whose id the message carries; ids compare as text. */
export function eventWithMessageId(
  message: PushMessage,
  events: readonly EventRecord[],
): EventRecord | undefined {
  const wanted = eventIdOf(message);
  if (wanted === '') return undefined;
  return events.find((event) => String(event.Id) === wanted);
}

/**
 * The event of a pressed message: from the new notifications, or, once those have been seen
 * (the list opened and left since the message came), from the recent events.
 */
async function findEventOf(
  message: PushMessage,
  service: NotificationService,
): Promise<EventRecord | undefined> {
  const listed = await service.getNotificationList().then(
    (notifications) => eventOfMessage(message, notifications),
    () => undefined,
  );
  if (listed || eventIdOf(message) === '') return listed;
  return getEventList().then(
    (events) => eventWithMessageId(message, events),
    () => undefined, // the list shows what there is
  );
}

export type AppStage = 'starting' | 'signedIn' | 'signedOut';

/** Starting until the splash has decided; signed in while the drawer is on the root stack. */
export function stageOf(state: AnyState | undefined): AppStage {
  const routes = state?.routes ?? [];
  if (routes.length === 0) return 'starting';
  if (routes.some((route) => route.name === SCENES.drawerMenu)) return 'signedIn';
  const top = routes[state?.index ?? routes.length - 1];
  return top?.name === SCENES.splashScreen ? 'starting' : 'signedOut';
}

const currentStage = () =>
  stageOf(navigationRef.isReady() ? navigationRef.getRootState() : undefined);

/**
 * Takes the pressed notifications (and the one that started the app) from the notification
 * service. One that comes while the app is starting waits for the drawer; signed out, it is
 * dropped. Returns the function that stops listening.
 */
export function startOpenedNotifications(
  service: NotificationService = NotificationService.getInstance(),
): () => void {
  let pending: PushMessage | null = null;
  let isMounted = true;
  let latest = 0;

  const show = async (message: PushMessage) => {
    const ticket = ++latest;
    const event = await findEventOf(message, service);
    // A later press wins, and nothing opens once the user has signed out meanwhile.
    if (!isMounted || ticket !== latest || currentStage() !== 'signedIn') return;
    if (event) {
      nav.open(SCENES.eventDetailScreen, {
        selectedEvent: event,
        title: event.EventTypeInfo?.Name ?? '',
      });
    } else {
      nav.open(SCENES.notificationScreen);
    }
  };

  const settle = () => {
    if (!pending || !isMounted) return;
    const stage = currentStage();
    if (stage === 'starting') return;
    const message = pending;
    pending = null;
    if (stage === 'signedIn') void show(message);
  };

  const receive = (message: PushMessage) => {
    pending = message;
    settle();
  };

  service.setOpenedHandler(receive);
  const removeStateListener = navigationRef.addListener('state', settle);
  service.takeInitialNotification().then(
    (message) => {
      if (message && isMounted && !pending) receive(message);
    },
    () => undefined,
  );
  return () => {
    isMounted = false;
    service.setOpenedHandler(undefined);
    removeStateListener();
  };
}
