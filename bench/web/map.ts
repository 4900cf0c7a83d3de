// The Map tab in the browser: event listeners with the demo's cameras; with 20 000 (the camera
// list answer widened in the page's route) the opening (first marker, longest frame) and the
// zoom steps' longest frames.
import type { Browser, Page } from 'playwright-core';

import { counters, header, LoadSampler, row, spread, waitForValue } from './measure';

const CAMERA_LIST = '**/zolan/dataapi/api/cctvs?**';
const MANY = 20_000;
const LISTENER_LIMIT = 1500;
const LONGEST_FRAME_LIMIT_MS = 50;
const FIRST_MARKER_LIMIT_MS = 800;
// A zoom step counts as settled once the marker layer has not changed for this long.
const QUIET_MS = 600;

type CameraWire = Record<string, unknown> & { Id: number; X: number; Y: number };

/** `count` cameras around the demo's own, made from its records (deterministic spread). */
function widen(cameras: CameraWire[], count: number): CameraWire[] {
  const out: CameraWire[] = [...cameras];
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const xs = cameras.map((c) => c.X);
  const ys = cameras.map((c) => c.Y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  for (let i = out.length; i < count; i++) {
    const model = cameras[i % cameras.length];
    const Id = 100_000 + i;
    out.push({
      ...model,
      Id,
      Name: `Bench camera ${i}`,
      Code: `BENCH${i}`,
      X: minX + (maxX - minX) * random(),
      Y: minY + (maxY - minY) * random(),
    });
  }
  return out;
}

// Page scripts are plain text: the TypeScript loader would wrap functions in helpers the page
// lacks. Frames are timed from the key press; the step has settled once the marker layer has
// been quiet for `quietMs`.
const ZOOM_PROBE = `(quietMs) => {
  const pane = document.querySelector('.leaflet-marker-pane');
  const state = { start: 0, lastChange: 0, longest: 0, done: false };
  window.__zoomStep = state;
  let last = performance.now();
  const observer = new MutationObserver(() => (state.lastChange = performance.now()));
  const frame = (now) => {
    if (state.start) state.longest = Math.max(state.longest, now - last);
    last = now;
    if (state.start && now - Math.max(state.lastChange, state.start) > quietMs) {
      state.done = true;
      observer.disconnect();
      return;
    }
    requestAnimationFrame(frame);
  };
  observer.observe(pane, { childList: true, subtree: true, attributes: true });
  requestAnimationFrame(frame);
  document.addEventListener('keydown', () => (state.start = performance.now()), {
    capture: true,
    once: true,
  });
}`;

// From the press on the Map tab: when the first marker is in the page, the longest frame, and
// when the marker layer has been quiet for `quietMs`.
const OPENING_PROBE = `(quietMs) => {
  const state = { start: 0, firstMarker: 0, lastChange: 0, longest: 0, done: false };
  window.__mapOpening = state;
  let last = performance.now();
  const observer = new MutationObserver(() => {
    const now = performance.now();
    state.lastChange = now;
    if (!state.firstMarker && document.querySelector('.zolan-marker-body')) {
      state.firstMarker = now;
    }
  });
  const frame = (now) => {
    if (state.start) state.longest = Math.max(state.longest, now - last);
    last = now;
    if (state.firstMarker && now - state.lastChange > quietMs) {
      state.done = true;
      observer.disconnect();
      return;
    }
    requestAnimationFrame(frame);
  };
  observer.observe(document.body, { childList: true, subtree: true });
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', () => (state.start = performance.now()), {
    capture: true,
    once: true,
  });
}`;

type Opening = { firstMarkerMs: number; longestFrameMs: number };

type Step = { settledMs: number; longestFrameMs: number };

/** Presses the map's zoom key and follows the frames and the marker layer until quiet. */
async function zoomStep(page: Page, key: 'Equal' | 'Minus'): Promise<Step> {
  await page.evaluate(`(${ZOOM_PROBE})(${QUIET_MS})`);
  await page.keyboard.press(key);
  const state = await waitForValue<{
    start: number;
    lastChange: number;
    longest: number;
  }>(page, 'window.__zoomStep.done && window.__zoomStep', { everyMs: 50 });
  return {
    settledMs: Math.max(0, state.lastChange - state.start),
    longestFrameMs: state.longest,
  };
}

async function openMap(
  browser: Browser,
  url: string,
  storage: string,
  viewport: { width: number; height: number },
  cameraCount: number | null,
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'en-US',
    storageState: JSON.parse(storage),
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  if (cameraCount !== null) {
    await page.route(CAMERA_LIST, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { Data: { Value: CameraWire[] } };
      body.Data.Value = widen(body.Data.Value, cameraCount);
      await route.fulfill({ response, json: body });
    });
  }
  await page.goto(url);
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  const beforeMap = (await counters(cdp)).listeners;
  // The opening is timed with no DevTools session on the page.
  await cdp.detach();
  await page.evaluate(`(${OPENING_PROBE})(${QUIET_MS})`);
  await page.getByRole('tab', { name: /Map/ }).click();
  const state = await waitForValue<{
    start: number;
    firstMarker: number;
    longest: number;
  }>(page, 'window.__mapOpening.done && window.__mapOpening', { timeoutMs: 60_000, everyMs: 50 });
  const opening: Opening = {
    firstMarkerMs: state.firstMarker - state.start,
    longestFrameMs: state.longest,
  };
  await page.locator('[data-testid="cluster-marker"]').first().waitFor({ state: 'attached' });
  // The map takes the zoom keys once it has the focus.
  await page.evaluate("document.querySelector('.leaflet-container').focus()");
  return { context, page, beforeMap, opening };
}

