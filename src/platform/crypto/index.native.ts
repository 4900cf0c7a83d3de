import { getRandomValues } from 'expo-crypto';

import type { RandomBytes } from './types';

export type { RandomBytes } from './types';

// Hermes has no global crypto; expo-crypto reads the OS generator.
export const randomBytes: RandomBytes = (length) => getRandomValues(new Uint8Array(length));
