import type { AxiosRequestConfig } from 'axios';

/**
 * How requests that carry credentials travel: never along a redirect, so a password, a client
 * secret or a token is not posted to wherever an answer points.
 */
export type HttpTransport = Pick<AxiosRequestConfig, 'adapter' | 'fetchOptions' | 'maxRedirects'>;
