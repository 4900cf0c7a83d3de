import axios, { isAxiosError } from 'axios';
import { jwtDecode } from 'jwt-decode';
import qs from 'qs';

import { IDENTITY_HOST, URL } from '@/config/api';
import { KEY_STORE } from '@/config/constants';
import { DEPLOYMENT } from '@/config/deployment';

import { resolveUrl } from './ApiService';
import { NotificationService } from './NotificationService';
import { CLIENT_ID, isUsableTokenRecord } from './SessionKeeper';
import { StorageService } from './StorageService';
import type { TokenClaims, TokenRecord } from './types';

export { CLIENT_ID };
export const TOKEN_SCOPE = 'openid profile email offline_access PAVEX.DataAPI PAVEX.MediaAPI';
export const REQUIRED_ROLE = 'FeatureMobile';

/**
 * A list must hold the role exactly. A single text is read as role names separated by white
 * space or commas, so "FeatureMobileDisabled" does not pass.
 */
export function hasRequiredRole(role: unknown): boolean {
  if (Array.isArray(role)) return role.includes(REQUIRED_ROLE);
  if (typeof role === 'string') return role.split(/[\s,]+/).includes(REQUIRED_ROLE);
  return false;
}

/** The payload of an access token, unverified; throws when it is not a JWT. */
export function decodeClaims(accessToken: unknown): TokenClaims {
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error('Token record has no access token');
  }
  const claims = jwtDecode<TokenClaims>(accessToken);
  if (!claims || typeof claims !== 'object') throw new Error('Access token has no claims');
  return claims;
}

/**
 * The identity server answered the sign-in, but not with a token the app can use (not JSON,
 * no access token or token type, or an access token that is not a JWT).
 */
export class InvalidTokenAnswerError extends Error {
  override name = 'InvalidTokenAnswerError';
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
      AuthService.instance = new AuthService(
        StorageService.getInstance(),
        NotificationService.getInstance(),
      );
    }
    return AuthService.instance;
  }

  isAuthenticated = false;

  constructor(
    private readonly storage: StorageService,
    private readonly notifications: NotificationService,
  ) {}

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

  /**
   * True when signed in, false when the account lacks the role (nothing stored). A refused or
   * failed token request rejects with the axios failure, `response.status` readable.
   */
  async login(username: string, password: string): Promise<boolean> {
    const form = qs.stringify({
      client_id: CLIENT_ID,
      client_secret: DEPLOYMENT.clientSecret,
      grant_type: 'password',
      username,
      password,
      scope: TOKEN_SCOPE,
    });
    let record: unknown;
    try {
      const response = await axios.post(resolveUrl(IDENTITY_HOST, URL.login), form, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      record = response.data;
    } catch (failure) {
      // The sent form holds the password and the client secret; keep them out of anything
      // that logs the failure.
      if (isAxiosError(failure) && failure.config) failure.config.data = undefined;
      throw failure;
    }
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
    this.isAuthenticated = hasRequiredRole(claims.role);
    if (!this.isAuthenticated) return false;

    this.storage.setSecretItem(KEY_STORE.token, JSON.stringify(record));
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
