import type { ComponentType } from 'react';

import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import ForgotPasswordScreen from '@/screens/account/ForgotPasswordScreen';
import OtpScreen from '@/screens/account/OtpScreen';
import SetPasswordScreen from '@/screens/account/SetPasswordScreen';
import SignUpScreen from '@/screens/account/SignUpScreen';
import UserInfoScreen from '@/screens/account/UserInfoScreen';
import CameraScreen from '@/screens/cameras/CameraScreen';
import HomeScreen from '@/screens/home/HomeScreen';
import IntroScreen from '@/screens/intro/IntroScreen';
import LoginScreen from '@/screens/login/LoginScreen';
import MapScreen from '@/screens/map/MapScreen';
import PlaceholderScreen from '@/screens/placeholders/PlaceholderScreen';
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
  cameraDetailScreen: PlaceholderScreen,
  eventDetailScreen: PlaceholderScreen,
  notificationScreen: PlaceholderScreen,
  settingScreen: PlaceholderScreen,
  userInfoScreen: UserInfoScreen,
  otpScreen: OtpScreen,
  setPasswordScreen: SetPasswordScreen,
  errorTrackingScreen: PlaceholderScreen,
};

/** The first (and only) screen of each tab's stack. */
export const TAB_SCREENS: Record<TabSceneKey, Screen> = {
  homeScreen: HomeScreen,
  mapScreen: MapScreen,
  eventScreen: PlaceholderScreen,
  cameraScreen: CameraScreen,
};
