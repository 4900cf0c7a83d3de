import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { eventRecords, findEvent } from '../data/records';
import { bearerGuard, requireAuth } from '../identity/auth';
import type { NotificationRecord } from '../types';
import { BadRequestError, bodyText, objectBody, ok, textParam, type Query } from '../util/http';
import { formatDateTime } from '../util/time';

const DEVICE_TOKEN = /^[\x21-\x7e]{8,512}$/;
const LIST_CAP = 50;
const SCREEN_NAME = /^MOBILE-[A-Z0-9_]{1,64}$/;
const SCREENS_KEPT = 200;

function deviceToken(value: string | undefined, field: string): string {
  if (!value || !DEVICE_TOKEN.test(value)) {
    throw new BadRequestError(field, `${field} must be 8 to 512 printable characters.`);
  }
  return value;
}

export async function mediaRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // The push channel of the browser build. EventSource cannot send headers, so the stream is
  // keyed by the device token alone; it carries messages only once the token is registered
  // by a signed-in user, and only that user's.
  app.get('/Notification/Stream', async (request, reply) => {
    const token = deviceToken(textParam(request.query as Query, 'deviceToken', 512), 'deviceToken');
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'Access-Control-Allow-Origin': '*',
    });
    raw.write('retry: 3000\n: connected\n\n');
    ctx.push.open(token, raw);
  });

  // Screen reports of the browser build (the phone builds report to their platform's analytics
  // service). A screen name is all it carries, so it is taken before sign-in too.
  const screens: string[] = [];
  app.post('/Analytics/Screen', async (request, reply) => {
    const name = bodyText(objectBody(request.body), 'ScreenName', { maxLength: 80 }) ?? '';
    if (!SCREEN_NAME.test(name)) {
      throw new BadRequestError('ScreenName', 'ScreenName must be MOBILE- and a scene key.');
    }
    screens.push(name);
    if (screens.length > SCREENS_KEPT) screens.splice(0, screens.length - SCREENS_KEPT);
    ctx.log(`[analytics] ${name}`);
    return reply.code(204).send();
  });
  if (ctx.testEndpoints) {
    app.get('/__test/analytics', async () => ({ screens }));
  }

  await app.register(async (secured) => {
    secured.addHook('preHandler', bearerGuard(ctx));

    // Registering a token again moves it to the caller: a browser shared by two accounts
    // receives the messages of the one signed in last.
    secured.post('/Notification/Register', async (request) => {
      const auth = requireAuth(request);
      const token = deviceToken(
        bodyText(objectBody(request.body), 'Token', { maxLength: 512 }),
        'Token',
      );
      db.prepare(
        `INSERT INTO devices (Token, UserId, SessionId, CreatedAt) VALUES (?, ?, ?, ?)
         ON CONFLICT (Token) DO UPDATE SET UserId = excluded.UserId,
           SessionId = excluded.SessionId, CreatedAt = excluded.CreatedAt`,
      ).run(token, auth.userId, auth.sessionId, Date.now());
      return ok(true);
    });

    // Removes the devices registered in this sign-in session (the token's `sid`), so signing
    // out on one browser leaves the user's other devices subscribed.
    secured.post('/Notification/Unsubcribe', async (request) => {
      const auth = requireAuth(request);
      const removed = db
        .prepare('DELETE FROM devices WHERE UserId = ? AND SessionId = ?')
        .run(auth.userId, auth.sessionId).changes;
      return ok(removed);
    });

    secured.get('/Notification/GetNewNotifications', async (request) => {
      const auth = requireAuth(request);
      const rows = db
        .prepare(
          `SELECT Id, EventId, Title, Body, CreatedAt FROM notifications
           WHERE UserId = ? AND SeenAt IS NULL ORDER BY Id DESC LIMIT ?`,
        )
        .all(auth.userId, LIST_CAP) as {
        Id: number;
        EventId: number;
        Title: string;
        Body: string;
        CreatedAt: number;
      }[];
      if (rows.length > 0) {
        // "Seen" later marks what was handed out up to here, not what arrived since.
        db.prepare(
          'UPDATE users SET NotificationsFetchedUpTo = MAX(NotificationsFetchedUpTo, ?) WHERE Id = ?',
        ).run(rows[0].Id, auth.userId);
      }
      const origins = ctx.origins();
      const list: NotificationRecord[] = [];
      for (const row of rows) {
        const event = findEvent(db, row.EventId);
        if (!event) continue;
        const [record] = eventRecords(db, [event], origins);
        list.push({
          Id: row.Id,
          EventId: row.EventId,
          Title: row.Title,
          Body: row.Body,
          CreatedDate: formatDateTime(row.CreatedAt),
          IsSeen: false,
          Data: JSON.stringify(record),
        });
      }
      return ok(list);
    });

    secured.post('/Notification/Seen', async (request) => {
      const auth = requireAuth(request);
      const changed = db
        .prepare(
          `UPDATE notifications SET SeenAt = ? WHERE UserId = ? AND SeenAt IS NULL
           AND Id <= (SELECT NotificationsFetchedUpTo FROM users WHERE Id = ?)`,
        )
        .run(Date.now(), auth.userId, auth.userId).changes;
      return ok(changed);
    });
  });
}
