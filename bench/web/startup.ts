// Starts of the browser build beside the blank app: what is fetched before the ready text is
// painted, when it is painted (plain, CPU 4× slower, Fast 3G), the signed-in start from the
// splash's end to Home's charts, and the heap after a minute on Home.
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  counters,
  fetchedBefore,
  fetchedKiB,
  firstContentfulPaint,
  header,
  LoadSampler,
  readyProbe,
  row,
  spread,
  waitReady,
} from './measure';
import { RETURNING_USER, VIEWPORT } from './session';

export type Condition = 'plain' | 'cpu4x' | 'fast3g';

// DevTools' "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export type Site = { url: string; dist: string };
type Start = {
  site: Site;
  text?: string;
  selectors?: string[];
  storage?: string;
  condition?: Condition;
};
type StartFigures = {
  readyMs: number;
  firstPaintMs: number;
  jsKiB: number;
  allKiB: number;
  /** Page time the splash handed over (the app's own mark), when it has one. */
  splashEndMs: number;
};

async function throttle(cdp: CDPSession, condition: Condition) {
  if (condition === 'cpu4x') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (condition === 'fast3g') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  }
}

async function newPage(browser: Browser, storage: string | undefined) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
    storageState: storage ? JSON.parse(storage) : undefined,
    permissions: storage ? RETURNING_USER : [],
  });
  return context;
}

/** One fresh start in a new browser context (empty cache and store unless `storage`). */
async function startOnce(browser: Browser, run: Start): Promise<StartFigures> {
  const context = await newPage(browser, run.storage);
  try {
    await readyProbe(context, { text: run.text, selectors: run.selectors });
    const page = await context.newPage();
    // A DevTools session only where a condition needs one: it costs time of its own.
    if (run.condition && run.condition !== 'plain') {
      await throttle(await context.newCDPSession(page), run.condition);
    }
    await page.goto(run.site.url);
    const readyMs = await waitReady(page, 60_000);
    const firstPaintMs = await firstContentfulPaint(page);
    const fetched = await fetchedBefore(page, readyMs);
    const splashEndMs = (await page.evaluate(
      "performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN",
    )) as number;
    return { readyMs, firstPaintMs, splashEndMs, ...fetchedKiB(fetched, run.site.dist) };
  } finally {
    await context.close();
  }
}

const pick = (runs: StartFigures[], key: keyof StartFigures) => spread(runs.map((r) => r[key]));

/** Signed-out starts, the blank app and ours interleaved in each condition. */
export async function benchSignedOut(
  browser: Browser,
  app: Site,
  blank: Site,
  runs: number,
): Promise<void> {
  const conditions: Condition[] = ['plain', 'cpu4x', 'fast3g'];
  const ours = new Map<Condition, StartFigures[]>(conditions.map((c) => [c, []]));
  const theirs = new Map<Condition, StartFigures[]>(conditions.map((c) => [c, []]));
  const load = new LoadSampler();
  for (let i = 0; i < runs; i++) {
    load.sample();
    for (const condition of conditions) {
      theirs
        .get(condition)!
        .push(await startOnce(browser, { site: blank, text: 'Blank app ready', condition }));
      ours.get(condition)!.push(await startOnce(browser, { site: app, text: 'Log in', condition }));
    }
  }
  const machine = load.take();
  const plainOurs = ours.get('plain')!;
  const plainTheirs = theirs.get('plain')!;
  console.log(
    header(
      `Signed-out start at ${VIEWPORT.width}×${VIEWPORT.height} until "Log in" (blank: its ` +
        `text) is painted; median [min–max] of ${runs} interleaved runs`,
    ),
  );
  const at = { load: machine };
  console.log(
    row(
      'JS fetched before ready, gzip',
      pick(plainOurs, 'jsKiB'),
      pick(plainTheirs, 'jsKiB'),
      'KiB',
      { limit: 2, text: '≤ 2.0×', ratio: true },
      at,
    ),
  );
  console.log(
    row(
      'all bytes fetched before ready',
      pick(plainOurs, 'allKiB'),
      pick(plainTheirs, 'allKiB'),
      'KiB',
      { limit: 3, text: '≤ 3×', ratio: true },
      at,
    ),
  );
  console.log(
    row(
      'first contentful paint',
      pick(plainOurs, 'firstPaintMs'),
      pick(plainTheirs, 'firstPaintMs'),
      'ms',
      null,
      { ...at, digits: 0 },
    ),
  );
  console.log(
    row(
      'ready text painted',
      pick(plainOurs, 'readyMs'),
      pick(plainTheirs, 'readyMs'),
      'ms',
      null,
      { ...at, digits: 0 },
    ),
  );
  console.log(
    row(
      'CPU 4× slower: ready text painted',
      pick(ours.get('cpu4x')!, 'readyMs'),
      pick(theirs.get('cpu4x')!, 'readyMs'),
      'ms',
      { limit: 2, text: '≤ 2×', ratio: true },
      { ...at, digits: 0 },
    ),
  );
  // The splash stands for a second from its paint: "Log in" cannot come before its end.
  console.log(
    row(
      'CPU 4× slower: the splash ends',
      pick(ours.get('cpu4x')!, 'splashEndMs'),
      pick(theirs.get('cpu4x')!, 'readyMs'),
      'ms',
      null,
      { ...at, digits: 0 },
    ),
  );
  console.log(
    row(
      'Fast 3G: ready text painted',
      pick(ours.get('fast3g')!, 'readyMs'),
      pick(theirs.get('fast3g')!, 'readyMs'),
      'ms',
      null,
      { ...at, digits: 0 },
    ),
  );
}

