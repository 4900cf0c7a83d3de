export type { Capabilities } from './types';

// The browser's lists take no pull gesture (and a mouse could not make one).
export const HAS_PULL_TO_REFRESH = false;
// No native animated module: asking for it only logs a warning and falls back.
export const HAS_NATIVE_DRIVER = false;
