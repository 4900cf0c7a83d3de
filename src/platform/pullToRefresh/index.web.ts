export type { PullToRefreshSupport } from './types';

// The browser's lists take no pull gesture (and a mouse could not make one).
export const HAS_PULL_TO_REFRESH = false;
