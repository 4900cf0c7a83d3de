import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';

import type { AppContext } from './context';
import { dataRoutes } from './data/routes';
import { uploadRoutes } from './data/files';
import { userRoutes } from './data/users';
import { openDatabase } from './db';
import { pruneEvents } from './events/prune';
import { raiseEvent } from './events/raise';
import { registerFaults } from './faults';
import { bearerGuard } from './identity/auth';
import { loadSigner, type Signer } from './identity/keys';
import { identityRoutes } from './identity/routes';
import { mediaRoutes } from './media-api/routes';
import { PushHub } from './media-api/push';
import { seedDatabase, topUpRecentEvents } from './seed';
import { createRenderPool, defaultThreadCount } from './render/pool';
import { createStreamServer } from './streams/server';
import { createTickets } from './streams/tickets';
import type { Origins } from './types';
import { BadRequestError, HttpError, refused } from './util/http';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './util/limits';
import { createRandom } from './util/prng';
import { createClock, machineZone } from './util/time';
import { createPictureCache } from './web/pictures';
import { appScriptHashes } from './web/inlineScripts';
import { webRoutes } from './web/routes';

export type DemoServerOptions = {
  dataDir: string;
  /** 0 picks a free port. */
  port: number;
  /** 0 picks a free port. */
  streamPort: number;
  /** Folder of the built web app, served at "/". */
  staticDir?: string;
  /** The OAuth client secret (default "secret", the demo build's setting). */
  clientSecret?: string;
  /** Interval of the event simulator; 0 turns it off. */
  eventIntervalMs: number;
  testEndpoints: boolean;
  /** Fault-injecting mode: `/__test/fault` makes chosen API answers fail (default off). */
  faults?: boolean;
  log: boolean;
  /** Lifetime of access tokens (default ten minutes; the app renews them). */
  accessTokenLifetimeSec?: number;
  /** Longest life of a sign-in session and its refresh tokens (default 30 days). */
  refreshTokenLifetimeSec?: number;
  /**
   * How long a replaced refresh token still renews (default 30 s): several tabs of one browser
   * share a session and may renew at the same moment; later use ends the session.
   */
  refreshGraceMs?: number;
  /** Guessing limits (default `DEFAULT_RATE_LIMITS`). */
  rateLimits?: RateLimits;
  /** IANA zone the installation writes and reads its times in (default the machine's). */
  timeZone?: string;
  /** Origins besides the installation's own that may call the APIs from a browser. */
  allowedOrigins?: string[];
  /** Origins the web app may load map tiles from, besides its own. */
  tileOrigins?: string[];
  /** Threads that draw stream frames and pictures (default half the cores, 2 to 6). */
  renderThreads?: number;
  /** Connections the API port takes at once. */
  maxConnections?: number;
  /** Address to listen on (default 127.0.0.1; a LAN address lets a phone reach the demo). */
  host?: string;
  /**
   * Scheme and host (and port) that the addresses in records start with, for clients that reach
   * the installation by another name than the one it listens on; streams keep their own port.
   */
  publicOrigin?: string;
  /** Days of events kept (default 7); older ones are deleted at start and then regularly. 0 keeps all. */
  eventHistoryDays?: number;
  /** How often old events are deleted (default every ten minutes). */
  eventPruneIntervalMs?: number;
};

export const DEFAULT_EVENT_HISTORY_DAYS = 7;
export const DEFAULT_ACCESS_TOKEN_LIFETIME_SEC = 10 * 60;
export const DEFAULT_REFRESH_TOKEN_LIFETIME_SEC = 30 * 24 * 3600;
const DEFAULT_REFRESH_GRACE_MS = 30_000;
const MAX_API_CONNECTIONS = 1024;
/** A request (headers and body) must arrive within this; a slow sender is cut off. */
const REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_PRUNE_INTERVAL_MS = 10 * 60_000;

export type DemoServer = {
  /** Where the APIs listen. */
  apiUrl: string;
  streamUrl: string;
  /** What the records' addresses start with. */
  origins: Origins;
  close(): Promise<void>;
};

const DEFAULT_HOST = '127.0.0.1';

/** The origins written into records: the listening ones, or the public one's scheme and host. */
export function recordOrigins(
  listening: { host: string; apiPort: number; streamPort: number },
  publicOrigin?: string,
): Origins {
  // A server listening on every address is reached on this machine by the loopback one.
  const name =
    listening.host === '0.0.0.0' || listening.host === '::' ? '127.0.0.1' : listening.host;
  const local = (port: number) => `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
  if (!publicOrigin) return { api: local(listening.apiPort), stream: local(listening.streamPort) };
  const url = new URL(publicOrigin);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('The public origin must start with http:// or https://');
  }
  return { api: url.origin, stream: `${url.protocol}//${url.hostname}:${listening.streamPort}` };
}
export const IDENTITY_PREFIX = '/zolan/identity';
export const DATA_PREFIX = '/zolan/dataapi/api';
export const MEDIA_PREFIX = '/zolan/mediaapi/api';

