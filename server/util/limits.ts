import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { HttpError } from './http';

/** At most `max` requests in `windowMs` for one key (an address, an account, a number). */
export type Limit = { max: number; windowMs: number };

export type RateLimits = {
  /** Token requests (sign-in and renewal) from one client address. */
  tokenPerAddress: Limit;
  /** Password sign-ins to one account, from anywhere. */
  signInPerAccount: Limit;
  /** One-time codes sent to one phone number. */
  codesPerNumber: Limit;
  /** One-time codes asked for and tried from one client address. */
  codesPerAddress: Limit;
  /** Sign-up requests (number check, registration) from one client address. */
  signUpPerAddress: Limit;
};

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  tokenPerAddress: { max: 60, windowMs: MINUTE },
  signInPerAccount: { max: 10, windowMs: 15 * MINUTE },
  codesPerNumber: { max: 3, windowMs: 10 * MINUTE },
  codesPerAddress: { max: 20, windowMs: 10 * MINUTE },
  signUpPerAddress: { max: 30, windowMs: 10 * MINUTE },
};

/** The limits with every maximum multiplied (a test run signs in far more often than a person). */
export function scaledLimits(factor: number, base: RateLimits = DEFAULT_RATE_LIMITS): RateLimits {
  const scale = (limit: Limit): Limit => ({ ...limit, max: limit.max * factor });
  return {
    tokenPerAddress: scale(base.tokenPerAddress),
    signInPerAccount: scale(base.signInPerAccount),
    codesPerNumber: scale(base.codesPerNumber),
    codesPerAddress: scale(base.codesPerAddress),
    signUpPerAddress: scale(base.signUpPerAddress),
  };
}

/**
 * A limiter for a route's pre-handlers (so the body is read and can name the account); `key`
 * returns null for a request that this limit does not count.
 */
export function limiter(
  app: FastifyInstance,
  name: string,
  limit: Limit,
  key: (request: FastifyRequest) => string | null,
): preHandlerAsyncHookHandler {
  // One check per limit: a route may stack several (the plugin's own hook runs once a request).
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    // Keys of all limiters share one store: the name keeps them apart.
    keyGenerator: (request) => `${name}:${key(request) ?? ''}`,
    allowList: (request) => key(request) === null,
  });
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('Retry-After', String(result.ttlInSeconds));
    throw new HttpError(
      429,
      'Request',
      `Too many attempts; try again in ${result.ttlInSeconds} s.`,
    );
  };
}

/** A text member of a parsed form or JSON body, lower-cased, or null. */
export function bodyKey(request: FastifyRequest, member: string): string | null {
  const body = request.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body[member] : undefined;
  return typeof value === 'string' && value !== '' ? value.trim().toLowerCase() : null;
}
