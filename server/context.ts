import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { Signer } from './identity/keys';
import type { PushHub } from './media-api/push';
import type { PictureCache } from './web/pictures';
import type { EventRecord, Origins } from './types';
import type { RateLimits } from './util/limits';
import type { ZonedClock } from './util/time';

export type AppContext = {
  db: Db;
  signer: Signer;
  filesDir: string;
  clientSecret: string;
  testEndpoints: boolean;
  accessTokenLifetimeSec: number;
  /** Longest life of a sign-in session; each renewal's refresh token lasts this long at most. */
  refreshTokenLifetimeSec: number;
  /** How long a just-replaced refresh token still renews (tabs that renewed at once). */
  refreshGraceMs: number;
  rateLimits: RateLimits;
  /** Zone the installation writes and reads its times in. */
  clock: ZonedClock;
  /** Addresses of the API and stream ports, from the sockets actually bound. */
  origins(request?: FastifyRequest): Origins;
  push: PushHub;
  pictures: PictureCache;
  log(message: string): void;
  /** Raises an event at a random working camera now; null when no camera works. */
  raiseEvent(): EventRecord | null;
};
