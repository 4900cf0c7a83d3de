import crypto from 'node:crypto';

import type { Db } from '../db';
import { eventRecords, findCamera, findEvent } from '../data/records';
import type { PushHub } from '../media-api/push';
import type { EventRecord, Origins } from '../types';
import type { Random } from '../util/prng';
import type { ZonedClock } from '../util/time';
import { MOBILE_ROLE } from '../identity/auth';
import { insertEvent, pickWorkingCamera } from './generate';

/** Users who may use the app: active, with the role (bound as the last parameter). */
const MAY_USE_APP = 'u.IsActive = 1 AND EXISTS (SELECT 1 FROM json_each(u.Roles) WHERE value = ?)';

/**
 * A working camera raises an event: it is stored, every active user gets a notification, and
 * each user's registered devices get a push message.
 */
export function raiseEvent(
  db: Db,
  random: Random,
  push: PushHub,
  origins: Origins,
  clock: ZonedClock,
): EventRecord | null {
  const camera = pickWorkingCamera(db, random);
  if (!camera) return null;
  const now = Date.now();
  const eventId = db.transaction(() => {
    const id = insertEvent(db, random, camera, now);
    const event = findEvent(db, id)!;
    const cameraName = findCamera(db, camera.Id)?.Name ?? '';
    db.prepare(
      `INSERT INTO notifications (UserId, EventId, Title, Body, CreatedAt)
       SELECT Id, ?, ?, ?, ? FROM users u WHERE ${MAY_USE_APP}`,
    ).run(id, event.TypeName, `${cameraName} - ${event.Location}`, now, MOBILE_ROLE);
    return id;
  })();
  const [record] = eventRecords(db, [findEvent(db, eventId)!], origins, clock);
  const devices = db
    .prepare(
      `SELECT d.Token FROM devices d JOIN users u ON u.Id = d.UserId
       JOIN sessions s ON s.Id = d.SessionId AND s.EndedAt IS NULL AND s.ExpiresAt > ?
       WHERE ${MAY_USE_APP}`,
    )
    .all(now, MOBILE_ROLE) as { Token: string }[];
  push.send(
    devices.map((d) => d.Token),
    {
      messageId: crypto.randomUUID(),
      notification: {
        title: record.EventTypeInfo.Name,
        body: `${record.DetectCCTVInfo.Name} - ${record.Location}`,
      },
      data: { eventId: String(record.Id) },
    },
  );
  return record;
}
