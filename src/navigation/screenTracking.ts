import type { NavigationState, PartialState } from '@react-navigation/native';

import { NAVIGATOR_KEYS } from './scenes';

type AnyState = NavigationState | PartialState<NavigationState>;

export const SCREEN_NAME_PREFIX = 'MOBILE-';

export const screenNameOf = (sceneKey: string) => SCREEN_NAME_PREFIX + sceneKey.toUpperCase();

/**
 * The focused scene: the deepest focused route. Null while focus still rests on a navigator whose
 * own state is not built yet (just after a reset to the drawer), so no navigator is reported.
 */
export function focusedScene(state: AnyState | undefined): { key: string; name: string } | null {
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route.state) {
      current = route.state;
      continue;
    }
    if (NAVIGATOR_KEYS.includes(route.name) || !route.key) return null;
    return { key: route.key, name: route.name };
  }
  return null;
}

/**
 * Reports a scene each time focus moves to it: once per focus, whatever else changes in the state
 * (parameters, an opened drawer) is not a new focus. Feed it the initial state and every change.
 * `shownBefore`: the scene the start showed, and reported, before the router took over; the
 * router's first scene is not reported again when it is that scene.
 */
export function createScreenTracker(report: (screenName: string) => void, shownBefore?: string) {
  let lastKey: string | null = null;
  let isFirst = true;
  return (state: AnyState | undefined) => {
    const scene = focusedScene(state);
    if (!scene || scene.key === lastKey) return;
    lastKey = scene.key;
    const isTakeover = isFirst && scene.name === shownBefore;
    isFirst = false;
    if (!isTakeover) report(screenNameOf(scene.name));
  };
}
