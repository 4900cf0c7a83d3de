// Renders the SVG drawings of pictures.mjs to PNG files (@1x, @2x, @3x) under ../images, with
// Chromium (CHROMIUM_PATH, default /usr/bin/chromium): node src/assets/source/render.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { PICTURES } from './pictures.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'images');
mkdirSync(outDir, { recursive: true });

const browser = await chromium.launch({
  executablePath: globalThis.process?.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});

for (const [name, picture] of Object.entries(PICTURES)) {
  const width = Math.ceil(picture.width);
  const height = Math.ceil(picture.height);
  const viewBox = picture.viewBox ?? `0 0 ${picture.width} ${picture.height}`;
  for (const scale of picture.scales ?? [1, 2, 3]) {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await page.setContent(
      `<html><body style="margin:0;background:${picture.background ?? 'transparent'}">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" style="display:block">${picture.body}</svg>` +
        `</body></html>`,
    );
    const suffix = picture.scales ? '' : scale === 1 ? '' : `@${scale}x`;
    await page.screenshot({
      path: join(outDir, `${name}${suffix}.png`),
      omitBackground: !picture.background,
      clip: { x: 0, y: 0, width, height },
    });
    await context.close();
  }
}

await browser.close();
