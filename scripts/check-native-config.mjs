// Proves that the phone projects can be generated and carry what the app needs: prebuild with
// placeholder Firebase files and keys, then read the manifest, Info.plist, entitlements, Podfile
// and Gradle files. Builds that must not be made (an Android one without a Maps key, a release
// one without its settings) must stop with a message naming the setting.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHONE_BUILD_ENV, ROOT } from './lib.mjs';
import { hermesVersions } from './pin-hermes.mjs';

const started = Date.now();
const fixtures = join(ROOT, 'scripts', 'fixtures');
const baseEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// Drops the shell's own ZOLAN_ settings, so that a run sees just the ones handed to it. Otherwise
// a Maps key exported on a developer's machine would let the builds that must stop go through.
for (const key of Object.keys(baseEnv)) if (key.startsWith('ZOLAN_')) delete baseEnv[key];
const firebaseFiles = {
  ZOLAN_GOOGLE_SERVICES_JSON: join(fixtures, 'google-services.placeholder.json'),
  ZOLAN_GOOGLE_SERVICES_PLIST: join(fixtures, 'GoogleService-Info.placeholder.plist'),
};
const keys = {
  ZOLAN_ANDROID_MAPS_KEY: 'placeholder-android-maps-key',
  ZOLAN_IOS_MAPS_KEY: 'placeholder-ios-maps-key',
};
/**
 * A complete, valid set; the refusal cases below override one setting of it at a time. The
 * application id also appears in the changed Firebase copies and in an expected message, so
 * changing it means changing those too.
 */
const releaseSettings = {
  ...firebaseFiles,
  ...keys,
  ZOLAN_BUILD: 'release',
  ZOLAN_ANDROID_PACKAGE: 'vn.zolan.daduradevez',
  ZOLAN_IOS_BUNDLE_ID: 'vn.zolan.daduradevez',
  ZOLAN_ORIGIN: 'https://zolan.example.vn',
  ZOLAN_CLIENT_SECRET: 'placeholder-client-secret',
  ZOLAN_SECRET_KEY: 'placeholderstore',
};

const problems = [];
/**
 * Collects a failure instead of throwing, so one run reports the whole list at its end.
 */
const expect = (condition, what) => {
  if (!condition) problems.push(what);
};

/**
 * Settings in env win over baseEnv, and an empty string there still reaches the child process as a
 * set but empty variable. The caller judges the returned status; a command that could not start
 * has a null status, which also differs from 0.
 */
function expo(args, env) {
  return spawnSync('npx', ['expo', ...args], {
    cwd: ROOT,
    env: { ...baseEnv, ...env },
    encoding: 'utf8',
  });
}

/**
 * With --clean the platform's project folder is deleted and generated anew in the repository
 * itself. Hand edits there are lost, and whatever a check needs from one build must be read before
 * the next prebuild.
 */
function prebuild(platform, env) {
  return expo(['prebuild', '--no-install', '--clean', '--platform', platform], env);
}

/**
 * For builds that have to succeed. Exits at once, unlike expect, because the checks after it read
 * the generated files and would report misleading gaps.
 */
function mustPrebuild(platform, env, what) {
  const result = prebuild(platform, env);
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    console.error(`expo prebuild (${what}) failed.`);
    process.exit(1);
  }
}

/**
 * A missing file reads as empty text, so a check that looks for something in it fails with its own
 * message instead of a file error.
 */
const read = (...parts) => {
  const file = join(ROOT, ...parts);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};
/**
 * Finds the app's folder by the Info.plist inside it, since its name is chosen by prebuild. Gives
 * undefined when ios/ or such a folder does not exist.
 */
const iosAppName = () =>
  existsSync(join(ROOT, 'ios'))
    ? readdirSync(join(ROOT, 'ios')).find((name) =>
        existsSync(join(ROOT, 'ios', name, 'Info.plist')),
      )
    : undefined;
/**
 * Reads the file again at every call, because a later prebuild replaces it; the plist constant
 * below keeps the first development build's text.
 */
const plistOf = () => {
  const app = iosAppName();
  return app ? read('ios', app, 'Info.plist') : '';
};
/**
 * Gives the string that directly follows the key, or undefined when the key is absent or holds
 * another type. The check for a build without a Maps key relies on that undefined.
 */
