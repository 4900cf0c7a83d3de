import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { CameraRecord, EventRecord, MasterRecord, ZoneInfo } from '../types';
import {
  BadRequestError,
  HttpError,
  inUseParam,
  intParam,
  likePattern,
  limitOffset,
  ok,
  pagingParams,
  textParam,
  type Query,
} from '../util/http';
import type { ZonedClock } from '../util/time';
import {
  CAMERA_SELECT,
  cameraRecord,
  EVENT_SELECT,
  eventRecords,
  findCamera,
  masterRecord,
  settingRecord,
  type CameraRow,
  type EventRow,
  type MasterRow,
} from './records';

const RECENT_WINDOW_MS = 30 * 60_000;
const RECENT_CAP = 200;
const MASTER_TYPES = ['EventType', 'EventLevel'] as const;

/** `Sort`: only the orders offered; the text never reaches the SQL. */
function sortOrder(query: Query, allowed: Record<string, string>, fallback: string): string {
  const text = textParam(query, 'Sort', 40);
  if (text === undefined || text === '') return fallback;
  const order = allowed[text];
  if (!order)
    throw new BadRequestError('Sort', `Sort must be one of: ${Object.keys(allowed).join(', ')}.`);
  return order;
}

function timeBound(
  clock: ZonedClock,
  query: Query,
  key: string,
  bound: 'start' | 'end',
): number | undefined {
  const text = textParam(query, key, 40);
  if (text === undefined || text === '') return undefined;
  const time = clock.parseTimeBound(text, bound);
  if (time === null) {
    throw new BadRequestError(key, `${key} must be "DD/MM/YYYY" or "HH:mm:ss DD/MM/YYYY".`);
  }
  return time;
}

function idParam(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,10}$/.test(value) || Number(value) < 1) {
    throw new BadRequestError('Id', 'The id must be a positive whole number.');
  }
  return Number(value);
}

