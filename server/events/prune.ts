import type { Db } from '../db';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Deletes the events older than `days` days before `now`, with the notifications about them.
 * Returns how many events went. `days` 0 keeps everything.
 */
export function pruneEvents(db: Db, days: number, now: number): number {
  if (days <= 0) return 0;
  const cutoff = now - days * DAY_MS;
  return db.transaction(() => {
    db.prepare(
      'DELETE FROM notifications WHERE EventId IN (SELECT Id FROM events WHERE Time < ?)',
    ).run(cutoff);
    return db.prepare('DELETE FROM events WHERE Time < ?').run(cutoff).changes;
  })();
}
