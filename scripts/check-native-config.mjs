// Proves that the phone projects can be generated and carry what the app needs: prebuild with
// placeholder Firebase files and keys, then read the manifest, Info.plist and entitlements.
// A release build without its settings must stop with a clear message.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

const started = Date.now();
const fixtures = join(ROOT, 'scripts', 'fixtures');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  ZOLAN_GOOGLE_SERVICES_JSON: join(fixtures, 'google-services.placeholder.json'),
  ZOLAN_GOOGLE_SERVICES_PLIST: join(fixtures, 'GoogleService-Info.placeholder.plist'),
  ZOLAN_ANDROID_MAPS_KEY: 'placeholder-android-maps-key',
  ZOLAN_IOS_MAPS_KEY: 'placeholder-ios-maps-key',
};
delete env.ZOLAN_BUILD;

const problems = [];
const expect = (condition, what) => {
  if (!condition) problems.push(what);
};

const prebuild = spawnSync(
  'npx',
  ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
  { cwd: ROOT, env, encoding: 'utf8' },
);
if (prebuild.status !== 0) {
  console.error(prebuild.stdout, prebuild.stderr);
  console.error('expo prebuild failed.');
  process.exit(1);
}

const read = (...parts) => {
  const file = join(ROOT, ...parts);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
expect(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'Android: POST_NOTIFICATIONS');
expect(
  /android\.permission\.RECORD_AUDIO"\s+tools:node="remove"/.test(manifest),
  'Android: RECORD_AUDIO removed',
);
expect(
  /com\.google\.android\.geo\.API_KEY"\s+android:value="placeholder-android-maps-key"/.test(
    manifest,
  ),
  'Android: the Google Maps key',
);
expect(
  manifest.includes('android:usesCleartextTraffic="true"'),
  'Android: plain HTTP in development',
);
expect(
  read('android', 'app', 'google-services.json').includes('placeholder'),
  'Android: google-services.json',
);
expect(
  read('android', 'build.gradle').includes('google-services'),
  'Android: the Google services plugin',
);

const iosApp = readdirSync(join(ROOT, 'ios')).find((name) =>
  existsSync(join(ROOT, 'ios', name, 'Info.plist')),
);
const plist = iosApp ? read('ios', iosApp, 'Info.plist') : '';
const entry = (key) => new RegExp(`<key>${key}</key>\\s*<(string|array|true|dict)`).test(plist);
const text = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
expect(text('GMSApiKey') === 'placeholder-ios-maps-key', 'iOS: the Google Maps key');
expect(
  /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?remote-notification/.test(plist),
  'iOS: remote-notification background mode',
);
expect(/profile picture/.test(text('NSCameraUsageDescription') ?? ''), 'iOS: the camera text');
expect(
  /profile picture/.test(text('NSPhotoLibraryUsageDescription') ?? ''),
  'iOS: the photo library text',
);
expect(!entry('NSMicrophoneUsageDescription'), 'iOS: no microphone text');
expect(/UIInterfaceOrientationLandscapeLeft/.test(plist), 'iOS: landscape allowed for the viewer');
const entitlements = iosApp ? read('ios', iosApp, `${iosApp}.entitlements`) : '';
expect(
  /<key>aps-environment<\/key>\s*<string>development<\/string>/.test(entitlements),
  'iOS: aps-environment',
);
expect(
  read('ios', 'Podfile.properties.json').includes('"ios.useFrameworks": "static"'),
  'iOS: static frameworks',
);
expect(
  existsSync(join(ROOT, 'ios', iosApp ?? '-', 'GoogleService-Info.plist')),
  'iOS: GoogleService-Info.plist',
);

// A release build without its settings stops, naming the first one missing.
const release = spawnSync('npx', ['expo', 'config', '--json'], {
  cwd: ROOT,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    ZOLAN_BUILD: 'release',
    ZOLAN_IOS_BUNDLE_ID: '',
  },
  encoding: 'utf8',
});
expect(
  release.status !== 0 && /ZOLAN_IOS_BUNDLE_ID is not set/.test(release.stdout + release.stderr),
  'a release build without ZOLAN_IOS_BUNDLE_ID stops with a clear message',
);

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  console.error(`The generated phone projects lack:\n  ${problems.join('\n  ')}`);
  console.error(`Native configuration check failed (${seconds} s).`);
  process.exit(1);
}
console.log(`Phone projects carry the keys, permissions and texts the app needs (${seconds} s).`);
