// The app's stored sign-in, read and rewritten the way the app keeps it.
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { decryptSecret, encryptSecret } from '../src/services/secretFormat';

// The build's default secret-store passphrase (the journeys build without settings).
const PASSPHRASE = 'demosecretstorek';

export type TokenRecord = { access_token: string; token_type: string; refresh_token?: string };

export async function readToken(page: Page): Promise<TokenRecord | null> {
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  return stored ? (JSON.parse(decryptSecret(stored, PASSPHRASE)) as TokenRecord) : null;
}

/** Rewrites the stored token record as the app would have stored it. */
export async function writeToken(page: Page, record: TokenRecord) {
  const stored = encryptSecret(JSON.stringify(record), PASSPHRASE, randomBytes(8));
  await page.evaluate((value) => localStorage.setItem('token', value), stored);
}

/** The same token with its signature spoiled: the servers refuse it, the phone cannot tell. */
export function spoiled(accessToken: string): string {
  const [header, payload, signature] = accessToken.split('.');
  const flipped = signature[0] === 'A' ? `B${signature.slice(1)}` : `A${signature.slice(1)}`;
  return `${header}.${payload}.${flipped}`;
}
