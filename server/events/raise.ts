import crypto from 'node:crypto';

import type { Db } from '../db';
import { eventRecords, findCamera, findEvent } from '../data/records';
import type { PushHub } from '../media-api/push';
import type { EventRecord, Origins } from '../types';
import type { Random } from '../util/prng';
import { insertEvent, pickWorkingCamera } from './generate';

/**
 * A working camera raises an event: it is stored, every active user gets a notification, and
 * each user's registered devices get a push message.
 */
export function raiseEvent(
  db: Db,
  random: Random,
  push: PushHub,
  origins: Origins,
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
       SELECT Id, ?, ?, ?, ? FROM users WHERE IsActive = 1`,
    ).run(id, event.TypeName, `${cameraName} - ${event.Location}`, now);
    return id;
  })();
  const [record] = eventRecords(db, [findEvent(db, eventId)!], origins);
  const devices = db
    .prepare('SELECT Token FROM devices d JOIN users u ON u.Id = d.UserId WHERE u.IsActive = 1')
    .all() as { Token: string }[];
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
