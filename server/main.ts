import fs from 'node:fs';
import path from 'node:path';

import { createDemoServer, DEFAULT_EVENT_HISTORY_DAYS } from './app';
import { DEMO_PASSWORD, DEMO_USERS } from './seed';

const projectRoot = path.resolve(__dirname, '..');

function intSetting(text: string | undefined, name: string, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`${name} must be a whole number from 0 to ${max}.`);
    process.exit(2);
  }
  return value;
}

async function main(): Promise<void> {
  const port = intSetting(process.env.PORT, 'PORT', 8080, 65534);
  const staticDir = path.resolve(process.env.ZOLAN_STATIC_DIR || path.join(projectRoot, 'dist'));
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    console.log(
      `No web build in ${staticDir} (npm run build:web makes one); serving the APIs only.`,
    );
  }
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
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
