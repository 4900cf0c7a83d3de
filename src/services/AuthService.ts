import { KEY_STORE } from '@/config/constants';
import { onStoreChangedElsewhere } from '@/platform/storeEvents';

import { EventEmiter, EventEmiterType } from './EventEmiter';
import {
  decodeClaims,
  hasRequiredRole,
  isUsableTokenRecord,
  requestToken,
  TOKEN_SCOPE,
} from './identity';
import { NotificationService } from './NotificationService';
import { StorageService } from './StorageService';
import type { TokenClaims, TokenRecord } from './types';

export { CLIENT_ID, decodeClaims, hasRequiredRole, REQUIRED_ROLE, TOKEN_SCOPE } from './identity';

/**
 * The identity server answered the sign-in, but not with a token the app can use (not JSON,
 * no access token or token type, or an access token that is not a JWT).
 */
export class InvalidTokenAnswerError extends Error {
  override name = 'InvalidTokenAnswerError';
}

/**
 * The sign-in's token could not be kept (the cipher code did not arrive, the store refused):
 * no request could carry it, so there is no sign-in. No server answered it.
 */
export class TokenNotKeptError extends Error {
  override name = 'TokenNotKeptError';
}

/** The phone's store keeps nothing (a browser blocking site storage): a sign-in cannot last. */
export class StorageBlockedError extends Error {
  override name = 'StorageBlockedError';
}

function parseTokenRecord(stored: string): Partial<TokenRecord> {
  const record: unknown = JSON.parse(stored);
  if (!record || typeof record !== 'object') throw new Error('Stored token is not a record');
  return record as Partial<TokenRecord>;
}

/** Claims of the stored access token (`sub` is the user id); throws when none is usable. */
export async function readTokenClaims(
  storage: StorageService = StorageService.getInstance(),
): Promise<TokenClaims> {
  const stored = await storage.getSecretItem(KEY_STORE.token);
  if (!stored) throw new Error('No token stored');
  return decodeClaims(parseTokenRecord(stored).access_token);
}

function logFailure(prefix: string, failure: unknown): void {
  // The message only: a request failure carries its headers, Authorization included.
  console.log(prefix, failure instanceof Error ? failure.message : String(failure));
}

export class AuthService {
  private static instance: AuthService | undefined;

  static getInstance(): AuthService {
    if (!AuthService.instance) {
      const auth = new AuthService(StorageService.getInstance(), NotificationService.getInstance());
      AuthService.instance = auth;
      auth.followSession(EventEmiter.getInstance());
    }
    return AuthService.instance;
  }

  isAuthenticated = false;

  constructor(
    private readonly storage: StorageService,
    private readonly notifications: NotificationService,
  ) {}

  /**
   * Signs out when the services report the session ended, and reports it when another tab
   * removed the stored token (its Log out, or its session ending): this tab would otherwise
   * stay on screen with every request refused.
   */
  followSession(bus: EventEmiter): void {
    bus.addListener(EventEmiterType.SessionEnded, () => {
      this.isAuthenticated = false;
      this.logout();
    });
    onStoreChangedElsewhere(({ key, newValue }) => {
      if ((key === KEY_STORE.token || key === null) && newValue === null && this.isAuthenticated) {
        bus.emit(EventEmiterType.SessionEnded);
      }
    });
  }

  /** Never fails: a missing, unreadable or role-less token means false. */
  async checkAuthenticated(): Promise<boolean> {
    try {
      const stored = await this.storage.getSecretItem(KEY_STORE.token);
      const record = stored ? parseTokenRecord(stored) : null;
      this.isAuthenticated =
        !!record?.access_token &&
        !!record.token_type &&
        hasRequiredRole(decodeClaims(record.access_token).role);
    } catch {
      this.isAuthenticated = false;
    }
    if (!this.isAuthenticated) {
      this.notifications.removeNotificationListeners();
      this.notifications
        .unsubcribeNotification()
        .catch((failure: unknown) => logFailure('unsubscribe error: ', failure));
    }
    return this.isAuthenticated;
  }

  private async checkStorage(): Promise<void> {
    if (!(await this.storage.isWritable())) {
      throw new StorageBlockedError('The store keeps nothing that is written');
    }
  }

  /**
   * True when signed in, false when the account lacks the role (nothing stored). A refused or
   * failed token request rejects with the axios failure, `response.status` readable; a token
   * that could not be stored, with `TokenNotKeptError`.
   */
  async login(username: string, password: string): Promise<boolean> {
    await this.checkStorage();
    const record = await requestToken({
      grant_type: 'password',
      username,
      password,
      scope: TOKEN_SCOPE,
    });
    this.isAuthenticated = false;
    // axios hands over the text when the body is not JSON.
    if (!isUsableTokenRecord(record)) {
      throw new InvalidTokenAnswerError('Token answer has no access token or token type');
    }
    let claims: TokenClaims;
    try {
      claims = decodeClaims(record.access_token);
    } catch {
      throw new InvalidTokenAnswerError('Access token is not a JWT');
    }
    if (!hasRequiredRole(claims.role)) return false;

    // Every request reads the token from the store: a sign-in counts once it is kept there.
    if (!(await this.storage.setSecretItem(KEY_STORE.token, JSON.stringify(record)))) {
      throw new TokenNotKeptError('The token could not be stored');
    }
    this.isAuthenticated = true;
    this.storage.setSecretItem(KEY_STORE.username, username);
    // The password is not kept; an earlier version stored it, so clear that copy.
    this.storage.removeSecretItem(KEY_STORE.password);

    await this.notifications.initNotificationListeners();
    return true;
  }

  /** Returns at once; the token goes once the unsubscribe has read it. */
  logout(): void {
    this.notifications.removeNotificationListeners();
    this.notifications
      .unsubcribeNotification()
      .catch((failure: unknown) => logFailure('unsubscribe error: ', failure));
    // Queued behind the unsubscribe's token reads, ahead of any later sign-in's write.
    this.storage.removeSecretItem(KEY_STORE.token);
  }
}
