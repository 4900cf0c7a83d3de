/** The push messaging facility as the notification service uses it. */

/** The values the messaging service reports for notification permission. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;

export type AuthorizationStatusValue =
  (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export type PermissionOptions = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  provisional: boolean;
};

export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

/** The push channel was lost (its reconnects have begun) or came back. */
export type ChannelStatus = 'lost' | 'back';

/** Ends one subscription. */
export type Remover = () => void;

export type PushMessaging = {
  hasPermission(): Promise<number>;
  requestPermission(options: PermissionOptions): Promise<number>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Remover;
  /**
   * `onChannelStatus`: where the messages travel over a channel of the app's own (the browser),
   * its losses and returns; a phone's messaging service reports none.
   */
  onMessage(
    listener: (message: PushMessage) => void,
    onChannelStatus?: (status: ChannelStatus) => void,
  ): Remover;
  /**
   * A press on a notification brought the app to the front. In the browser, a message that
   * arrives while the page is hidden is shown as a system notification (when permission was
   * granted); pressing it reports here.
   */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Remover;
  /** The notification whose press started the app, if any (none in the browser). */
  getInitialNotification(): Promise<PushMessage | null>;
};
