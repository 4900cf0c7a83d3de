// The navigator's screens replaced by stand-ins, for tests of the router itself. Use inside a
// `jest.mock('@/navigation/sceneComponents', …)` factory through `jest.requireActual`.
import type { ComponentType } from 'react';

import {
  STACKED_SCENE_KEYS,
  type StackedSceneKey,
  TAB_SCENE_KEYS,
  type TabSceneKey,
} from '@/navigation/scenes';

type Screen = ComponentType<any>;

/** Every scene of the table drawn by `Stand`, except those given in `real`. */
export function stubScenes(
  Stand: Screen,
  real: Partial<Record<StackedSceneKey | TabSceneKey, Screen>> = {},
) {
  const pick = <K extends StackedSceneKey | TabSceneKey>(key: K) => [key, real[key] ?? Stand];
  return {
    ROOT_SCENES: Object.fromEntries(STACKED_SCENE_KEYS.map(pick)),
    TAB_SCREENS: Object.fromEntries(TAB_SCENE_KEYS.map(pick)),
  };
}
