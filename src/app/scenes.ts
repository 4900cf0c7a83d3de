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
  eventDetailScreen: 'eventDetailScreen',
  notificationScreen: 'notificationScreen',
  settingScreen: 'settingScreen',
  userInfoScreen: 'userInfoScreen',
  otpScreen: 'otpScreen',
  setPasswordScreen: 'setPasswordScreen',
  errorTrackingScreen: 'errorTrackingScreen',
} as const;

export type SceneKey = keyof typeof SCENES;

type Titled = { title?: string; key?: string };
/** A position in the server's form: degrees, or image pixels in local-map mode. */
export type FocusPosition = { longitude: number; latitude: number };

export type MapScreenParams = Titled & { region?: FocusPosition; type?: 'reset' };

// Event and camera records are typed by their own modules; scenes carry them as they come.
export type EventDetailParams = Titled & { selectedEvent: unknown };
export type CameraDetailParams = Titled & { cameraId: number | string };

export type HomeStackParams = { homeScreen: Titled | undefined };
export type MapStackParams = { mapScreen: MapScreenParams | undefined };
export type EventStackParams = { eventScreen: Titled | undefined };
export type CameraStackParams = { cameraScreen: Titled | undefined };

export type TabParams = {
  homeScreenWrapper: NavigatorScreenParams<HomeStackParams> | Titled | undefined;
  mapScreenWrapper: NavigatorScreenParams<MapStackParams> | Titled | undefined;
  eventScreenWrapper: NavigatorScreenParams<EventStackParams> | Titled | undefined;
  cameraScreenWrapper: NavigatorScreenParams<CameraStackParams> | Titled | undefined;
};

export type DrawerParams = { tabBar: NavigatorScreenParams<TabParams> | undefined };

export type RootParams = {
  splashScreen: undefined;
  introScreen: undefined;
  loginScreen: Titled | undefined;
  changePasswordScreen: Titled | undefined;
  forgotPasswordScreen: Titled | undefined;
  signUpScreen: Titled | undefined;
  drawerMenu: NavigatorScreenParams<DrawerParams> | undefined;
  cameraDetailScreen: CameraDetailParams;
  eventDetailScreen: EventDetailParams;
  notificationScreen: Titled | undefined;
  settingScreen: Titled | undefined;
  userInfoScreen: Titled | undefined;
  otpScreen: (Titled & { confirmation?: unknown; accountInfo?: unknown }) | undefined;
  setPasswordScreen: (Titled & { accountInfo?: unknown }) | undefined;
  errorTrackingScreen: Titled | undefined;
};
