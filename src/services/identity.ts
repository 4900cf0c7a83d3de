// The identity server and its token records, a leaf of the services: the sign-in and the token
// renewal both post their grants through here, and everything that reads a stored token record
// checks it with the same rules.
import axios, { isAxiosError } from 'axios';
import { jwtDecode } from 'jwt-decode';

import { IDENTITY_HOST, URL } from '@/config/api';
import { DEPLOYMENT } from '@/config/deployment';
import { httpTransport } from '@/platform/http';

import { checkSameOrigin, REQUEST_TIMEOUT_MS, resolveUrl } from './http';
import { FORM_STYLE, stringifyQuery } from './queryString';
import type { TokenClaims, TokenRecord } from './types';

export const CLIENT_ID = 'PAVEX.SPAClient';
export const TOKEN_SCOPE = 'openid profile email offline_access PAVEX.DataAPI PAVEX.MediaAPI';
export const REQUIRED_ROLE = 'FeatureMobile';

/** "Bearer abc" from a token record; the empty text when it holds no usable pair. */
export function authorizationOf(record: unknown): string {
  if (!record || typeof record !== 'object') return '';
  const { token_type: type, access_token: token } = record as Partial<TokenRecord>;
  return typeof type === 'string' && typeof token === 'string' && type && token
    ? `${type} ${token}`
    : '';
}

/** A token answer the app can use: a record with a non-empty access token and token type. */
export function isUsableTokenRecord(value: unknown): value is TokenRecord {
  return authorizationOf(value) !== '';
}

/** The stored text read as a token record; null when it is none (or not JSON). */
export function parseStoredToken(text: string | null): Partial<TokenRecord> | null {
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as Partial<TokenRecord>)
      : null;
  } catch {
    return null;
  }
}

/**
 * A list must hold the role exactly. A single text is read as role names separated by white
 * space or commas, so "FeatureMobileDisabled" does not pass.
 */
export function hasRequiredRole(role: unknown): boolean {
  if (Array.isArray(role)) return role.includes(REQUIRED_ROLE);
  if (typeof role === 'string') return role.split(/[\s,]+/).includes(REQUIRED_ROLE);
  return false;
}

/** The payload of an access token, unverified; throws when it is not a JWT. */
export function decodeClaims(accessToken: unknown): TokenClaims {
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new Error('Token record has no access token');
  }
  const claims = jwtDecode<TokenClaims>(accessToken);
  if (!claims || typeof claims !== 'object') throw new Error('Access token has no claims');
  return claims;
}

export type Grant =
  | { grant_type: 'password'; username: string; password: string; scope: string }
  | { grant_type: 'refresh_token'; refresh_token: string };

/**
 * Posts a grant to the token endpoint; the answer's body as received. A failure keeps its
 * response (status readable) but never the sent form, which holds the client secret and the
 * password or refresh token.
 */
export async function requestToken(grant: Grant): Promise<unknown> {
  const form = stringifyQuery(
    { client_id: CLIENT_ID, client_secret: DEPLOYMENT.clientSecret, ...grant },
    FORM_STYLE,
  );
  try {
    const response = await axios.post(resolveUrl(IDENTITY_HOST, URL.login), form, {
      ...httpTransport,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeout: REQUEST_TIMEOUT_MS,
    });
    checkSameOrigin(response);
    return response.data;
  } catch (failure) {
    if (isAxiosError(failure) && failure.config) failure.config.data = undefined;
    throw failure;
  }
}

/**
 * The identity server refused the grant itself (OAuth "invalid_grant": a refresh token that
 * expired, was revoked or was used twice). Any other failure is the server's, not the grant's.
 */
export function isRefusedGrant(failure: unknown): boolean {
  if (!isAxiosError(failure) || !failure.response) return false;
  const { status, data } = failure.response;
  if (status !== 400 && status !== 401) return false;
  let body: unknown = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return false;
    }
  }
  return (
    !!body && typeof body === 'object' && (body as { error?: unknown }).error === 'invalid_grant'
  );
}
