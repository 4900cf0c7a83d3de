// One browser and one sign-in shared by many fault combinations, with what the checks need:
// the installation's fault controls, the app's state (blank, crashed scene, signed out) and
// the page's uncaught errors and dialogs.
import type { Page } from 'playwright-core';

import type { FaultKind } from '../../server/faults';
import { type Journey, type JourneyOptions, poll, startJourney } from '../harness';

export const DATA_API = '/zolan/dataapi/api';
export const SESSION_ENDED = 'Your session has ended. Please log in again.';
export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'demo1234';

export type Fault = { kind: FaultKind; times?: number; delayMs?: number };

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether `run` is the full one (`npm run test:faults`) rather than the short one. */
export const isFullRun = process.env.FAULTS_RUN === 'full';

/** A small seeded generator (mulberry32): the same seed, the same choices. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from the environment (seeds, counts), else the fallback. */
export function numberSetting(text: string | undefined, name: string, fallback: number): number {
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

export type AppSession = {
  journey: Journey;
  page: Page;
  baseUrl: string;
  /** Uncaught page errors, oldest first. */
  errors: string[];
  /** Texts of dialogs the page opened (none are expected). */
  dialogs: string[];
  inject(path: string, fault: Fault): Promise<void>;
  clear(): Promise<void>;
  /** True once every injected fault has been answered. */
  waitServed(timeoutMs: number): Promise<boolean>;
  raiseEvent(): Promise<{ Id: number; DetectCCTVId: number }>;
  /** A data API GET made by the suite itself, with its own token. */
  apiGet<T>(path: string): Promise<T>;
  goto(path: string): Promise<void>;
  signIn(): Promise<void>;
  /** The app's state as the checks see it. */
  state(): Promise<AppState>;
  close(): Promise<void>;
};

export type AppState = {
  /** No root content, or neither a tab bar, a header nor the intro's title is shown. */
  blank: boolean;
  /** A scene's failure panel is shown. */
  crashed: boolean;
  /** The intro or login screen is in front. */
  signedOut: boolean;
  sessionEndedShown: boolean;
  /** A script payload from a server text ran. */
  xss: boolean;
};

// A text, not a function: the test runner's transform would name the inner helpers with a
// function that the page does not have.
const READ_STATE = `(() => {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
  };
  const any = (selector) => Array.from(document.querySelectorAll(selector)).some(shown);
  const root = document.getElementById('root');
  const text = root ? root.innerText.trim() : '';
  return {
    blank: text.length === 0 || !any('[role="tablist"], [role="heading"], [data-testid="intro-title"]'),
    crashed: any('[data-testid^="error-boundary"]'),
    signedOut: any('[data-testid="intro-title"]') || any('[data-testid="login-confirm"]'),
    sessionEndedShown: text.includes(${JSON.stringify(SESSION_ENDED)}),
    xss: window.__xss !== undefined,
  };
})()`;

async function readState(page: Page): Promise<AppState> {
  return (await page.evaluate(READ_STATE)) as AppState;
}

export async function startAppSession(options: JourneyOptions = {}): Promise<AppSession> {
  // What bad answers make the browser and the app say on purpose: pictures at addresses no
  // browser loads, the page policy refusing a script address, a notification left out.
  const expected = [
    /^Failed to load resource: net::ERR_/,
    /Content Security Policy/,
    /skipped: its Data is not an event/,
  ];
  const journey = await startJourney({
    faults: true,
    ...options,
    allowConsole: [...expected, ...(options.allowConsole ?? [])],
  });
  const { page, baseUrl } = journey;
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss().catch(() => {});
  });
  // Keep the suite on the app's own origin: anything else the page asks for is refused.
  await page.route(
    (url) => url.origin !== new URL(baseUrl).origin && !/^https?:\/\/127\.0\.0\.1:/.test(url.href),
    (route) => route.abort(),
  );

  const control = async (method: string, body?: unknown) => {
    const response = await fetch(`${baseUrl}/__test/fault`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fault control ${method}: ${response.status}`);
    return (await response.json()) as { rules?: unknown[] };
  };

  let token: string | null = null;
  const apiToken = async () => {
    if (token) return token;
    const form = new URLSearchParams({
      client_id: 'PAVEX.SPAClient',
      client_secret: 'secret',
      grant_type: 'password',
      scope: 'openid profile email offline_access PAVEX.DataAPI PAVEX.MediaAPI',
      username: DEMO_USER,
      password: DEMO_PASSWORD,
    });
    const response = await fetch(`${baseUrl}/zolan/identity/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    token = ((await response.json()) as { access_token: string }).access_token;
    return token;
  };

  const signIn = async () => {
    const login = page.getByRole('button', { name: 'Log in' });
    if (!(await page.getByTestId('login-confirm').isVisible())) {
      await login.click({ timeout: 20_000 });
    }
    await page.getByPlaceholder('Username').fill(DEMO_USER);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-confirm').click();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
  };

  const session: AppSession = {
    journey,
    page,
    baseUrl,
    errors,
    dialogs,
    inject: async (path, fault) => {
      await control('POST', { path, ...fault });
    },
    clear: async () => {
      await control('DELETE');
    },
    waitServed: async (timeoutMs) => {
      const state = await poll(
        () => control('GET'),
        (s) => (s.rules?.length ?? 0) === 0,
        timeoutMs,
        100,
      );
      return (state.rules?.length ?? 0) === 0;
    },
    raiseEvent: async () => {
      const response = await fetch(`${baseUrl}/__test/raise-event`, { method: 'POST' });
      return (await response.json()) as { Id: number; DetectCCTVId: number };
    },
    apiGet: async <T>(path: string) => {
      const response = await fetch(`${baseUrl}${DATA_API}${path}`, {
        headers: { Authorization: `Bearer ${await apiToken()}` },
      });
      return ((await response.json()) as { Data: T }).Data;
    },
    goto: async (path) => {
      // Not "load": a live picture's stream never finishes loading.
      await page.goto(`${baseUrl}${path}`, { waitUntil: 'domcontentloaded' });
      // The splash decides within about a second; then a frame or the intro is there.
      await poll(
        () => readState(page),
        (s) => !s.blank,
        15_000,
        100,
      );
    },
    signIn,
    state: () => readState(page),
    close: () => journey.close(),
  };
  try {
    await session.goto('/');
    await signIn();
  } catch (error) {
    await journey.close().catch(() => undefined);
    throw error;
  }
  return session;
}

/** Signs in again when the app is at the intro or the login screen; true when it had to. */
export async function signInIfSignedOut(session: AppSession): Promise<boolean> {
  const state = await session.state();
  // The diagnostics can stand over the intro: the stored token tells.
  const hasToken = await session.page.evaluate(() => localStorage.getItem('token') !== null);
  if (!state.signedOut && hasToken) return false;
  if (!state.signedOut) await session.goto('/');
  await session.signIn();
  return true;
}
