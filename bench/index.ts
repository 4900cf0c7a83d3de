// Runs every bench/*.bench.ts in name order; each exports `run(): Promise<void>`.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

type BenchModule = { run?: () => Promise<void> };

async function main(): Promise<void> {
  const folder = path.resolve(process.cwd(), 'bench');
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  let failed = false;
  for (const file of files) {
    console.log(`\n== ${file}`);
    // import() takes a URL, and a bare Windows path such as C:\bench would not be accepted as one.
    const loaded = (await import(pathToFileURL(path.join(folder, file)).href)) as BenchModule & {
      default?: BenchModule;
    };
    // Looks under default too, where a module loaded as CommonJS can carry its exports.
    const run = loaded.run ?? loaded.default?.run;
    if (typeof run !== 'function') {
      console.log(`${file}: no run() exported`);
      failed = true;
      continue;
    }
    try {
      // Awaited one by one, so benches do not disturb each other's timings; one that throws does
      // not stop the rest.
      await run();
    } catch (error) {
      console.log(`${file} failed:`, error);
      failed = true;
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
