import type { ComponentType } from 'react';

import IntroScreen from '@/screens/intro/IntroScreen';
import SplashScreen from '@/screens/splash/SplashScreen';

import { screenFromAppChunk } from './lazyScreen';
import {
  SCENE_TABLE,
  type SceneLoadedBy,
  STACKED_SCENE_KEYS,
  type StackedSceneKey,
  TAB_SCENE_KEYS,
  type TabSceneKey,
} from './scenes';

// Screens read their own navigation props; the navigator hands them whatever it has.
type Screen = ComponentType<any>;

/** The screens the table loads with the start: they ship in the first scripts. */
const START_SCREENS: Record<SceneLoadedBy<'start'>, Screen> = {
  splashScreen: SplashScreen,
  introScreen: IntroScreen,
};

function screenOf(key: StackedSceneKey | TabSceneKey): Screen {
  const entry = SCENE_TABLE[key];
  return entry.load === 'start'
    ? START_SCREENS[key as SceneLoadedBy<'start'>]
    : screenFromAppChunk(key as SceneLoadedBy<'appChunk'>);
}

/** The screen shown for each scene of the root stack; a later screen replaces its placeholder. */
export const ROOT_SCENES = Object.fromEntries(
  STACKED_SCENE_KEYS.map((key) => [key, screenOf(key)]),
) as Record<StackedSceneKey, Screen>;

/** The first (and only) screen of each tab's stack. */
export const TAB_SCREENS = Object.fromEntries(
  TAB_SCENE_KEYS.map((key) => [key, screenOf(key)]),
) as Record<TabSceneKey, Screen>;