export async function benchMap(
  browser: Browser,
  url: string,
  storage: string,
  options: { viewport: { width: number; height: number }; runs: number },
) {
  const demo = await openMap(browser, url, storage, options.viewport, null);
  const cdp = await demo.context.newCDPSession(demo.page);
  const { listeners } = await counters(cdp);
  await cdp.detach();
  await demo.context.close();

  const openings: Opening[] = [];
  const steps: Step[] = [];
  const load = new LoadSampler();
  let markers = 0;
  for (let i = 0; i < options.runs; i++) {
    load.sample();
    const many = await openMap(browser, url, storage, options.viewport, MANY);
    openings.push(many.opening);
    steps.push(await zoomStep(many.page, 'Equal'));
    steps.push(await zoomStep(many.page, 'Minus'));
    markers = await many.page.locator('.zolan-marker-body').count();
    await many.context.close();
  }
  const at = { load: load.take(), digits: 0 };
  console.log(
    header(
      `Map tab with ${MANY} cameras (${markers} markers drawn), ${options.runs} runs: ` +
        `opening, then a zoom step in and out`,
    ),
  );
  console.log(
    row(
      'opening: first marker',
      spread(openings.map((o) => o.firstMarkerMs)),
      null,
      'ms',
      {
        limit: FIRST_MARKER_LIMIT_MS,
        text: `≤ ${FIRST_MARKER_LIMIT_MS}`,
      },
      at,
    ),
  );
  console.log(
    row(
      'opening: longest frame',
      spread(openings.map((o) => o.longestFrameMs)),
      null,
      'ms',
      {
        limit: LONGEST_FRAME_LIMIT_MS,
        text: `≤ ${LONGEST_FRAME_LIMIT_MS}`,
      },
      at,
    ),
  );
  console.log(
    row(
      'zoom step: longest frame',
      spread(steps.map((s) => s.longestFrameMs)),
      null,
      'ms',
      {
        limit: LONGEST_FRAME_LIMIT_MS,
        text: `≤ ${LONGEST_FRAME_LIMIT_MS}`,
      },
      at,
    ),
  );
  console.log(
    row('zoom step: settled', spread(steps.map((s) => s.settledMs)), null, 'ms', null, at),
  );
  console.log(
    row(
      "page event listeners, demo's cameras",
      listeners,
      null,
      '',
      {
        limit: LISTENER_LIMIT,
        text: `≤ ${LISTENER_LIMIT}`,
      },
      { digits: 0 },
    ),
  );
  console.log(
    row('  of which before the map (Home)', demo.beforeMap, null, '', null, { digits: 0 }),
  );
}
