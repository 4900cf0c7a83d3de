// Readable addresses for the browser build: the address bar follows the focused scene, and a
// reload (or a shared link) starts again at that scene when its path is enough to rebuild it.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { TranslationKey } from '@/i18n';

import { SCENES, TAB_SCENES, type TabKey } from './scenes';

type Route = { name: string; params?: object };
type Translate = (key: TranslationKey) => string;

/** The titles their openers pass, for scenes rebuilt from a path. */
const TITLE_KEYS: Record<string, TranslationKey> = {
  [SCENES.loginScreen]: 'login.login',
  [SCENES.forgotPasswordScreen]: 'login.forgotPassword',
  [SCENES.signUpScreen]: 'signUpScreen.phoneNumber',
  [SCENES.settingScreen]: 'settingScreen.setting',
  [SCENES.userInfoScreen]: 'userInfoScreen.info',
  [SCENES.changePasswordScreen]: 'sidebar.changePassword',
  [SCENES.liveWallScreen]: 'liveWallScreen.title',
};

function scene(name: string, t: Translate): Route {
  const key = TITLE_KEYS[name];
  return key ? { name, params: { title: t(key) } } : { name };
}
type AnyState = NavigationState | PartialState<NavigationState>;

const TAB_PATHS: Record<TabKey, string> = {
  homeScreenWrapper: '/home',
  mapScreenWrapper: '/map',
  eventScreenWrapper: '/events',
  cameraScreenWrapper: '/cameras',
};

/** Scenes reachable without a sign-in. */
const SIGNED_OUT_PATHS: Record<string, string> = {
  [SCENES.loginScreen]: '/login',
  [SCENES.signUpScreen]: '/sign-up',
  [SCENES.forgotPasswordScreen]: '/forgot-password',
  [SCENES.errorTrackingScreen]: '/diagnostics',
};

/** Scenes above the drawer whose path needs nothing but their key. */
const SIGNED_IN_PATHS: Record<string, string> = {
  [SCENES.notificationScreen]: '/notifications',
  [SCENES.settingScreen]: '/settings',
  [SCENES.userInfoScreen]: '/profile',
  [SCENES.changePasswordScreen]: '/change-password',
};

/** Over the Camera tab, whose Favourite view opens it; checked before camera ids. */
const WALL_PATH = '/cameras/wall';

// Scenes whose parameters a path cannot carry get a path all the same, which rebuilds the
// tab they were opened from.
const UNREBUILDABLE_PATHS: Record<string, string> = {
  [SCENES.eventDetailScreen]: '/events/detail',
  [SCENES.otpScreen]: '/sign-up/code',
  [SCENES.setPasswordScreen]: '/sign-up/password',
};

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

/** The path of the scene in front, or null while there is none to show (the splash). */
export function pathOfState(state: AnyState | undefined): string | null {
  const top = focusedRoute(state);
  if (!state || !top || top.name === SCENES.splashScreen) return null;
  if (top.name === SCENES.introScreen) return '/';
  if (top.name === SCENES.drawerMenu) return TAB_PATHS[focusedTab(top)];
  if (top.name === SCENES.cameraDetailScreen) {
    const id = (top.params as { cameraId?: unknown } | undefined)?.cameraId;
    // A camera whose id reads "wall" would reload as the wall: its path is the tab's.
    return (typeof id === 'number' || typeof id === 'string') && `/cameras/${id}` !== WALL_PATH
      ? `/cameras/${encodeURIComponent(String(id))}`
      : TAB_PATHS.cameraScreenWrapper;
  }
  if (top.name === SCENES.liveWallScreen) return WALL_PATH;
  const path =
    SIGNED_OUT_PATHS[top.name] ?? SIGNED_IN_PATHS[top.name] ?? UNREBUILDABLE_PATHS[top.name];
  if (path) return path;
  const tab = tabBeneath(state);
  return tab ? TAB_PATHS[tab] : '/';
}

export type StartRoutes = { routes: Route[] };

function drawerAt(tab: TabKey): Route {
  return {
    name: SCENES.drawerMenu,
    params: { screen: SCENES.tabBar, params: { screen: tab, params: { screen: TAB_SCENES[tab] } } },
  };
}

/**
 * The stack a start at `path` rebuilds, or null for the plain start (intro or drawer). A
 * signed-in path without a sign-in and an unknown path give the plain start.
 */
export function startRoutesOf(path: string, isSignedIn: boolean, t: Translate): StartRoutes | null {
  const clean = `/${path.replace(/^\/+|\/+$/g, '')}`;
  const signedOut = Object.keys(SIGNED_OUT_PATHS).find((key) => SIGNED_OUT_PATHS[key] === clean);
  if (signedOut) {
    const beneath = isSignedIn ? drawerAt('homeScreenWrapper') : { name: SCENES.introScreen };
    return { routes: [beneath, scene(signedOut, t)] };
  }
  if (!isSignedIn) return null;

  const tab = (Object.keys(TAB_PATHS) as TabKey[]).find((key) => clean.startsWith(TAB_PATHS[key]));
  if (clean === WALL_PATH) {
    return { routes: [drawerAt('cameraScreenWrapper'), scene(SCENES.liveWallScreen, t)] };
  }
  const camera = /^\/cameras\/([^/]+)$/.exec(clean);
  if (camera) {
    let cameraId: string;
    try {
      cameraId = decodeURIComponent(camera[1]);
    } catch {
      return { routes: [drawerAt('cameraScreenWrapper')] };
    }
    const id = /^\d+$/.test(cameraId) ? Number(cameraId) : cameraId;
    return {
      routes: [
        drawerAt('cameraScreenWrapper'),
        { name: SCENES.cameraDetailScreen, params: { cameraId: id } },
      ],
    };
  }
  const above = Object.keys(SIGNED_IN_PATHS).find((key) => SIGNED_IN_PATHS[key] === clean);
  if (above) return { routes: [drawerAt('homeScreenWrapper'), scene(above, t)] };
  if (tab) return { routes: [drawerAt(tab)] };
  return null;
}

// Read once, before the first scene replaces the address.
const startPath =
  typeof window !== 'undefined' && typeof window.location?.pathname === 'string'
    ? window.location.pathname
    : '/';

export function initialPath(): string {
  return startPath;
}
