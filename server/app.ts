import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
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
import { createStreamServer } from './streams/server';
import type { Origins } from './types';
import { BadRequestError, HttpError, refused } from './util/http';
import { createRandom } from './util/prng';
import { createPictureCache } from './web/pictures';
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
  /** Lifetime of access tokens (default a week). */
  accessTokenLifetimeSec?: number;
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
  let origins: Origins = { api: '', stream: '' };
  const ctx: AppContext & { staticDir?: string } = {
    db,
    signer,
    filesDir,
    clientSecret: options.clientSecret ?? 'secret',
    testEndpoints: options.testEndpoints,
    accessTokenLifetimeSec: options.accessTokenLifetimeSec ?? 7 * 24 * 3600,
    origins: () => origins,
    push,
    pictures: createPictureCache(db),
    log,
    raiseEvent: () => raiseEvent(db, random, push, origins),
    staticDir: options.staticDir ? path.resolve(options.staticDir) : undefined,
  };

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });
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

  // The web app is normally served from this origin, the Expo dev server is another one.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: queries may carry device tokens.
      log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError | BadRequestError, _request, reply) => {
    const status = error.statusCode ?? 500;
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
  const streams = createStreamServer(db, { testEndpoints: options.testEndpoints, host });
  let simulator: NodeJS.Timeout | null = null;
  try {
    await app.listen({ port: options.port, host });
    const apiPort = (app.server.address() as AddressInfo).port;
    const streamPort = await streams.listen(options.streamPort);
    listening = recordOrigins({ host, apiPort, streamPort });
    origins = recordOrigins({ host, apiPort, streamPort }, options.publicOrigin);
  } catch (error) {
    await app.close();
    await streams.close();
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
      db.close();
    },
  };
}