const plistText = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
const plistEntry = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<(string|array|true|dict)`).test(plist);
/**
 * Returns the attributes that follow the name, such as android:value="x", or null without such an
 * element. The name's dots are escaped to match literally, and android:name must come first in a
 * self-closing tag.
 */
const metaData = (manifest, name) =>
  new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"([^>]*)/>`).exec(
    manifest,
  )?.[1] ?? null;

// ── a development build with its keys ──
mustPrebuild('all', { ...firebaseFiles, ...keys }, 'development, keyed');

const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
expect(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'Android: POST_NOTIFICATIONS');
// Looks for the removal marker rather than for a missing permission: the marker makes Android's
// manifest merger drop the permission even when a library declares it.
expect(
  /android\.permission\.RECORD_AUDIO"\s+tools:node="remove"/.test(manifest),
  'Android: RECORD_AUDIO removed',
);
expect(
  /android:value="placeholder-android-maps-key"/.test(
    metaData(manifest, 'com.google.android.geo.API_KEY') ?? '',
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

// Push messages: our icon and colour, and a channel the app creates at start.
expect(
  /android:resource="@drawable\/notification_icon"/.test(
    metaData(manifest, 'com.google.firebase.messaging.default_notification_icon') ?? '',
  ) && existsSync(join(ROOT, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
  'Android push: a notification icon of our own',
);
// Checks both ends of the reference: the manifest points to a colour name, and colors.xml must
// define that name. The tools:replace marker lets our value win over the library's in the manifest
// merge.
expect(
  /android:resource="@color\/notification_icon_color"[^>]*tools:replace="android:resource"/.test(
    metaData(manifest, 'com.google.firebase.messaging.default_notification_color') ?? '',
  ) &&
    /<color name="notification_icon_color">#3DFAFF<\/color>/i.test(
      read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
    ),
  'Android push: a notification colour of our own',
);
/**
 * The id is taken from the manifest and then looked for in MainApplication, so the check needs no
 * copy of it. If the two differed, messages would name a channel the app does not create.
 */
const channel = /android:value="([^"]+)"/.exec(
  metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id') ?? '',
)?.[1];
/**
 * The file's folder follows the application's package, so it is searched for by name. The first
 * hit is used; with none the text is empty and the channel check fails.
 */
const mainApplication = (() => {
  const found = spawnSync(
    'find',
    [join(ROOT, 'android/app/src/main/java'), '-name', 'MainApplication.kt'],
    {
      encoding: 'utf8',
    },
  ).stdout.trim();
  return found ? readFileSync(found.split('\n')[0], 'utf8') : '';
})();
// The plugin inserts this code by pattern replacement, which leaves the source unchanged when the
// template no longer fits; the missing call then shows up here. The six spaces before the id
// mirror the plugin's Kotlin text, so indenting that differently fails this check.
expect(
  channel !== undefined &&
    mainApplication.includes(`NotificationChannel(\n      "${channel}"`) &&
    /super\.onCreate\(\)\n\s*createDefaultNotificationChannel\(\)/.test(mainApplication),
  'Android push: a default notification channel, created at start',
);
expect(
  /notification_channel_name">[^<]+</.test(
    read('android/app/src/main/res/values/notification_strings.xml'),
  ) &&
    /notification_channel_name">[^<]+</.test(
      read('android/app/src/main/res/values-vi/notification_strings.xml'),
    ),
  'Android push: the channel named in English and Vietnamese',
);

// Release builds: their own key and no permission that nothing uses.
const appGradle = read('android', 'app', 'build.gradle');
/**
 * Starts at buildTypes because signingConfigs has a release block of its own further up. The block
 * ends at the first closing brace indented by exactly eight spaces, so deeper nested blocks do not
 * cut it short. No match gives empty text, which fails the signing check.
 */
