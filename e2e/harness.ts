// Browser journeys: a demo installation on free ports serving the web build, and Chromium.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';

import { createDemoServer } from '../server/app';
import { scaledLimits } from '../server/util/limits';

export const OUTPUT_DIR = resolve(__dirname, 'output');
const DIST_DIR = resolve(__dirname, '..', 'dist');

/** A phone in portrait. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** Chromium as the journeys and the browser benchmarks run it: headless, quiet, no GPU. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Journey = {
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Stops the demo installation under the app (its data stays). */
  stopServer: () => Promise<void>;
  /** Starts it again on the same ports with the same data. */
  restartServer: () => Promise<void>;
  /** Saves a screenshot under e2e/output/NAME.png. */
  shot: (name: string) => Promise<void>;
  close: () => Promise<void>;
};

export type JourneyOptions = {
  eventIntervalMs?: number;
  /** The demo installation's fault-injecting mode (`/__test/fault`). */
  faults?: boolean;
  viewport?: { width: number; height: number };
  /** Console warnings or errors a journey provokes on purpose. */
  allowConsole?: readonly RegExp[];
};

/**
 * The browser's own line for an API answer that is not a success (a refused password, an
 * expired token) or for the stream of a camera that is off: the app expects those and says
 * nothing itself.
 */
function isRefusedApiAnswer(message: ConsoleMessage): boolean {
  const { url } = message.location();
  return (
    message.text().startsWith('Failed to load resource') &&
    (/\/zolan\/(dataapi|identity|mediaapi)\//.test(url) ||
      /^http:\/\/[^/]+\/stream\/\d+(\?ticket=[\w.-]+)?$/.test(url))
  );
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it)');
  const dataDir = mkdtempSync(join(tmpdir(), 'zolan-e2e-'));
  const settings = {
    dataDir,
    staticDir: DIST_DIR,
    eventIntervalMs: options.eventIntervalMs ?? 0,
    testEndpoints: true,
    faults: options.faults ?? false,
    log: false,
    // Journeys sign in far more often than a person: the guessing limits must not count them.
    rateLimits: scaledLimits(1000),
    // Journeys can also run with short-lived tokens, so that the app renews while they run.
    accessTokenLifetimeSec: Number(process.env.ZOLAN_ACCESS_TOKEN_LIFETIME_SEC) || undefined,
  };
  let server = await createDemoServer({ ...settings, port: 0, streamPort: 0 });
  const ports = {
    port: Number(new URL(server.apiUrl).port),
    streamPort: Number(new URL(server.streamUrl).port),
  };
  const browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS });
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Every journey keeps the console clean: a warning or an error fails it.
  const noise: string[] = [];
  const allowed = options.allowConsole ?? [];
  context.on('console', (message) => {
    const type = message.type();
    if (type !== 'warning' && type !== 'error') return;
    if (isRefusedApiAnswer(message) || allowed.some((pattern) => pattern.test(message.text()))) {
      return;
    }
    // A failed load names its address: the text alone does not say what was missing.
    const where = message.text().startsWith('Failed to load resource')
      ? ` (${message.location().url})`
      : '';
    noise.push(`${type}: ${message.text()}${where}`);
  });
  mkdirSync(OUTPUT_DIR, { recursive: true });
  return {
    baseUrl: server.apiUrl,
    browser,
    context,
    page,
    stopServer: () => server.close(),
    restartServer: async () => {
      server = await createDemoServer({ ...settings, ...ports });
    },
    shot: async (name) => {
      await page.screenshot({ path: join(OUTPUT_DIR, `${name}.png`) });
    },
    close: async () => {
      await browser.close().catch(() => {});
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (errors.length > 0) throw new Error(`Uncaught page errors:\n${errors.join('\n')}`);
      if (noise.length > 0) throw new Error(`Console warnings or errors:\n${noise.join('\n')}`);
    },
  };
}

/** Signs in through the intro and login screens and waits for the Home tab. */
export async function signIn(journey: Journey, username = 'demo', password = 'demo1234') {
  const { page, baseUrl } = journey;
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Log in' }).click({ timeout: 15_000 });
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: /confirm/i }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
}

/** Reads until `check` holds or the time is up; the last value read is returned either way. */
export async function poll<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs: number,
  intervalMs = 250,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!check(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
    value = await read();
  }
  return value;
}

/** The screen names the app has reported in this page, oldest first. */
export async function reportedScreens(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as { __zolanAnalytics?: string[] }).__zolanAnalytics?.slice() ?? [],
  );
}
