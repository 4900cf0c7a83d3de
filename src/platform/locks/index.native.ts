import type { WithExclusiveLock } from './types';

export type * from './types';

// One app, one process: the callers' own in-flight guards are enough.
export const withExclusiveLock: WithExclusiveLock = (_name, work) => work();
