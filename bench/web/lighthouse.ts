// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and CPU) of the
// sign-in page beside the blank app, in one Chromium of its own, runs interleaved.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { BROWSER_ARGS } from '../../e2e/harness';
import { header, LoadSampler, row, spread } from './measure';

type Audit = { score: number; lcpMs: number; tbtMs: number };

// As root, Chromium starts only without its sandbox (Playwright adds the same switch).
const FLAGS = ['--headless=new', '--no-sandbox', ...BROWSER_ARGS];

/**
 * One audit of each address, in order, in one Chromium of its own; a stuck one fails. Not a
 * synchronous child: the demo installations answer from this process.
 */
async function audit(urls: string[]): Promise<Audit[]> {
  const { stdout } = await promisify(execFile)(
    'node',
    [
      join(__dirname, 'lighthouseRun.mjs'),
      process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      JSON.stringify(FLAGS),
      ...urls,
    ],
    { encoding: 'utf8', timeout: 180_000 },
  );
  return stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Audit);
}

export async function benchLighthouse(appUrl: string, blankUrl: string, runs: number) {
  const ours: Audit[] = [];
  const theirs: Audit[] = [];
  const load = new LoadSampler();
  for (let i = 0; i < runs; i++) {
    load.sample();
    theirs.push(...(await audit([blankUrl])));
    ours.push(...(await audit([appUrl])));
  }
  const pick = (audits: Audit[], key: keyof Audit) => spread(audits.map((a) => a[key]));
  const at = { load: load.take(), digits: 0 };
  console.log(header(`Lighthouse mobile, sign-in page, ${runs} interleaved runs`));
  console.log(
    row(
      'performance score',
      pick(ours, 'score'),
      pick(theirs, 'score'),
      '',
      { limit: 90, text: '≥ 90', atLeast: true },
      at,
    ),
  );
  console.log(
    row(
      'largest contentful paint',
      pick(ours, 'lcpMs'),
      pick(theirs, 'lcpMs'),
      'ms',
      { limit: 1.5, text: '≤ 1.5×', ratio: true },
      at,
    ),
  );
  console.log(
    row(
      'total blocking time',
      pick(ours, 'tbtMs'),
      pick(theirs, 'tbtMs'),
      'ms',
      { limit: 1.5, text: '≤ 1.5×', ratio: true },
      at,
    ),
  );
}
