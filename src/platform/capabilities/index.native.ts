export type { Capabilities } from './types';

export const HAS_PULL_TO_REFRESH = true;
export const HAS_NATIVE_DRIVER = true;
