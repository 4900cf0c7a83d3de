import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './types';

export * from './types';

const ANDROID_13 = 33;

// Messages that arrived while the app was in the background or closed, oldest first.
const KEPT_KEY = '@daduradevez/push/background';
const KEPT_LIMIT = 20;

async function readKept(): Promise<PushMessage[]> {
  try {
    const kept: unknown = JSON.parse((await AsyncStorage.getItem(KEPT_KEY)) ?? '[]');
    return Array.isArray(kept) ? (kept as PushMessage[]) : [];
  } catch {
    return [];
  }
}

/**
 * Registered once at start, before the root: the messaging service runs it (on Android in a
 * headless task, the app closed) for each message that arrives while the app is not in front.
 * The message is kept, and handed to the foreground listener when the app next comes forward.
 */
export function registerBackgroundHandler(): void {
  setBackgroundMessageHandler(getMessaging(), async (message) => {
    const { messageId, notification, data } = message as PushMessage;
    const kept = await readKept();
    kept.push({ messageId, notification, data });
    await AsyncStorage.setItem(KEPT_KEY, JSON.stringify(kept.slice(-KEPT_LIMIT)));
  });
}

async function handOverKept(listener: (message: PushMessage) => void): Promise<void> {
  const kept = await readKept();
  if (kept.length === 0) return;
  await AsyncStorage.removeItem(KEPT_KEY);
  for (const message of kept) listener(message);
}

function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  let active = true;
  const deliver = (message: PushMessage) => {
    if (active) listener(message);
  };
  const removeMessage = onMessage(getMessaging(), (message) => deliver(message as PushMessage));
  const handOver = () => handOverKept(deliver).catch(() => {});
  void handOver();
  const state = AppState.addEventListener('change', (next) => {
    if (next === 'active') void handOver();
  });
  return () => {
    active = false;
    removeMessage();
    state.remove();
  };
}

export const pushMessaging: PushMessaging = {
  hasPermission: () => hasPermission(getMessaging()),
  requestPermission: async (options) => {
    // Android 13 shows notifications only with this permission, asked at run time.
    if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_13) {
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    return requestPermission(getMessaging(), options);
  },
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: onForegroundMessage,
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(message as PushMessage)),
  getInitialNotification: async () =>
    ((await getInitialNotification(getMessaging())) as PushMessage | null) ?? null,
};
