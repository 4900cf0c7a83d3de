/*
 * Serves sign-in and phone verification. POST /connect/token passes the form to the OAuth library,
 * which calls back into the model built by createOAuthServer for the password and refresh grants;
 * users, sessions and hashed refresh tokens live in the database. The phone routes work apart from
 * that: /phone/start stores a code in memory, and /phone/confirm trades the right code for a
 * signed phone token. Waiting codes are lost on restart, while sessions are not.
 */
import crypto from 'node:crypto';

import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findUser, USER_SELECT, type UserRow } from '../data/records';
import { BadRequestError, bodyText, HttpError, objectBody } from '../util/http';
import { bodyKey, limiter } from '../util/limits';
import { MAX_PASSWORD_LENGTH, safeEqual, verifyPassword } from './passwords';
import { endSession, hashToken, liveSession, pruneSessions, startSession } from './sessions';

export const CLIENT_ID = 'PAVEX.SPAClient';
export const SCOPES = [
  'openid',
  'profile',
  'email',
  'offline_access',
  'PAVEX.DataAPI',
  'PAVEX.MediaAPI',
] as const;

/**
 * Travels through the library from getUser or getRefreshToken to generateAccessToken and
 * saveToken, which cast it back unchecked. Both sources must therefore fill every field.
 */
type TokenUser = { id: number; userName: string; roles: string[]; sessionId: string };

/**
 * A row of refresh_tokens. RotatedAt is null until the token is first replaced; times are in
 * milliseconds.
 */
type RefreshRow = {
  UserId: number;
  SessionId: string;
  Scope: string;
  ExpiresAt: number;
  RotatedAt: number | null;
};

