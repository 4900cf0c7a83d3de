import { Dimensions } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { DEPLOYMENT } from './deployment';

/** Secret items (encrypted in the store). */
export const KEY_STORE = {
  token: 'token',
  username: 'username',
  password: 'password',
} as const;

export const SETTINGS = 'Settings';

/** Local time as the request log, the error record and event windows write it. */
export const LOG_TIME_FORMAT = 'HH:mm:ss DD/MM/YYYY';
export const FAVORITE_CAMERAS = 'Favorite_camera';

/** Plain items: what the dashboard, the camera list and the map last showed, with its time. */
export const LAST_KNOWN = {
  dashboard: 'Last_dashboard',
  cameras: 'Last_cameras',
  mapCameras: 'Last_map_cameras',
} as const;

export const ERROR_TRACK = {
  TRACKING: 'Track',
  ERROR: 'Error',
  NUM_OF_PRESS: 7,
} as const;

/** Build constant: true switches the map and home screens to the local image map. */
export const IS_LOCAL_MAP: boolean = false;

export const LANGUAGES = {
  BY_DEVICE: 'device',
  EN: 'en',
  VI: 'vi',
} as const;

export type LanguageCode = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/**
 * The window sizes are read when asked, not once at start: a phone held in landscape at start
 * turns portrait only after the lock, and a browser page may be zoomed after load. Layouts take
 * them from `useWindowSize` (src/hooks), which re-renders when they change. The margins scale
 * with the window's shorter side, which neither of those changes.
 */
export const LAYOUT = {
  get WINDOW_WIDTH(): number {
    return Dimensions.get('window').width;
  },
  get WINDOW_HEIGHT(): number {
    return Dimensions.get('window').height;
  },
  MARGIN_HORIZONTAL: moderateScale(20, 0.25),
  MARGIN_BETWEEN_COMPONENT: moderateScale(10, 0.25),
  SMALL_SPACING: moderateScale(5, 0.25),
} as const;

/** Passphrase of the secret store (deployment setting). */
export const SECRET_KEY: string = DEPLOYMENT.secretKey;
