// The browser has no messaging service of the phone kind: the media API offers a push channel
// (Server-Sent Events) keyed by a device token that this browser makes once and keeps.
import { MEDIA_API_HOST } from '@/config/api';
import { randomBytes } from '@/platform/crypto';

import { sharePushChannel } from './channel';
import { AuthorizationStatus, type PushMessage, type PushMessaging } from './types';

export * from './types';

/** Phones keep messages that arrive in the background; a page's channel is open only while it is. */
export function registerBackgroundHandler(): void {}

const TOKEN_KEY = '@daduradevez/push/deviceToken';
const noop = () => {};

let memoryToken: string | null = null;

function readStored(): string | null {
  try {
    return globalThis.localStorage?.getItem(TOKEN_KEY) ?? null;
  } catch {
    return null; // storage blocked (private mode): the token lives for this page only
  }
}

// What the push channel accepts; a kept token outside it (damaged, or from an older build)
// would never be registered, so it is replaced.
const USABLE_TOKEN = /^[\x21-\x7e]{8,512}$/;

export function isUsableDeviceToken(token: string | null): token is string {
  return token !== null && USABLE_TOKEN.test(token);
}

function deviceToken(): string {
  const stored = readStored();
  if (isUsableDeviceToken(stored)) return stored;
  const token =
    memoryToken ?? Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  memoryToken = token;
  try {
    globalThis.localStorage?.setItem(TOKEN_KEY, token);
  } catch {
    // Kept in memory above.
  }
  return token;
}

function statusOf(permission: string | undefined): number {
  if (permission === 'granted') return AuthorizationStatus.AUTHORIZED;
  if (permission === 'denied') return AuthorizationStatus.DENIED;
  return AuthorizationStatus.NOT_DETERMINED;
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

type OpenedListener = { listener: (message: PushMessage) => void };
const openedListeners = new Set<OpenedListener>();

const isPageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * A message that arrives while the page is hidden is shown by the system, as a phone would;
 * pressing it brings the page forward and reports the message as the one that opened the app.
 */
function showWhileHidden(message: PushMessage): void {
  const api = browserNotification();
  if (openedListeners.size === 0 || !isPageHidden() || api?.permission !== 'granted') return;
  let shown: Notification;
  try {
    shown = new api(message.notification?.title ?? '', {
      body: message.notification?.body ?? '',
      // The same message from a second channel replaces its notification instead of doubling it.
      tag: message.messageId,
    });
  } catch {
    return; // a browser that shows notifications only from a service worker
  }
  shown.addEventListener('click', () => {
    globalThis.focus?.();
    shown.close();
    for (const { listener } of [...openedListeners]) listener(message);
  });
}

export const pushMessaging: PushMessaging = {
  hasPermission: async () => statusOf(browserNotification()?.permission),

  requestPermission: async () => {
    const api = browserNotification();
    if (typeof api?.requestPermission !== 'function') return statusOf(undefined);
    try {
      return statusOf(await api.requestPermission());
    } catch {
      return statusOf(api.permission);
    }
  },

  getToken: async () => deviceToken(),

  onTokenRefresh: () => noop,

  onMessage: (listener, onChannelStatus = noop) => {
    if (typeof EventSource === 'undefined') return noop;
    return sharePushChannel(
      () =>
        `${MEDIA_API_HOST}/Notification/Stream?deviceToken=${encodeURIComponent(deviceToken())}`,
      (data) => {
        let message: PushMessage;
        try {
          message = JSON.parse(data) as PushMessage;
        } catch {
          return; // not one of ours
        }
        listener(message);
        showWhileHidden(message);
      },
      onChannelStatus,
    );
  },

  onNotificationOpenedApp: (listener) => {
    const entry: OpenedListener = { listener };
    openedListeners.add(entry);
    return () => {
      openedListeners.delete(entry);
    };
  },

  getInitialNotification: async () => null,
};
