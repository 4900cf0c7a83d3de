// One Lighthouse audit per address given, printed as JSON lines. Run by plain Node: Lighthouse
// sends functions' source to the page, which a TypeScript loader would rewrite with helpers
// the page lacks.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [chromePath, flags, ...urls] = process.argv.slice(2);
const chrome = await launch({ chromePath, chromeFlags: JSON.parse(flags), logLevel: 'silent' });
try {
  for (const url of urls) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`);
    console.log(
      JSON.stringify({
        score: (lhr.categories.performance.score ?? NaN) * 100,
        lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        tbtMs: lhr.audits['total-blocking-time'].numericValue,
      }),
    );
  }
} finally {
  chrome.kill();
}
