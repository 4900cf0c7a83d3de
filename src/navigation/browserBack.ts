import { useEffect } from 'react';

import { closeTopLayer, hasOpenLayer, onLayersChanged } from '@/hooks/useBackLayer';
import { hasBrowserHistory } from '@/platform/capabilities';

import { canPop, navigationRef, pop } from './navigation';
import { pathOfState } from './webPaths';

const GUARD_STATE = { zolanBack: true };

const isGuardState = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof GUARD_STATE).zolanBack === true;

/**
 * The browser's back button acts as a phone's back key: while a layer is open or a scene can be
 * popped, one extra history entry stands above the page's own, and going back through it closes
 * the topmost layer, else pops the scene. With nothing to close or pop (the intro, the drawer
 * after a reset) back leaves the app as on a phone. Escape closes the topmost layer too.
 */
export function useBrowserBack() {
  useEffect(() => {
    if (!hasBrowserHistory || typeof window === 'undefined' || !window.history) return;
    const { history } = window;
    let isGuarded = isGuardState(history.state);
    let ownPops = 0;

    // The address follows the scene in front; entries are only replaced, never added.
    const showPath = () => {
      const path = pathOfState(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
      if (path !== null && path !== window.location.pathname) {
        history.replaceState(history.state, '', path + window.location.search);
      }
    };

    const sync = () => {
      showPath();
      const shouldGuard = hasOpenLayer() || canPop();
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
        // The entry beneath keeps the address it had; show the scene's.
        ownPops -= 1;
        showPath();
        return;
      }
      if (isGuardState(event.state)) {
        // Forward onto a guard entry: nothing to undo, only keep the entries in step.
        isGuarded = true;
        sync();
        return;
      }
      isGuarded = false;
      if (closeTopLayer()) return; // the layer's going away syncs the entries
      if (canPop()) pop();
      else sync();
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && closeTopLayer()) event.preventDefault();
    };

    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    const removeStateListener = navigationRef.addListener('state', sync);
    const removeLayerListener = onLayersChanged(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      removeStateListener();
      removeLayerListener();
    };
  }, []);
}
