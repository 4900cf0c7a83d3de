// What every request to the installation shares: address joining, the time-out, and the rule
// that an answer from another origin is not the service's answer.
import axios, { AxiosError, type AxiosResponse } from 'axios';

import { originOf } from './origins';

/** No request waits longer: a server that never answers would hold a connection for good. */
export const REQUEST_TIMEOUT_MS = 20_000;

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/** An absolute address bypasses the base; anything else joins it with exactly one "/". */
export function resolveUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const ERR_OTHER_ORIGIN = 'ERR_OTHER_ORIGIN';

/**
 * Fails when the answer came from another origin than the one asked (a redirect the transport
 * followed): whatever it says, the service did not say it.
 */
export function checkSameOrigin(response: AxiosResponse): void {
  const landed = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof landed !== 'string' || landed === '') return;
  let asked: string | undefined;
  try {
    asked = originOf(axios.getUri(response.config));
  } catch {
    asked = undefined;
  }
  if (asked !== undefined && originOf(landed) === asked) return;
  throw new AxiosError(
    'The answer came from another origin',
    ERR_OTHER_ORIGIN,
    response.config,
    response.request,
  );
}
