// Writes the browser build's fonts under src/assets/fonts as WOFF2, cut to what the app draws:
// Poppins (SIL Open Font License: subsets allowed) to the Latin and Vietnamese letters, and each
// icon font (MIT / Apache 2.0) to the glyphs whose names appear in src/. Phones keep the full
// TTF files. The web build runs it first (scripts/lib.mjs), so a new icon is in the next build;
// with --check it only compares and fails when a file is missing or out of date.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './lib.mjs';

const require = createRequire(join(ROOT, 'package.json'));
const OUT = join(ROOT, 'src', 'assets', 'fonts');
const VECTOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** Code point ranges of Latin, Latin-1, Latin Extended-A/B, Vietnamese and punctuation. */
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x300, 0x323],
  [0x1ea0, 0x1ef9],
  [0x2000, 0x206f],
  [0x20ab, 0x20ac],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

function textCharacters() {
  let text = '';
  for (const [from, to] of TEXT_RANGES) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** Every quoted word of the app's code that names a glyph of `glyphMap`. */
function usedGlyphs(glyphMap) {
  const words = new Set();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      words.add(match[1]);
    }
  }
  return [...words].filter((word) => word in glyphMap).sort();
}

const FONTS = [
  {
    out: 'Poppins_400Regular.woff2',
    from: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
    text: textCharacters,
  },
  {
    out: 'Poppins_700Bold.woff2',
    from: '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
    text: textCharacters,
  },
  ...['Ionicons', 'MaterialCommunityIcons', 'FontAwesome', 'AntDesign'].map((family) => ({
    out: `${family}.woff2`,
    from: `${VECTOR}/Fonts/${family}.ttf`,
    text: () => {
      const glyphMap = require(`${VECTOR}/glyphmaps/${family}.json`);
      return usedGlyphs(glyphMap)
        .map((name) => String.fromCodePoint(glyphMap[name]))
        .join('');
    },
  })),
];

const check = process.argv.includes('--check');
let stale = 0;
for (const font of FONTS) {
  const body = await subsetFont(readFileSync(require.resolve(font.from)), font.text(), {
    targetFormat: 'woff2',
  });
  const path = join(OUT, font.out);
  const same = existsSync(path) && readFileSync(path).equals(body);
  if (check) {
    if (!same) {
      console.error(`${font.out} is missing or out of date: run node scripts/subset-fonts.mjs`);
      stale++;
    }
  } else if (!same) {
    writeFileSync(path, body);
    console.log(`${font.out}: ${(body.length / 1024).toFixed(1)} KiB`);
  }
}
if (stale) process.exitCode = 1;
