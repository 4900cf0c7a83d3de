// The Map tab in the browser: event listeners with the demo's cameras, and a zoom step's cost
// with the demo's cameras and with 5 000 (the camera list answer widened in the page's route).
import type { Browser, Page } from 'playwright-core';

import { counters, median, row } from './measure';

const CAMERA_LIST = '**/zolan/dataapi/api/cctvs?**';
const MANY = 5000;
const LISTENER_LIMIT = 1500;
const LONGEST_FRAME_LIMIT_MS = 50;
const SETTLED_RATIO_LIMIT = 1.5;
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

type Step = { settledMs: number; longestFrameMs: number };

/** Presses the map's zoom key and follows the frames and the marker layer until quiet. */
async function zoomStep(page: Page, key: 'Equal' | 'Minus'): Promise<Step> {
  await page.evaluate(`(${ZOOM_PROBE})(${QUIET_MS})`);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction('window.__zoomStep.done && window.__zoomStep', null, {
    timeout: 30_000,
    polling: 50,
  });
  const state = (await handle.jsonValue()) as {
    start: number;
    lastChange: number;
    longest: number;
  };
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
  await page.getByRole('tab', { name: /Map/ }).click();
  await page
    .locator('[data-testid="cluster-marker"]')
    .first()
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('[data-testid="event-marker"]').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1500);
  // The map takes the zoom keys once it has the focus.
  await page.evaluate("document.querySelector('.leaflet-container').focus()");
  return { context, page, cdp, beforeMap };
}

async function zoomSteps(page: Page, runs: number): Promise<Step[]> {
  const steps: Step[] = [];
  for (let i = 0; i < runs; i++) {
    steps.push(await zoomStep(page, 'Equal'));
    steps.push(await zoomStep(page, 'Minus'));
  }
  return steps;
}

export async function benchMap(
  browser: Browser,
  url: string,
  storage: string,
  options: { viewport: { width: number; height: number }; runs: number },
) {
  const demo = await openMap(browser, url, storage, options.viewport, null);
  const { listeners, domNodes } = await counters(demo.cdp);
  // The zoom steps are timed with no DevTools session on the page.
  await demo.cdp.detach();
  const markers = await demo.page.locator('.zolan-marker-body').count();
  const demoSteps = await zoomSteps(demo.page, options.runs);
  await demo.context.close();

  const many = await openMap(browser, url, storage, options.viewport, MANY);
  await many.cdp.detach();
  const manySteps = await zoomSteps(many.page, options.runs);
  const manyMarkers = await many.page.locator('.zolan-marker-body').count();
  await many.context.close();

  const settled = (steps: Step[]) => median(steps.map((s) => s.settledMs));
  const longest = (steps: Step[]) => Math.max(...steps.map((s) => s.longestFrameMs));
  console.log(
    `\nMap tab: ${markers} markers drawn with the demo's cameras, ${manyMarkers} with ${MANY}; ` +
      `${demoSteps.length} zoom steps each`,
  );
  console.log(
    row('page event listeners, demo cameras', listeners, null, '', {
      limit: LISTENER_LIMIT,
      text: `≤ ${LISTENER_LIMIT}`,
    }),
  );
  console.log(row('  of which before the map (Home)', demo.beforeMap, null, '', null, 0));
  console.log(row('DOM nodes, demo cameras', domNodes, null, '', null, 0));
  console.log(
    row(`longest frame in a zoom step, ${MANY}`, longest(manySteps), null, 'ms', {
      limit: LONGEST_FRAME_LIMIT_MS,
      text: `≤ ${LONGEST_FRAME_LIMIT_MS}`,
    }),
  );
  console.log(row('longest frame in a zoom step, demo', longest(demoSteps), null, 'ms', null));
  console.log(
    row(`zoom step settled, ${MANY} vs demo`, settled(manySteps), settled(demoSteps), 'ms', {
      limit: SETTLED_RATIO_LIMIT,
      text: `≤ ${SETTLED_RATIO_LIMIT}×`,
      ratio: true,
    }),
  );
}
