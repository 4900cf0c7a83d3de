import type { HttpTransport } from './types';

export type * from './types';

// The browser's XMLHttpRequest follows every redirect, across origins and with the body of a
// 307; fetch can be told to refuse them.
export const httpTransport: HttpTransport = {
  adapter: 'fetch',
  fetchOptions: { redirect: 'error' },
};