export async function dataRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get('/cctvs', async (request) => {
    const query = request.query as Query;
    const inUse = inUseParam(query, 'InUse', 'Paging.InUse');
    const zoneId = intParam(query, 'ZoneId');
    const text = textParam(query, 'TextSearch') ?? '';
    const order = sortOrder(
      query,
      { 'Name asc': 'c.Name ASC', 'Name desc': 'c.Name DESC', 'Id asc': 'c.Id ASC' },
      'c.Id ASC',
    );
    const paging = pagingParams(query, true);
    const where: string[] = [];
    const args: unknown[] = [];
    if (inUse !== undefined) {
      where.push('c.InUse = ?');
      args.push(inUse ? 1 : 0);
    }
    if (zoneId !== 0) {
      where.push('c.ZoneId = ?');
      args.push(zoneId);
    }
    if (text !== '') {
      where.push(
        "(ulower(c.Name) LIKE ? ESCAPE '\\' OR ulower(c.Code) LIKE ? ESCAPE '\\' OR ulower(c.Location) LIKE ? ESCAPE '\\')",
      );
      const pattern = likePattern(text);
      args.push(pattern, pattern, pattern);
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM cameras c ${filter}`).get(...args) as { n: number }
    ).n;
    const rows = db
      .prepare(`${CAMERA_SELECT} ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, ...limitOffset(paging)) as CameraRow[];
    const origins = ctx.origins(request);
    return ok({ Value: rows.map((r): CameraRecord => cameraRecord(r, origins)), Total: total });
  });

  app.get('/cctv/summary', async () => {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS Sum,
                COALESCE(SUM(Status = 'OK'), 0) AS SumOnline,
                COALESCE(SUM(IsAI = 1), 0) AS SumAI,
                COALESCE(SUM(IsAI = 1 AND Status = 'OK'), 0) AS SumOnlineAI
         FROM cameras WHERE InUse = 1`,
      )
      .get() as { Sum: number; SumOnline: number; SumAI: number; SumOnlineAI: number };
    return ok(row);
  });

  app.get('/cctv/:id', async (request) => {
    const id = idParam((request.params as { id: string }).id);
    const row = findCamera(db, id);
    if (!row) throw new HttpError(404, 'Id', 'No camera has this id.');
    return ok(cameraRecord(row, ctx.origins(request)));
  });

  app.get('/setting', async () => {
    const rows = db.prepare('SELECT Code, Name, Value FROM settings ORDER BY Code').all() as {
      Code: string;
      Name: string;
      Value: string;
    }[];
    const origins = ctx.origins();
    return ok(rows.map((r) => settingRecord(r, origins)));
  });

  app.get('/master', async (request) => {
    const query = request.query as Query;
    const type = textParam(query, 'Type', 40);
    if (!type || !(MASTER_TYPES as readonly string[]).includes(type)) {
      throw new BadRequestError('Type', `Type must be one of: ${MASTER_TYPES.join(', ')}.`);
    }
    const inUse = inUseParam(query, 'InUse', 'Paging.InUse');
    const paging = pagingParams(query, true);
    const rows = db
      .prepare(
        `SELECT Id, MasterType, Code, Name, Class, InUse FROM masters
         WHERE MasterType = ? AND (? IS NULL OR InUse = ?) ORDER BY SortOrder LIMIT ? OFFSET ?`,
      )
      .all(
        type,
        inUse === undefined ? null : 1,
        inUse ? 1 : 0,
        ...limitOffset(paging),
      ) as MasterRow[];
    return ok(rows.map((r): MasterRecord => masterRecord(r)));
  });

  app.get('/zones', async (request) => {
    const query = request.query as Query;
    const inUse = inUseParam(query, 'InUse', 'Paging.InUse');
    const paging = pagingParams(query, true);
    const filter = inUse === undefined ? '' : 'WHERE InUse = ?';
    const args = inUse === undefined ? [] : [inUse ? 1 : 0];
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM zones ${filter}`).get(...args) as { n: number }
    ).n;
    const rows = db
      .prepare(`SELECT Id, Code, Name FROM zones ${filter} ORDER BY Id LIMIT ? OFFSET ?`)
      .all(...args, ...limitOffset(paging)) as ZoneInfo[];
    return ok({ Value: rows, Total: total });
  });

  app.get('/events', async (request) => {
    const query = request.query as Query;
    const where: string[] = [];
    const args: unknown[] = [];
    const ids: [string, string][] = [
      ['ZoneId', 'c.ZoneId'],
      ['TypeId', 'e.EventTypeId'],
      ['LevelId', 'e.LevelId'],
      ['CctvId', 'e.CctvId'],
    ];
    for (const [key, column] of ids) {
      const value = intParam(query, key);
      if (value !== 0) {
        where.push(`${column} = ?`);
        args.push(value);
      }
    }
    const from = timeBound(ctx.clock, query, 'From', 'start');
    const to = timeBound(ctx.clock, query, 'To', 'end');
    if (from !== undefined) {
      where.push('e.Time >= ?');
      args.push(from);
    }
    if (to !== undefined) {
      where.push('e.Time <= ?');
      args.push(to);
    }
    const text = textParam(query, 'TextSearch') ?? '';
    if (text !== '') {
      where.push(
        `(ulower(e.Location) LIKE ? ESCAPE '\\' OR ulower(e.Note) LIKE ? ESCAPE '\\'
          OR ulower(t.Name) LIKE ? ESCAPE '\\' OR ulower(c.Name) LIKE ? ESCAPE '\\'
          OR ulower(c.Code) LIKE ? ESCAPE '\\')`,
      );
      const pattern = likePattern(text);
      args.push(pattern, pattern, pattern, pattern, pattern);
    }
    const order = sortOrder(
      query,
      { 'Date desc': 'e.Time DESC, e.Id DESC', 'Date asc': 'e.Time ASC, e.Id ASC' },
      'e.Time DESC, e.Id DESC',
    );
    const paging = pagingParams(query, false);
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM events e JOIN masters t ON t.Id = e.EventTypeId
           JOIN cameras c ON c.Id = e.CctvId ${filter}`,
        )
        .get(...args) as { n: number }
    ).n;
    const rows = db
      .prepare(`${EVENT_SELECT} ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, ...limitOffset(paging)) as EventRow[];
    return ok({
      Value: eventRecords(db, rows, ctx.origins(request), ctx.clock) as EventRecord[],
      Total: total,
    });
  });

  // The dashboard and the map's event layer: the recent events, newest first, not paged.
  app.get('/event/getEventData', async (request) => {
    const rows = db
      .prepare(`${EVENT_SELECT} WHERE e.Time >= ? ORDER BY e.Time DESC, e.Id DESC LIMIT ?`)
      .all(Date.now() - RECENT_WINDOW_MS, RECENT_CAP) as EventRow[];
    return ok(eventRecords(db, rows, ctx.origins(request), ctx.clock));
  });
}