const HOME_WITH_DATA = [
  '[data-testid^="event-column-segment-"]',
  '[data-testid^="event-pie-slice-"]',
  '[data-testid="camera-ring-share"]',
];

/** Signed-in starts: from the splash's end to Home's charts with data, and what is fetched. */
export async function benchSignedIn(
  browser: Browser,
  app: Site,
  storage: string,
  runs: number,
): Promise<void> {
  const figures: StartFigures[] = [];
  const load = new LoadSampler();
  for (let i = 0; i < runs; i++) {
    load.sample();
    figures.push(await startOnce(browser, { site: app, selectors: HOME_WITH_DATA, storage }));
  }
  const afterSplash = spread(figures.map((f) => f.readyMs - f.splashEndMs));
  const at = { load: load.take() };
  console.log(header(`Signed-in start (notifications already allowed), ${runs} runs`));
  console.log(
    row(
      "splash end → Home's charts with data",
      afterSplash,
      null,
      'ms',
      { limit: 250, text: '≤ 250' },
      { ...at, digits: 0 },
    ),
  );
  console.log(
    row("all bytes fetched before Home's charts", pick(figures, 'allKiB'), null, 'KiB', null, at),
  );
}

const HEAP_AFTER_MS = 60_000;

async function heapAfterMinute(
  browser: Browser,
  site: Site,
  ready: { text?: string; selectors?: string[] },
  storage?: string,
): Promise<number> {
  const context = await newPage(browser, storage);
  try {
    await readyProbe(context, ready);
    const page: Page = await context.newPage();
    await page.goto(site.url);
    await waitReady(page, 60_000);
    await page.waitForTimeout(HEAP_AFTER_MS);
    const cdp = await context.newCDPSession(page);
    return (await counters(cdp)).heapMiB;
  } finally {
    await context.close();
  }
}

/**
 * JS heap after GC once a minute has passed on Home (the yardsticks: on their page). The pages
 * stand side by side, all at once: the heap does not depend on timing, and a minute each adds up.
 * The floor app shows what the libraries alone hold, beside the same blank app.
 */
export async function benchHeap(
  browser: Browser,
  sites: { app: Site; blank: Site; floor: Site },
  storage: string,
  runs: number,
): Promise<void> {
  const load = new LoadSampler();
  load.sample();
  const runsOf = await Promise.all(
    Array.from({ length: runs }, async () => {
      const [blank, floor, ours] = await Promise.all([
        heapAfterMinute(browser, sites.blank, { text: 'Blank app ready' }),
        heapAfterMinute(browser, sites.floor, { text: 'Floor app ready' }),
        heapAfterMinute(browser, sites.app, { selectors: HOME_WITH_DATA }, storage),
      ]);
      return { blank, floor, ours };
    }),
  );
  load.sample();
  const at = { digits: 2, load: load.take() };
  const target = { limit: 2.5, text: '≤ 2.5×', ratio: true };
  const blank = spread(runsOf.map((r) => r.blank));
  console.log(
    header(
      `Heap after GC, ${HEAP_AFTER_MS / 1000} s on Home (blank: its page), ${runs} runs side by side`,
    ),
  );
  console.log(row('JS heap after GC', spread(runsOf.map((r) => r.ours)), blank, 'MiB', target, at));
  console.log(
    row(
      'the libraries alone (bench/floor-app)',
      spread(runsOf.map((r) => r.floor)),
      blank,
      'MiB',
      target,
      at,
    ),
  );
}
