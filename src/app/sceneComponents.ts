import type { ComponentType } from 'react';

import IntroScreen from '@/screens/intro/IntroScreen';
import SplashScreen from '@/screens/splash/SplashScreen';

import { lazyScreen } from './lazyScreen';

import type { RootParams, TabSceneKey } from './scenes';

// Only the first two scenes ship with the start; the others come with the app's chunk.
const appChunk = () => import('./appChunk');
const ChangePasswordScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.ChangePasswordScreen })),
);
const ForgotPasswordScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.ForgotPasswordScreen })),
);
const OtpScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.OtpScreen })));
const SetPasswordScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.SetPasswordScreen })),
);
const SignUpScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.SignUpScreen })));
const UserInfoScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.UserInfoScreen })));
const CameraDetailScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.CameraDetailScreen })),
);
const CameraScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.CameraScreen })));
const ErrorTrackingScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.ErrorTrackingScreen })),
);
const EventDetailScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.EventDetailScreen })),
);
const EventScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.EventScreen })));
const HomeScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.HomeScreen })));
const LoginScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.LoginScreen })));
const MapScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.MapScreen })));
const NotificationScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.NotificationScreen })),
);
const SettingScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.SettingScreen })));
const LiveWallScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.LiveWallScreen })));

type StackedScene = Exclude<keyof RootParams, 'drawerMenu'>;
// Screens read their own navigation props; the navigator hands them whatever it has.
type Screen = ComponentType<any>;

/** The screen shown for each scene of the root stack; a later screen replaces its placeholder. */
export const ROOT_SCENES: Record<StackedScene, Screen> = {
  splashScreen: SplashScreen,
  introScreen: IntroScreen,
  loginScreen: LoginScreen,
  changePasswordScreen: ChangePasswordScreen,
  forgotPasswordScreen: ForgotPasswordScreen,
  signUpScreen: SignUpScreen,
  cameraDetailScreen: CameraDetailScreen,
  liveWallScreen: LiveWallScreen,
  eventDetailScreen: EventDetailScreen,
  notificationScreen: NotificationScreen,
  settingScreen: SettingScreen,
  userInfoScreen: UserInfoScreen,
  otpScreen: OtpScreen,
  setPasswordScreen: SetPasswordScreen,
  errorTrackingScreen: ErrorTrackingScreen,
};

/** The first (and only) screen of each tab's stack. */
export const TAB_SCREENS: Record<TabSceneKey, Screen> = {
  homeScreen: HomeScreen,
  mapScreen: MapScreen,
  eventScreen: EventScreen,
  cameraScreen: CameraScreen,
};
