import type {
  DrawsOnCodeThread,
  HasBrowserHistory,
  HasEdgeSwipe,
  HasLiveMapMarkers,
  HasNativeDriver,
  HasPullToRefreshGesture,
  NativeOS,
  ServingOrigin,
  SplashShownForMs,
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

// A mouse drags no drawer open.
export const hasEdgeSwipe: HasEdgeSwipe = false;

export const drawsOnCodeThread: DrawsOnCodeThread = true;

// Asking for it anyway prints a warning at every animation.
export const hasNativeDriver: HasNativeDriver = false;

// Markers are elements on the page.
export const hasLiveMapMarkers: HasLiveMapMarkers = true;

// The page's boot splash notes when its picture was painted (see scripts/bootSplash.mjs).
export const splashShownForMs: SplashShownForMs = () => {
  if (typeof window === 'undefined' || typeof performance === 'undefined') return 0;
  const shownAt = (window as { __zolanSplashShownAt?: unknown }).__zolanSplashShownAt;
  return typeof shownAt === 'number' ? Math.max(0, performance.now() - shownAt) : 0;
};