const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1] ?? '';
expect(
  releaseType.includes('signingConfig signingConfigs.release') &&
    !releaseType.includes('signingConfigs.debug') &&
    /storeFile file\(System\.getenv\('ZOLAN_ANDROID_KEYSTORE'\)|storeFile file\(keystore\)/.test(
      appGradle,
    ),
  'Android: release builds signed by the key of the settings, not the debug key',
);
const releaseManifest = read('android', 'app', 'src', 'release', 'AndroidManifest.xml');
for (const permission of ['SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']) {
  expect(
    new RegExp(`android\\.permission\\.${permission}"\\s+tools:node="remove"`).test(
      releaseManifest,
    ),
    `Android: ${permission} removed from release builds`,
  );
}

const iosApp = iosAppName();
const plist = plistOf();
expect(plistText(plist, 'GMSApiKey') === 'placeholder-ios-maps-key', 'iOS: the Google Maps key');
expect(
  /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?remote-notification/.test(plist),
  'iOS: remote-notification background mode',
);
expect(
  /profile picture/.test(plistText(plist, 'NSCameraUsageDescription') ?? ''),
  'iOS: the camera text',
);
expect(
  /profile picture/.test(plistText(plist, 'NSPhotoLibraryUsageDescription') ?? ''),
  'iOS: the photo library text',
);
expect(!plistEntry(plist, 'NSMicrophoneUsageDescription'), 'iOS: no microphone text');
expect(/UIInterfaceOrientationLandscapeLeft/.test(plist), 'iOS: landscape allowed for the viewer');
/**
 * The entitlements file carries the same name as the app's folder.
 */
const entitlements = iosApp ? read('ios', iosApp, `${iosApp}.entitlements`) : '';
expect(
  /<key>aps-environment<\/key>\s*<string>development<\/string>/.test(entitlements),
  'iOS: aps-environment',
);
expect(
  read('ios', 'Podfile.properties.json').includes('"ios.useFrameworks": "static"'),
  'iOS: static frameworks',
);
// The dash takes the place of an app folder that was not found: join would throw on undefined,
// whereas this path simply does not exist and is reported.
expect(
  existsSync(join(ROOT, 'ios', iosApp ?? '-', 'GoogleService-Info.plist')),
  'iOS: GoogleService-Info.plist',
);
const podfile = read('ios', 'Podfile');
// Firebase's post-install hook refuses Swift Package Manager beside static frameworks; the flag
// must be set before the target block declares the pods.
const spmFlag = podfile.indexOf('$RNFirebaseDisableSPM = true');
// Both positions matter. An absent flag gives -1 and fails the first test; an absent target also
// gives -1, which no valid flag position is below.
expect(
  spmFlag >= 0 && spmFlag < podfile.indexOf("target '"),
  'iOS: Firebase pods installed without Swift Package Manager ($RNFirebaseDisableSPM)',
);
expect(podfile.includes("pod 'react-native-maps/Google'"), 'iOS: the Google map pod with a key');

// Hermes V1 before 250829098.0.16 has a memory regression: compiler and engine are the fixed one.
const hermes = hermesVersions();
/**
 * For 250829098.0.16 the captured patch is 16, which passes. A version of any other series does
 * not match, leaving undefined, which becomes NaN and fails the comparison, so moving to a new
 * series means editing this pattern.
 */
const [, hermesPatch] = /^250829098\.0\.(\d+)$/.exec(hermes.compiler) ?? [];
expect(
  Number(hermesPatch) >= 16 && hermes.engine === hermes.compiler,
  `Hermes V1 250829098.0.16 or later for compiler and engine (compiler ${hermes.compiler}, engine ${hermes.engine})`,
);
// The two settings are treated differently: hermesEnabled has to be present and true, while Hermes
// V1 counts as on unless a file turns it off explicitly.
expect(
  /^hermesEnabled=true$/m.test(read('android', 'gradle.properties')) &&
    !/^hermesV1Enabled=false$/m.test(read('android', 'gradle.properties')) &&
    !read('ios', 'Podfile.properties.json').includes('"expo.useHermesV1": "false"'),
  'Hermes V1 is the engine of both phone builds',
);

// ── a development build without Maps keys ──
// iOS falls back to Apple's map: no Google pod, no key, and the app is told so.
mustPrebuild('ios', firebaseFiles, 'iOS, no Maps key');
expect(
  !read('ios', 'Podfile').includes("pod 'react-native-maps/Google'") &&
    plistText(plistOf(), 'GMSApiKey') === undefined,
  'iOS without a Maps key: no Google map pod and no key',
);
/**
 * Asks for the public config, the part the app itself can read. The status is tested first so that
 * a failed command's output is not parsed, and the strict comparison with false rejects a missing
 * value.
 */
const unkeyedConfig = expo(['config', '--json', '--type', 'public'], firebaseFiles);
expect(
  unkeyedConfig.status === 0 && JSON.parse(unkeyedConfig.stdout).extra?.maps?.iosGoogle === false,
  'iOS without a Maps key: the map view is told to use the platform map',
);
// Android has only Google's map, which ends the app without a key: the build stops instead.
const unkeyedAndroid = prebuild('android', firebaseFiles);
// Calls for a failure and the right message together, so that a prebuild broken for some other
// reason does not count. It takes a real prebuild, since the plugin throws while the manifest is
// being written, not when the config is read.
expect(
  unkeyedAndroid.status !== 0 &&
    /ZOLAN_ANDROID_MAPS_KEY is not set/.test(unkeyedAndroid.stdout + unkeyedAndroid.stderr),
  'Android without a Maps key: the build stops naming ZOLAN_ANDROID_MAPS_KEY',
);

// ── a release build with every setting ──
mustPrebuild('all', releaseSettings, 'release');
/**
 * Read again, because manifest still holds the development build's text. This is the last
 * successful prebuild, so android/ and ios/ are left as release projects with placeholder
 * settings.
 */
const release = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
expect(!release.includes('android:usesCleartextTraffic="true"'), 'Android release: no plain HTTP');
expect(
  /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(
    read('ios', iosAppName() ?? '-', `${iosAppName()}.entitlements`),
  ),
  'iOS release: the production push environment',
);
expect(
  !/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(plistOf()),
  'iOS release: no plain HTTP',
);

// ── release builds that must not be made ──
const scratch = mkdtempSync(join(tmpdir(), 'zolan-firebase-'));
const otherJson = join(scratch, 'google-services.json');
// Copies the placeholder under another application id, so the file stays well formed and just its
// owner is wrong. A string pattern replaces the first occurrence alone, so that one must be the
// package name the settings check reads.
writeFileSync(
  otherJson,
  readFileSync(firebaseFiles.ZOLAN_GOOGLE_SERVICES_JSON, 'utf8').replace(
    'vn.zolan.daduradevez',
    'vn.other.app',
  ),
);
const otherPlist = join(scratch, 'GoogleService-Info.plist');
writeFileSync(
  otherPlist,
  readFileSync(firebaseFiles.ZOLAN_GOOGLE_SERVICES_PLIST, 'utf8').replace(
    'vn.zolan.daduradevez',
    'vn.other.app',
  ),
);
/**
 * Each row holds the end of a description, the settings to override and the message to expect. An
 * empty string serves as "not set", and the patterns follow the wording in
 * plugins/releaseSettings.js, so a message changed there must be changed here. In the media row
 * the origin stays HTTPS, which shows that a single service address is checked by itself.
 */
const refusals = [
  ['without a server', { ZOLAN_ORIGIN: '' }, /ZOLAN_ORIGIN is not set/],
  ['without the client secret', { ZOLAN_CLIENT_SECRET: '' }, /ZOLAN_CLIENT_SECRET is not set/],
  ['without the store passphrase', { ZOLAN_SECRET_KEY: '' }, /ZOLAN_SECRET_KEY is not set/],
  [
    'with a plain HTTP server',
    { ZOLAN_ORIGIN: 'http://10.0.0.5:8080' },
    /ZOLAN_ORIGIN must be an https/,
  ],
  [
    'with one plain HTTP service',
    { ZOLAN_MEDIA_API_URL: 'http://media.example.vn/api' },
    /ZOLAN_MEDIA_API_URL must be an https/,
  ],
  [
    'with another app’s google-services.json',
    { ZOLAN_GOOGLE_SERVICES_JSON: otherJson },
    /ZOLAN_GOOGLE_SERVICES_JSON .* names no client for the package vn\.zolan\.daduradevez/,
  ],
  [
    'with another app’s GoogleService-Info.plist',
    { ZOLAN_GOOGLE_SERVICES_PLIST: otherPlist },
    /ZOLAN_GOOGLE_SERVICES_PLIST .* is for vn\.other\.app/,
  ],
  [
    'without its GoogleService-Info.plist',
    { ZOLAN_GOOGLE_SERVICES_PLIST: join(scratch, 'missing.plist') },
    /ZOLAN_GOOGLE_SERVICES_PLIST .* is missing/,
  ],
  ['without an application id', { ZOLAN_IOS_BUNDLE_ID: '' }, /ZOLAN_IOS_BUNDLE_ID is not set/],
];
for (const [what, settings, message] of refusals) {
  // Reading the config is enough to trigger these refusals, so no project is generated for them.
  const result = expo(['config', '--json'], { ...releaseSettings, ...settings });
  expect(
    result.status !== 0 && message.test(result.stdout + result.stderr),
    `a release build ${what} stops with a message naming the setting`,
  );
}

// ── dependencies that nothing uses ──
// A dependency is used when our code or config names it as a module, or another used one needs
// it as a peer; anything else is dead weight in every phone build (and its native code with it).
const sourceFiles = spawnSync(
  'git',
  ['ls-files', 'src', 'index.ts', 'app.config.ts', 'plugins', 'metro.config.js', 'babel.config.js'],
  { cwd: ROOT, encoding: 'utf8' },
)
  .stdout.split('\n')
  .filter((file) => /\.(ts|tsx|js|mjs)$/.test(file));
/**
 * The files come from git ls-files, so an import in a file not yet added to git does not count as
 * a use.
 */
const sources = sourceFiles.map((file) => read(file)).join('\n');
const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies ?? {});
/**
 * Matches the quoted name, alone or with a subpath: for expo, both 'expo' and 'expo/config' count,
 * but 'expo-font' does not. It searches plain text, so a quoted name in a comment counts as well.
 */
