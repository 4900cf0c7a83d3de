import axios, {
  AxiosError,
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosRequestHeaders,
} from 'axios';

import { HOST, IDENTITY_HOST, MEDIA_API_HOST } from '@/config/api';
import { ERROR_TRACK, KEY_STORE, LOG_TIME_FORMAT } from '@/config/constants';
import { logTimestamp } from '@/utils/logTime';

import { httpTransport } from '@/platform/http';

import { EventEmiter, EventEmiterType, type RequestOutcome } from './EventEmiter';
import { checkSameOrigin, REQUEST_TIMEOUT_MS, resolveUrl } from './http';
import { authorizationOf, parseStoredToken } from './identity';
import { originOf } from './origins';
import { QUERY_STYLE, stringifyQuery } from './queryString';
import { appendLogLine } from './requestLog';
import { noteServerDate } from './serverClock';
import { SessionKeeper } from './SessionKeeper';
import { parseJsonInSlices, readTextInSlices } from './slicedJson';
import { StorageService } from './StorageService';
import type {
  LastErrorRecord,
  RequestDescription,
  ResponseDescription,
  ResponseEnvelope,
} from './types';

export { LOG_TIME_FORMAT, resolveUrl };

export type QueryParams = Record<string, unknown>;
export type RequestBody = object | FormData;

/**
 * Dotted keys for nested members, "[]" per array element, keys literal; values percent-encoded
 * so that only A-Z a-z 0-9 - _ . ~ stay as they are (qs's RFC 3986 encoder).
 */
export function serializeQuery(params: QueryParams): string {
  return stringifyQuery(params, QUERY_STYLE);
}

// The bearer token goes to the installation's own services only, never to an address that a
// record or a caller supplied on another origin.
const SERVICE_ORIGINS = new Set(
  [HOST, IDENTITY_HOST, MEDIA_API_HOST].map(originOf).filter((o): o is string => o !== undefined),
);

export function isServiceAddress(address: string): boolean {
  const origin = originOf(address);
  return origin !== undefined && SERVICE_ORIGINS.has(origin);
}

/** The Authorization value a refused (401) request carried; null for any other failure. */
function refusedAuthorization(failure: unknown): string | null {
  if (!isAxiosError(failure) || failure.response?.status !== 401 || !failure.config) return null;
  const sent = AxiosHeaders.from(failure.config.headers).get('Authorization');
  return typeof sent === 'string' && sent !== '' ? sent : null;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Raw text in, JSON out; a body that is not JSON fails like a bad status, response attached. A
 * long body is read in slices, so that megabytes do not hold the thread.
 */
async function parseBody(response: AxiosResponse, isLong: boolean): Promise<unknown> {
  if (typeof ReadableStream === 'function' && response.data instanceof ReadableStream) {
    // Read here, and kept as text, as a failure records it.
    response.data = await readTextInSlices(response.data as ReadableStream<Uint8Array>);
  }
  const text: unknown = response.data;
  if (typeof text !== 'string') return text ?? null;
  if (text.trim() === '') return null;
  try {
    return isLong ? await parseJsonInSlices(text) : JSON.parse(text);
  } catch {
    throw new AxiosError(
      'Response body is not JSON',
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
  }
}

// Names of headers and body members that carry credentials; never written to the store.
const SECRET_HEADER = /auth|cookie|token|secret|api[-_]?key|session/i;
const SECRET_MEMBER = /pass|token|secret|authori[sz]ation|cookie|api[-_]?key|credential|otp/i;
const REMOVED = '[removed]';

function safeHeaders(headers: unknown): Record<string, string> {
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    if (SECRET_HEADER.test(name) || value == null || typeof value === 'object') continue;
    out[name] = String(value);
  }
  return out;
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      out[name] = SECRET_MEMBER.test(name) ? REMOVED : redact(member);
    }
    return out;
  }
  return value;
}

/** The body as received, unless it is JSON holding credential members. */
function safeBody(data: unknown): unknown {
  if (typeof data !== 'string') return redact(data);
  try {
    const parsed: unknown = JSON.parse(data);
    const cleaned = redact(parsed);
    return JSON.stringify(cleaned) === JSON.stringify(parsed) ? data : JSON.stringify(cleaned);
  } catch {
    return data;
  }
}

