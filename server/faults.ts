// Fault-injecting mode: the next answers of chosen endpoints go wrong in one of the ways a real
// installation (or the network in front of it) can go wrong, so that the client's handling of
// bad answers can be exercised end to end. Off unless the installation is started with it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BadRequestError, refused } from './util/http';

export const FAULT_KINDS = [
  /** The envelope without `Data`. */
  'no-data',
  /** `Data` of the wrong type: a number for a list or record, an object for a plain value. */
  'wrong-data',
  /** The list (or the record) replaced by a list of nulls. */
  'nulls',
  /** Every field of every record but its `Id` replaced by a value of another type. */
  'wrong-fields',
  /** Every text of the answer replaced by script-injection payloads. */
  'xss',
  /** An HTML page with status 200. */
  'html',
  /** The JSON body cut off halfway. */
  'truncated',
  /** Status 200 with an empty body. */
  'empty',
  '401',
  '403',
  '500',
  '502',
  /** The answer held back (cut short by the next request to the same endpoints). */
  'delay',
  /** The connection destroyed without an answer. */
  'drop',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export const DEFAULT_FAULT_DELAY_MS = 20_000;
const MAX_TIMES = 1000;
const MAX_DELAY_MS = 120_000;

type Rule = { path: string; kind: FaultKind; remaining: number; delayMs: number };

/** Texts that run script if a client ever puts a server text into markup or an address. */
export const XSS_PAYLOADS = [
  '<img src=x onerror=window.__xss=1>',
  '"><script>window.__xss=1</script>',
  "'><svg onload=window.__xss=1>",
] as const;
export const XSS_ADDRESS = 'javascript:window.__xss=1';

const HTML_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>';

// Texts that clients parse rather than show: left alone so the records stay usable.
const KEPT_TEXT = /date|time/i;
const ADDRESS_FIELD = /url|link|path|image|img|avatar|stream/i;

/** The records of an answer's `Data`: a list, `{Value: list}`, or one record. */
function recordsOf(data: unknown): Record<string, unknown>[] {
  const list = Array.isArray(data)
    ? data
    : isObject(data) && Array.isArray(data.Value)
      ? data.Value
      : [data];
  return list.filter(isObject);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongTyped(value: unknown): unknown {
  if (typeof value === 'string') return 404;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return { wrong: 'type' };
  }
  return 404; // objects and lists
}

/** A JSON text that holds an object or list (event notifications carry their event so). */
function parsedJsonText(text: string): unknown {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
  try {
    return JSON.parse(trimmed);
  } catch {
    return undefined;
  }
}

function injected(value: unknown, key: string, counter: { n: number }): unknown {
  if (typeof value === 'string') {
    const inner = parsedJsonText(value);
    if (inner !== undefined) return JSON.stringify(injected(inner, key, counter));
    if (KEPT_TEXT.test(key)) return value;
    if (ADDRESS_FIELD.test(key)) return XSS_ADDRESS;
    const payload = XSS_PAYLOADS[counter.n++ % XSS_PAYLOADS.length];
    return `${payload}${value}`;
  }
  if (Array.isArray(value)) return value.map((item) => injected(item, key, counter));
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, injected(v, k, counter)]));
  }
  return value;
}

/** The body of a JSON answer rewritten for a kind that changes the content. */
export function rewriteBody(kind: FaultKind, body: unknown): unknown {
  if (!isObject(body)) return body;
  const { Data: data, ...rest } = body;
  switch (kind) {
    case 'no-data':
      return rest;
    case 'wrong-data':
      return { ...rest, Data: typeof data === 'object' && data !== null ? 404 : { wrong: 'type' } };
    case 'nulls': {
      const count = Math.max(1, recordsOf(data).length);
      const nulls = Array.from({ length: count }, () => null);
      return {
        ...rest,
        Data: isObject(data) && Array.isArray(data.Value) ? { ...data, Value: nulls } : nulls,
      };
    }
    case 'wrong-fields':
      for (const record of recordsOf(data)) {
        for (const key of Object.keys(record)) {
          if (key !== 'Id') record[key] = wrongTyped(record[key]);
        }
      }
      return body;
    case 'xss':
      return { ...rest, Data: injected(data, 'Data', { n: 0 }) };
    default:
      return body;
  }
}

