import type { HttpTransport } from './types';

export type * from './types';

// The phone's XMLHttpRequest cannot be kept from following a redirect; the API client then
// refuses an answer that landed on another origin (`checkSameOrigin`).
export const httpTransport: HttpTransport = {};
