// Start-up and running cost of the browser build (and the phone bundles' size), beside a blank
// app of the same toolchain built with the same export switches. Builds both, serves both from
// demo installations on loopback, and drives Chromium at a phone's size:
// `npm run bench:web [-- --runs 9] [-- --only signedout,lighthouse,signedin,heap,map,phone]`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { WEB_BUILD_ENV } from '../../scripts/lib.mjs';
import { createDemoServer } from '../../server/app';
import { scaledLimits } from '../../server/util/limits';
import { benchLighthouse } from './lighthouse';
import { benchMap } from './map';
import { benchPhone } from './phone';
import { launch, signedInStorage, VIEWPORT } from './session';
import { benchHeap, benchSignedIn, benchSignedOut } from './startup';

const ROOT = resolve(__dirname, '..', '..');
const APP_DIST = join(ROOT, 'dist');
const BLANK_DIR = join(ROOT, 'bench', 'blank-app');
const BLANK_DIST = join(BLANK_DIR, 'dist');
// The same toolchain with the libraries a signed-in page cannot do without, and nothing of ours.
const FLOOR_DIR = join(ROOT, 'bench', 'floor-app');
const FLOOR_DIST = join(FLOOR_DIR, 'dist');

const SECTIONS = ['signedout', 'lighthouse', 'signedin', 'heap', 'map', 'phone'] as const;
type Section = (typeof SECTIONS)[number];

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
// Fewer than seven runs make a median of little worth.
const RUNS = Math.max(1, Number(option('runs') ?? 7));
const only = option('only')?.split(',');
const unknown = only?.filter((name) => !(SECTIONS as readonly string[]).includes(name));
if (unknown?.length)
  throw new Error(`unknown section ${unknown.join(', ')}: ${SECTIONS.join(', ')}`);
const wanted = (section: Section) => !only || only.includes(section);

function build() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  const app = spawnSync('node', [join(ROOT, 'scripts', 'build-web.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (app.status !== 0) throw new Error('the web build failed');
  // The app's export command and switches; the yardsticks resolve their packages from ours.
  for (const dir of [BLANK_DIR, FLOOR_DIR]) {
    const built = spawnSync(
      'node',
      [
        join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '-p',
        'web',
        '--output-dir',
        'dist',
      ],
      { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, ...WEB_BUILD_ENV } },
    );
    if (built.status !== 0) throw new Error(`the build of ${dir} failed`);
  }
}

async function main() {
  console.log(
    `${cpus().length} cores, load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} at the start; ` +
      `sizes of the built files are counted as gzip (level 9) sends them`,
  );
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'zolan-bench-'));
  const blankDataDir = mkdtempSync(join(tmpdir(), 'zolan-bench-blank-'));
  const floorDataDir = mkdtempSync(join(tmpdir(), 'zolan-bench-floor-'));
  const common = {
    port: 0,
    streamPort: 0,
    eventIntervalMs: 0,
    testEndpoints: true,
    log: false,
    // Every run signs in again: the guessing limits must not count them.
    rateLimits: scaledLimits(1000),
  };
  const app = await createDemoServer({ ...common, dataDir, staticDir: APP_DIST });
  const blank = await createDemoServer({ ...common, dataDir: blankDataDir, staticDir: BLANK_DIST });
  const floor = await createDemoServer({ ...common, dataDir: floorDataDir, staticDir: FLOOR_DIST });
  const appSite = { url: app.apiUrl, dist: APP_DIST };
  const blankSite = { url: blank.apiUrl, dist: BLANK_DIST };
  const floorSite = { url: floor.apiUrl, dist: FLOOR_DIST };
  const browser = await launch();
  try {
    if (wanted('signedout')) await benchSignedOut(browser, appSite, blankSite, RUNS);
    if (wanted('lighthouse')) await benchLighthouse(app.apiUrl, blank.apiUrl, RUNS);
    if (wanted('signedin') || wanted('heap') || wanted('map')) {
      const storage = await signedInStorage(browser, app.apiUrl);
      if (wanted('signedin')) await benchSignedIn(browser, appSite, storage, RUNS);
      if (wanted('heap'))
        await benchHeap(
          browser,
          { app: appSite, blank: blankSite, floor: floorSite },
          storage,
          RUNS,
        );
      if (wanted('map')) {
        await benchMap(browser, app.apiUrl, storage, { viewport: VIEWPORT, runs: RUNS });
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await app.close();
    await blank.close();
    await floor.close();
    for (const dir of [dataDir, blankDataDir, floorDataDir])
      rmSync(dir, { recursive: true, force: true });
  }
  if (wanted('phone')) benchPhone(ROOT, BLANK_DIR);
  console.log(
    `\nload ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} at the end`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
