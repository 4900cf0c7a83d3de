/*
 * Starts a demo server on free ports, by default with a temporary data folder, and wraps it in the
 * calls the tests use. Requests run through call, which adds the token and the JSON body; json
 * builds on it, while token and signIn get their tokens through requestToken. addUser and
 * signWithServerKey skip HTTP and work on files in the data folder. Callers must close the server
 * at the end, which also removes the temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createDemoServer, type DemoServer, type DemoServerOptions } from '../app';
import { hashPassword } from '../identity/passwords';

export const DATA = '/zolan/dataapi/api';
export const MEDIA = '/zolan/mediaapi/api';
export const IDENTITY = '/zolan/identity';
/**
 * Given to the server at start and sent with each token request, so both sides must use this
 * constant.
 */
export const CLIENT_SECRET = 'test-secret';

export type TestServer = DemoServer & {
  dataDir: string;
  /** fetch against the API port; a token adds the Authorization header. */
  call(
    pathname: string,
    init?: RequestInit & { token?: string; json?: unknown },
  ): Promise<Response>;
  /** The envelope of a call, with the status. */
  json<T = unknown>(
    pathname: string,
    init?: RequestInit & { token?: string; json?: unknown },
  ): Promise<{ status: number; body: T }>;
  token(username?: string, password?: string): Promise<string>;
  /** A new sign-in (a session of its own), with both tokens. */
  signIn(
    username?: string,
    password?: string,
  ): Promise<{ access_token: string; refresh_token: string }>;
  /** Adds an active account with the app's role, password "demo1234"; its id. */
  addUser(userName: string, roles?: string[]): number;
};

export async function startServer(overrides: Partial<DemoServerOptions> = {}): Promise<TestServer> {
  // A folder passed in by the caller is used as it is and survives close, so a test can start a
  // second server on the same data.
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zolan-test-'));
  // Port 0 lets the system pick free ports, so several servers can run at once. The overrides come
  // last and replace the defaults.
  const server = await createDemoServer({
    dataDir,
    port: 0,
    streamPort: 0,
    clientSecret: CLIENT_SECRET,
    eventIntervalMs: 0,
    testEndpoints: true,
    log: false,
    ...overrides,
  });
  const call: TestServer['call'] = (pathname, init = {}) => {
    const { token, json, headers, ...rest } = init;
    const h = new Headers(headers);
    // An empty or missing token sends no header from here, which is how tests make unsigned calls.
    if (token) h.set('Authorization', `Bearer ${token}`);
    // Only undefined means "no JSON": an empty object is still sent, as "{}". When json is given,
    // it takes the place of any body in init.
    if (json !== undefined) h.set('Content-Type', 'application/json');
    return fetch(`${server.apiUrl}${pathname}`, {
      ...rest,
      headers: h,
      body: json !== undefined ? JSON.stringify(json) : rest.body,
    });
  };
  const tokens = new Map<string, string>();
  // The spread comes first so that the members below replace those of the demo server, close among
  // them. They still reach the original one through server.
  return {
    ...server,
    dataDir,
    call,
    // Throws when the body is not JSON; use call for answers that may be empty or HTML.
    async json(pathname, init) {
      const response = await call(pathname, init);
      return { status: response.status, body: await response.json() };
    },
    async token(username = 'demo', password = 'demo1234') {
      // The line break keeps pairs apart that would otherwise join to the same text, such as "ab"
      // with "c" and "a" with "bc".
      const key = `${username}\n${password}`;
      const cached = tokens.get(key);
      // The cache never checks whether the token still works. A test that ends its session should
      // use signIn instead.
      if (cached) return cached;
      const response = await requestToken(server.apiUrl, { username, password });
      if (response.status !== 200) throw new Error(`token request failed: ${response.status}`);
      const token = ((await response.json()) as { access_token: string }).access_token;
      tokens.set(key, token);
      return token;
    },
    async signIn(username = 'demo', password = 'demo1234') {
      const response = await requestToken(server.apiUrl, { username, password });
      if (response.status !== 200) throw new Error(`token request failed: ${response.status}`);
      return (await response.json()) as { access_token: string; refresh_token: string };
    },
    // Writes straight into the server's database, so the account exists at once and needs no
    // sign-up. The id may come back as a number or a bigint, so Number makes it plain.
    addUser(userName, roles = ['FeatureMobile']) {
      const db = new Database(path.join(dataDir, 'demo.sqlite'));
      try {
        return Number(
          db
            .prepare(
              `INSERT INTO users (UserName, PasswordHash, Name, Email, Roles, IsActive, CreatedAt)
               VALUES (?, ?, ?, ?, ?, 1, ?)`,
            )
            .run(
              userName,
              hashPassword('demo1234'),
              userName,
              `${userName}@example.org`,
              JSON.stringify(roles),
              Date.now(),
            ).lastInsertRowid,
        );
      } finally {
        db.close();
      }
    },
    async close() {
      await server.close();
      // Runs after the server has stopped, so its files are no longer in use. Only a folder made
      // here is deleted.
      if (!overrides.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The fields come last and can replace any default, grant_type included. The status is left to the
 * caller, since many tests expect a refusal.
 */
export function requestToken(apiUrl: string, fields: Record<string, string>): Promise<Response> {
  const form = new URLSearchParams({
    client_id: 'PAVEX.SPAClient',
    client_secret: CLIENT_SECRET,
    grant_type: 'password',
    scope: 'openid profile email offline_access PAVEX.DataAPI PAVEX.MediaAPI',
    ...fields,
  });
  return fetch(`${apiUrl}${IDENTITY}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
}

export function decodeJwt(token: string): Record<string, unknown> {
  // Reads the middle of the three dot-separated parts, the claims. The signature is not checked,
  // so this shows what a token says and not whether it is valid.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

export type Envelope<T> = { IsSuccess: boolean; Data: T; Errors?: Record<string, string> };

/** Signs a token with the server's own key, to make ones that only fail on their claims. */
export async function signWithServerKey(
  dataDir: string,
  claims: Record<string, unknown>,
  { audience = 'zolan-demo-api', expiresAt }: { audience?: string; expiresAt: number },
): Promise<string> {
  const jose = await import('jose');
  // The key file belongs to one data folder, so the token fits only the server that runs on that
  // folder.
  const keys = JSON.parse(fs.readFileSync(path.join(dataDir, 'identity-keys.json'), 'utf8'));
  // JWT times are in whole seconds, while expiresAt is in milliseconds: 1500900 becomes 1500. A
  // time in the past gives an expired token with a good signature.
  return new jose.SignJWT(claims)
    .setProtectedHeader({ alg: 'ES256', kid: keys.kid })
    .setIssuer('zolan-demo-identity')
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime(Math.floor(expiresAt / 1000))
    .sign(await jose.importJWK(keys.privateJwk, 'ES256'));
}
