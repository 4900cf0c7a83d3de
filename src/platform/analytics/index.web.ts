import { MEDIA_API_HOST } from '@/config/api';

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

/** Where the browser build's screen reports go: the demo installation's media API. */
export const SCREEN_REPORT_URL = `${MEDIA_API_HOST}/Analytics/Screen`;

export const logScreen: LogScreen = (screenName) => {
  recordedScreens().push(screenName);
  // Sent and forgotten: a lost report must never reach the screen.
  try {
    fetch(SCREEN_REPORT_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ScreenName: screenName }),
      keepalive: true,
    }).catch(() => {});
  } catch {
    // No fetch here: the page's own record is enough.
  }
};
