import crypto from 'node:crypto';

import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findUser, USER_SELECT, type UserRow } from '../data/records';
import { BadRequestError, bodyText, HttpError, objectBody, textParam } from '../util/http';
import { MAX_PASSWORD_LENGTH, safeEqual, verifyPassword } from './passwords';

export const CLIENT_ID = 'PAVEX.SPAClient';
export const SCOPES = [
  'openid',
  'profile',
  'email',
  'offline_access',
  'PAVEX.DataAPI',
  'PAVEX.MediaAPI',
] as const;

const REFRESH_LIFETIME_SEC = 30 * 24 * 3600;

type TokenUser = { id: number; userName: string; roles: string[]; sessionId: string };

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function createOAuthServer(ctx: AppContext): OAuth2Server {
  const { db } = ctx;
  const client: OAuth2Server.Client = { id: CLIENT_ID, grants: ['password', 'refresh_token'] };

  const model: OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel = {
    async getClient(clientId, clientSecret) {
      const secretOk =
        clientSecret === undefined ? false : safeEqual(clientSecret, ctx.clientSecret);
      return clientId === CLIENT_ID && secretOk ? client : false;
    },
    async getUser(username, password) {
      const row =
        password.length > MAX_PASSWORD_LENGTH
          ? undefined
          : (db.prepare(`${USER_SELECT} WHERE u.UserName = ?`).get(username) as
              UserRow | undefined);
      const matches = await verifyPassword(password, row?.PasswordHash ?? null);
      // Accounts made by sign-up wait for confirmation before they may sign in.
      if (!row || !matches || row.IsActive !== 1) return false;
      const user: TokenUser = {
        id: row.Id,
        userName: row.UserName,
        roles: JSON.parse(row.Roles) as string[],
        sessionId: crypto.randomUUID(),
      };
      return user;
    },
    async validateScope(_user, _client, scope) {
      if (!scope || scope.length === 0) return [...SCOPES];
      return scope.every((s) => (SCOPES as readonly string[]).includes(s)) ? scope : false;
    },
    async generateAccessToken(_client, user, scope) {
      const u = user as TokenUser;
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
        db.prepare(
          `INSERT INTO refresh_tokens (TokenHash, UserId, SessionId, Scope, ExpiresAt)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(
          hashToken(token.refreshToken),
          u.id,
          u.sessionId,
          (token.scope ?? []).join(' '),
          token.refreshTokenExpiresAt?.getTime() ?? Date.now(),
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
        .get(hashToken(refreshToken)) as
        { UserId: number; SessionId: string; Scope: string; ExpiresAt: number } | undefined;
      const owner = row ? findUser(db, row.UserId) : undefined;
      if (!row || !owner || owner.IsActive !== 1) return false;
      const user: TokenUser = {
        id: owner.Id,
        userName: owner.UserName,
        roles: JSON.parse(owner.Roles) as string[],
        sessionId: row.SessionId,
      };
      return {
        refreshToken,
        refreshTokenExpiresAt: new Date(row.ExpiresAt),
        scope: row.Scope ? row.Scope.split(' ') : [],
        client,
        user,
      };
    },
    async revokeToken(token) {
      return (
        db
          .prepare('DELETE FROM refresh_tokens WHERE TokenHash = ?')
          .run(hashToken(token.refreshToken)).changes > 0
      );
    },
    async getAccessToken() {
      // Access tokens are self-contained JWTs, checked by signature where they are used.
      return false;
    },
  };

  return new OAuth2Server({
    model,
    accessTokenLifetime: ctx.accessTokenLifetimeSec,
    refreshTokenLifetime: REFRESH_LIFETIME_SEC,
    allowEmptyState: true,
  });
}

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
const MAX_PENDING = 1000;
const PHONE_TOKEN_LIFETIME_SEC = 10 * 60;
const E164 = /^\+[1-9]\d{6,14}$/;

type PendingVerification = {
  phoneNumber: string;
  code: string;
  expiresAt: number;
  attempts: number;
};

export async function identityRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const oauth = createOAuthServer(ctx);

  app.post('/connect/token', async (request, reply) => {
    const oauthRequest = new OAuth2Server.Request({
      headers: request.headers,
      method: request.method,
      query: request.query as Record<string, string>,
      body: request.body ?? {},
    });
    const oauthResponse = new OAuth2Server.Response();
    try {
      await oauth.token(oauthRequest, oauthResponse);
    } catch (error) {
      const status = error instanceof OAuth2Server.OAuthError ? error.code : 500;
      const name = error instanceof OAuth2Server.OAuthError ? error.name : 'server_error';
      // A wrong client is a failed client authentication, whatever way it was sent.
      reply.code(name === 'invalid_client' ? 401 : status);
      reply.header('Cache-Control', 'no-store');
      return {
        error: name,
        error_description: error instanceof Error ? error.message : 'Server error',
      };
    }
    for (const [key, value] of Object.entries(oauthResponse.headers ?? {})) {
      reply.header(key, value);
    }
    reply.code(oauthResponse.status ?? 200);
    return oauthResponse.body;
  });

  // Phone verification stand-in for the browser build: the one-time code is "sent" by writing
  // it to the server log. Codes are kept in memory only and expire after five minutes.
  const pending = new Map<string, PendingVerification>();
  const lastCodes = new Map<string, string>();

  const sweep = (): void => {
    const now = Date.now();
    for (const [id, v] of pending) if (v.expiresAt < now) pending.delete(id);
  };

  app.post('/phone/start', async (request) => {
    const body = objectBody(request.body);
    const phoneNumber = bodyText(body, 'phoneNumber', { maxLength: 20 })!;
    if (!E164.test(phoneNumber)) {
      throw new BadRequestError(
        'phoneNumber',
        'The phone number must be in +<country><number> form.',
      );
    }
    sweep();
    if (pending.size >= MAX_PENDING) {
      throw new HttpError(429, 'phoneNumber', 'Too many verifications at once; try again later.');
    }
    const verificationId = crypto.randomUUID();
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

  app.post('/phone/confirm', async (request, reply) => {
    const body = objectBody(request.body);
    const verificationId = bodyText(body, 'verificationId', { maxLength: 64 })!;
    const code = bodyText(body, 'code', { maxLength: 12 })!;
    const entry = pending.get(verificationId);
    if (!entry || entry.expiresAt < Date.now()) {
      pending.delete(verificationId);
      reply.code(400);
      return { error: 'invalid_verification', error_description: 'The verification has expired.' };
    }
    if (!safeEqual(code, entry.code)) {
      entry.attempts++;
      if (entry.attempts >= MAX_CODE_ATTEMPTS) pending.delete(verificationId);
      reply.code(400);
      return { error: 'invalid_code', error_description: 'The code is wrong.' };
    }
    pending.delete(verificationId);
    return {
      idToken: await ctx.signer.signPhoneToken(entry.phoneNumber, PHONE_TOKEN_LIFETIME_SEC),
    };
  });

  if (ctx.testEndpoints) {
    app.get('/phone/last-code', async (request) => {
      const phoneNumber = textParam(request.query as Record<string, unknown>, 'phoneNumber', 20);
      const code = phoneNumber ? lastCodes.get(phoneNumber) : undefined;
      if (!code) throw new HttpError(404, 'phoneNumber', 'No code was sent to this number.');
      return { code };
    });
  }
}
