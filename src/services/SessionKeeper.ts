import axios, { isAxiosError } from 'axios';
import qs from 'qs';

import { IDENTITY_HOST, URL } from '@/config/api';
import { KEY_STORE } from '@/config/constants';
import { DEPLOYMENT } from '@/config/deployment';

import { EventEmiter, EventEmiterType } from './EventEmiter';
import { StorageService } from './StorageService';
import type { TokenRecord } from './types';

export const CLIENT_ID = 'PAVEX.SPAClient';

/** What a request refused with the stored token may do next. */
export type RefusalOutcome = 'retry' | 'ended' | 'signed out';

export type SessionKeeperDeps = {
  storage: Pick<StorageService, 'getSecretItem' | 'setSecretItem'>;
  /** Signs out the way Log out does. */
  signOut: () => void;
  emit: (type: EventEmiterType) => void;
  /** The identity server's answer to the refresh grant; fails when it refuses. */
  requestRefresh: (refreshToken: string) => Promise<unknown>;
};

/** "Bearer abc" from a token record; the empty text when it holds no usable pair. */
export function authorizationOf(record: unknown): string {
  if (!record || typeof record !== 'object') return '';
  const { token_type: type, access_token: token } = record as Partial<TokenRecord>;
  return typeof type === 'string' && typeof token === 'string' && type && token
    ? `${type} ${token}`
    : '';
}

/** A token answer the app can use: a record with a non-empty access token and token type. */
export function isUsableTokenRecord(value: unknown): value is TokenRecord {
  return authorizationOf(value) !== '';
}

async function postRefreshGrant(refreshToken: string): Promise<unknown> {
  const form = qs.stringify({
    client_id: CLIENT_ID,
    client_secret: DEPLOYMENT.clientSecret,
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
  });
  try {
    const response = await axios.post(`${IDENTITY_HOST.replace(/\/+$/, '')}${URL.login}`, form, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    return response.data;
  } catch (failure) {
    // The form holds the refresh token and the client secret.
    if (isAxiosError(failure) && failure.config) failure.config.data = undefined;
    throw failure;
  }
}

function defaultSignOut(): void {
  // Required here, not imported: the authentication service reaches the API client through
  // the notification service, and the API client reaches this keeper.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AuthService } = require('./AuthService') as typeof import('./AuthService');
  AuthService.getInstance().logout();
}

/**
 * Keeps a sign-in going when the servers refuse its access token: renews it once with the
 * stored refresh token, shared by every request refused meanwhile, or signs out and tells the
 * app (`SessionEnded`).
 */
export class SessionKeeper {
  private static instance: SessionKeeper | undefined;

  static getInstance(): SessionKeeper {
    if (!SessionKeeper.instance) {
      SessionKeeper.instance = new SessionKeeper({
        storage: StorageService.getInstance(),
        signOut: defaultSignOut,
        emit: (type) => EventEmiter.getInstance().emit(type),
        requestRefresh: postRefreshGrant,
      });
    }
    return SessionKeeper.instance;
  }

  private renewal: Promise<RefusalOutcome> | null = null;
  private endedFor: string | null = null;

  constructor(private readonly deps: SessionKeeperDeps) {}

  private async stored(): Promise<Partial<TokenRecord> | null> {
    try {
      const text = await this.deps.storage.getSecretItem(KEY_STORE.token);
      const record: unknown = text ? JSON.parse(text) : null;
      return record && typeof record === 'object' ? (record as Partial<TokenRecord>) : null;
    } catch {
      return null;
    }
  }

  /**
   * A request sent with `authorization` was refused (401). Resolves with 'retry' once a
   * renewed token is stored (or another sign-in replaced the refused one), 'ended' when the
   * session had to end, and 'signed out' when no token is stored any more.
   */
  afterRefusal(authorization: string): Promise<RefusalOutcome> {
    if (!this.renewal) {
      this.renewal = this.renew(authorization).finally(() => {
        this.renewal = null;
      });
    }
    return this.renewal;
  }

  private async renew(authorization: string): Promise<RefusalOutcome> {
    const record = await this.stored();
    if (!record || !isUsableTokenRecord(record)) return 'signed out';
    // Renewed (or signed in again) after this request was sent: its retry gets the new token.
    if (authorizationOf(record) !== authorization) return 'retry';
    const refreshToken = record.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      this.end(authorization);
      return 'ended';
    }
    let answer: unknown;
    try {
      answer = await this.deps.requestRefresh(refreshToken);
    } catch {
      this.end(authorization);
      return 'ended';
    }
    if (!isUsableTokenRecord(answer)) {
      this.end(authorization);
      return 'ended';
    }
    // Servers that do not rotate refresh tokens leave it out of the answer.
    const renewed = { ...answer, refresh_token: answer.refresh_token ?? refreshToken };
    await this.deps.storage.setSecretItem(KEY_STORE.token, JSON.stringify(renewed));
    return 'retry';
  }

  /** Ends the session when the refused token is still the stored one. */
  async endIfStored(authorization: string): Promise<void> {
    if (authorizationOf(await this.stored()) === authorization) this.end(authorization);
  }

  /**
   * Signs out and tells the app, once per refused token: concurrent refusals of the same
   * token end the session once.
   */
  end(authorization: string): void {
    if (this.endedFor === authorization) return;
    this.endedFor = authorization;
    this.deps.signOut();
    this.deps.emit(EventEmiterType.SessionEnded);
  }
}