const BODY_KINDS: ReadonlySet<FaultKind> = new Set([
  'no-data',
  'wrong-data',
  'nulls',
  'wrong-fields',
  'xss',
  'truncated',
]);

const STATUS_KINDS: Partial<Record<FaultKind, number>> = {
  '401': 401,
  '403': 403,
  '500': 500,
  '502': 502,
};

declare module 'fastify' {
  interface FastifyRequest {
    fault?: FaultKind;
  }
}

export type FaultOptions = {
  /** Path prefixes whose endpoints can be made to fail (the data and media APIs). */
  prefixes: readonly string[];
};

function parseRule(body: unknown): Rule {
  const input = isObject(body) ? body : {};
  const { path, kind, times = 1, delayMs = DEFAULT_FAULT_DELAY_MS } = input;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 300) {
    throw new BadRequestError('path', 'path must be an endpoint path starting with "/".');
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new BadRequestError('kind', `kind must be one of: ${FAULT_KINDS.join(', ')}.`);
  }
  if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > MAX_TIMES) {
    throw new BadRequestError('times', `times must be a whole number from 1 to ${MAX_TIMES}.`);
  }
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS) {
    throw new BadRequestError('delayMs', `delayMs must be from 0 to ${MAX_DELAY_MS}.`);
  }
  return { path, kind: kind as FaultKind, remaining: times as number, delayMs: delayMs as number };
}

/**
 * Registers the hooks and `POST /__test/fault {path, kind, times, delayMs}` /
 * `DELETE /__test/fault` / `GET /__test/fault`. `path` is the endpoint path under an API prefix
 * ("/events", "/cctv", "/Notification/GetNewNotifications") or the full path; every endpoint
 * whose path starts with it is hit. Call before the routes are registered.
 */
export function registerFaults(app: FastifyInstance, options: FaultOptions): void {
  let rules: Rule[] = [];
  let served = 0;
  /** Held answers, by the rule path that held them: released by the next matching request. */
  const held = new Map<() => void, string>();

  const endpointOf = (url: string): string | null => {
    const pathname = url.split('?')[0];
    for (const prefix of options.prefixes) {
      if (pathname.startsWith(`${prefix}/`)) return pathname.slice(prefix.length);
    }
    return null;
  };
  const matches = (rulePath: string, url: string, endpoint: string) =>
    endpoint.startsWith(rulePath) || url.split('?')[0].startsWith(rulePath);

  const releaseHeld = (filter: (path: string) => boolean) => {
    for (const [release, path] of [...held]) if (filter(path)) release();
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const endpoint = endpointOf(request.url);
    if (endpoint === null) return;
    releaseHeld((path) => matches(path, request.url, endpoint));
    const rule = rules.find((r) => r.remaining > 0 && matches(r.path, request.url, endpoint));
    if (!rule) return;
    rule.remaining -= 1;
    served += 1;
    rules = rules.filter((r) => r.remaining > 0);

    const status = STATUS_KINDS[rule.kind];
    if (status !== undefined) {
      if (status === 401) reply.header('WWW-Authenticate', 'Bearer');
      return reply.code(status).send(refused({ Fault: `Injected ${status}.` }));
    }
    switch (rule.kind) {
      case 'html':
        return reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'delay':
        await new Promise<void>((resolve) => {
          const release = () => {
            clearTimeout(timer);
            held.delete(release);
            resolve();
          };
          const timer = setTimeout(release, rule.delayMs);
          held.set(release, rule.path);
        });
        return;
      default:
        request.fault = rule.kind;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const kind = request.fault;
    if (!kind || !BODY_KINDS.has(kind) || typeof payload !== 'string') return payload;
    if (reply.statusCode < 200 || reply.statusCode >= 300) return payload;
    if (kind === 'truncated') return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    return JSON.stringify(rewriteBody(kind, body));
  });

  app.post('/__test/fault', async (request) => {
    const rule = parseRule(request.body);
    rules.push(rule);
    return { path: rule.path, kind: rule.kind, times: rule.remaining };
  });
  app.get('/__test/fault', async () => ({
    served,
    rules: rules.map(({ path, kind, remaining }) => ({ path, kind, remaining })),
    held: held.size,
  }));
  app.delete('/__test/fault', async () => {
    const cleared = rules.length;
    rules = [];
    releaseHeld(() => true);
    return { cleared };
  });
  app.addHook('onClose', async () => {
    rules = [];
    releaseHeld(() => true);
  });
}
