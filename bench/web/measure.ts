// Page measurements shared by the web benches: timings taken inside the page, counters over CDP.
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

export async function waitReady(page: Page, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction('window.__benchReadyAt', null, {
    timeout: timeoutMs,
    polling: 20,
  });
  return (await handle.jsonValue()) as number;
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

/** A row of the printed table: our figure, the blank app's, their ratio and the target. */
export function row(
  name: string,
  ours: number,
  blank: number | null,
  unit: string,
  target: { limit: number; text: string; ratio?: boolean } | null,
  digits = 1,
): string {
  const ratio = blank ? ours / blank : NaN;
  const measured = target?.ratio ? ratio : ours;
  const verdict = target ? (measured <= target.limit ? 'ok' : 'OVER') : '';
  const cells = [
    name.padEnd(34),
    `${ours.toFixed(digits)} ${unit}`.padStart(14),
    blank === null ? ''.padStart(14) : `${blank.toFixed(digits)} ${unit}`.padStart(14),
    Number.isNaN(ratio) ? ''.padStart(7) : `${ratio.toFixed(2)}×`.padStart(7),
    (target?.text ?? '').padEnd(26),
    verdict,
  ];
  return cells.join('  ');
}
