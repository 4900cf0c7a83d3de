import type { OnStoreChangedElsewhere } from './types';

export type * from './types';

// The browser tells every other tab of the origin when one writes its localStorage.
export const onStoreChangedElsewhere: OnStoreChangedElsewhere = (listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const handle = (event: StorageEvent) => {
    try {
      if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    } catch {
      return; // storage blocked: nothing of ours can have changed
    }
    listener({ key: event.key, newValue: event.newValue });
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
};
