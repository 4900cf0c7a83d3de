import type { RandomBytes } from './types';

export type { RandomBytes } from './types';

export const randomBytes: RandomBytes = (length) => {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    // Never fall back to Math.random: the bytes salt stored secrets.
    throw new Error('No secure random source available');
  }
  return source.getRandomValues(new Uint8Array(length));
};
