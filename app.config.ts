import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readFileSync } from 'node:fs';

// CommonJS plugins of ours: expo prebuild runs them in plain Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phoneBuild = require('./plugins/phoneBuild');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseProblems } = require('./plugins/releaseSettings');

// Deployment settings are taken from these variables when the app is built (see README).
const DEPLOYMENT_ENV_KEYS = [
  'ZOLAN_ORIGIN',
  'ZOLAN_DATA_API_URL',
  'ZOLAN_IDENTITY_URL',
  'ZOLAN_MEDIA_API_URL',
  'ZOLAN_SECRET_KEY',
  'ZOLAN_CLIENT_SECRET',
  'ZOLAN_LOCAL_MAP_IMAGE_URL',
  'ZOLAN_MAP_TILE_URL',
  'ZOLAN_SERVER_TIME_ZONE',
];

function pickDeploymentEnv(env: Record<string, string | undefined>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const key of DEPLOYMENT_ENV_KEYS) {
    const value = env[key];
    // An empty value is kept: an empty tile address means a plain map.
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}

// Declared by the template or the libraries, used by nothing of ours (the dev client's overlay
// menu needs the first in development).
const RELEASE_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Android draws a push message's small icon from the alpha channel alone: a white picture of ours.
const NOTIFICATION_ICON = './assets/notification-icon.png';
const NOTIFICATION_COLOR = '#3DFAFF';
const NOTIFICATION_CHANNEL_ID = 'events';

/**
 * The channel's name from a translation table. The config is read in plain Node, which cannot
 * load the tables' TypeScript, so the one entry is read from the source.
 */
function channelName(language: 'en' | 'vi'): string {
  const table = readFileSync(`${__dirname}/src/i18n/${language}.ts`, 'utf8');
  const name = /\bpush: \{[^}]*?channelName: '((?:[^'\\]|\\.)*)'/.exec(table)?.[1];
  if (!name) throw new Error(`src/i18n/${language}.ts has no push.channelName`);
  return name.replace(/\\(.)/g, '$1');
}

/** "release" for a build that goes to users; anything else is a development build. */
const isRelease = process.env.ZOLAN_BUILD === 'release';

/**
 * A phone build's setting. A development build falls back to a placeholder so it can be
 * made without the installation's files and keys; a release build without it stops here.
 */
function buildSetting(value: string | undefined, name: string, developmentValue: string): string {
  if (value) return value;
  if (isRelease) {
    throw new Error(`${name} is not set: a release build needs it (see README, "Phone builds").`);
  }
  return developmentValue;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Only phone builds read these; the web build and the tests get the development values.
  const iosBundleId = buildSetting(
    process.env.ZOLAN_IOS_BUNDLE_ID,
    'ZOLAN_IOS_BUNDLE_ID',
    'vn.zolan.daduradevez',
  );
  const androidPackage = buildSetting(
    process.env.ZOLAN_ANDROID_PACKAGE,
    'ZOLAN_ANDROID_PACKAGE',
    'vn.zolan.daduradevez',
  );
  const androidMapsKey = buildSetting(
    process.env.ZOLAN_ANDROID_MAPS_KEY,
    'ZOLAN_ANDROID_MAPS_KEY',
    '',
  );
  const iosMapsKey = buildSetting(process.env.ZOLAN_IOS_MAPS_KEY, 'ZOLAN_IOS_MAPS_KEY', '');
  const googleServicesFile = buildSetting(
    process.env.ZOLAN_GOOGLE_SERVICES_JSON,
    'ZOLAN_GOOGLE_SERVICES_JSON',
    './google-services.json',
  );
  const googleServicesPlist = buildSetting(
    process.env.ZOLAN_GOOGLE_SERVICES_PLIST,
    'ZOLAN_GOOGLE_SERVICES_PLIST',
    './GoogleService-Info.plist',
  );
  if (isRelease) {
    const problems: string[] = releaseProblems(process.env, {
      androidPackage,
      iosBundleId,
      googleServicesJson: googleServicesFile,
      googleServicesPlist,
    });
    if (problems.length > 0) {
      throw new Error(
        `A release build cannot be made (see README, "Phone builds"):\n  ${problems.join('\n  ')}`,
      );
    }
  }

  return {
    ...config,
    name: 'daduradevez',
    slug: 'daduradevez',
    scheme: 'daduradevez',
    version: '1.0.0',
    // The app locks itself to portrait at start; the full-screen viewer unlocks rotation.
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#030027',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: false,
      googleServicesFile: googleServicesPlist,
      entitlements: { 'aps-environment': isRelease ? 'production' : 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // The demo installation speaks plain HTTP on the LAN; users' builds do not.
        ...(isRelease ? {} : { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }),
      },
    },
    android: {
      package: androidPackage,
      googleServicesFile,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        ...(isRelease ? RELEASE_BLOCKED_PERMISSIONS : []),
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Zolan',
      backgroundColor: '#030027',
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-screen-orientation',
      'expo-video',
      'expo-system-ui',
      'expo-dev-client',
      [
        'expo-image-picker',
        {
          photosPermission: 'Zolan uses your photos to set your profile picture.',
          cameraPermission: 'Zolan uses the camera to take your profile picture.',
          microphonePermission: false,
        },
      ],
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: androidMapsKey, iosGoogleMapsApiKey: iosMapsKey },
      ],
      // Its pods refuse Swift Package Manager beside the static frameworks the app needs.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
      ],
      [phoneBuild.withRequiredAndroidMapsKey, { androidMapsKey }],
      [
        phoneBuild.withAndroidPushLook,
        {
          icon: NOTIFICATION_ICON,
          color: NOTIFICATION_COLOR,
          channelId: NOTIFICATION_CHANNEL_ID,
          channelNames: { en: channelName('en'), vi: channelName('vi') },
        },
      ],
      phoneBuild.withReleaseSigning,
      [phoneBuild.withReleaseBlockedPermissions, { permissions: RELEASE_BLOCKED_PERMISSIONS }],
      [
        'expo-build-properties',
        {
          // The Firebase pods need static frameworks.
          ios: { useFrameworks: 'static' },
          android: { usesCleartextTraffic: !isRelease },
        },
      ],
    ],
    extra: {
      deployment: pickDeploymentEnv(process.env),
      // Without its key the iOS build leaves the Google map out; the map view then uses Apple's.
      maps: { iosGoogle: iosMapsKey !== '' },
    },
  };
};
