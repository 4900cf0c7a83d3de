// @ts-check
// Config plugins of the phone builds: what expo prebuild must write into android/ and ios/ beyond
// what the packages' own plugins do. Each one is checked by scripts/check-native-config.mjs.
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

/** @typedef {import('expo/config').ExpoConfig} ExpoConfig */

/**
 * The Android map view has only the Google provider, and its SDK ends the app when a map mounts
 * without a key; an Android build without one stops here instead.
 * @param {ExpoConfig} config
 * @param {{ androidMapsKey: string }} props
 */
function withRequiredAndroidMapsKey(config, { androidMapsKey }) {
  return withAndroidManifest(config, (next) => {
    if (!androidMapsKey) {
      throw new Error(
        'ZOLAN_ANDROID_MAPS_KEY is not set: the Android map view needs a Google Maps key ' +
          '(see README, "Phone builds").',
      );
    }
    return next;
  });
}

/** @param {string} text */
const xmlText = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, "\\'").replace(/"/g, '\\"');

/**
 * Push messages on Android: a monochrome icon and a colour of ours, and a default channel the app
 * creates at start, so that messages shown by the system carry our look and a channel with our
 * name (with none, the messaging library falls back to a channel it names itself).
 * @param {ExpoConfig} config
 * @param {{ icon: string, color: string, channelId: string, channelNames: Record<string, string> }} props
 */
function withAndroidPushLook(config, { icon, color, channelId, channelNames }) {
  config = withDangerousMod(config, [
    'android',
    (next) => {
      const res = join(next.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const drawable = join(res, 'drawable-xxxhdpi');
      mkdirSync(drawable, { recursive: true });
      copyFileSync(
        join(next.modRequest.projectRoot, icon),
        join(drawable, 'notification_icon.png'),
      );
      for (const [language, name] of Object.entries(channelNames)) {
        const folder = join(res, language === 'en' ? 'values' : `values-${language}`);
        mkdirSync(folder, { recursive: true });
        writeFileSync(
          join(folder, 'notification_strings.xml'),
          `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n` +
            `  <string name="notification_channel_name">${xmlText(name)}</string>\n</resources>\n`,
        );
      }
      return next;
    },
  ]);
  config = withAndroidColors(config, (next) => {
    next.modResults = AndroidConfig.Colors.assignColorValue(next.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return next;
  });
  config = withAndroidManifest(config, (next) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(next.modResults);
    const metaData = (application['meta-data'] ??= []);
    const set = (/** @type {string} */ name, /** @type {Record<string, string>} */ attributes) => {
      const index = metaData.findIndex((item) => item.$['android:name'] === name);
      const item = { $: { 'android:name': name, ...attributes } };
      if (index >= 0) metaData[index] = /** @type {any} */ (item);
      else metaData.push(/** @type {any} */ (item));
    };
    // The messaging library declares these with values of its own: ours replace them.
    set('com.google.firebase.messaging.default_notification_icon', {
      'android:resource': '@drawable/notification_icon',
    });
    set('com.google.firebase.messaging.default_notification_color', {
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
    set('com.google.firebase.messaging.default_notification_channel_id', {
      'android:value': channelId,
      'tools:replace': 'android:value',
    });
    return next;
  });
  return withMainApplication(config, (next) => {
    const marker = 'createDefaultNotificationChannel';
    let source = next.modResults.contents;
    if (source.includes(marker)) return next;
    source = source.replace(
      /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
      (found) => `${found}    ${marker}()\n`,
    );
    source = source.replace(
      /\n}\s*$/,
      `

  // Push messages shown by the system go to this channel (named in the device's language).
  private fun ${marker}() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val channel = android.app.NotificationChannel(
      "${channelId}",
      getString(R.string.notification_channel_name),
      android.app.NotificationManager.IMPORTANCE_HIGH,
    )
    getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
  }
}
`,
    );
    next.modResults.contents = source;
    return next;
  });
}

/**
 * Release builds are signed by the key named in the settings, never the debug key. The passwords
 * are read when Gradle runs, so they are written into no generated file; a release task without
 * them stops naming the missing one. EAS Build signs with its stored credentials instead.
 * @param {ExpoConfig} config
 */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (next) => {
    let gradle = next.modResults.contents;
    if (gradle.includes('ZOLAN_ANDROID_KEYSTORE')) return next;
    gradle = gradle.replace(
      /signingConfigs \{\n/,
      `signingConfigs {
        release {
            def keystore = System.getenv('ZOLAN_ANDROID_KEYSTORE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('ZOLAN_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ZOLAN_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ZOLAN_ANDROID_KEY_PASSWORD')
            }
        }
`,
    );
    gradle = gradle.replace(
      /(release \{\n(?:\s*\/\/.*\n)*)\s*signingConfig signingConfigs\.debug\n/,
      '$1            signingConfig signingConfigs.release\n',
    );
    gradle += `
// A release build is signed by the key of its settings; without them it stops here.
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!release || System.getenv('EAS_BUILD') == 'true') return
    ['ZOLAN_ANDROID_KEYSTORE', 'ZOLAN_ANDROID_KEYSTORE_PASSWORD', 'ZOLAN_ANDROID_KEY_ALIAS', 'ZOLAN_ANDROID_KEY_PASSWORD'].each { name ->
        if (!System.getenv(name)) {
            throw new GradleException("\${name} is not set: a release build is signed by its own key (see README, \\"Phone builds\\").")
        }
    }
}
`;
    next.modResults.contents = gradle;
    return next;
  });
}

/**
 * Permissions that the libraries or the template declare and nothing of ours uses; a release
 * build's manifest removes them (a development build keeps the overlay its dev menu uses).
 * @param {ExpoConfig} config
 * @param {{ permissions: string[] }} props
 */
function withReleaseBlockedPermissions(config, { permissions }) {
  return withDangerousMod(config, [
    'android',
    (next) => {
      const folder = join(next.modRequest.platformProjectRoot, 'app', 'src', 'release');
      mkdirSync(folder, { recursive: true });
      const lines = permissions.map(
        (name) => `    <uses-permission android:name="${name}" tools:node="remove"/>`,
      );
      writeFileSync(
        join(folder, 'AndroidManifest.xml'),
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android"\n` +
          `    xmlns:tools="http://schemas.android.com/tools">\n${lines.join('\n')}\n</manifest>\n`,
      );
      return next;
    },
  ]);
}

module.exports = {
  withAndroidPushLook,
  withReleaseBlockedPermissions,
  withReleaseSigning,
  withRequiredAndroidMapsKey,
};
