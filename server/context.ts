import type { Db } from './db';
import type { Signer } from './identity/keys';
import type { PushHub } from './media-api/push';
import type { PictureCache } from './web/pictures';
import type { EventRecord, Origins } from './types';

export type AppContext = {
  db: Db;
  signer: Signer;
  filesDir: string;
  clientSecret: string;
  testEndpoints: boolean;
  accessTokenLifetimeSec: number;
  /** Addresses of the API and stream ports, from the sockets actually bound. */
  origins(): Origins;
  push: PushHub;
  pictures: PictureCache;
  log(message: string): void;
  /** Raises an event at a random working camera now; null when no camera works. */
  raiseEvent(): EventRecord | null;
};
