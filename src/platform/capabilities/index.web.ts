import type {
  HasBrowserHistory,
  HasNativeDriver,
  HasPullToRefreshGesture,
  NativeOS,
  ServingOrigin,
} from './types';

export type * from './types';

// No pull indicator in a browser: lists show their first load in themselves.
export const hasPullToRefreshGesture: HasPullToRefreshGesture = false;

export const hasBrowserHistory: HasBrowserHistory = true;

export const nativeOS: NativeOS = undefined;

export const servingOrigin: ServingOrigin = () => {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
};

// Asking for it anyway prints a warning at every animation.
export const hasNativeDriver: HasNativeDriver = false;
