// A stand-in for the network under jest: an axios adapter that answers from a handler and
// settles the way axios's own adapters do (validateStatus decides).
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

export type SeenRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
};

export type FakeReply = {
  status: number;
  body?: string | object;
  headers?: Record<string, string>;
  /** Milliseconds before the answer arrives, to make requests finish out of order. */
  delay?: number;
};

export type FakeHttp = { seen: SeenRequest[]; restore: () => void };

export function installFakeHttp(
  handler: (request: SeenRequest) => FakeReply | Promise<FakeReply>,
): FakeHttp {
  const seen: SeenRequest[] = [];
  const previous = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
      data: config.data,
    };
    seen.push(request);
    const reply = await handler(request);
    if (reply.delay) await new Promise((resolve) => setTimeout(resolve, reply.delay));
    const response: AxiosResponse = {
      data:
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body),
      status: reply.status,
      statusText: `Status ${reply.status}`,
      headers: new AxiosHeaders(reply.headers ?? { 'content-type': 'application/json' }),
      config,
      request: { fake: true },
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
  axios.defaults.adapter = adapter;
  return {
    seen,
    restore: () => {
      axios.defaults.adapter = previous;
    },
  };
}

/** An unsigned JWT: only the payload is read on the phone. */
export function makeJwt(payload: object): string {
  const part = (value: object) =>
    Buffer.from(JSON.stringify(value)).toString('base64url').replace(/=+$/, '');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/** Waits for work that was started without being awaited. */
export async function until(condition: () => boolean, timeoutMs = 1000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets every queued promise callback and store operation run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
