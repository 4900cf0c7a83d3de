import { Platform } from 'react-native';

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

export const hasPullToRefreshGesture: HasPullToRefreshGesture = true;

export const hasBrowserHistory: HasBrowserHistory = false;

export const nativeOS: NativeOS = Platform.OS === 'android' ? 'android' : 'ios';

export const servingOrigin: ServingOrigin = () => undefined;

export const hasEdgeSwipe: HasEdgeSwipe = true;

export const drawsOnCodeThread: DrawsOnCodeThread = false;

export const hasNativeDriver: HasNativeDriver = true;

export const hasLiveMapMarkers: HasLiveMapMarkers = false;

export const splashShownForMs: SplashShownForMs = () => 0;
