import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TranslationKey } from '@/i18n';

/** Where a scene's code comes from: the start's own scripts, or the app's chunk. */
export type SceneLoader = 'start' | 'appChunk';

/** The tab of the drawer whose stack a tab scene starts, with its bar icon (Ionicons). */
export type TabEntry = { key: TabKey; icon: 'speedometer' | 'map' | 'list' | 'videocam' };

export type SceneEntry = {
  load: SceneLoader;
  /**
   * Address in the browser build. One `:name` segment takes that parameter; a scene without a
   * path shows the path of the tab beneath it.
   */
  path?: string;
  /**
   * What a start at `path` puts beneath the scene: "intro" for a scene reachable without a
   * sign-in (the Home tab when signed in), else the tab. Without it a start at the path
   * rebuilds only the tab it begins with, as its parameters cannot be read from a path.
   */
  beneath?: 'intro' | TabKey;
  /** The title its openers pass, given to it when it is rebuilt from its path; a tab's name. */
  titleKey?: TranslationKey;
  /** The header shows `titleKey` whatever the parameters say. */
  isTitleFixed?: boolean;
  isHeaderless?: boolean;
  tab?: TabEntry;
};

/**
 * Every scene of the root stack and the tabs, once. The navigator, the browser's addresses, the
 * app's chunk and the test kit read this table; the order is the root stack's and the tab bar's.
 */
export const SCENE_TABLE = {
  splashScreen: { load: 'start', isHeaderless: true },
  introScreen: { load: 'start', path: '/', isHeaderless: true },
  drawerMenu: { load: 'appChunk', isHeaderless: true },
  cameraDetailScreen: {
    load: 'appChunk',
    path: '/cameras/:cameraId',
    beneath: 'cameraScreenWrapper',
    titleKey: 'general.camera',
    isTitleFixed: true,
  },
  loginScreen: { load: 'appChunk', path: '/login', beneath: 'intro', titleKey: 'login.login' },
  changePasswordScreen: {
    load: 'appChunk',
    path: '/change-password',
    beneath: 'homeScreenWrapper',
    titleKey: 'sidebar.changePassword',
  },
  forgotPasswordScreen: {
    load: 'appChunk',
    path: '/forgot-password',
    beneath: 'intro',
    titleKey: 'login.forgotPassword',
  },
  signUpScreen: {
    load: 'appChunk',
    path: '/sign-up',
    beneath: 'intro',
    titleKey: 'signUpScreen.phoneNumber',
  },
  eventDetailScreen: { load: 'appChunk', path: '/events/detail' },
  liveWallScreen: {
    load: 'appChunk',
    path: '/cameras/wall',
    beneath: 'cameraScreenWrapper',
    titleKey: 'liveWallScreen.title',
  },
  notificationScreen: { load: 'appChunk', path: '/notifications', beneath: 'homeScreenWrapper' },
  settingScreen: {
    load: 'appChunk',
    path: '/settings',
    beneath: 'homeScreenWrapper',
    titleKey: 'settingScreen.setting',
  },
  userInfoScreen: {
    load: 'appChunk',
    path: '/profile',
    beneath: 'homeScreenWrapper',
    titleKey: 'userInfoScreen.info',
  },
  otpScreen: { load: 'appChunk', path: '/sign-up/code' },
  setPasswordScreen: { load: 'appChunk', path: '/sign-up/password' },
  errorTrackingScreen: { load: 'appChunk', path: '/diagnostics', beneath: 'intro' },
  homeScreen: {
    load: 'appChunk',
    path: '/home',
    titleKey: 'footerTabBar.home',
    tab: { key: 'homeScreenWrapper', icon: 'speedometer' },
  },
  mapScreen: {
    load: 'appChunk',
    path: '/map',
    titleKey: 'footerTabBar.map',
    tab: { key: 'mapScreenWrapper', icon: 'map' },
  },
  eventScreen: {
    load: 'appChunk',
    path: '/events',
    titleKey: 'general.event',
    tab: { key: 'eventScreenWrapper', icon: 'list' },
  },
  cameraScreen: {
    load: 'appChunk',
    path: '/cameras',
    titleKey: 'general.camera',
    tab: { key: 'cameraScreenWrapper', icon: 'videocam' },
  },
} as const satisfies Record<string, SceneEntry>;

type Table = typeof SCENE_TABLE;
export type TableSceneKey = keyof Table;

/** The scenes a loader brings: `SceneLoadedBy<'appChunk'>` are the app chunk's screens. */
export type SceneLoadedBy<L extends SceneLoader> = {
  [K in TableSceneKey]: Table[K]['load'] extends L ? K : never;
}[TableSceneKey];

/** The scenes that start a tab's stack. */
export type TabSceneKey = {
  [K in TableSceneKey]: Table[K] extends { tab: TabEntry } ? K : never;
}[TableSceneKey];

