import type { NavigatorScreenParams } from '@react-navigation/native';

/** Scene keys of the navigation map. */
export const SCENES = {
  splashScreen: 'splashScreen',
  introScreen: 'introScreen',
  loginScreen: 'loginScreen',
  changePasswordScreen: 'changePasswordScreen',
  forgotPasswordScreen: 'forgotPasswordScreen',
  signUpScreen: 'signUpScreen',
  drawerMenu: 'drawerMenu',
  tabBar: 'tabBar',
  homeScreenWrapper: 'homeScreenWrapper',
  homeScreen: 'homeScreen',
  mapScreenWrapper: 'mapScreenWrapper',
  mapScreen: 'mapScreen',
  eventScreenWrapper: 'eventScreenWrapper',
  eventScreen: 'eventScreen',
  cameraScreenWrapper: 'cameraScreenWrapper',
  cameraScreen: 'cameraScreen',
  cameraDetailScreen: 'cameraDetailScreen',
  liveWallScreen: 'liveWallScreen',
  eventDetailScreen: 'eventDetailScreen',
  notificationScreen: 'notificationScreen',
  settingScreen: 'settingScreen',
  userInfoScreen: 'userInfoScreen',
  otpScreen: 'otpScreen',
  setPasswordScreen: 'setPasswordScreen',
  errorTrackingScreen: 'errorTrackingScreen',
} as const;

export type SceneKey = keyof typeof SCENES;

/** The tabs of the drawer, in their order on the bar, each with the first scene of its stack. */
export const TAB_SCENES = {
  homeScreenWrapper: SCENES.homeScreen,
  mapScreenWrapper: SCENES.mapScreen,
  eventScreenWrapper: SCENES.eventScreen,
  cameraScreenWrapper: SCENES.cameraScreen,
} as const;

export type TabKey = keyof typeof TAB_SCENES;
export type TabSceneKey = (typeof TAB_SCENES)[TabKey];

/** Keys that name navigators rather than screens; they are never reported as a screen. */
export const NAVIGATOR_KEYS: readonly string[] = [
  SCENES.drawerMenu,
  SCENES.tabBar,
  ...Object.keys(TAB_SCENES),
];

export const isTabKey = (key: string): key is TabKey => key in TAB_SCENES;

/** The tab whose stack starts with this scene, if any. */
export function tabOfScene(key: string): TabKey | undefined {
  return (Object.keys(TAB_SCENES) as TabKey[]).find((tab) => TAB_SCENES[tab] === key);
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
