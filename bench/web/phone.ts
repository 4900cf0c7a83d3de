// The phone bundles' Hermes bytecode beside the blank app's, each exported as a release would
// (with the release builds' bundler switches, for both).
// A size, not a timing: one export per platform is the figure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PHONE_BUILD_ENV } from '../../scripts/lib.mjs';
import { header, row } from './measure';

/**
 * Each figure is the summed size of the `.hbc` files that one `expo export` writes to a temporary
 * directory. The app and the blank app go through the same CLI, taken from the app's own
 * `node_modules`, and the same environment, so that only their code differs.
 */
const PLATFORMS = ['android', 'ios'] as const;

function bytecodeBytes(cwd: string, platform: string, expoCli: string): number {
  const out = mkdtempSync(join(tmpdir(), `zolan-bench-${platform}-`));
  try {
    // Later spreads win: the release switches replace variables of the same name in the caller's
    // shell.
    const env = {
      ...process.env,
      ...PHONE_BUILD_ENV,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
    };
    const result = spawnSync('node', [expoCli, 'export', '-p', platform, '--output-dir', out], {
      cwd,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // A process ended by a signal, or one that never started, has a null status, so this test
    // catches those too.
    if (result.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}`);
    const dir = join(out, '_expo', 'static', 'js', platform);
    const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    if (files.length === 0) throw new Error(`no Hermes bytecode in ${dir}`);
    return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  } finally {
    // Runs after a throw as well, so a failed export leaves no directory behind.
    rmSync(out, { recursive: true, force: true });
  }
}

export function benchPhone(root: string, blankDir: string): void {
  const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  console.log(header('Phone bundles, Hermes bytecode (one export each: a size)'));
  for (const platform of PLATFORMS) {
    const ours = bytecodeBytes(root, platform, expoCli) / 1024 / 1024;
    const theirs = bytecodeBytes(blankDir, platform, expoCli) / 1024 / 1024;
    console.log(
      row(
        `${platform} bytecode`,
        ours,
        theirs,
        'MiB',
        { limit: 2.5, text: '≤ 2.5×', ratio: true },
        { digits: 2 },
      ),
    );
  }
}
