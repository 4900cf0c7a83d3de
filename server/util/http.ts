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

export type Query = Record<string, unknown>;

/** A single text parameter; a repeated key or an over-long value is refused. */
export function textParam(query: Query, key: string, maxLength = 200): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadRequestError(key, `${key} must be given once.`);
  if (value.length > maxLength) throw new BadRequestError(key, `${key} is too long.`);
  return value;
}

/** A whole number within bounds; absent or empty gives the fallback. */
export function intParam(
  query: Query,
  key: string,
  {
    min = 0,
    max = 2_147_483_647,
    fallback = 0,
  }: { min?: number; max?: number; fallback?: number } = {},
): number {
  const text = textParam(query, key, 12);
  if (text === undefined || text === '') return fallback;
  if (!/^-?\d+$/.test(text)) throw new BadRequestError(key, `${key} must be a whole number.`);
  const value = Number(text);
  if (value < min || value > max) {
    throw new BadRequestError(key, `${key} must be between ${min} and ${max}.`);
  }
  return value;
}

export function boolParam(query: Query, key: string): boolean | undefined {
  const text = textParam(query, key, 5);
  if (text === undefined || text === '') return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new BadRequestError(key, `${key} must be true or false.`);
}

/** "yes" keeps records in use, "no" those out of use; absent or empty keeps all. */
export function inUseParam(query: Query, ...keys: string[]): boolean | undefined {
  for (const key of keys) {
    const text = textParam(query, key, 5);
    if (text === undefined || text === '') continue;
    if (text === 'yes') return true;
    if (text === 'no') return false;
    throw new BadRequestError(key, `${key} must be yes or no.`);
  }
  return undefined;
}

export type Paging = { offset: number; limit: number; isAll: boolean };

/** `Paging.Offset` counts pages of `Paging.Limit`; `Paging.IsAll` (or `IsAll`) lifts paging. */
export function pagingParams(query: Query, defaultIsAll: boolean): Paging {
  const isAll = boolParam(query, 'Paging.IsAll') ?? boolParam(query, 'IsAll') ?? defaultIsAll;
  return {
    isAll,
    offset: intParam(query, 'Paging.Offset', { max: 1_000_000 }),
    limit: intParam(query, 'Paging.Limit', { min: 1, max: 1000, fallback: 10 }),
  };
}

/** SQL LIMIT/OFFSET text values for a paging; `-1` is SQLite's "no limit". */
export function limitOffset(paging: Paging): [number, number] {
  return paging.isAll ? [-1, 0] : [paging.limit, paging.offset * paging.limit];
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
