// The browser and the signed-in session the web benchmarks share.
import { existsSync } from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

import { BROWSER_ARGS, PHONE_VIEWPORT } from '../../e2e/harness';

export const VIEWPORT = PHONE_VIEWPORT;

// A returning user has answered the notification prompt; headless Chromium would otherwise
// take over a second to refuse it, a wait the start must sit out.
export const RETURNING_USER = ['notifications'];

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...BROWSER_ARGS, '--enable-precise-memory-info'],
  });
}

export async function signedInStorage(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    permissions: RETURNING_USER,
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Log in' }).click({ timeout: 15_000 });
  await page.getByPlaceholder('Username').fill('demo');
  await page.getByPlaceholder('Password').fill('demo1234');
  await page.getByRole('button', { name: /confirm/i }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  const storage = JSON.stringify(await context.storageState());
  await context.close();
  return storage;
}
