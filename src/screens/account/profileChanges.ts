import { useSyncExternalStore } from 'react';

// Counts saved profiles, so views that show the user (the side menu) can load it again.
let version = 0;
const listeners = new Set<() => void>();

export function profileSaved(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => version;

/** Changes each time a profile has been saved. */
export function useProfileVersion(): number {
  return useSyncExternalStore(subscribe, current, current);
}
