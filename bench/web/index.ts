// Start-up and running cost of the browser build, beside a blank app of the same toolchain.
// Builds both, serves both from a demo installation on loopback, and drives Chromium at a
// phone's size: `npm run bench:web [-- --runs 9] [-- --only startup|signedin|map]`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { createDemoServer } from '../../server/app';
import { scaledLimits } from '../../server/util/limits';
import { benchMap } from './map';
import { launch, RETURNING_USER, signedInStorage, VIEWPORT } from './session';
import {
  counters,
  firstContentfulPaint,
  median,
  type PageFigures,
  readyProbe,
  row,
  waitReady,
} from './measure';

const ROOT = resolve(__dirname, '..', '..');
const APP_DIST = join(ROOT, 'dist');
const BLANK_DIR = join(ROOT, 'bench', 'blank-app');
const BLANK_DIST = join(BLANK_DIR, 'dist');
// The splash screen stands this long before the app decides where to go.
const SPLASH_MS = 1000;

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Math.max(1, Number(option('runs') ?? 9));
const ONLY = option('only');

function build() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  const app = spawnSync('node', [join(ROOT, 'scripts', 'build-web.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (app.status !== 0) throw new Error('the web build failed');
  // Same command as the app's build; the blank app resolves its packages from ours.
  const blank = spawnSync(
    'node',
    [
      join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    { cwd: BLANK_DIR, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  if (blank.status !== 0) throw new Error('the blank app build failed');
}

/** The scripts index.html loads, compressed as a server would send them. */
function initialScripts(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let gzip = 0;
  let brotli = 0;
  let raw = 0;
  for (const source of sources) {
    const body = readFileSync(join(dist, source.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { count: sources.length, raw, gzip, brotli };
}

type StartRun = { url: string; text?: string; selectors?: string[]; storage?: string };

/** One fresh start in a new browser context (empty cache and store unless `storage`). */
async function startOnce(browser: Browser, run: StartRun): Promise<PageFigures> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
    storageState: run.storage ? JSON.parse(run.storage) : undefined,
    permissions: run.storage ? RETURNING_USER : [],
  });
  try {
    await readyProbe(context, { text: run.text, selectors: run.selectors });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(run.url);
    const readyMs = await waitReady(page);
    const firstPaintMs = await firstContentfulPaint(page);
    // Let the start-up work that follows the first screen finish before counting.
    await page.waitForTimeout(500);
    const figures = await counters(cdp);
    return { firstPaintMs, readyMs, ...figures };
  } finally {
    await context.close();
  }
}

const HOME_WITH_DATA = [
  '[data-testid^="event-column-segment-"]',
  '[data-testid^="event-pie-slice-"]',
  '[data-testid="camera-ring-share"]',
];

async function main() {
  build();
  const dataDir = mkdtempSync(join(tmpdir(), 'zolan-bench-'));
  const blankDataDir = mkdtempSync(join(tmpdir(), 'zolan-bench-blank-'));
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
  const blank = await createDemoServer({
    ...common,
    dataDir: blankDataDir,
    staticDir: BLANK_DIST,
  });
  const browser = await launch();
  try {
    if (!ONLY || ONLY === 'startup') {
      const ours = initialScripts(APP_DIST);
      const theirs = initialScripts(BLANK_DIST);
      const appRuns: PageFigures[] = [];
      const blankRuns: PageFigures[] = [];
      // Interleaved, so a slow patch of the machine falls on both.
      for (let i = 0; i < RUNS; i++) {
        blankRuns.push(await startOnce(browser, { url: blank.apiUrl, text: 'Blank app ready' }));
        appRuns.push(await startOnce(browser, { url: app.apiUrl, text: 'Log in' }));
      }
      const m = (runs: PageFigures[], key: keyof PageFigures) => median(runs.map((r) => r[key]));
      const blankPaint = m(blankRuns, 'firstPaintMs');
      console.log(
        `\nSigned-out start at ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${RUNS} interleaved runs`,
      );
      console.log(
        ['', 'this app', 'blank app', 'ratio', 'target']
          .map((h, i) =>
            i === 0 ? h.padEnd(34) : i === 4 ? `  ${h}` : h.padStart(i === 3 ? 9 : 16),
          )
          .join(''),
      );
      console.log(
        row(
          `initial JS gzip (${ours.count} vs ${theirs.count} files)`,
          ours.gzip / 1024,
          theirs.gzip / 1024,
          'KiB',
          { limit: 2.5, text: '≤ 2.5×', ratio: true },
        ),
      );
      console.log(row('initial JS brotli', ours.brotli / 1024, theirs.brotli / 1024, 'KiB', null));
      console.log(row('initial JS raw', ours.raw / 1024, theirs.raw / 1024, 'KiB', null));
      console.log(
        row('first contentful paint', m(appRuns, 'firstPaintMs'), blankPaint, 'ms', {
          limit: 1.5,
          text: '≤ 1.5×',
          ratio: true,
        }),
      );
      const readyLimit = SPLASH_MS + 1.5 * blankPaint;
      console.log(
        row('"Log in" / ready text painted', m(appRuns, 'readyMs'), m(blankRuns, 'readyMs'), 'ms', {
          limit: readyLimit,
          text: `≤ splash + 1.5× FCP = ${readyLimit.toFixed(0)}`,
        }),
      );
      console.log(
        row('JS heap after GC', m(appRuns, 'heapMiB'), m(blankRuns, 'heapMiB'), 'MiB', {
          limit: 2.5,
          text: '≤ 2.5×',
          ratio: true,
        }),
      );
      console.log(row('script time', m(appRuns, 'scriptMs'), m(blankRuns, 'scriptMs'), 'ms', null));
      console.log(row('DOM nodes', m(appRuns, 'domNodes'), m(blankRuns, 'domNodes'), '', null, 0));
      console.log(
        row('event listeners', m(appRuns, 'listeners'), m(blankRuns, 'listeners'), '', null, 0),
      );
    }

    if (!ONLY || ONLY === 'signedin' || ONLY === 'map') {
      const storage = await signedInStorage(browser, app.apiUrl);
      if (!ONLY || ONLY === 'signedin') {
        const runs: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const figures = await startOnce(browser, {
            url: app.apiUrl,
            selectors: HOME_WITH_DATA,
            storage,
          });
          runs.push(figures.readyMs);
        }
        const limit = SPLASH_MS + 1000;
        console.log(`\nSigned-in start (notifications already allowed), medians of ${RUNS} runs`);
        console.log(
          row("navigation to Home's charts with data", median(runs), null, 'ms', {
            limit,
            text: `≤ splash + 1000 = ${limit}`,
          }),
        );
      }
      if (!ONLY || ONLY === 'map') {
        await benchMap(browser, app.apiUrl, storage, { viewport: VIEWPORT, runs: RUNS });
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await app.close();
    await blank.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(blankDataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
