import { URL } from '@/config/api';
import { KEY_STORE } from '@/config/constants';
import {
  AuthorizationStatus,
  type ChannelStatus,
  pushMessaging,
  type PermissionOptions,
  type PushMessage,
  type PushMessaging,
  type Remover,
} from '@/platform/push';
import { logTimestamp } from '@/utils/logTime';

import { type ApiService, MediaApiService } from './ApiService';
import { appendLogLine } from './requestLog';
import { type EventNotification, readNotifications } from './endpoints';
import { StorageService } from './StorageService';
import type { NotificationRecord, ResponseEnvelope } from './types';

/** The request log's path for the push channel's own lines. */
export const PUSH_CHANNEL_PATH = '/Notification/Stream';
const CHANNEL_WORDS: Record<ChannelStatus, string> = { lost: 'LOST', back: 'RECONNECTED' };

export type NotificationHandler = (message: PushMessage) => void;

const PERMISSION_OPTIONS: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  provisional: false,
};

const noop: Remover = () => {};

export class NotificationService {
  private static instance: NotificationService | undefined;

  static getInstance(): NotificationService {
    if (!NotificationService.instance) {
      NotificationService.instance = new NotificationService(
        StorageService.getInstance(),
        MediaApiService.getInstance(),
        pushMessaging,
      );
    }
    return NotificationService.instance;
  }

  fcmToken: string | null = null;
  private notificationHandler: NotificationHandler | undefined;
  private readonly messageListeners = new Set<NotificationHandler>();
  private openedHandler: NotificationHandler | undefined;
  private initialNotification: Promise<PushMessage | null> | undefined;
  private removeTokenRefresh: Remover = noop;
  private removeMessage: Remover = noop;
  private removeOpened: Remover = noop;

  constructor(
    private readonly storage: StorageService,
    private readonly api: ApiService,
    private readonly messaging: PushMessaging,
  ) {}

  /** Fails, with no subscription made, when the permission query or request fails. */
  async initNotificationListeners(): Promise<void> {
    const status = await this.messaging.hasPermission();
    if (status !== AuthorizationStatus.AUTHORIZED) {
      // The answer does not matter: foreground messages arrive either way.
      await this.messaging.requestPermission(PERMISSION_OPTIONS);
    }
    this.subscribe();
  }

  private subscribe(): void {
    this.messaging
      .getToken()
      .then((token) => {
        this.fcmToken = token;
        this.registerToken(token).catch(() => undefined);
      })
      .catch(() => undefined);
    this.removeTokenRefresh = this.messaging.onTokenRefresh((token) => {
      this.fcmToken = token;
    });
    this.removeMessage = this.messaging.onMessage(
      (message) => {
        this.notificationHandler?.(message);
        for (const listener of [...this.messageListeners]) listener(message);
      },
      // The diagnostics screen's log says when the channel went and when it came back.
      (status) =>
        void appendLogLine(
          this.storage,
          `${logTimestamp()} PUSH ${PUSH_CHANNEL_PATH} ${CHANNEL_WORDS[status]}`,
        ),
    );
    this.removeOpened = this.messaging.onNotificationOpenedApp((message) => {
      this.notificationHandler?.(message);
      this.openedHandler?.(message);
    });
  }

  removeNotificationListeners(): void {
    this.removeTokenRefresh();
    this.removeMessage();
    this.removeOpened();
    this.removeTokenRefresh = noop;
    this.removeMessage = noop;
    this.removeOpened = noop;
  }

  setNotificationHandler(handler: NotificationHandler | undefined): void {
    this.notificationHandler = handler;
  }

  /**
   * Beside the bells' slot: hears every message that arrives while the app is in front (the
   * Event tab counts new events with it). The returned function removes the listener.
   */
  addMessageListener(listener: NotificationHandler): Remover {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  /** Empties the slot only if `handler` still holds it, so a later bell keeps its own. */
  clearNotificationHandler(handler: NotificationHandler): void {
    if (this.notificationHandler === handler) this.notificationHandler = undefined;
  }

  /**
   * Beside the bells' slot: receives each notification the user pressed to bring the app
   * forward, so the app can show what it is about.
   */
  setOpenedHandler(handler: NotificationHandler | undefined): void {
    this.openedHandler = handler;
  }

  /**
   * The notification whose press started the app, read once per run: a later call (after a
   * sign-out and sign-in, say) gets nothing. It goes to no handler; the caller decides.
   */
  takeInitialNotification(): Promise<PushMessage | null> {
    if (this.initialNotification) return Promise.resolve(null);
    this.initialNotification = this.messaging.getInitialNotification();
    return this.initialNotification;
  }

  registerToken(token: string): Promise<ResponseEnvelope | null> {
    return this.api.insert(URL.registerToken, { Token: token });
  }

  /**
   * Sends the unsubscribe only while a token is stored. Both token reads (the check and the
   * request's Authorization header) are queued before this returns, so a removal of the token
   * started right after the call cannot overtake them.
   */
  async unsubcribeNotification(): Promise<ResponseEnvelope | null | void> {
    const client = this.api.getApi();
    client.catch(() => undefined); // unused when no token is stored; a failure shows below
    const stored = await this.storage.getSecretItem(KEY_STORE.token);
    if (!stored) return;
    return this.api.insert(URL.unsubcribeNotification, undefined, client);
  }

  /**
   * The new notifications with their events read. Fails when the answer holds no list; an
   * entry whose `Data` is not an event is left out (and logged), the others are kept.
   */
  async getNotificationList(): Promise<EventNotification[]> {
    const body = await this.api.get(URL.getNotificationList);
    return readNotifications(body, (entry) => {
      const id = entry && typeof entry === 'object' ? (entry as { Id?: unknown }).Id : undefined;
      console.warn(`Notification ${String(id)} skipped: its Data is not an event`);
    });
  }

  /** Fails when `Data` is not valid JSON. */
  parseNotification<E = unknown>(item: NotificationRecord<string>): NotificationRecord<E> {
    const record = item as unknown as NotificationRecord<E>;
    record.Data = JSON.parse(item.Data) as E;
    return record;
  }
}
