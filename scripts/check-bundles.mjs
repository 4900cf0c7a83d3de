// Proves from the exported bundles' source maps that each platform ships only its own adapters:
// no browser file, Leaflet or react-dom on a phone (Leaflet reads `document` when it loads), and
// no native-only package (nor the phone's gesture library) in the browser build.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { PHONE_BUILD_ENV, ROOT, WEB_BUILD_ENV } from './lib.mjs';

const PHONE_CHECKS = [
  [/^\/src\/.*\.web\.[jt]sx?$/, 'a browser file of src/'],
  [/^\/node_modules\/leaflet\//, 'Leaflet'],
  [/^\/node_modules\/react-dom\//, 'react-dom'],
  [/^\/scripts\/shims\//, "a browser build's stand-in module (scripts/shims)"],
];

const CHECKS = {
  android: PHONE_CHECKS,
  ios: PHONE_CHECKS,
  web: [
    [/^\/node_modules\/react-native-maps\//, 'react-native-maps'],
    [/^\/node_modules\/react-native-webview\//, 'react-native-webview'],
    [/^\/node_modules\/@react-native-firebase\//, '@react-native-firebase'],
    // The browser's drawer and stack need no gesture handlers (src/platform/gestureRoot).
    [/^\/node_modules\/react-native-gesture-handler\//, 'react-native-gesture-handler'],
    // Each react-native import names its own module (babel-preset-expo); the whole index comes
    // back only through `import * as` or require('react-native') (see metro.config.js).
    [/^\/node_modules\/react-native-web\/dist\/index\.js$/, "react-native-web's whole index"],
  ],
};

/**
 * Metro tries one extension at a time, each with its platform suffixes, so an adapter's plain
 * index must have the extension of its suffixed ones: an index.ts would win over index.native.tsx.
 */
function adapterIndexProblems() {
  const platformDir = join(ROOT, 'src', 'platform');
  const problems = [];
  for (const entry of readdirSync(platformDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const files = readdirSync(join(platformDir, entry.name));
    const plain = files.filter((name) => /^index\.[jt]sx?$/.test(name));
    const suffixed = files.filter((name) =>
      /^index\.(native|web|android|ios)\.[jt]sx?$/.test(name),
    );
    for (const index of plain) {
      const wrong = suffixed.filter((name) => extname(name) !== extname(index));
      if (wrong.length > 0) {
        problems.push(`src/platform/${entry.name}/${index} beside ${wrong.join(', ')}`);
      }
    }
  }
  return problems;
}

function exportPlatform(platform, outputDir) {
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', outputDir];
    // Each bundle is checked as its build makes it.
    const platformEnv = platform === 'web' ? WEB_BUILD_ENV : PHONE_BUILD_ENV;
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, ...platformEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve();
      else reject(new Error(`expo export -p ${platform} failed:\n${output}`));
    });
  });
}

function sourcesOf(outputDir, platform) {
  const jsDir = join(outputDir, '_expo', 'static', 'js', platform);
  if (!existsSync(jsDir)) throw new Error(`no ${platform} bundle in ${jsDir}`);
  const maps = readdirSync(jsDir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`no source map in ${jsDir}`);
  const sources = new Set();
  for (const name of maps) {
    for (const source of JSON.parse(readFileSync(join(jsDir, name), 'utf8')).sources) {
      sources.add(source);
    }
  }
  return [...sources];
}

const started = Date.now();
const failures = [];

const indexProblems = adapterIndexProblems();
if (indexProblems.length > 0) {
  failures.push(
    `Adapter index files that phones would load instead of the native adapter:\n  ${indexProblems.join('\n  ')}`,
  );
}

const workDir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
try {
  const platforms = Object.keys(CHECKS);
  await Promise.all(platforms.map((platform) => exportPlatform(platform, join(workDir, platform))));
  for (const platform of platforms) {
    const sources = sourcesOf(join(workDir, platform), platform);
    // Guards the check itself: a map that names none of our files proves nothing.
    if (!sources.some((source) => source.startsWith('/src/'))) {
      throw new Error(`the ${platform} source map names no file of src/`);
    }
    for (const [pattern, what] of CHECKS[platform]) {
      const found = sources.filter((source) => pattern.test(source));
      if (found.length > 0) {
        const shown = found.slice(0, 5).join('\n    ');
        const more = found.length > 5 ? `\n    … and ${found.length - 5} more` : '';
        failures.push(`The ${platform} bundle holds ${what}:\n    ${shown}${more}`);
      }
    }
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`${failures.join('\n')}\nBundle check failed (${seconds} s).`);
  process.exit(1);
}
console.log(`Bundles hold only their own platform's code (${seconds} s).`);
