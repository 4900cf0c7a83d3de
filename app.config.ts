import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'daduradevez',
  slug: 'daduradevez',
  scheme: 'daduradevez',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#030027',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'vn.zolan.daduradevez', supportsTablet: false },
  android: { package: 'vn.zolan.daduradevez' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zolan',
    backgroundColor: '#030027',
    favicon: './assets/favicon.png',
  },
  plugins: ['expo-font', 'expo-localization', 'expo-screen-orientation', 'expo-video'],
  extra: { deployment: pickDeploymentEnv(process.env) },
});
