import type { ComponentType } from 'react';

import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import ForgotPasswordScreen from '@/screens/account/ForgotPasswordScreen';
import OtpScreen from '@/screens/account/OtpScreen';
import SetPasswordScreen from '@/screens/account/SetPasswordScreen';
import SignUpScreen from '@/screens/account/SignUpScreen';
import UserInfoScreen from '@/screens/account/UserInfoScreen';
import CameraDetailScreen from '@/screens/cameraDetail/CameraDetailScreen';
import CameraScreen from '@/screens/cameras/CameraScreen';
import LiveWallScreen from '@/screens/cameras/LiveWallScreen';
import ErrorTrackingScreen from '@/screens/diagnostics/ErrorTrackingScreen';
import EventDetailScreen from '@/screens/eventDetail/EventDetailScreen';
import EventScreen from '@/screens/events/EventScreen';
import HomeScreen from '@/screens/home/HomeScreen';
import IntroScreen from '@/screens/intro/IntroScreen';
import LoginScreen from '@/screens/login/LoginScreen';
import MapScreen from '@/screens/map/MapScreen';
import NotificationScreen from '@/screens/notifications/NotificationScreen';
import SettingScreen from '@/screens/settings/SettingScreen';
import SplashScreen from '@/screens/splash/SplashScreen';

import type { RootParams, TabSceneKey } from './scenes';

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
