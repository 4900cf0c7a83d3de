// npm run test:faults: the full fault suite (every fault combination, every damaged stored
// item, 10 000 random actions, the script-injection and secret scans) against a fresh web build.
import { buildWeb, ensureDependencies, findChromium, run } from './lib.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found on PATH or in CHROMIUM_PATH (apt-get install chromium).');
  process.exit(1);
}
const env = { ...process.env };
for (const key of Object.keys(env)) if (key.startsWith('ZOLAN_')) delete env[key];
buildWeb(env);
const files = [
  'e2e/faults.e2e.ts',
  'e2e/faultsSilent.e2e.ts',
  'e2e/storeCorruption.e2e.ts',
  'e2e/security.e2e.ts',
  'e2e/monkey.e2e.ts',
];
process.exit(
  run(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-force-exit', ...files],
    {
      env: { ...process.env, CHROMIUM_PATH: chromium, FAULTS_RUN: 'full' },
    },
  ),
);
