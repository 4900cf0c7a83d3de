import { Platform } from 'react-native';

import { nav } from './navigation';

type TestGlobals = { __zolanTestHooks?: unknown; __zolanNav?: typeof nav };

/**
 * Browser journeys set `__zolanTestHooks` before the page loads to reach scenes that no control
 * opens; without it (and on phones) nothing is exposed.
 */
export function exposeTestHooks(scope: TestGlobals = globalThis as TestGlobals): void {
  if (Platform.OS !== 'web' || scope.__zolanTestHooks !== true) return;
  scope.__zolanNav = nav;
}
