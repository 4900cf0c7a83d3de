/*
 * Locks and frees the phone's turning through expo-screen-orientation and reports its turns under
 * the app's own orientation names. Both lock calls return before the request has settled and
 * swallow its failure, so a caller cannot tell whether it took effect.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationListener, OrientationName, Unsubscribe } from './types';

export type { OrientationListener, OrientationName, Unsubscribe } from './types';

/**
 * The plain 'LANDSCAPE' of OrientationName has no entry, so this build never reports it.
 */
const NAMES: Record<ScreenOrientation.Orientation, OrientationName> = {
  [ScreenOrientation.Orientation.UNKNOWN]: 'UNKNOWN',
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 'PORTRAIT',
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 'PORTRAIT-UPSIDEDOWN',
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
};

function ignore() {
  // A device that cannot lock simply keeps turning.
}

export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignore);
}

export function unlockAll(): void {
  ScreenOrientation.unlockAsync().catch(ignore);
}

export function addOrientationListener(listener: OrientationListener): Unsubscribe {
  // A value without an entry in the table reaches the listener as 'UNKNOWN', not undefined.
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(NAMES[event.orientationInfo.orientation] ?? 'UNKNOWN'),
  );
  return () => subscription.remove();
}
