import type { ResponseEnvelope } from '../types';

/** A refusal of the request's input, answered 400 with the field named in `Errors`. */
export class BadRequestError extends Error {
  readonly statusCode = 400;

  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal with another status (401, 403, 404, 413 …). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

export function ok<T>(data: T): ResponseEnvelope<T> {
  return { IsSuccess: true, Data: data };
}

export function refused(errors: Record<string, string>): ResponseEnvelope<null> {
  return { IsSuccess: false, Data: null, Errors: errors };
}

/** A LIKE pattern that matches the text anywhere, with its wildcards taken literally. */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A JSON body must be an object; anything else is refused. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequestError('body', 'A JSON object is expected.');
  }
  return body as Record<string, unknown>;
}

export function bodyText(
  body: Record<string, unknown>,
  key: string,
  { required = true, maxLength = 256 }: { required?: boolean; maxLength?: number } = {},
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new BadRequestError(key, `${key} is required.`);
    return undefined;
  }
  if (typeof value !== 'string') throw new BadRequestError(key, `${key} must be a text.`);
  if (value.length > maxLength) throw new BadRequestError(key, `${key} is too long.`);
  return value;
}
