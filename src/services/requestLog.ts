// The request log ("Track"): a line per finished request, newest first, the last
// `MAX_LOG_LINES` kept. Diagnostics only: requests do not wait for their lines.
import { ERROR_TRACK } from '@/config/constants';

import type { StorageService } from './StorageService';

const MAX_LOG_LINES = 20;

// One queue for every instance: both write the same "Track" item, and a read-modify-write
// that interleaves with another would drop a line.
let trackTail: Promise<void> = Promise.resolve();

/** Puts a line at the front of the request log (at most `MAX_LOG_LINES` kept). */
export function appendLogLine(storage: StorageService, line: string): Promise<void> {
  trackTail = trackTail.then(async () => {
    try {
      const raw = await storage.getItem(ERROR_TRACK.TRACKING);
      let previous: unknown = null;
      try {
        previous = raw === null ? null : JSON.parse(raw);
      } catch {
        // Unreadable log: start a new one.
      }
      const lines = Array.isArray(previous) ? previous : [];
      await storage.setItem(
        ERROR_TRACK.TRACKING,
        JSON.stringify([line, ...lines].slice(0, MAX_LOG_LINES)),
      );
    } catch {
      // The log is diagnostics only; it never stops a request.
    }
  });
  return trackTail;
}

/** Settles once every line started so far is in the store. */
export function logWritten(): Promise<void> {
  return trackTail;
}
