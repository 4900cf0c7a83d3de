// Page measurements shared by the web benches: timings taken inside the page, counters over CDP.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export type PageFigures = {
  firstPaintMs: number;
  readyMs: number;
  heapMiB: number;
  scriptMs: number;
  domNodes: number;
  listeners: number;
};

/**
 * Installed before the page's own scripts: every frame, looks for a visible element whose own
 * text is `text` (or that matches `selector`) and keeps the time of the frame after it showed.
 */
// Page scripts are plain text: the TypeScript loader would wrap functions in helpers the page
// lacks.
const READY_PROBE = `
(() => {
  const isShown = (node) =>
    node !== null && node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const found = () => {
    if (WANTED.text !== undefined) {
      const hit = document.evaluate(
        '//*[text()=' + JSON.stringify(WANTED.text) + ']',
        document, null, XPathResult.FIRST_ORDERED_NODE_TYPE,
      ).singleNodeValue;
      if (!isShown(hit)) return false;
    }
    for (const selector of WANTED.selectors ?? []) {
      if (!isShown(document.querySelector(selector))) return false;
    }
    return true;
  };
  const tick = () => {
    if (found()) {
      // The frame that follows is the one that has painted it.
      requestAnimationFrame(() => (window.__benchReadyAt = performance.now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

/**
 * Installed before the page's own scripts: every frame, looks for a visible element whose own
 * text is `text` (and the elements that match `selectors`) and keeps the time of the frame
 * after they showed.
 */
export async function readyProbe(
  context: BrowserContext,
  probe: { text?: string; selectors?: string[] },
): Promise<void> {
  await context.addInitScript({
    content: `const WANTED = ${JSON.stringify(probe)};${READY_PROBE}`,
  });
}

/**
 * Polls `expression` in the page until it is truthy, and gives its value. Evaluated through
 * DevTools, which the page's content security policy (no eval) does not stop, as it stops
 * Playwright's waitForFunction with a text.
 */
export async function waitForValue<T>(
  page: Page,
  expression: string,
  { timeoutMs = 30_000, everyMs = 20 } = {},
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as T;
    if (value) return value;
    if (Date.now() > until) throw new Error(`${expression} still false after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

export function waitReady(page: Page, timeoutMs = 30_000): Promise<number> {
  return waitForValue<number>(page, 'window.__benchReadyAt', { timeoutMs });
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  const at = await page.evaluate(
    "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1",
  );
  return typeof at === 'number' && at >= 0 ? at : NaN;
}

export async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapMiB: heap.usedSize / 1024 / 1024,
    scriptMs: metric('ScriptDuration') * 1000,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median and spread of a figure over runs. */
export type Spread = { median: number; min: number; max: number; runs: number };

export function spread(values: number[]): Spread {
  const kept = values.filter((v) => !Number.isNaN(v));
  return {
    median: median(kept),
    min: kept.length ? Math.min(...kept) : NaN,
    max: kept.length ? Math.max(...kept) : NaN,
    runs: kept.length,
  };
}

/** The machine's 1-minute load, sampled once a run: it is shared, and a busy patch shows here. */
export class LoadSampler {
  private samples: number[] = [];
  sample(): void {
    this.samples.push(loadavg()[0]);
  }
  take(): Spread {
    const taken = spread(this.samples);
    this.samples = [];
    return taken;
  }
}

const cell = (value: Spread | number | null, unit: string, digits: number) => {
  if (value === null) return '';
  if (typeof value === 'number') return `${value.toFixed(digits)} ${unit}`.trim();
  if (Number.isNaN(value.median)) return 'n/a';
  const range =
    value.runs > 1 ? ` [${value.min.toFixed(digits)}–${value.max.toFixed(digits)}]` : '';
  return `${value.median.toFixed(digits)}${range} ${unit}`.trim();
};

const mid = (value: Spread | number) => (typeof value === 'number' ? value : value.median);

export type Target = {
  limit: number;
  text: string;
  /** The target bounds the ratio to the blank app, not the figure. */
  ratio?: boolean;
  /** The figure must reach the limit, not stay under it. */
  atLeast?: boolean;
};

/**
 * A row of the printed table: our figure and the blank app's (median [min–max]), the ratio of
 * the medians, the target, the verdict and the machine's load over the runs.
 */
export function row(
  name: string,
  ours: Spread | number,
  blank: Spread | number | null,
  unit: string,
  target: Target | null,
  options: { digits?: number; load?: Spread } = {},
): string {
  const digits = options.digits ?? 1;
  const ratio = blank === null ? NaN : mid(ours) / mid(blank);
  const measured = target?.ratio ? ratio : mid(ours);
  const met = target?.atLeast ? measured >= target.limit : measured <= (target?.limit ?? 0);
  const verdict = target ? (met ? 'ok' : target.atLeast ? 'UNDER' : 'OVER') : '';
  return [
    name.padEnd(40),
    cell(ours, unit, digits).padStart(26),
    cell(blank, unit, digits).padStart(24),
    Number.isNaN(ratio) ? ''.padStart(7) : `${ratio.toFixed(2)}×`.padStart(7),
    (target?.text ?? '').padEnd(24),
    verdict.padEnd(5),
    options.load ? `load ${cell(options.load, '', 1)}` : '',
  ].join('  ');
}

export function header(title: string): string {
  const cells = [
    ''.padEnd(40),
    'this app'.padStart(26),
    'blank app'.padStart(24),
    'ratio'.padStart(7),
    'target'.padEnd(24),
  ];
  return `\n${title}\n${cells.join('  ')}`;
}

/** What the page asked for up to `beforeMs` (page time), from its resource timing. */
export type Fetched = { url: string; startMs: number; bodyBytes: number };

export async function fetchedBefore(page: Page, beforeMs: number): Promise<Fetched[]> {
  return (await page.evaluate(`
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.startTime <= ${beforeMs})
      .map((e) => ({ url: e.name, startMs: e.startTime, bodyBytes: e.encodedBodySize }))
  `)) as Fetched[];
}

// Kinds a server sends compressed; pictures and woff2 are compressed already.
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|map|txt)$/;
const wireSizes = new Map<string, number>();

/**
 * Bytes of one fetched file as a server that gzips text would send it: files of the build are
 * read from `dist` (gzip level 9 for text kinds, as they are for the rest); anything else (the
 * API's answers) counts as the browser received it.
 */
export function wireBytes(fetched: Fetched, dist: string): number {
  const { pathname } = new URL(fetched.url);
  const file = join(dist, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
  const known = wireSizes.get(file);
  if (known !== undefined) return known;
  if (!existsSync(file) || !statSync(file).isFile()) return fetched.bodyBytes;
  const body = readFileSync(file);
  const size = COMPRESSIBLE.test(file) ? gzipSync(body, { level: 9 }).length : body.length;
  wireSizes.set(file, size);
  return size;
}

/** JavaScript and all bytes fetched before the ready text, in KiB on the wire. */
export function fetchedKiB(fetched: Fetched[], dist: string) {
  let js = 0;
  let all = 0;
  for (const item of fetched) {
    const bytes = wireBytes(item, dist);
    all += bytes;
    if (new URL(item.url).pathname.endsWith('.js')) js += bytes;
  }
  return { jsKiB: js / 1024, allKiB: all / 1024 };
}
