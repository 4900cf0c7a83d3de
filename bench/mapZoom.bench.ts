// The Map tab in Chromium with 20 000 cameras (opening and zoom steps), on the web build
// in dist/ (`npm run build:web`). The same measurement is part of `npm run bench:web`, which
// builds the app itself and also prints the start-up figures.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createDemoServer } from '../server/app';
import { benchMap } from './web/map';
import { launch, signedInStorage, VIEWPORT } from './web/session';

const RUNS = 7;

export async function run() {
  const dist = resolve(process.cwd(), 'dist');
  if (!process.env.CHROMIUM_PATH || !existsSync(join(dist, 'index.html'))) {
    console.log('map zoom steps: skipped (needs CHROMIUM_PATH and a web build in dist/)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zolan-bench-map-'));
  const app = await createDemoServer({
    port: 0,
    streamPort: 0,
    eventIntervalMs: 0,
    testEndpoints: true,
    log: false,
    dataDir,
    staticDir: dist,
  });
  const browser = await launch();
  try {
    const storage = await signedInStorage(browser, app.apiUrl);
    await benchMap(browser, app.apiUrl, storage, { viewport: VIEWPORT, runs: RUNS });
  } finally {
    await browser.close().catch(() => {});
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
