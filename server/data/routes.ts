/*
 * Serves the read-only endpoints for cameras, settings, master data, zones and events. The query
 * schemas narrow the input first; a list handler then collects SQL conditions and their arguments
 * side by side. Where a total is returned, the same filter runs once for the count and once for
 * the page. Rows mostly pass through the mappers in records, with addresses built from the
 * request's origins, and leave wrapped by ok.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { CameraRecord, EventRecord, MasterRecord, ZoneInfo } from '../types';
import { BadRequestError, HttpError, likePattern, ok } from '../util/http';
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

/**
 * 30 × 60,000 is 1,800,000 ms, or half an hour.
 */
const RECENT_WINDOW_MS = 30 * 60_000;
/**
 * Bounds the recent list even when more events than this fall inside the window.
 */
const RECENT_CAP = 200;
/** "All" of the event list is its newest this many: the list grows every few seconds. */
export const EVENTS_ALL_CAP = 1000;
const MASTER_TYPES = ['EventType', 'EventLevel'] as const;
/**
 * Column names and directions cannot be bound as SQL parameters. The query's Sort therefore only
 * picks a key, and the fixed text beside it is what reaches the statement.
 */
const CAMERA_ORDERS = {
  'Name asc': 'c.Name ASC',
  'Name desc': 'c.Name DESC',
  'Id asc': 'c.Id ASC',
};
/**
 * Id breaks ties between events with the same Time, so that an event does not shift between pages
 * from one query to the next.
 */
const EVENT_ORDERS = { 'Date desc': 'e.Time DESC, e.Id DESC', 'Date asc': 'e.Time ASC, e.Id ASC' };

// Query shapes, checked before the handlers run: a repeated key (a list where one value is
// expected), a wrong kind or a value out of range is answered 400 naming the parameter.
const id = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const;
/**
 * The empty string is allowed so that a client may send the key without a value; the handlers
 * treat that as absent.
 */
const flag = { type: 'string', enum: ['', 'true', 'false'] } as const;
const inUse = { type: 'string', enum: ['', 'yes', 'no'] } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Shared by the list endpoints. The "all" and in-use switches are accepted with and without the
 * "Paging." prefix, and the unprefixed in-use value wins when both are filled.
 */
