/*
 * Starts the demo server as a process configured through environment variables. The settings are
 * read while the options for createDemoServer are built, so a malformed number, zone or origin
 * list ends the process with status 2 before the server exists. Once it runs, its addresses and
 * accounts are logged, and SIGINT or SIGTERM closes it.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  createDemoServer,
  DEFAULT_ACCESS_TOKEN_LIFETIME_SEC,
  DEFAULT_EVENT_HISTORY_DAYS,
  DEFAULT_REFRESH_TOKEN_LIFETIME_SEC,
} from './app';
import { scaledLimits } from './util/limits';
import { isKnownZone } from './util/time';
import { DEMO_PASSWORD, DEMO_USERS } from './seed';

/**
 * Anchors the default build and data directories, so they don't depend on the working directory;
 * relative paths given in the environment do.
 */
const projectRoot = path.resolve(__dirname, '..');

/**
 * Unset and empty both mean the fallback, which isn't checked against max. Number() reads the
 * whole text, so "80a" becomes NaN and is refused.
 */
function intSetting(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`${name} must be a whole number from 0 to ${max}.`);
    process.exit(2);
  }
  return value;
}

/** A comma-separated list of origins (scheme, host and port). */
function originList(text: string | undefined, name: string): string[] {
  const list = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of list) {
    let origin = '';
    try {
      origin = new URL(entry).origin;
    } catch {
      // reported below
    }
    if (origin !== entry) {
      console.error(`${name}: "${entry}" is not an origin like http://192.168.1.20:8081.`);
      process.exit(2);
    }
  }
  return list;
}

/** The origin of the map tile template, when it points somewhere else than the installation. */
function tileOrigin(template: string | undefined): string[] {
  // Unlike the settings above, a template that is relative or can't be parsed doesn't stop the
  // start; it just adds no origin.
  if (!template) return [];
  try {
    return [new URL(template.replace(/[{}]/g, '')).origin];
  } catch {
    return [];
  }
}

async function main(): Promise<void> {
  const zone = process.env.ZOLAN_SERVER_TIME_ZONE || undefined;
  if (zone && !isKnownZone(zone)) {
    console.error(
      `ZOLAN_SERVER_TIME_ZONE: "${zone}" is not a time zone name like Asia/Ho_Chi_Minh.`,
    );
    process.exit(2);
  }
  // The maximum is one below 65535 because the stream port defaults to the next number: 8080 gives
  // 8081. Port 0 gives 0 for both.
  const port = intSetting(process.env.PORT, 'PORT', 8080, 65534);
  const staticDir = path.resolve(process.env.ZOLAN_STATIC_DIR || path.join(projectRoot, 'dist'));
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    console.log(
      `No web build in ${staticDir} (npm run build:web makes one); serving the APIs only.`,
    );
  }
  // Zero isn't treated alike everywhere: for the token lifetimes, rate factor and render threads,
  // || replaces it with the default, 1 or undefined, while the event interval and history days
  // pass it on.
  const server = await createDemoServer({
    port,
    streamPort: intSetting(
      process.env.ZOLAN_STREAM_PORT,
      'ZOLAN_STREAM_PORT',
      port === 0 ? 0 : port + 1,
      65535,
    ),
    host: process.env.ZOLAN_HOST || undefined,
    publicOrigin: process.env.ZOLAN_PUBLIC_ORIGIN || undefined,
    dataDir: path.resolve(process.env.ZOLAN_DATA_DIR || path.join(projectRoot, '.demo-data')),
    staticDir,
    clientSecret: process.env.ZOLAN_CLIENT_SECRET || 'secret',
    eventIntervalMs: intSetting(
      process.env.ZOLAN_EVENT_INTERVAL_MS,
      'ZOLAN_EVENT_INTERVAL_MS',
      5000,
      86_400_000,
    ),
    eventHistoryDays: intSetting(
      process.env.ZOLAN_EVENT_HISTORY_DAYS,
      'ZOLAN_EVENT_HISTORY_DAYS',
      DEFAULT_EVENT_HISTORY_DAYS,
      3650,
    ),
    accessTokenLifetimeSec:
      intSetting(
        process.env.ZOLAN_ACCESS_TOKEN_LIFETIME_SEC,
        'ZOLAN_ACCESS_TOKEN_LIFETIME_SEC',
        DEFAULT_ACCESS_TOKEN_LIFETIME_SEC,
        7 * 86_400,
      ) || DEFAULT_ACCESS_TOKEN_LIFETIME_SEC,
    refreshTokenLifetimeSec:
      intSetting(
        process.env.ZOLAN_REFRESH_TOKEN_LIFETIME_SEC,
        'ZOLAN_REFRESH_TOKEN_LIFETIME_SEC',
        DEFAULT_REFRESH_TOKEN_LIFETIME_SEC,
        365 * 86_400,
      ) || DEFAULT_REFRESH_TOKEN_LIFETIME_SEC,
    rateLimits: scaledLimits(
      intSetting(process.env.ZOLAN_RATE_LIMIT_FACTOR, 'ZOLAN_RATE_LIMIT_FACTOR', 1, 1_000_000) || 1,
    ),
    timeZone: zone,
    allowedOrigins: originList(process.env.ZOLAN_ALLOWED_ORIGINS, 'ZOLAN_ALLOWED_ORIGINS'),
    tileOrigins: tileOrigin(process.env.ZOLAN_MAP_TILE_URL),
    renderThreads:
      intSetting(process.env.ZOLAN_RENDER_THREADS, 'ZOLAN_RENDER_THREADS', 0, 64) || undefined,
    testEndpoints: process.env.ZOLAN_TEST_ENDPOINTS === '1',
    faults: process.env.ZOLAN_FAULTS === '1',
    log: true,
  });
  if (process.env.ZOLAN_FAULTS === '1') {
    console.log('Fault-injecting mode is on: POST /__test/fault makes API answers fail.');
  }
  console.log(`Demo installation: ${server.apiUrl} (streams ${server.streamUrl})`);
  if (server.origins.api !== server.apiUrl) {
    console.log(`Records point at ${server.origins.api} (streams ${server.origins.stream})`);
  }
  console.log(`Accounts: ${DEMO_USERS.map((u) => `${u.userName} / ${DEMO_PASSWORD}`).join(', ')}`);
  // Exits only after close() settles, with status 1 if it fails. Each handler is registered once,
  // so repeating the same signal during a slow close gets Node's default handling and ends the
  // process.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start prints its message without the stack and exits with 1, distinct from the 2 used
// for bad settings.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
