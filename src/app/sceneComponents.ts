/*
 * Binds scene keys to the components that draw them, in one table for the root stack and one for
 * the tabs. The intro and the splash are imported directly, so they can be drawn without waiting.
 * Every other screen is wrapped by `lazyScreen` around a loader that goes through `appChunk`. The
 * loaders all import the same module, which is evaluated once, so the first screen that loads it
 * brings the code of the others along.
 */
import type { ComponentType } from 'react';

import IntroScreen from '@/screens/intro/IntroScreen';
import SplashScreen from '@/screens/splash/SplashScreen';

import { lazyScreen } from './lazyScreen';

import type { RootParams, TabSceneKey } from './scenes';

// Only the first two scenes ship with the start; the others come with the app's chunk.
const appChunk = () => import('./appChunk');
/**
 * The chunk offers its screens as members of `screens`, while a lazy component is loaded from a
 * module's `default`; each loader therefore wraps its one screen in that shape. The name after
 * `m.screens` is checked by the compiler, but a loader that picks the wrong existing screen is not
 * noticed.
 */
const ChangePasswordScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.ChangePasswordScreen })),
);
const ForgotPasswordScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.ForgotPasswordScreen })),
);
const OtpScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.screens.OtpScreen })));
const SetPasswordScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.SetPasswordScreen })),
);
const SignUpScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.SignUpScreen })),
);
const UserInfoScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.UserInfoScreen })),
);
const CameraDetailScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.CameraDetailScreen })),
);
const CameraScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.CameraScreen })),
);
const ErrorTrackingScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.ErrorTrackingScreen })),
);
const EventDetailScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.EventDetailScreen })),
);
const EventScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.screens.EventScreen })));
/**
 * The home, map, event and camera list screens appear only in TAB_SCREENS; the other lazy screens
 * belong to the root stack.
 */
const HomeScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.screens.HomeScreen })));
const LoginScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.screens.LoginScreen })));
const MapScreen = lazyScreen(() => appChunk().then((m) => ({ default: m.screens.MapScreen })));
const NotificationScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.NotificationScreen })),
);
const SettingScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.SettingScreen })),
);
const LiveWallScreen = lazyScreen(() =>
  appChunk().then((m) => ({ default: m.screens.LiveWallScreen })),
);

/**
 * `drawerMenu` is left out because it names a navigator and has no screen of its own here. As
 * ROOT_SCENES is a Record over the remaining keys, a scene added to RootParams does not compile
 * until it has an entry in that table.
 */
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
