import ioniconsFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { IONICONS_GLYPHS } from './glyphMaps';

// A small map must point where the font's own map does, or the icon draws a wrong glyph.
test.each([['Ionicons', IONICONS_GLYPHS, ioniconsFull as Record<string, number>]])(
  'every %s glyph has the font’s code point',
  (_, small, full) => {
    const entries = Object.entries(small);
    expect(entries.length).toBeGreaterThan(0);
    for (const [name, codePoint] of entries) expect([name, codePoint]).toEqual([name, full[name]]);
  },
);
