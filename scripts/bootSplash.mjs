// Writes the splash picture into the exported page itself, so the browser paints it before the
// scripts have run; React replaces it with the splash scene, which looks the same. The page
// notes when the picture was painted: the splash's 1000 ms count from then.
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PICTURE_DIR = join('assets', 'src', 'assets', 'images');
// The page's icon as the small PNG it is drawn from: the exported .ico holds the same picture
// at eight times the bytes, fetched beside the first script.
const ICON = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'favicon.png');
const ICON_LINK = '<link rel="icon" href="/favicon.ico" />';
const FONT_DIR = join('assets', 'src', 'assets', 'fonts');
// The text typeface of the intro: fetched beside the first script, not after it has run.
const TEXT_FONTS = /^Poppins_\d+\w+\.[0-9a-f]+\.woff2$/;
// As the splash scene draws it: the theme's background, the picture covering, blurred, enlarged.
const STYLE = `<style id="boot-splash-style">
html { background: #000; }
body { max-width: 480px; margin: 0 auto; background: #030027; }
#boot-splash { position: absolute; inset: 0; overflow: hidden; background: #030027; }
#boot-splash > div { position: absolute; inset: 0; background: center / cover no-repeat;
  filter: blur(10px); transform: scale(1.08); }
</style>`;

// The exported page's scripts, as the export writes them.
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
// The longest the scripts wait for the splash picture's first paint.
const SCRIPTS_WAIT_MS = 300;

export function addBootSplash(distDir) {
  const pictureDir = join(distDir, PICTURE_DIR);
  const picture = existsSync(pictureDir)
    ? readdirSync(pictureDir).find((name) => /^background\.[0-9a-f]+\.webp$/.test(name))
    : undefined;
  if (!picture) throw new Error(`no splash picture in ${pictureDir}`);
  const href = `/${PICTURE_DIR}/${picture}`;
  const fontDir = join(distDir, FONT_DIR);
  const fonts = existsSync(fontDir)
    ? readdirSync(fontDir).filter((name) => TEXT_FONTS.test(name))
    : [];
  if (fonts.length === 0) throw new Error(`no text fonts in ${fontDir}`);
  // Fonts are fetched without credentials: the preload must ask the same way to be used.
  const fontLinks = fonts
    .map(
      (name) =>
        `<link rel="preload" as="font" type="font/woff2" href="/${FONT_DIR}/${name}" crossorigin />`,
    )
    .join('\n');
  const indexPath = join(distDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  if (html.includes('id="boot-splash"')) return;
  // The app's scripts run once the splash has been painted: run first, on a slow phone their
  // evaluation holds the page's first paint of the picture back by as long as it takes. They are
  // fetched from the start all the same, and run in their order; a picture that fails or is
  // slow to come does not hold them.
  const scripts = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html has no deferred scripts');
  html = html.replace(DEFERRED_SCRIPT, '');
  const scriptLinks = scripts
    .map((src) => `<link rel="preload" as="script" href="${src}" />`)
    .join('\n');
  const splash =
    `<div id="root"><div id="boot-splash" aria-hidden="true">` +
    `<div style="background-image: url('${href}')"></div></div></div>\n` +
    `<script>(function () { var started = false; function start() {` +
    ` if (started) return; started = true; ${JSON.stringify(scripts)}.forEach(function (src) {` +
    ` var s = document.createElement('script'); s.src = src; s.async = false;` +
    ` document.body.appendChild(s); }); }` +
    ` var p = new Image(); p.onload = function () { requestAnimationFrame(function () {` +
    ` window.__zolanSplashShownAt = performance.now(); setTimeout(start, 0); }); };` +
    ` p.onerror = start; setTimeout(start, ${SCRIPTS_WAIT_MS});` +
    ` p.src = ${JSON.stringify(href)}; })();</script>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
  if (html.includes(ICON_LINK)) {
    copyFileSync(ICON, join(distDir, 'favicon.png'));
    html = html.replace(ICON_LINK, '<link rel="icon" type="image/png" href="/favicon.png" />');
  }
  html = html
    .replace(
      '</head>',
      `<link rel="preload" as="image" href="${href}" />\n${scriptLinks}\n${fontLinks}\n${STYLE}\n</head>`,
    )
    .replace('<div id="root"></div>', splash);
  writeFileSync(indexPath, html);
}
