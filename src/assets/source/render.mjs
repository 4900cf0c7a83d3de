// Renders the SVG drawings of pictures.mjs to PNG files (@1x, @2x, @3x) under ../images, or to
// one WebP file for a picture with `webp` (its quality), with Chromium (CHROMIUM_PATH, default
// /usr/bin/chromium): node src/assets/source/render.mjs [name…]
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { PICTURES } from './pictures.mjs';

/**
 * Paths start from this script's folder, so it can be run from any directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'images');
mkdirSync(outDir, { recursive: true });

const browser = await chromium.launch({
  executablePath: globalThis.process?.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu'],
});

/**
 * The first two arguments are node and the script. With no names every picture is rendered; a name
 * that matches no key is passed over silently.
 */
const only = globalThis.process?.argv.slice(2) ?? [];

for (const [name, picture] of Object.entries(PICTURES)) {
  if (only.length > 0 && !only.includes(name)) continue;
  // The viewport takes whole pixels, so 17.5 becomes 18, while the viewBox still scales the
  // drawing to fill it.
  const width = Math.ceil(picture.width);
  const height = Math.ceil(picture.height);
  const viewBox = picture.viewBox ?? `0 0 ${picture.width} ${picture.height}`;
  for (const scale of picture.scales ?? [1, 2, 3]) {
    // The device scale is fixed when a context is created, so each scale needs a new one.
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
    if (picture.webp) {
      const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
      // The browser's own encoder: a canvas gives WebP at the quality asked.
      const dataUrl = await page.evaluate(
        async ({ base64, quality }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          // Before decoding ends the image has no pixels to draw.
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d').drawImage(image, 0, 0);
          return canvas.toDataURL('image/webp', quality);
        },
        { base64: png.toString('base64'), quality: picture.webp },
      );
      // The data URL holds its base64 bytes after the comma.
      writeFileSync(join(outDir, `${name}.webp`), Buffer.from(dataUrl.split(',')[1], 'base64'));
      await context.close();
      continue;
    }
    // A picture without a background keeps its transparency.
    await page.screenshot({
      path: join(outDir, `${name}${suffix}.png`),
      omitBackground: !picture.background,
      clip: { x: 0, y: 0, width, height },
    });
    await context.close();
  }
}

// An open browser would keep the node process alive.
await browser.close();
