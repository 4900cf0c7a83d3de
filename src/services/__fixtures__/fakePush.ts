/*
 * Builds a push messaging double for jest: the permission, token and initial-notification calls
 * resolve to fixed values, while the three subscribing calls file their listener in lists that the
 * test gets back and calls itself.
 */
import { AuthorizationStatus, type PushMessage, type PushMessaging } from '@/platform/push';

/** A messaging service whose events the test fires by hand. */
export function fakePush(status: number = AuthorizationStatus.AUTHORIZED) {
  const listeners = {
    refresh: [] as ((token: string) => void)[],
    message: [] as ((message: PushMessage) => void)[],
    opened: [] as ((message: PushMessage) => void)[],
  };
  const subscribe =
    <T>(list: T[]) =>
    (listener: T) => {
      // Changes the very array the test holds, so a test can see in `listeners` who is subscribed
      // at the moment.
      list.push(listener);
      return jest.fn(() => {
        list.splice(list.indexOf(listener), 1);
      });
    };
  const messaging = {
    hasPermission: jest.fn(async () => status),
    requestPermission: jest.fn(async () => AuthorizationStatus.DENIED as number),
    getToken: jest.fn(async () => 'device-token-1'),
    onTokenRefresh: jest.fn(subscribe(listeners.refresh)),
    onMessage: jest.fn(subscribe(listeners.message)),
    onNotificationOpenedApp: jest.fn(subscribe(listeners.opened)),
    getInitialNotification: jest.fn(async (): Promise<PushMessage | null> => null),
  } satisfies PushMessaging;
  return { messaging, listeners };
}
