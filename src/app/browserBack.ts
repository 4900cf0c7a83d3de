import { useEffect } from 'react';

import { hasBrowserHistory } from '@/platform/capabilities';

import { canPop, navigationRef, pop } from './navigation';

const GUARD_STATE = { zolanBack: true };

const isGuardState = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof GUARD_STATE).zolanBack === true;

/**
 * The browser's back button acts as a phone's back key: while a scene can be popped, one extra
 * history entry stands above the page's own, and going back through it pops the scene. With
 * nothing to pop (the intro, the drawer after a reset) back leaves the app as on a phone.
 */
export function useBrowserBack() {
  useEffect(() => {
    if (!hasBrowserHistory || typeof window === 'undefined' || !window.history) return;
    const { history } = window;
    let isGuarded = isGuardState(history.state);
    let ownPops = 0;

    const sync = () => {
      const shouldGuard = canPop();
      if (shouldGuard && !isGuarded) {
        history.pushState(GUARD_STATE, '');
        isGuarded = true;
      } else if (!shouldGuard && isGuarded) {
        isGuarded = false;
        ownPops += 1;
        history.back();
      }
    };

    const onPopState = (event: PopStateEvent) => {
      if (ownPops > 0) {
        ownPops -= 1;
        return;
      }
      if (isGuardState(event.state)) {
        // Forward onto a guard entry: nothing to undo, only keep the entries in step.
        isGuarded = true;
        sync();
        return;
      }
      isGuarded = false;
      if (canPop()) pop();
      else sync();
    };

    window.addEventListener('popstate', onPopState);
    const removeStateListener = navigationRef.addListener('state', sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      removeStateListener();
    };
  }, []);
}