const paging = {
  'Paging.Offset': { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
  'Paging.Limit': { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
  'Paging.IsAll': flag,
  IsAll: flag,
  InUse: inUse,
  'Paging.InUse': inUse,
} as const;
/**
 * Builds the enum from the keys of an order table, so a Sort that passes the schema is either
 * empty or a key of that table. The casts in the handlers rely on this.
 */
const orders = (allowed: Record<string, string>) =>
  ({ type: 'string', enum: ['', ...Object.keys(allowed)] }) as const;

/**
 * Offset and Limit are not optional here because the schema gives them defaults, 0 and 10.
 */
type PagingQuery = {
  'Paging.Offset': number;
  'Paging.Limit': number;
  'Paging.IsAll'?: string;
  IsAll?: string;
  InUse?: string;
  'Paging.InUse'?: string;
};

/** "yes" keeps records in use, "no" those out of use; absent or empty keeps all. */
function inUseOf(query: PagingQuery): boolean | undefined {
  // The || operator, unlike ??, also skips an empty string, so an empty InUse still lets
  // "Paging.InUse" decide.
  const value = query.InUse || query['Paging.InUse'];
  return value ? value === 'yes' : undefined;
}

/** SQL LIMIT and OFFSET: `Paging.Offset` counts pages of `Paging.Limit`; "all" lifts them. */
function limitOffset(query: PagingQuery, allByDefault: boolean, allCap = -1): [number, number] {
  // Here the prefixed key is looked at first. A "false" is a filled string and so overrides
  // allByDefault.
  const all = query['Paging.IsAll'] || query.IsAll;
  const isAll = all ? all === 'true' : allByDefault;
  // Offset 2 with Limit 10 gives LIMIT 10 OFFSET 20, the third page. SQLite reads a negative LIMIT
  // as no limit, which is why allCap defaults to -1.
  return isAll
    ? [allCap, 0]
    : [query['Paging.Limit'], query['Paging.Offset'] * query['Paging.Limit']];
}

/**
 * Separates two cases: an absent or empty value means no bound, while text the clock cannot parse
 * is refused with the parameter's name.
 */
function timeBound(
  clock: ZonedClock,
  value: string | undefined,
  key: string,
  bound: 'start' | 'end',
): number | undefined {
  if (value === undefined || value === '') return undefined;
  const time = clock.parseTimeBound(value, bound);
  if (time === null) {
    throw new BadRequestError(key, `${key} must be "DD/MM/YYYY" or "HH:mm:ss DD/MM/YYYY".`);
  }
  return time;
}

/**
 * For the four id filters, 0 means the same as leaving the key out.
 */
type EventQuery = PagingQuery & {
  ZoneId?: number;
  TypeId?: number;
  LevelId?: number;
  CctvId?: number;
  From?: string;
  To?: string;
  TextSearch?: string;
  Sort?: string;
};

/**
 * Ids in a path start at 1, since 0 is only the "no filter" value of the list queries.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 9_999_999_999 } },
} as const;

export async function dataRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  app.get<{
    Querystring: PagingQuery & { ZoneId?: number; TextSearch?: string; Sort?: string };
  }>(
    '/cctvs',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...paging,
            ZoneId: id,
            TextSearch: text(200),
            Sort: orders(CAMERA_ORDERS),
          },
        },
      },
    },
    async (request) => {
      const query = request.query;
      const inUse = inUseOf(query);
      const zoneId = query.ZoneId ?? 0;
      const text = query.TextSearch ?? '';
      const order = query.Sort
        ? CAMERA_ORDERS[query.Sort as keyof typeof CAMERA_ORDERS]
        : 'c.Id ASC';
      // The placeholders are positional, so each condition must push its arguments in the same
      // step and order as its text.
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
      // Three placeholders need the pattern three times. ulower is the function openDatabase
      // registers, and ESCAPE makes a backslash in the pattern turn % or _ into a literal
      // character.
      if (text !== '') {
        where.push(
          "(ulower(c.Name) LIKE ? ESCAPE '\\' OR ulower(c.Code) LIKE ? ESCAPE '\\' OR ulower(c.Location) LIKE ? ESCAPE '\\')",
        );
        const pattern = likePattern(text);
        args.push(pattern, pattern, pattern);
      }
      const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
      // Counts the matches before paging: 45 matches with Limit 10 return 10 rows and Total 45.
      // The zone join can be left out because the filter names only camera columns.
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM cameras c ${filter}`).get(...args) as { n: number }
      ).n;
      // The LIMIT and OFFSET values come last because their placeholders follow those of the
      // filter. Without an "all" switch, the whole list is returned.
      const rows = db
        .prepare(`${CAMERA_SELECT} ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...args, ...limitOffset(query, true)) as CameraRow[];
      const origins = ctx.origins(request);
      return ok({ Value: rows.map((r): CameraRecord => cameraRecord(r, origins)), Total: total });
    },
  );

  // A comparison in SQLite yields 1 or 0, so summing it counts the matching cameras. SUM over no
  // rows is NULL, which COALESCE turns into 0.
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

  // The router prefers a fixed path to a parameter, so /cctv/summary does not end up here.
  app.get<{ Params: { id: number } }>(
    '/cctv/:id',
    { schema: { params: idParams } },
    async (request) => {
      const row = findCamera(db, request.params.id);
      if (!row) throw new HttpError(404, 'Id', 'No camera has this id.');
      return ok(cameraRecord(row, ctx.origins(request)));
    },
  );

  app.get('/setting', async () => {
    const rows = db.prepare('SELECT Code, Name, Value FROM settings ORDER BY Code').all() as {
      Code: string;
      Name: string;
      Value: string;
    }[];
    const origins = ctx.origins();
    return ok(rows.map((r) => settingRecord(r, origins)));
  });

  app.get<{ Querystring: PagingQuery & { Type: string } }>(
    '/master',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['Type'],
          properties: { ...paging, Type: { type: 'string', enum: MASTER_TYPES } },
        },
      },
    },
    async (request) => {
      const query = request.query;
      const type = query.Type;
      const inUse = inUseOf(query);
      // One statement serves all three cases. With no in-use filter the first marker is null and
      // every row passes; with "no" the markers are 1 and 0, so only InUse = 0 matches.
      const rows = db
        .prepare(
          `SELECT Id, MasterType, Code, Name, Class, InUse FROM masters
         WHERE MasterType = ? AND (? IS NULL OR InUse = ?) ORDER BY SortOrder LIMIT ? OFFSET ?`,
        )
        .all(
          type,
          inUse === undefined ? null : 1,
          inUse ? 1 : 0,
          ...limitOffset(query, true),
        ) as MasterRow[];
      return ok(rows.map((r): MasterRecord => masterRecord(r)));
    },
  );

  app.get<{ Querystring: PagingQuery }>(
    '/zones',
    { schema: { querystring: { type: 'object', properties: paging } } },
    async (request) => {
      const query = request.query;
      const inUse = inUseOf(query);
      // Filter and arguments must agree: either both are empty or there is one placeholder with
      // one value.
      const filter = inUse === undefined ? '' : 'WHERE InUse = ?';
      const args = inUse === undefined ? [] : [inUse ? 1 : 0];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM zones ${filter}`).get(...args) as { n: number }
      ).n;
      // The selected columns already have the shape of ZoneInfo, so the rows go out without a
      // mapper.
      const rows = db
        .prepare(`SELECT Id, Code, Name FROM zones ${filter} ORDER BY Id LIMIT ? OFFSET ?`)
        .all(...args, ...limitOffset(query, true)) as ZoneInfo[];
      return ok({ Value: rows, Total: total });
    },
  );

  app.get<{ Querystring: EventQuery }>(
    '/events',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...paging,
            ZoneId: id,
            TypeId: id,
            LevelId: id,
            CctvId: id,
            From: text(40),
            To: text(40),
            TextSearch: text(200),
            Sort: orders(EVENT_ORDERS),
          },
        },
      },
    },
    async (request) => {
      const query = request.query;
      const where: string[] = [];
      const args: unknown[] = [];
      // The column names are put into the SQL as text, which works because they come from this
      // fixed list; the values are still bound.
      const ids: [keyof EventQuery & ('ZoneId' | 'TypeId' | 'LevelId' | 'CctvId'), string][] = [
        ['ZoneId', 'c.ZoneId'],
        ['TypeId', 'e.EventTypeId'],
        ['LevelId', 'e.LevelId'],
        ['CctvId', 'e.CctvId'],
      ];
      for (const [key, column] of ids) {
        const value = query[key] ?? 0;
        if (value !== 0) {
          where.push(`${column} = ?`);
          args.push(value);
        }
      }
      // Both bounds are parsed before any query runs, so a malformed date ends the request early.
      // The comparisons below include the bounds themselves.
      const from = timeBound(ctx.clock, query.From, 'From', 'start');
      const to = timeBound(ctx.clock, query.To, 'To', 'end');
      if (from !== undefined) {
        where.push('e.Time >= ?');
        args.push(from);
      }
      if (to !== undefined) {
        where.push('e.Time <= ?');
        args.push(to);
      }
      const text = query.TextSearch ?? '';
      // The search also covers the type name and the camera, so the count query below has to join
      // t and c as well.
      if (text !== '') {
        where.push(
          `(ulower(e.Location) LIKE ? ESCAPE '\\' OR ulower(e.Note) LIKE ? ESCAPE '\\'
          OR ulower(t.Name) LIKE ? ESCAPE '\\' OR ulower(c.Name) LIKE ? ESCAPE '\\'
          OR ulower(c.Code) LIKE ? ESCAPE '\\')`,
        );
        const pattern = likePattern(text);
        args.push(pattern, pattern, pattern, pattern, pattern);
      }
      const order = query.Sort
        ? EVENT_ORDERS[query.Sort as keyof typeof EVENT_ORDERS]
        : EVENT_ORDERS['Date desc'];
      const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
      // The level join is left out: no filter uses l, and each event has exactly one level, so the
      // count stays the same.
      const total = (
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM events e JOIN masters t ON t.Id = e.EventTypeId
           JOIN cameras c ON c.Id = e.CctvId ${filter}`,
          )
          .get(...args) as { n: number }
      ).n;
      // Paged unless "all" is asked for, which is capped: 2,500 matches then give 1,000 rows and
      // Total 2,500.
      const rows = db
        .prepare(`${EVENT_SELECT} ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...args, ...limitOffset(query, false, EVENTS_ALL_CAP)) as EventRow[];
      return ok({
        Value: eventRecords(db, rows, ctx.origins(request), ctx.clock) as EventRecord[],
        Total: total,
      });
    },
  );

  // The dashboard and the map's event layer: the recent events, newest first, not paged.
  app.get('/event/getEventData', async (request) => {
    // The window is measured back from the moment of the request. The answer is a plain array
    // without a total.
    const rows = db
      .prepare(`${EVENT_SELECT} WHERE e.Time >= ? ORDER BY e.Time DESC, e.Id DESC LIMIT ?`)
      .all(Date.now() - RECENT_WINDOW_MS, RECENT_CAP) as EventRow[];
    return ok(eventRecords(db, rows, ctx.origins(request), ctx.clock));
  });
}
