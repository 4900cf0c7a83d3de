import type { OrientationListener, Unsubscribe } from './types';

export type { OrientationListener, OrientationName, Unsubscribe } from './types';

// A browser page cannot lock its orientation outside full screen; the phone column stays portrait.
export function lockPortrait(): void {}

export function unlockAll(): void {}

export function addOrientationListener(_listener: OrientationListener): Unsubscribe {
  return () => {};
}