export async function createDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const log = (message: string): void => {
    if (options.log) console.log(`${new Date().toISOString()} ${message}`);
  };
  const dataDir = path.resolve(options.dataDir);
  const filesDir = path.join(dataDir, 'files');
  fs.mkdirSync(filesDir, { recursive: true });
  const db = openDatabase(dataDir, (fresh) => seedDatabase(fresh, filesDir, Date.now()));
  const random = createRandom(Date.now() >>> 0);
  let signer: Signer;
  const historyDays = options.eventHistoryDays ?? DEFAULT_EVENT_HISTORY_DAYS;
  try {
    // The simulator adds an event every few seconds: without a bound the event list and
    // "/events?Paging.IsAll=true" would grow for as long as the installation runs.
    pruneEvents(db, historyDays, Date.now());
    topUpRecentEvents(db, random, Date.now());
    signer = await loadSigner(dataDir);
  } catch (error) {
    db.close();
    throw error;
  }

  const push = new PushHub();
  const clock = createClock(options.timeZone || machineZone());
  const pool = createRenderPool(options.renderThreads ?? defaultThreadCount());
  const tickets = createTickets(signer.ticketKey);
  let origins: Origins = { api: '', stream: '' };
  let listeningApi = '';
  const ctx: AppContext & { staticDir?: string } = {
    db,
    signer,
    filesDir,
    clientSecret: options.clientSecret ?? 'secret',
    testEndpoints: options.testEndpoints,
    accessTokenLifetimeSec: options.accessTokenLifetimeSec ?? DEFAULT_ACCESS_TOKEN_LIFETIME_SEC,
    refreshTokenLifetimeSec: options.refreshTokenLifetimeSec ?? DEFAULT_REFRESH_TOKEN_LIFETIME_SEC,
    refreshGraceMs: options.refreshGraceMs ?? DEFAULT_REFRESH_GRACE_MS,
    rateLimits: options.rateLimits ?? DEFAULT_RATE_LIMITS,
    clock,
    // Records read by a signed-in session carry its stream ticket in their stream addresses.
    origins: (request) =>
      request?.auth ? { ...origins, streamTicket: tickets.issue(request.auth.sessionId) } : origins,
    push,
    pictures: createPictureCache(db, pool),
    log,
    raiseEvent: () => raiseEvent(db, random, push, origins, clock),
    staticDir: options.staticDir ? path.resolve(options.staticDir) : undefined,
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    requestTimeout: REQUEST_TIMEOUT_MS,
  });
  app.decorateRequest('auth', null);

  // Bodies: an empty JSON body is no body (the client posts "Seen" and "Unsubcribe" without one).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, undefined);
    else jsonParser(request, body as string, done);
  });
  await app.register(formbody);
  await app.register(multipart);

  await app.register(rateLimit, { global: false });
  // Only routes that ask for it are compressed (the web app's files), with gzip alone: a
  // camera list of megabytes is not worth the server's time.
  await app.register(fastifyCompress, { global: false, encodings: ['gzip'] });
  await app.register(fastifyStatic, { serve: false, root: dataDir });

  // The web app is normally served from this origin; another one (the Expo dev server) is let
  // in only when it is named.
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const isAllowedOrigin = (origin: string): boolean =>
    origin === listeningApi || origin === origins.api || extraOrigins.has(origin);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
    allowedHeaders: ['Authorization', 'Content-Type'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
    strictPreflight: false,
  });
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentPolicy(
        () => origins,
        () => [...extraOrigins],
        options.tileOrigins ?? [],
        appScriptHashes(ctx.staticDir),
      ),
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Pictures and clips are also shown by the Expo dev server's page, another site.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // Plain HTTP on a LAN is how the demo is reached: no upgrade, no HSTS.
    strictTransportSecurity: false,
  });
  // API answers are personal: never kept by the browser or anything between.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith('/zolan/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries may carry device tokens.
      log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError | BadRequestError, _request, reply) => {
    const status = error.statusCode ?? 500;
    const validation = (error as FastifyError).validation;
    if (validation && validation.length > 0) {
      // A schema refusal names the parameter it is about.
      const [first] = validation;
      const missing = (first.params as { missingProperty?: unknown }).missingProperty;
      const field =
        first.instancePath.replace(/^\//, '').replace(/\//g, '.') ||
        (typeof missing === 'string' ? missing : '') ||
        ((error as FastifyError).validationContext ?? 'Request');
      return reply
        .code(400)
        .send(refused({ [field]: `${field} ${first.message ?? 'is not valid'}.` }));
    }
    if (status >= 500) {
      log(`error: ${error.stack ?? error.message}`);
      return reply.code(500).send(refused({ Server: 'Internal error.' }));
    }
    const field =
      error instanceof HttpError || error instanceof BadRequestError ? error.field : 'Request';
    return reply.code(status).send(refused({ [field]: error.message }));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(refused({ path: 'Not found.' })),
  );

  // Before the routes, so that its hooks reach every one of them.
  if (options.faults) registerFaults(app, { prefixes: [DATA_PREFIX, MEDIA_PREFIX] });

  await app.register(async (scope) => identityRoutes(scope, ctx), { prefix: IDENTITY_PREFIX });
  await app.register(
    async (scope) => {
      // Sign-up is open; everything else needs a signed-in user.
      const guard = bearerGuard(ctx);
      const openRoutes = new Set([
        `${DATA_PREFIX}/user/register`,
        `${DATA_PREFIX}/user/CheckUniquePhoneNumber`,
      ]);
      scope.addHook('preHandler', async (request, reply) => {
        if (!openRoutes.has(request.routeOptions.url ?? '')) await guard(request, reply);
      });
      await dataRoutes(scope, ctx);
      await userRoutes(scope, ctx);
      await uploadRoutes(scope, ctx);
    },
    { prefix: DATA_PREFIX },
  );
  await app.register(async (scope) => mediaRoutes(scope, ctx), { prefix: MEDIA_PREFIX });
  await app.register(async (scope) => webRoutes(scope, ctx));

  const host = options.host || DEFAULT_HOST;
  let listening = { api: '', stream: '' };
  const streams = createStreamServer(db, {
    testEndpoints: options.testEndpoints,
    host,
    pool,
    tickets,
    clock,
  });
  let simulator: NodeJS.Timeout | null = null;
  try {
    await app.listen({ port: options.port, host });
    app.server.maxConnections = options.maxConnections ?? MAX_API_CONNECTIONS;
    const apiPort = (app.server.address() as AddressInfo).port;
    const streamPort = await streams.listen(options.streamPort);
    listening = recordOrigins({ host, apiPort, streamPort });
    listeningApi = listening.api;
    origins = recordOrigins({ host, apiPort, streamPort }, options.publicOrigin);
  } catch (error) {
    await app.close();
    await streams.close();
    await pool.close();
    db.close();
    throw error;
  }

  if (options.eventIntervalMs > 0) {
    simulator = setInterval(() => {
      try {
        const event = ctx.raiseEvent();
        if (event) log(`[events] ${event.EventTypeInfo.Code} at ${event.DetectCCTVInfo.Code}`);
      } catch (error) {
        // One failed tick must not stop the installation.
        log(`[events] failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }, options.eventIntervalMs);
  }

  const pruner =
    historyDays > 0
      ? setInterval(() => {
          try {
            const removed = pruneEvents(db, historyDays, Date.now());
            if (removed > 0) log(`[events] ${removed} older than ${historyDays} days removed`);
          } catch (error) {
            log(
              `[events] pruning failed: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
        }, options.eventPruneIntervalMs ?? DEFAULT_PRUNE_INTERVAL_MS)
      : null;

  let closed = false;
  return {
    apiUrl: listening.api,
    streamUrl: listening.stream,
    origins,
    async close() {
      if (closed) return;
      closed = true;
      if (simulator) clearInterval(simulator);
      if (pruner) clearInterval(pruner);
      push.close();
      await Promise.all([app.close(), streams.close()]);
      await pool.close();
      db.close();
    },
  };
}

/**
 * The browser's content policy for the web app: its own scripts only (inline ones by hash), inline styles (the
 * style sheets React Native for Web and Leaflet write), pictures from itself, the stream port
 * and the map tiles, blob and data addresses for uploads and drawn markers, and no framing.
 */
function contentPolicy(
  origins: () => Origins,
  connectOrigins: () => string[],
  tileOrigins: string[],
  scriptHashes: () => string[] = () => [],
): Record<string, (string | (() => string))[] | null> {
  const stream = () => origins().stream || "'self'";
  const api = () => origins().api || "'self'";
  const connect = () => [...connectOrigins()].join(' ') || "'self'";
  return {
    defaultSrc: ["'self'"],
    // The page's own inline scripts by their hashes, nothing else inline.
    scriptSrc: ["'self'", () => scriptHashes().join(' ')],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', api, stream, ...tileOrigins],
    mediaSrc: ["'self'", 'blob:', 'data:', api],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", api, connect],
    frameSrc: ["'self'"],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}
