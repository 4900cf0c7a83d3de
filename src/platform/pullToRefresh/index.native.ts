export type { PullToRefreshSupport } from './types';

/**
 * The web counterpart exports false under this same name.
 */
export const HAS_PULL_TO_REFRESH = true;
