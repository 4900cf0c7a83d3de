import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../util/http';

export type AuthInfo = { userId: number; sessionId: string; roles: string[] };

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
}

/** Verifies the bearer token's signature, issuer and expiry; 401 otherwise. */
export function bearerGuard(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const claims = match ? await ctx.signer.verifyAccessToken(match[1]) : null;
    const userId = claims ? Number(claims.sub) : NaN;
    if (!claims || !Number.isSafeInteger(userId)) {
      reply.header('WWW-Authenticate', 'Bearer');
      throw new HttpError(401, 'Authorization', 'A valid bearer token is required.');
    }
    request.auth = { userId, sessionId: claims.sid, roles: claims.role };
  };
}

export function requireAuth(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw new HttpError(401, 'Authorization', 'A valid bearer token is required.');
  return request.auth;
}