function describeRequest(config: AxiosRequestConfig): RequestDescription {
  let url: string | undefined;
  try {
    url = axios.getUri(config);
  } catch {
    url = config.url;
  }
  return {
    method: config.method?.toUpperCase(),
    url,
    headers: safeHeaders(config.headers),
  };
}

function describeResponse(response: AxiosResponse): ResponseDescription {
  return {
    status: response.status,
    statusText: response.statusText,
    headers: safeHeaders(response.headers),
    data: safeBody(response.data),
  };
}

/**
 * The Authorization header for fetching `address` outside the client (a picture): the stored
 * token, for the installation's own origins only.
 */
export async function authorizationFor(
  address: string,
  storage: StorageService = StorageService.getInstance(),
): Promise<Record<string, string>> {
  if (!isServiceAddress(address)) return {};
  let authorization = '';
  try {
    authorization = authorizationOf(parseStoredToken(await storage.getSecretItem(KEY_STORE.token)));
  } catch {
    authorization = '';
  }
  return authorization ? { Authorization: authorization } : {};
}

export type SessionGuard = Pick<SessionKeeper, 'afterRefusal' | 'endIfStored'>;

/** Per call: `signal` ends the request early (a poll that stalled), without a log line. */
export type RequestOptions = {
  signal?: AbortSignal;
  /** The answer may run to megabytes (a city's cameras): it is read in slices. */
  isLong?: boolean;
};

function isAborted(failure: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (isAxiosError(failure) && failure.code === 'ERR_CANCELED');
}

/** Whether the installation answered at all: the app's "cannot reach the server" signal. */
function outcomeOf(failure: unknown): RequestOutcome {
  return isAxiosError(failure) && !failure.response ? 'network failure' : 'refused';
}

function tell(outcome: RequestOutcome): void {
  EventEmiter.getInstance().emit(EventEmiterType.RequestOutcome, outcome);
}

export class ApiService {
  constructor(
    readonly host: string,
    readonly storage: StorageService,
    private readonly session: () => SessionGuard = () => SessionKeeper.getInstance(),
  ) {}

  /** A fresh client carrying the token stored right now; nothing is cached between requests. */
  async getApi(): Promise<AxiosInstance> {
    const stored = await this.storage.getSecretItem(KEY_STORE.token);
    const record: unknown = stored ? JSON.parse(stored) : null;
    return create({
      ...httpTransport,
      baseURL: this.host,
      headers: { Authorization: authorizationOf(record) },
      paramsSerializer: { serialize: serializeQuery },
      // Parsed here rather than by axios, so a body that is not JSON is a failure.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      timeout: REQUEST_TIMEOUT_MS,
      // The installation goes by the token: no cookie of the page is read for a request.
      withXSRFToken: false,
    });
  }

  private async send(
    method: string,
    path: string,
    config: AxiosRequestConfig,
    prepared?: Promise<AxiosInstance>,
    isLong = false,
  ): Promise<unknown> {
    const client = await (prepared ?? this.getApi());
    const url = resolveUrl(this.host, path);
    const headers = isServiceAddress(url)
      ? config.headers
      : { ...(config.headers as RawAxiosRequestHeaders), Authorization: false };
    let response: AxiosResponse;
    try {
      response = await client.request({ ...config, headers, method, url });
    } catch (failure) {
      if (isAxiosError(failure) && failure.response) {
        noteServerDate(failure.response.headers);
        // A refusal's body is kept as text, as a failure records it.
        const { response } = failure;
        if (typeof ReadableStream === 'function' && response.data instanceof ReadableStream) {
          response.data = await readTextInSlices(response.data as ReadableStream<Uint8Array>).catch(
            () => '',
          );
        }
      }
      throw failure;
    }
    checkSameOrigin(response);
    noteServerDate(response.headers);
    return parseBody(response, isLong);
  }

  private bodyConfig(body: RequestBody | undefined): AxiosRequestConfig {
    // No body, no Content-Type: axios would add its form default to a bare POST.
    if (body === undefined || body === null) return { headers: { 'Content-Type': false } };
    // Without a Content-Type of ours axios writes the multipart type with its boundary.
    if (isFormData(body)) return { data: body };
    const headers: RawAxiosRequestHeaders = { 'Content-Type': 'application/json' };
    return { data: body, headers };
  }

