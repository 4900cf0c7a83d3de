import { KEY_STORE } from '@/config/constants';
import { withExclusiveLock } from '@/platform/locks';

import { EventEmiter, EventEmiterType } from './EventEmiter';
import {
  authorizationOf,
  isRefusedGrant,
  isUsableTokenRecord,
  parseStoredToken,
  requestToken,
} from './identity';
import { StorageService } from './StorageService';
import type { TokenRecord } from './types';

/**
 * What a request refused with the stored token may do next: send it again ('retry'), give up
 * with the session ended ('ended'), with nobody signed in ('signed out'), or with the session
 * kept because the identity server could not renew it just now ('kept').
 */
export type RefusalOutcome = 'retry' | 'ended' | 'signed out' | 'kept';

export type SessionKeeperDeps = {
  storage: Pick<StorageService, 'getSecretItem' | 'setSecretItem'>;
  /** Tells the app that the session is over; the authentication service signs out. */
  emit: (type: EventEmiterType) => void;
  /** The identity server's answer to the refresh grant; fails when it refuses. */
  requestRefresh: (refreshToken: string) => Promise<unknown>;
  /** Keeps renewals one at a time across every page that shares the store. */
  exclusive: <T>(work: () => Promise<T>) => Promise<T>;
};

const RENEWAL_LOCK = 'daduradevez-token-renewal';

/**
 * Keeps a sign-in going when the servers refuse its access token: renews it with the stored
 * refresh token, one renewal at a time (shared by every request refused meanwhile, and across
 * tabs), and stores the rotated refresh token of every answer. Only a refused refresh token
 * ends the session; then it raises `SessionEnded` and the layer above signs out.
 */
export class SessionKeeper {
  private static instance: SessionKeeper | undefined;

  static getInstance(): SessionKeeper {
    if (!SessionKeeper.instance) {
      SessionKeeper.instance = new SessionKeeper({
        storage: StorageService.getInstance(),
        emit: (type) => EventEmiter.getInstance().emit(type),
        requestRefresh: (refreshToken) =>
          requestToken({ grant_type: 'refresh_token', refresh_token: refreshToken }),
        exclusive: (work) => withExclusiveLock(RENEWAL_LOCK, work),
      });
    }
    return SessionKeeper.instance;
  }

  private renewal: Promise<RefusalOutcome> | null = null;
  private endedFor: string | null = null;

  constructor(private readonly deps: SessionKeeperDeps) {}

  private async stored(): Promise<Partial<TokenRecord> | null> {
    try {
      return parseStoredToken(await this.deps.storage.getSecretItem(KEY_STORE.token));
    } catch {
      return null;
    }
  }

  /**
   * A request sent with `authorization` was refused (401). Resolves with 'retry' once a
   * renewed token is stored (or another sign-in or tab replaced the refused one).
   */
  afterRefusal(authorization: string): Promise<RefusalOutcome> {
    if (!this.renewal) {
      this.renewal = this.deps
        .exclusive(() => this.renew(authorization))
        .finally(() => {
          this.renewal = null;
        });
    }
    return this.renewal;
  }

  // Runs under the lock: the store is read again here, so a tab that waited for another's
  // renewal picks up its tokens instead of spending the refresh token a second time.
  private async renew(authorization: string): Promise<RefusalOutcome> {
    const record = await this.stored();
    if (!record || !isUsableTokenRecord(record)) return 'signed out';
    if (authorizationOf(record) !== authorization) return 'retry';
    const refreshToken = record.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      this.end(authorization);
      return 'ended';
    }
    let answer: unknown;
    try {
      answer = await this.deps.requestRefresh(refreshToken);
    } catch (failure) {
      if (!isRefusedGrant(failure)) return 'kept';
      this.end(authorization);
      return 'ended';
    }
    // An answer without tokens (an error page with status 200, say) is the server's failure.
    if (!isUsableTokenRecord(answer)) return 'kept';
    // Servers that do not rotate refresh tokens leave it out of the answer.
    const renewed = { ...answer, refresh_token: answer.refresh_token ?? refreshToken };
    await this.deps.storage.setSecretItem(KEY_STORE.token, JSON.stringify(renewed));
    return 'retry';
  }

  /** Ends the session when the refused token is still the stored one. */
  async endIfStored(authorization: string): Promise<void> {
    if (authorizationOf(await this.stored()) === authorization) this.end(authorization);
  }

  /** Raises `SessionEnded` once per refused token: concurrent refusals end the session once. */
  end(authorization: string): void {
    if (this.endedFor === authorization) return;
    this.endedFor = authorization;
    this.deps.emit(EventEmiterType.SessionEnded);
  }
}
