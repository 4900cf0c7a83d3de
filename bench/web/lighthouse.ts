// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and CPU) of the
// sign-in page beside the blank app, in one Chromium of its own, runs interleaved.
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { BROWSER_ARGS } from '../../e2e/harness';
import { header, LoadSampler, row, spread } from './measure';

type Audit = { score: number; lcpMs: number; tbtMs: number };

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
  };
}

export async function benchLighthouse(appUrl: string, blankUrl: string, runs: number) {
  const chrome = await launchChrome({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless=new', ...BROWSER_ARGS],
    logLevel: 'silent',
  });
  const ours: Audit[] = [];
  const theirs: Audit[] = [];
  const load = new LoadSampler();
  try {
    for (let i = 0; i < runs; i++) {
      load.sample();
      theirs.push(await audit(blankUrl, chrome.port));
      ours.push(await audit(appUrl, chrome.port));
    }
  } finally {
    chrome.kill();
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
