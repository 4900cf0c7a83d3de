import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { eventRecords, findEvent } from '../data/records';
import { bearerGuard, requireAuth } from '../identity/auth';
import { endSession } from '../identity/sessions';
import type { NotificationRecord } from '../types';
import { BadRequestError, bodyText, HttpError, objectBody, ok } from '../util/http';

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

  const isRegistered = (token: string): boolean =>
    db
      .prepare(
        `SELECT 1 FROM devices d JOIN sessions s ON s.Id = d.SessionId
         WHERE d.Token = ? AND s.EndedAt IS NULL AND s.ExpiresAt > ?`,
      )
      .get(token, Date.now()) !== undefined;

  // The push channel of the browser build. EventSource cannot send headers, so the stream is
  // keyed by the device token alone; it carries messages only once the token is registered
  // by a signed-in user, and only that user's.
  app.get<{ Querystring: { deviceToken: string } }>(
    '/Notification/Stream',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['deviceToken'],
          properties: { deviceToken: { type: 'string', pattern: DEVICE_TOKEN.source } },
        },
      },
    },
    async (request, reply) => {
      const token = request.query.deviceToken;
      if (!ctx.push.hasRoom(request.ip)) {
        throw new HttpError(429, 'deviceToken', 'Too many push channels from this address.');
      }
      reply.hijack();
      const raw = reply.raw;
      // The headers the hooks set (origin, browser policies) go out with the hijacked answer.
      const hooked = Object.fromEntries(
        Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined),
      ) as Record<string, string | string[] | number>;
      raw.writeHead(200, {
        ...hooked,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      raw.write('retry: 3000\n: connected\n\n');
      // A channel whose device no open session has registered is closed after a while; the
      // browser then comes back on its own, by when the app has registered it.
      ctx.push.open(token, raw, request.ip, () => isRegistered(token));
    },
  );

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

    // The app's sign-out: removes the devices registered in this sign-in session (the token's
    // `sid`) and ends the session, so its access and refresh tokens are refused from now on.
    // The user's other devices and sessions stay.
    secured.post('/Notification/Unsubcribe', async (request) => {
      const auth = requireAuth(request);
      const tokens = (
        db.prepare('SELECT Token FROM devices WHERE SessionId = ?').all(auth.sessionId) as {
          Token: string;
        }[]
      ).map((row) => row.Token);
      endSession(db, auth.sessionId);
      ctx.push.drop(tokens);
      return ok(tokens.length);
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
      const origins = ctx.origins(request);
      const list: NotificationRecord[] = [];
      for (const row of rows) {
        const event = findEvent(db, row.EventId);
        if (!event) continue;
        const [record] = eventRecords(db, [event], origins, ctx.clock);
        list.push({
          Id: row.Id,
          EventId: row.EventId,
          Title: row.Title,
          Body: row.Body,
          CreatedDate: ctx.clock.formatDateTime(row.CreatedAt),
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