  private async logged(
    method: 'GET' | 'POST',
    path: string,
    config: AxiosRequestConfig,
    prepared?: Promise<AxiosInstance>,
    isLong = false,
  ): Promise<unknown> {
    // The path as the caller wrote it, its own query included ("/master?Type=EventLevel" and
    // "/master?Type=EventType" are different requests); the query made from params is left out.
    const line = `${logTimestamp()} ${method} ${path} `;
    try {
      const body = await this.send(method, path, config, prepared, isLong);
      tell('success');
      // The answer does not wait for its line: the log shares the store's queue with every
      // read of the sign-in, and a start's requests would each wait on all the others' lines.
      void appendLogLine(this.storage, `${line}SUCCESS`);
      return body || null;
    } catch (failure) {
      // Ended by its caller, not failed: nothing to record.
      if (isAborted(failure, config.signal as AbortSignal | undefined)) throw failure;
      tell(outcomeOf(failure));
      try {
        await this.storage.setItem(ERROR_TRACK.ERROR, JSON.stringify(this.transformError(failure)));
      } catch {
        // Recording is best effort; the caller still gets the original failure.
      }
      await appendLogLine(this.storage, `${line}ERROR`);
      throw failure;
    }
  }

  /**
   * A request refused (401) with the stored token is sent once more, logged like the first,
   * after the token has been renewed; when it cannot be, the first failure reaches the caller
   * (and, when the refresh token itself was refused, the session ends).
   */
  private async renewingOnRefusal(request: () => Promise<unknown>): Promise<unknown> {
    try {
      return await request();
    } catch (failure) {
      const refused = refusedAuthorization(failure);
      if (!refused || (await this.session().afterRefusal(refused)) !== 'retry') throw failure;
    }
    try {
      return await request();
    } catch (failure) {
      const refused = refusedAuthorization(failure);
      // The renewed token is refused too: there is nothing left to try.
      if (refused) void this.session().endIfStored(refused);
      throw failure;
    }
  }

  get<T = ResponseEnvelope>(
    path: string,
    params?: QueryParams,
    { signal, isLong }: RequestOptions = {},
  ): Promise<T | null> {
    return this.renewingOnRefusal(() =>
      this.logged(
        'GET',
        path,
        // Where requests go through fetch, a long body is taken as it arrives.
        isLong && httpTransport.adapter === 'fetch'
          ? { params, signal, responseType: 'stream' }
          : { params, signal },
        undefined,
        isLong,
      ),
    ) as Promise<T | null>;
  }

  /**
   * `prepared`: a client from `getApi` started earlier, to fix which stored token is sent; such
   * a request is not renewed and sent again.
   */
  insert<T = ResponseEnvelope>(
    path: string,
    body?: RequestBody,
    prepared?: Promise<AxiosInstance>,
  ): Promise<T | null> {
    const request = () => this.logged('POST', path, this.bodyConfig(body), prepared);
    return (prepared ? request() : this.renewingOnRefusal(request)) as Promise<T | null>;
  }

  async update<T = ResponseEnvelope>(path: string, body?: RequestBody): Promise<T | null> {
    const result = await this.send('PUT', path, this.bodyConfig(body));
    return (result || null) as T | null;
  }

  delete<T = ResponseEnvelope>(path: string, id: string | number): Promise<T> {
    return this.send('DELETE', `${path}/${id}`, {}) as Promise<T>;
  }

  /** The stored failure record; it never holds the Authorization value or another credential. */
  transformError(failure: unknown): LastErrorRecord {
    const error: LastErrorRecord['error'] = {
      message: failure instanceof Error ? failure.message : String(failure),
      name: failure instanceof Error ? failure.name : typeof failure,
    };
    if (isAxiosError(failure)) {
      if (failure.config && (failure.request !== undefined || failure.response)) {
        error.request = describeRequest(failure.config);
      }
      if (failure.response) error.response = describeResponse(failure.response);
    }
    return { timestamp: logTimestamp(), error };
  }
}

export class DataApiService extends ApiService {
  private static instance: DataApiService | undefined;

  static getInstance(): DataApiService {
    if (!DataApiService.instance) {
      DataApiService.instance = new DataApiService(HOST, StorageService.getInstance());
    }
    return DataApiService.instance;
  }
}

export class MediaApiService extends ApiService {
  private static instance: MediaApiService | undefined;

  static getInstance(): MediaApiService {
    if (!MediaApiService.instance) {
      MediaApiService.instance = new MediaApiService(MEDIA_API_HOST, StorageService.getInstance());
    }
    return MediaApiService.instance;
  }
}