/** The navigators' own keys beside the table's scenes. */
const NAVIGATORS = {
  tabBar: 'tabBar',
  homeScreenWrapper: 'homeScreenWrapper',
  mapScreenWrapper: 'mapScreenWrapper',
  eventScreenWrapper: 'eventScreenWrapper',
  cameraScreenWrapper: 'cameraScreenWrapper',
} as const;

export type TabKey = Exclude<keyof typeof NAVIGATORS, 'tabBar'>;

/** Scene keys of the navigation map. */
export const SCENES = {
  ...NAVIGATORS,
  ...(Object.fromEntries(Object.keys(SCENE_TABLE).map((key) => [key, key])) as {
    [K in TableSceneKey]: K;
  }),
};

const entryOf = (key: TableSceneKey): SceneEntry => SCENE_TABLE[key];

export const SCENE_KEYS = Object.keys(SCENE_TABLE) as TableSceneKey[];

/** The tab scenes in their order on the bar. */
export const TAB_SCENE_KEYS = SCENE_KEYS.filter((key) => entryOf(key).tab) as TabSceneKey[];

/** The scenes the root stack holds: every scene of the table but the tabs' own. */
export type StackedSceneKey = Exclude<TableSceneKey, TabSceneKey | 'drawerMenu'>;
export const STACKED_SCENE_KEYS = SCENE_KEYS.filter(
  (key) => !entryOf(key).tab && key !== SCENES.drawerMenu,
) as StackedSceneKey[];

export const sceneEntry = (key: string): SceneEntry | undefined =>
  key in SCENE_TABLE ? entryOf(key as TableSceneKey) : undefined;

/** The tabs of the drawer, in their order on the bar, each with the first scene of its stack. */
export const TAB_SCENES = Object.fromEntries(
  TAB_SCENE_KEYS.map((scene) => [entryOf(scene).tab!.key, scene]),
) as Record<TabKey, TabSceneKey>;

/** Keys that name navigators rather than screens; they are never reported as a screen. */
export const NAVIGATOR_KEYS: readonly string[] = [SCENES.drawerMenu, ...Object.keys(NAVIGATORS)];

export const isTabKey = (key: string): key is TabKey => key in TAB_SCENES;

/** The tab whose stack starts with this scene, if any. */
export function tabOfScene(key: string): TabKey | undefined {
  return sceneEntry(key)?.tab?.key;
}

/** `key` is a fresh random value that a returning scene is refreshed with. */
export type Titled = { title?: string; key?: string };
/** A position in the server's form: degrees, or image pixels in local-map mode. */
export type FocusPosition = { longitude: number; latitude: number };

export type MapScreenParams = Titled & { region?: FocusPosition; type?: 'reset' };

// Event and camera records are typed by their own modules; scenes carry them as they come.
export type EventDetailParams = Titled & { selectedEvent: unknown };
export type CameraDetailParams = Titled & { cameraId: number | string };

/** `type` "reset" makes the tab's stack start again at the scene, with these parameters. */
export type TabSceneParams = Titled & { type?: 'reset' };

export type HomeStackParams = { homeScreen: TabSceneParams | undefined };
export type MapStackParams = { mapScreen: MapScreenParams | undefined };
export type EventStackParams = { eventScreen: TabSceneParams | undefined };
export type CameraStackParams = { cameraScreen: TabSceneParams | undefined };

export type TabParams = {
  homeScreenWrapper: NavigatorScreenParams<HomeStackParams> | Titled | undefined;
  mapScreenWrapper: NavigatorScreenParams<MapStackParams> | Titled | undefined;
  eventScreenWrapper: NavigatorScreenParams<EventStackParams> | Titled | undefined;
  cameraScreenWrapper: NavigatorScreenParams<CameraStackParams> | Titled | undefined;
};

export type DrawerParams = { tabBar: NavigatorScreenParams<TabParams> | undefined };

export type RootParams = {
  splashScreen: undefined;
  /** `sessionEnded`: the servers refused the sign-in and it could not be renewed. */
  introScreen: { sessionEnded?: boolean } | undefined;
  loginScreen: Titled | undefined;
  changePasswordScreen: Titled | undefined;
  forgotPasswordScreen: Titled | undefined;
  signUpScreen: Titled | undefined;
  drawerMenu: NavigatorScreenParams<DrawerParams> | undefined;
  cameraDetailScreen: CameraDetailParams;
  liveWallScreen: Titled | undefined;
  eventDetailScreen: EventDetailParams;
  notificationScreen: Titled | undefined;
  settingScreen: Titled | undefined;
  userInfoScreen: Titled | undefined;
  otpScreen: (Titled & { confirmation?: unknown; accountInfo?: unknown }) | undefined;
  setPasswordScreen: (Titled & { accountInfo?: unknown }) | undefined;
  errorTrackingScreen: Titled | undefined;
};