function createOAuthServer(ctx: AppContext): OAuth2Server {
  const { db } = ctx;
  const client: OAuth2Server.Client = { id: CLIENT_ID, grants: ['password', 'refresh_token'] };
  const refreshLifetimeMs = ctx.refreshTokenLifetimeSec * 1000;

  const model: OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel = {
    async getClient(clientId, clientSecret) {
      // A request without a secret fails here, before safeEqual, which needs two texts.
      const secretOk =
        clientSecret === undefined ? false : safeEqual(clientSecret, ctx.clientSecret);
      return clientId === CLIENT_ID && secretOk ? client : false;
    },
    async getUser(username, password) {
      // An over-long password skips the query, and verifyPassword then refuses it without hashing.
      const row =
        password.length > MAX_PASSWORD_LENGTH
          ? undefined
          : (db.prepare(`${USER_SELECT} WHERE u.UserName = ?`).get(username) as
              UserRow | undefined);
      // Runs even when no row was found, and before IsActive is looked at, so that unknown,
      // inactive and wrong-password sign-ins take the same path and get the same answer.
      const matches = await verifyPassword(password, row?.PasswordHash ?? null);
      // Accounts made by sign-up wait for confirmation before they may sign in.
      if (!row || !matches || row.IsActive !== 1) return false;
      pruneSessions(db, refreshLifetimeMs);
      const user: TokenUser = {
        id: row.Id,
        userName: row.UserName,
        roles: JSON.parse(row.Roles) as string[],
        sessionId: startSession(db, row.Id, refreshLifetimeMs),
      };
      return user;
    },
    async validateScope(_user, _client, scope) {
      // A request that names no scope gets all of them; one unknown scope below refuses the whole
      // request.
      if (!scope || scope.length === 0) return [...SCOPES];
      return scope.every((s) => (SCOPES as readonly string[]).includes(s)) ? scope : false;
    },
    async generateAccessToken(_client, user, scope) {
      const u = user as TokenUser;
      // The id goes out as text and bearerGuard turns it back into a number. The sid ties the
      // token to its session, so ending the session also stops access tokens that have not
      // expired.
      return ctx.signer.signAccessToken(
        {
          sub: String(u.id),
          role: u.roles,
          sid: u.sessionId,
          scope: scope.join(' '),
          preferred_username: u.userName,
        },
        ctx.accessTokenLifetimeSec,
      );
    },
    async saveToken(token, tokenClient, user) {
      const u = user as TokenUser;
      if (token.refreshToken) {
        // A renewed refresh token never outlives its session.
        const session = db
          .prepare('SELECT ExpiresAt FROM sessions WHERE Id = ?')
          .get(u.sessionId) as { ExpiresAt: number } | undefined;
        // For example, with a refresh lifetime of 30 days and a session that ends in 2, the new
        // token gets 2 days. If the session row is gone, the token expires at once.
        const expiresAt = Math.min(
          token.refreshTokenExpiresAt?.getTime() ?? Date.now(),
          session?.ExpiresAt ?? Date.now(),
        );
        token.refreshTokenExpiresAt = new Date(expiresAt);
        // Only the hash is stored, so getRefreshToken and revokeToken must hash the token they are
        // given before looking it up.
        db.prepare(
          `INSERT INTO refresh_tokens (TokenHash, UserId, SessionId, Scope, ExpiresAt)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(
          hashToken(token.refreshToken),
          u.id,
          u.sessionId,
          (token.scope ?? []).join(' '),
          expiresAt,
        );
      }
      const saved: OAuth2Server.Token = {
        ...token,
        accessToken: token.accessToken,
        client: tokenClient,
        user,
      };
      return saved;
    },
    async getRefreshToken(refreshToken) {
      const row = db
        .prepare('SELECT * FROM refresh_tokens WHERE TokenHash = ?')
        .get(hashToken(refreshToken)) as RefreshRow | undefined;
      if (!row) return false;
      // Within the grace time a replaced token still works, so a client that lost the answer or
      // sent two renewals at once is not signed out.
      if (row.RotatedAt !== null && Date.now() - row.RotatedAt > ctx.refreshGraceMs) {
        // A replaced token used again: it was copied, so the whole session ends.
        endSession(db, row.SessionId);
        ctx.log('[identity] a replaced refresh token was used again; its session ended');
        return false;
      }
      const session = liveSession(db, row.SessionId, row.UserId);
      // Roles are taken from the live session rather than the old token, so a renewal picks up
      // role changes.
      const owner = session ? findUser(db, row.UserId) : undefined;
      if (!session || !owner) return false;
      const user: TokenUser = {
        id: owner.Id,
        userName: owner.UserName,
        roles: session.roles,
        sessionId: row.SessionId,
      };
      // Expiry is not tested here: the library compares the returned date with the clock and
      // refuses an expired token. An empty Scope maps to an empty list because splitting it would
      // give one blank scope.
      return {
        refreshToken,
        refreshTokenExpiresAt: new Date(row.ExpiresAt),
        scope: row.Scope ? row.Scope.split(' ') : [],
        client,
        user,
      };
    },
    async revokeToken(token) {
      // Kept, marked replaced, until it expires: a later use of it is how a copy shows.
      const hash = hashToken(token.refreshToken);
      // The IS NULL test keeps the first replacement time, so repeated use cannot stretch the
      // grace time.
      db.prepare(
        'UPDATE refresh_tokens SET RotatedAt = ? WHERE TokenHash = ? AND RotatedAt IS NULL',
      ).run(Date.now(), hash);
      // True also for a token that was already marked, which lets a second renewal within the
      // grace time pass. False, when the row is gone, makes the library refuse the grant.
      return db.prepare('SELECT 1 FROM refresh_tokens WHERE TokenHash = ?').get(hash) !== undefined;
    },
    async getAccessToken() {
      // Access tokens are self-contained JWTs, checked by signature where they are used.
      return false;
    },
  };

  return new OAuth2Server({
    model,
    accessTokenLifetime: ctx.accessTokenLifetimeSec,
    refreshTokenLifetime: ctx.refreshTokenLifetimeSec,
    allowEmptyState: true,
  });
}

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
const MAX_PENDING = 1000;
const PHONE_TOKEN_LIFETIME_SEC = 10 * 60;
/**
 * A plus and then 7 to 15 digits, the first not zero; spaces and dashes are refused.
 */
const E164 = /^\+[1-9]\d{6,14}$/;

type PendingVerification = {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  attempts: number;
};

export async function identityRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const oauth = createOAuthServer(ctx);

  const limits = ctx.rateLimits;
  // Both limits apply to each request. The account key is null for grants other than password, so
  // renewals are not tied to a user name.
  const tokenGuards = [
    limiter(app, 'token-address', limits.tokenPerAddress, (request) => request.ip),
    // Counted whatever the address: guessing one account from many addresses is slowed too.
    limiter(app, 'sign-in-account', limits.signInPerAccount, (request) =>
      bodyKey(request, 'grant_type') === 'password' ? bodyKey(request, 'username') : null,
    ),
  ];

  app.post('/connect/token', { preHandler: tokenGuards }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    // A member given twice is a malformed request, not one for the grant to puzzle over.
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A repeated form field arrives as a list, so any value that is not text is reported by its
    // name.
    const repeated = Object.keys(body).find((key) => typeof body[key] !== 'string');
    if (typeof request.body !== 'object' || Array.isArray(request.body) || repeated) {
      reply.code(400);
      return {
        error: 'invalid_request',
        error_description: repeated ? `${repeated} must be given once.` : 'A form is expected.',
      };
    }
    const oauthRequest = new OAuth2Server.Request({
      headers: request.headers,
      method: request.method,
      query: request.query as Record<string, string>,
      body,
    });
    const oauthResponse = new OAuth2Server.Response();
    try {
      await oauth.token(oauthRequest, oauthResponse);
    } catch (error) {
      // The library's errors carry an HTTP status in code; anything else thrown is an internal
      // failure.
      const status = error instanceof OAuth2Server.OAuthError ? error.code : 500;
      const name = error instanceof OAuth2Server.OAuthError ? error.name : 'server_error';
      // A wrong client is a failed client authentication, whatever way it was sent.
      reply.code(name === 'invalid_client' ? 401 : status);
      if (status >= 500) ctx.log(`[identity] ${error instanceof Error ? error.stack : error}`);
      return {
        error: name,
        // Internal failures are described in the log only.
        error_description:
          status < 500 && error instanceof Error ? error.message : 'The token could not be issued.',
      };
    }
    // The library writes to its own response object, so headers, status and body have to be
    // carried over to the Fastify reply.
    for (const [key, value] of Object.entries(oauthResponse.headers ?? {})) {
      reply.header(key, value);
    }
    reply.code(oauthResponse.status ?? 200);
    return oauthResponse.body;
  });

  // Phone verification stand-in for the browser build: the one-time code is "sent" by writing
  // it to the server log. Codes are kept in memory only and expire after five minutes.
  const pending = new Map<string, PendingVerification>();
  // The newest code by phone number, filled only when the test endpoints are on; a new start
  // overwrites the earlier code.
  const lastCodes = new Map<string, string>();

  // Called only from /phone/start, so /phone/confirm has to check expiry itself.
  const sweep = (): void => {
    const now = Date.now();
    for (const [id, v] of pending) if (v.expiresAt < now) pending.delete(id);
  };

  const codeGuards = [
    limiter(app, 'codes-address', limits.codesPerAddress, (request) => request.ip),
  ];
  const perNumber = limiter(app, 'codes-number', limits.codesPerNumber, (request) =>
    bodyKey(request, 'phoneNumber'),
  );

  app.post('/phone/start', { preHandler: [...codeGuards, perNumber] }, async (request) => {
    const body = objectBody(request.body);
    const phoneNumber = bodyText(body, 'phoneNumber', { maxLength: 20 })!;
    if (!E164.test(phoneNumber)) {
      throw new BadRequestError(
        'phoneNumber',
        'The phone number must be in +<country><number> form.',
      );
    }
    // Must run before the size check, or expired entries would count as waiting and push out a
    // live one. A Map iterates in insertion order, so its first key is the oldest.
    sweep();
    // Full: the oldest waiting code gives way, so that nobody can shut sign-up for everyone.
    if (pending.size >= MAX_PENDING) pending.delete(pending.keys().next().value!);
    const verificationId = crypto.randomUUID();
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
    // "000042". It stays text because safeEqual compares texts.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    pending.set(verificationId, {
      phoneNumber,
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
      attempts: 0,
    });
    if (ctx.testEndpoints) lastCodes.set(phoneNumber, code);
    ctx.log(`[phone] one-time code for ${phoneNumber}: ${code}`);
    return { verificationId };
  });

  app.post('/phone/confirm', { preHandler: codeGuards }, async (request, reply) => {
    const body = objectBody(request.body);
    const verificationId = bodyText(body, 'verificationId', { maxLength: 64 })!;
    const code = bodyText(body, 'code', { maxLength: 12 })!;
    const entry = pending.get(verificationId);
    // Unknown and expired ids get the same answer; deleting an unknown id does nothing.
    if (!entry || entry.expiresAt < Date.now()) {
      pending.delete(verificationId);
      reply.code(400);
      return { error: 'invalid_verification', error_description: 'The verification has expired.' };
    }
    if (!safeEqual(code, entry.code)) {
      // The fifth wrong code removes the entry, after which even the right code is answered as an
      // expired verification.
      entry.attempts++;
      if (entry.attempts >= MAX_CODE_ATTEMPTS) pending.delete(verificationId);
      reply.code(400);
      return { error: 'invalid_code', error_description: 'The code is wrong.' };
    }
    // Removed before the await below, so two requests with the right code cannot both get a token.
    pending.delete(verificationId);
    return {
      idToken: await ctx.signer.signPhoneToken(entry.phoneNumber, PHONE_TOKEN_LIFETIME_SEC),
    };
  });

  // Without the flag this route is not registered at all, and lastCodes stays empty.
  if (ctx.testEndpoints) {
    app.get<{ Querystring: { phoneNumber: string } }>(
      '/phone/last-code',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['phoneNumber'],
            properties: { phoneNumber: { type: 'string', maxLength: 20 } },
          },
        },
      },
      async (request) => {
        const code = lastCodes.get(request.query.phoneNumber);
        if (!code) throw new HttpError(404, 'phoneNumber', 'No code was sent to this number.');
        return { code };
      },
    );
  }
}
