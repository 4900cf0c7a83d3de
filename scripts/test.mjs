// npm test: every check in order, stopping at the first failure.
import { buildWeb, ensureDependencies, findChromium, run, runWithin } from './lib.mjs';

ensureDependencies();

const steps = [
  ['type-check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type-check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  // Files and dependencies are left out: a barrel or a package may wait for its first user.
  ['unused exports', 'npm', ['run', '--silent', 'knip']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['server tests', 'npm', ['run', '--silent', 'test:server']],
  ['bundle check', 'node', ['scripts/check-bundles.mjs']],
  ['phone project check', 'node', ['scripts/check-native-config.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n── ${name} ──`);
  if (run(command, args) !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
}

console.log('\n── browser journeys ──');
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found on PATH or in CHROMIUM_PATH. Install it (apt-get install chromium) and run npm test again.',
  );
  process.exit(1);
}
try {
  // The journeys serve this build from a demo installation on free ports; the page talks to the
  // installation that served it.
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('ZOLAN_')) delete env[key];
  buildWeb(env);
} catch (error) {
  console.error(String(error));
  process.exit(1);
}
// The journeys take about ten minutes; a run that hangs is stopped well before any outer limit.
const JOURNEYS_LIMIT_MS = 40 * 60_000;
if (
  (await runWithin('npm', ['run', '--silent', 'test:e2e'], JOURNEYS_LIMIT_MS, {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })) !== 0
) {
  console.error('\nbrowser journeys failed.');
  process.exit(1);
}
console.log('\nAll checks passed.');
