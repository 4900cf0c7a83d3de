// Shared steps of the project commands: dependencies, the web build, Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addBootSplash } from './bootSplash.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * Runs a command in its own process group and ends the whole group (browsers and servers it
 * started included) once `limitMs` have passed. Resolves to the exit status; 1 after the limit.
 */
export function runWithin(command, args, limitMs, options = {}) {
  return new Promise((resolveStatus, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', detached: true, ...options });
    const stopGroup = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // The group has already ended.
      }
    };
    const timer = setTimeout(() => {
      console.error(
        `\n${command} ${args.join(' ')} did not finish in ${limitMs / 60_000} min; stopped.`,
      );
      stopGroup('SIGKILL');
    }, limitMs);
    const onSignal = () => stopGroup('SIGTERM');
    process.once('SIGINT', onSignal);
    process.once('SIGTERM', onSignal);
    child.on('error', reject);
    child.on('exit', (status) => {
      clearTimeout(timer);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
      // Whatever the run left behind goes with it.
      stopGroup('SIGKILL');
      resolveStatus(status ?? 1);
    });
  });
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  const manifest = join(ROOT, 'package.json');
  const stale =
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs) ||
    statSync(manifest).mtimeMs > statSync(marker).mtimeMs;
  if (!stale) return;
  console.log('Installing dependencies…');
  const useCi = existsSync(lock) && !existsSync(join(ROOT, 'node_modules'));
  if (run('npm', [useCi ? 'ci' : 'install', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm install failed');
  }
}

const BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/shims',
  'scripts/bootSplash.mjs',
];

/**
 * Tree shaking (production bundles only): drops the exports nothing imports, and needs the
 * whole module graph kept until it is complete. The phone bundles are shaken with these
 * switches; release builds get them from eas.json (the native build's bundling step reads them
 * from its environment).
 */
export const PHONE_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The browser build also turns off live import bindings: with them, every `import * as X`
 * builds its own copy of X's exports, one getter per name (about a hundred copies of React's
 * alone), which cost start-up time and heap on every page. Without them the namespace is built
 * once per module and shared. Our code has no import circles (lint), and the browser journeys
 * run on this build.
 */
export const WEB_BUILD_ENV = {
  ...PHONE_BUILD_ENV,
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

function hashTree(hash, path) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      hashTree(hash, join(path, name));
    }
    return;
  }
  hash.update(path.slice(ROOT.length));
  hash.update(readFileSync(path));
}

function buildKey(env) {
  const hash = createHash('sha256');
  for (const input of BUILD_INPUTS) hashTree(hash, join(ROOT, input));
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith('ZOLAN_')) hash.update(`${key}=${env[key]}\n`);
  }
  for (const [key, value] of Object.entries(WEB_BUILD_ENV)) hash.update(`${key}=${value}\n`);
  return hash.digest('hex');
}

/** Builds dist/ unless it was built from the same sources and deployment settings. */
export function buildWeb(env = process.env, { force = false } = {}) {
  // The browser build's fonts follow the icons the code names (a changed file is committed
  // like a lock file).
  if (run('node', [join(ROOT, 'scripts', 'subset-fonts.mjs')]) !== 0) {
    throw new Error('cutting the web fonts failed');
  }
  const stamp = join(ROOT, 'dist', '.build-stamp');
  const key = buildKey(env);
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return;
  console.log('Building the web app…');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...env, ...WEB_BUILD_ENV, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (status !== 0) throw new Error('web build failed');
  addBootSplash(join(ROOT, 'dist'));
  writeFileSync(stamp, key);
}

/** Chromium from CHROMIUM_PATH or PATH, or null. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}
