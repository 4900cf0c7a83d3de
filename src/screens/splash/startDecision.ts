import { SCENES } from '@/navigation/scenes';

type Auth = { checkAuthenticated: () => Promise<boolean> };
type Notifications = {
  initNotificationListeners: () => Promise<void>;
  removeNotificationListeners: () => void;
};

/** The notification start may wait on a permission prompt; the drawer does not wait for ever. */
export const NOTIFICATION_START_WAIT_MS = 3000;

/**
 * Where the app goes after the splash: the drawer when a usable sign-in is stored (once the
 * notification service has started, failed, or taken too long), else the intro.
 */
export async function decideStart(
  auth: Auth,
  notifications: Notifications,
  waitMs: number = NOTIFICATION_START_WAIT_MS,
): Promise<typeof SCENES.drawerMenu | typeof SCENES.introScreen> {
  let isSignedIn = false;
  try {
    isSignedIn = await auth.checkAuthenticated();
  } catch {
    isSignedIn = false;
  }
  if (!isSignedIn) {
    notifications.removeNotificationListeners();
    return SCENES.introScreen;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const started = notifications.initNotificationListeners().catch(() => {
    // Without push messages the app still works; the bell only stays quiet.
  });
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  await Promise.race([started, waited]);
  clearTimeout(timer);
  return SCENES.drawerMenu;
}
