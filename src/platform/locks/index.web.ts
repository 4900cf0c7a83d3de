import type { WithExclusiveLock } from './types';

export type * from './types';

type LockManager = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

function lockManager(): LockManager | undefined {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

// Tabs of one origin share the store: Web Locks keep their token renewals one at a time.
// Without them (old browsers, insecure origins) each tab only guards itself.
export const withExclusiveLock: WithExclusiveLock = (name, work) => {
  const locks = lockManager();
  return locks ? locks.request(name, work) : work();
};
