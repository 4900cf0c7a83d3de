// Readable addresses for the browser build: the address bar follows the focused scene, and a
// reload (or a shared link) starts again at that scene when its path is enough to rebuild it.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { TranslationKey } from '@/i18n';

import {
  SCENE_KEYS,
  type SceneEntry,
  SCENE_TABLE,
  SCENES,
  sceneEntry,
  TAB_SCENES,
  type TabKey,
  type TableSceneKey,
} from './scenes';

type Route = { name: string; params?: object };
type Translate = (key: TranslationKey) => string;
type AnyState = NavigationState | PartialState<NavigationState>;

const PARAM_SEGMENT = /:(\w+)/;

/** A scene with a path of its own, and what a start there puts beneath it. */
type Addressed = { key: TableSceneKey; path: string; entry: SceneEntry };
const ADDRESSED: Addressed[] = SCENE_KEYS.flatMap((key) => {
  const entry: SceneEntry = SCENE_TABLE[key];
  return entry.path ? [{ key, path: entry.path, entry }] : [];
});
const ALL_PATHS = new Set(ADDRESSED.map(({ path }) => path));

const tabPath = (tab: TabKey) => SCENE_TABLE[TAB_SCENES[tab]].path;

/** The scene with the parameters its openers pass that a path can say: its title. */
function scene(key: TableSceneKey, t: Translate, params: object = {}): Route {
  const { titleKey, isTitleFixed }: SceneEntry = SCENE_TABLE[key];
  const all = titleKey && !isTitleFixed ? { ...params, title: t(titleKey) } : params;
  return Object.keys(all).length > 0 ? { name: key, params: all } : { name: key };
}

function focusedRoute(state: AnyState | undefined): (Route & { state?: AnyState }) | undefined {
  if (!state?.routes?.length) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index] as Route & { state?: AnyState };
}

/** The tab in front inside the drawer, the first one until the tabs have a state. */
function focusedTab(drawer: Route & { state?: AnyState }): TabKey {
  const tabBar = focusedRoute(drawer.state);
  const tab = focusedRoute(tabBar?.state);
  return (tab?.name as TabKey | undefined) ?? 'homeScreenWrapper';
}

/** The tab a scene above the drawer was opened over: the one in front beneath it. */
function tabBeneath(state: AnyState): TabKey | undefined {
  const drawer = state.routes.find((route) => route.name === SCENES.drawerMenu);
  return drawer ? focusedTab(drawer as Route & { state?: AnyState }) : undefined;
}

/**
 * A path with a parameter segment filled in; null when the parameter is missing or the filled
 * path would reload as another scene (a camera whose id reads "wall").
 */
function filledPath(path: string, params: object | undefined): string | null {
  const name = PARAM_SEGMENT.exec(path)?.[1];
  if (!name) return path;
  const value = (params as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (ALL_PATHS.has(path.replace(PARAM_SEGMENT, String(value)))) return null;
  return path.replace(PARAM_SEGMENT, encodeURIComponent(String(value)));
}

/** The path of the scene in front, or null while there is none to show (the splash). */
export function pathOfState(state: AnyState | undefined): string | null {
  const top = focusedRoute(state);
  if (!state || !top || top.name === SCENES.splashScreen) return null;
  if (top.name === SCENES.drawerMenu) return tabPath(focusedTab(top));
  const entry = sceneEntry(top.name);
  if (entry?.path) {
    const path = filledPath(entry.path, top.params);
    if (path !== null) return path;
    if (entry.beneath && entry.beneath !== 'intro') return tabPath(entry.beneath);
  }
  const tab = tabBeneath(state);
  return tab ? tabPath(tab) : '/';
}

export type StartRoutes = { routes: Route[] };

function drawerAt(tab: TabKey): Route {
  return {
    name: SCENES.drawerMenu,
    params: { screen: SCENES.tabBar, params: { screen: tab, params: { screen: TAB_SCENES[tab] } } },
  };
}

/** The parameter a path segment stands for: a number when it is all digits. */
function segmentValue(segment: string): number | string {
  const value = decodeURIComponent(segment);
  return /^\d+$/.test(value) ? Number(value) : value;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The stack a start at `path` rebuilds, or null for the plain start (intro or drawer). A
 * signed-in path without a sign-in and an unknown path give the plain start.
 */
export function startRoutesOf(path: string, isSignedIn: boolean, t: Translate): StartRoutes | null {
  const clean = `/${path.replace(/^\/+|\/+$/g, '')}`;
  const rebuilt = ADDRESSED.filter(({ entry }) => entry.beneath);
  const signedOut = rebuilt.find(
    ({ path: own, entry }) => entry.beneath === 'intro' && own === clean,
  );
  if (signedOut) {
    const beneath = isSignedIn ? drawerAt('homeScreenWrapper') : { name: SCENES.introScreen };
    return { routes: [beneath, scene(signedOut.key, t)] };
  }
  if (!isSignedIn) return null;

  for (const { key, path: own, entry } of rebuilt) {
    const tab = entry.beneath as TabKey;
    if (own === clean) return { routes: [drawerAt(tab), scene(key, t)] };
    const name = PARAM_SEGMENT.exec(own)?.[1];
    if (!name) continue;
    const pattern = new RegExp(`^${escaped(own).replace(PARAM_SEGMENT, '([^/]+)')}$`);
    const segment = pattern.exec(clean)?.[1];
    // A later exact path (the wall beside camera ids) wins over a pattern.
    if (segment === undefined || ALL_PATHS.has(clean)) continue;
    try {
      return { routes: [drawerAt(tab), scene(key, t, { [name]: segmentValue(segment) })] };
    } catch {
      return { routes: [drawerAt(tab)] };
    }
  }
  const tab = (Object.keys(TAB_SCENES) as TabKey[]).find((key) => clean.startsWith(tabPath(key)));
  return tab ? { routes: [drawerAt(tab)] } : null;
}

// Read once, before the first scene replaces the address.
const startPath =
  typeof window !== 'undefined' && typeof window.location?.pathname === 'string'
    ? window.location.pathname
    : '/';

export function initialPath(): string {
  return startPath;
}
