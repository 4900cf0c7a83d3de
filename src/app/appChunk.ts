// Everything after the splash, in one chunk the browser build loads while the splash stands:
// the services the start decision needs, the login form and every later screen. One chunk,
// because the browser build moves whatever two chunks share into the start's own scripts.
export { AuthService } from '@/services/AuthService';
export { NotificationService } from '@/services/NotificationService';
export { decideStart } from '@/screens/splash/startDecision';
export { default as ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
export { default as LoginScreen } from '@/screens/login/LoginScreen';
export { default as ChangePasswordScreen } from '@/screens/account/ChangePasswordScreen';
export { default as OtpScreen } from '@/screens/account/OtpScreen';
export { default as SetPasswordScreen } from '@/screens/account/SetPasswordScreen';
export { default as SignUpScreen } from '@/screens/account/SignUpScreen';
export { default as UserInfoScreen } from '@/screens/account/UserInfoScreen';
export { default as CameraDetailScreen } from '@/screens/cameraDetail/CameraDetailScreen';
export { default as CameraScreen } from '@/screens/cameras/CameraScreen';
export { default as LiveWallScreen } from '@/screens/cameras/LiveWallScreen';
export { default as ErrorTrackingScreen } from '@/screens/diagnostics/ErrorTrackingScreen';
export { default as EventDetailScreen } from '@/screens/eventDetail/EventDetailScreen';
export { default as EventScreen } from '@/screens/events/EventScreen';
export { default as HomeScreen } from '@/screens/home/HomeScreen';
export { default as MapScreen } from '@/screens/map/MapScreen';
export { default as NotificationScreen } from '@/screens/notifications/NotificationScreen';
export { default as SettingScreen } from '@/screens/settings/SettingScreen';
export { default as DrawerMenu } from './DrawerMenu';
export { startOpenedNotifications } from './openedNotifications';
