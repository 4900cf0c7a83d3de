import type { LogScreen } from './types';

export type { LogScreen } from './types';

declare global {
  // Read by the browser journeys.
  var __zolanAnalytics: string[] | undefined;
}

/** The screen names reported in this page, oldest first. */
export function recordedScreens(): string[] {
  globalThis.__zolanAnalytics ??= [];
  return globalThis.__zolanAnalytics;
}

export const logScreen: LogScreen = (screenName) => {
  recordedScreens().push(screenName);
};
