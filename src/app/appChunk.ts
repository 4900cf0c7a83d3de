/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter runs its module on first use */
// Everything after the splash and the intro, in one chunk: the router, the services the start
// decision needs, the login form and every later screen. A signed-in start loads it while the
// splash stands, a signed-out one once the intro is painted. One chunk, because the browser
// build moves whatever two chunks share into the start's own scripts. Arriving is not running:
// the router, the services and each screen run the first time they are asked for, so a
// signed-out start runs the router and the screens it shows, not the signed-in ones.
import type { ComponentType } from 'react';

import { KEY_STORE } from '@/config/constants';
import type { SceneLoadedBy } from '@/navigation/scenes';
import type { RouterProps } from './Router';
import { StorageService } from '@/services/StorageService';

// Screens read their own navigation props; the navigator hands them whatever it has.
type Screen = ComponentType<any>;

/**
 * The screens of every scene the table loads from this chunk, by scene key; a screen's module
 * runs when its entry is first read. A scene the table moves to the start leaves this list.
 */
export const screens: Record<SceneLoadedBy<'appChunk'>, Screen> = {
  get forgotPasswordScreen() {
    return require('@/screens/account/ForgotPasswordScreen').default;
  },
  get loginScreen() {
    return require('@/screens/login/LoginScreen').default;
  },
  get changePasswordScreen() {
    return require('@/screens/account/ChangePasswordScreen').default;
  },
  get otpScreen() {
    return require('@/screens/account/OtpScreen').default;
  },
  get setPasswordScreen() {
    return require('@/screens/account/SetPasswordScreen').default;
  },
  get signUpScreen() {
    return require('@/screens/account/SignUpScreen').default;
  },
  get userInfoScreen() {
    return require('@/screens/account/UserInfoScreen').default;
  },
  get cameraDetailScreen() {
    return require('@/screens/cameraDetail/CameraDetailScreen').default;
  },
  get cameraScreen() {
    return require('@/screens/cameras/CameraScreen').default;
  },
  get liveWallScreen() {
    return require('@/screens/cameras/LiveWallScreen').default;
  },
  get errorTrackingScreen() {
    return require('@/screens/diagnostics/ErrorTrackingScreen').default;
  },
  get eventDetailScreen() {
    return require('@/screens/eventDetail/EventDetailScreen').default;
  },
  get eventScreen() {
    return require('@/screens/events/EventScreen').default;
  },
  get homeScreen() {
    return require('@/screens/home/HomeScreen').default;
  },
  get mapScreen() {
    return require('@/screens/map/MapScreen').default;
  },
  get notificationScreen() {
    return require('@/screens/notifications/NotificationScreen').default;
  },
  get settingScreen() {
    return require('@/screens/settings/SettingScreen').default;
  },
  get drawerMenu() {
    return require('@/navigation/DrawerMenu').default;
  },
};

type StartServices = typeof import('./startServices');

/** What the start stage reads; each module runs on first use. */
export const start = {
  /** The router, which takes over from the start's own splash and intro. */
  get Router(): ComponentType<RouterProps> {
    return require('./Router').Router;
  },
  get services(): StartServices {
    return require('./startServices');
  },
};

// With a sign-in stored, the start's services, the router, the drawer and Home come next: their
// code runs now, while the splash stands, not when the splash ends or they are first drawn. A
// module that fails fails again where it is used.
void StorageService.getInstance()
  .getItem(KEY_STORE.token)
  .then((stored) => {
    if (stored !== null) {
      return [start.services, start.Router, screens.drawerMenu, screens.homeScreen];
    }
  })
  .catch(() => undefined);
