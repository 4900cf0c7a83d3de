/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter runs its module on first use */
// Everything after the splash, in one chunk the browser build loads while the splash stands:
// the services the start decision needs, the login form and every later screen. One chunk,
// because the browser build moves whatever two chunks share into the start's own scripts.
// Arriving is not running: each screen's code runs the first time the screen is asked for, so
// a signed-out start runs the services and the screens it shows, not the signed-in ones.
import { KEY_STORE } from '@/config/constants';
import { StorageService } from '@/services/StorageService';

export { AuthService } from '@/services/AuthService';
export { NotificationService } from '@/services/NotificationService';
export { decideStart } from '@/screens/splash/startDecision';
export { startOpenedNotifications } from './openedNotifications';

type Screens = {
  ForgotPasswordScreen: typeof import('@/screens/account/ForgotPasswordScreen').default;
  LoginScreen: typeof import('@/screens/login/LoginScreen').default;
  ChangePasswordScreen: typeof import('@/screens/account/ChangePasswordScreen').default;
  OtpScreen: typeof import('@/screens/account/OtpScreen').default;
  SetPasswordScreen: typeof import('@/screens/account/SetPasswordScreen').default;
  SignUpScreen: typeof import('@/screens/account/SignUpScreen').default;
  UserInfoScreen: typeof import('@/screens/account/UserInfoScreen').default;
  CameraDetailScreen: typeof import('@/screens/cameraDetail/CameraDetailScreen').default;
  CameraScreen: typeof import('@/screens/cameras/CameraScreen').default;
  LiveWallScreen: typeof import('@/screens/cameras/LiveWallScreen').default;
  ErrorTrackingScreen: typeof import('@/screens/diagnostics/ErrorTrackingScreen').default;
  EventDetailScreen: typeof import('@/screens/eventDetail/EventDetailScreen').default;
  EventScreen: typeof import('@/screens/events/EventScreen').default;
  HomeScreen: typeof import('@/screens/home/HomeScreen').default;
  MapScreen: typeof import('@/screens/map/MapScreen').default;
  NotificationScreen: typeof import('@/screens/notifications/NotificationScreen').default;
  SettingScreen: typeof import('@/screens/settings/SettingScreen').default;
  DrawerMenu: typeof import('./DrawerMenu').default;
};

/** The later screens by name; a screen's module runs when its entry is first read. */
export const screens: Screens = {
  get ForgotPasswordScreen() {
    return require('@/screens/account/ForgotPasswordScreen').default;
  },
  get LoginScreen() {
    return require('@/screens/login/LoginScreen').default;
  },
  get ChangePasswordScreen() {
    return require('@/screens/account/ChangePasswordScreen').default;
  },
  get OtpScreen() {
    return require('@/screens/account/OtpScreen').default;
  },
  get SetPasswordScreen() {
    return require('@/screens/account/SetPasswordScreen').default;
  },
  get SignUpScreen() {
    return require('@/screens/account/SignUpScreen').default;
  },
  get UserInfoScreen() {
    return require('@/screens/account/UserInfoScreen').default;
  },
  get CameraDetailScreen() {
    return require('@/screens/cameraDetail/CameraDetailScreen').default;
  },
  get CameraScreen() {
    return require('@/screens/cameras/CameraScreen').default;
  },
  get LiveWallScreen() {
    return require('@/screens/cameras/LiveWallScreen').default;
  },
  get ErrorTrackingScreen() {
    return require('@/screens/diagnostics/ErrorTrackingScreen').default;
  },
  get EventDetailScreen() {
    return require('@/screens/eventDetail/EventDetailScreen').default;
  },
  get EventScreen() {
    return require('@/screens/events/EventScreen').default;
  },
  get HomeScreen() {
    return require('@/screens/home/HomeScreen').default;
  },
  get MapScreen() {
    return require('@/screens/map/MapScreen').default;
  },
  get NotificationScreen() {
    return require('@/screens/notifications/NotificationScreen').default;
  },
  get SettingScreen() {
    return require('@/screens/settings/SettingScreen').default;
  },
  get DrawerMenu() {
    return require('./DrawerMenu').default;
  },
};

// With a sign-in stored, the drawer and Home come next: their code runs now, while the splash
// stands, not when they are first drawn. A module that fails fails again where it is drawn.
void StorageService.getInstance()
  .getItem(KEY_STORE.token)
  .then((stored) => {
    if (stored !== null) return [screens.DrawerMenu, screens.HomeScreen];
  })
  .catch(() => undefined);