const named = (name) =>
  new RegExp(`['"]${name.replace(/[/.]/g, '\\$&')}(/[^'"]*)?['"]`).test(sources);
const used = new Set(dependencies.filter(named));
// Repeats until a pass adds nothing. If our code imports A, A has peer B and B has peer C, then B
// and C both become used; names already in the set are skipped, so packages that are each other's
// peers cannot keep the loop going.
for (let grown = true; grown;) {
  grown = false;
  for (const name of used) {
    const peers = Object.keys(
      JSON.parse(read('node_modules', name, 'package.json') || '{}').peerDependencies ?? {},
    );
    for (const peer of peers) {
      // A peer that package.json does not list itself is passed over, since just our own
      // dependencies are judged.
      if (dependencies.includes(peer) && !used.has(peer)) {
        used.add(peer);
        grown = true;
      }
    }
  }
}
const unused = dependencies.filter((name) => !used.has(name));
expect(unused.length === 0, `dependencies that nothing imports: ${unused.join(', ')}`);

// ── the cloud build profiles ──
const eas = JSON.parse(read('eas.json') || '{}');
/**
 * A missing profile reads as an empty one, so its checks fail with their messages instead of a
 * type error.
 */
const profile = (name) => eas.build?.[name] ?? {};
expect(
  profile('development').developmentClient === true &&
    profile('development').distribution === 'internal' &&
    profile('development').env?.ZOLAN_BUILD !== 'release',
  'eas.json: a development profile (dev client, internal)',
);
for (const name of ['preview', 'production']) {
  expect(profile(name).env?.ZOLAN_BUILD === 'release', `eas.json: ${name} is a release build`);
  // The bundle a release ships is the one the size bench and the bundle check measure.
  const switches = Object.entries(PHONE_BUILD_ENV).filter(
    ([key, value]) => profile(name).env?.[key] !== value,
  );
  expect(
    switches.length === 0,
    `eas.json: ${name} sets the phone bundler switches (${switches.map(([key]) => key)})`,
  );
}
/**
 * Judges by the variable's name, whatever its value: ZOLAN_CLIENT_SECRET under production would be
 * reported as production.ZOLAN_CLIENT_SECRET. The message shows that name without the value, so
 * the secret does not reach the log.
 */
const secretsInEas = Object.entries(eas.build ?? {}).flatMap(([name, { env = {} }]) =>
  Object.keys(env)
    .filter((key) => /SECRET|PASSWORD|KEYSTORE|MAPS_KEY/.test(key))
    .map((key) => `${name}.${key}`),
);
expect(
  secretsInEas.length === 0,
  `eas.json: secrets belong in the build service's environment, not here (${secretsInEas})`,
);

const seconds = ((Date.now() - started) / 1000).toFixed(1);
// A non-zero exit code tells the calling script or CI that the check failed.
if (problems.length > 0) {
  console.error(`The phone projects lack:\n  ${problems.join('\n  ')}`);
  console.error(`Native configuration check failed (${seconds} s).`);
  process.exit(1);
}
console.log(
  `Phone projects carry the keys, permissions, push settings and signing the app needs; ` +
    `Hermes V1 ${hermes.compiler}; builds without their settings stop (${seconds} s).`,
);
