import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../util/http';
import { liveSession } from './sessions';

export type AuthInfo = { userId: number; sessionId: string; roles: string[] };

/** The role a user needs for the data and media APIs. */
export const MOBILE_ROLE = 'FeatureMobile';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
}

function unauthorized(reply: FastifyReply): HttpError {
  reply.header('WWW-Authenticate', 'Bearer');
  return new HttpError(401, 'Authorization', 'A valid bearer token is required.');
}

/**
 * Verifies the bearer token's signature, issuer and expiry, and that its sign-in session is
 * still open (401 otherwise); then that the user holds the role now (403 otherwise).
 */
export function bearerGuard(ctx: AppContext, requiredRole: string | null = MOBILE_ROLE) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const claims = match ? await ctx.signer.verifyAccessToken(match[1]) : null;
    const userId = claims ? Number(claims.sub) : NaN;
    if (!claims || !Number.isSafeInteger(userId)) throw unauthorized(reply);
    // Roles are read from the account, not the token: a role taken away counts at once.
    const session = liveSession(ctx.db, claims.sid, userId);
    if (!session) throw unauthorized(reply);
    if (requiredRole !== null && !session.roles.includes(requiredRole)) {
      throw new HttpError(
        403,
        'Authorization',
        `This account does not have the ${requiredRole} role.`,
      );
    }
    request.auth = { userId, sessionId: claims.sid, roles: session.roles };
  };
}

export function requireAuth(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw new HttpError(401, 'Authorization', 'A valid bearer token is required.');
  return request.auth;
}
