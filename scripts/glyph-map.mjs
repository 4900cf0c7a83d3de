// Writes the code points of the small glyph maps in src/components/icons/glyphMaps.ts from the
// icon fonts' full maps, for the names listed there: add a name (any number) and run
// `node scripts/glyph-map.mjs`. With --check it only compares, and fails on a name the font
// lacks or a code point that differs, so a map can never point at a wrong glyph.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

const FILE = join(ROOT, 'src', 'components', 'icons', 'glyphMaps.ts');
const require = createRequire(join(ROOT, 'package.json'));
const GLYPHMAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The constant of each family in glyphMaps.ts, and the full map it is cut from. */
const FAMILIES = {
  IONICONS_GLYPHS: 'Ionicons',
  MATERIAL_COMMUNITY_GLYPHS: 'MaterialCommunityIcons',
  FONT_AWESOME_GLYPHS: 'FontAwesome',
  ANT_DESIGN_GLYPHS: 'AntDesign',
};

function fullGlyphMap(family) {
  return require(`${GLYPHMAPS}/${family}.json`);
}

/** The names listed under each family's constant, in file order. */
function listedNames(source) {
  const names = {};
  for (const constant of Object.keys(FAMILIES)) {
    const block = source.match(new RegExp(`export const ${constant} = \\{([^}]*)\\}`));
    if (!block) throw new Error(`${constant} is missing from ${FILE}`);
    names[constant] = [...block[1].matchAll(/^\s*'?([\w-]+)'?\s*:/gm)].map((m) => m[1]);
  }
  return names;
}

const HEADER = `// Only the glyphs the app draws, so the first scripts carry no family's full map. Made by
// \`node scripts/glyph-map.mjs\` from the names listed here: add a name with any number and run
// it, and it writes the font's code point (\`--check\` compares, as the tests do).
`;

function render(names) {
  const blocks = Object.entries(names).map(([constant, list]) => {
    const map = fullGlyphMap(FAMILIES[constant]);
    const missing = list.filter((name) => typeof map[name] !== 'number');
    if (missing.length) {
      throw new Error(`${FAMILIES[constant]} has no glyph named ${missing.join(', ')}`);
    }
    const entries = [...new Set(list)]
      .sort()
      .map((name) => `  ${/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`}: ${map[name]},`)
      .join('\n');
    return `export const ${constant} = {\n${entries}\n} as const;\n`;
  });
  return HEADER + '\n' + blocks.join('\n');
}

function main() {
  const source = readFileSync(FILE, 'utf8');
  let expected;
  try {
    expected = render(listedNames(source));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  if (process.argv.includes('--check')) {
    if (expected !== source) {
      console.error(`${FILE} is not what the fonts' maps give: run node scripts/glyph-map.mjs`);
      process.exit(1);
    }
    return;
  }
  if (expected !== source) writeFileSync(FILE, expected);
}

main();
