import antDesignFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import fontAwesomeFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import ioniconsFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityFull from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import {
  ANT_DESIGN_GLYPHS,
  FONT_AWESOME_GLYPHS,
  IONICONS_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
} from './glyphMaps';

/**
 * Glyph name to code point; within this module the name hides the built-in Map type.
 */
type Map = Record<string, number>;

// A small map must point where the font's own map does, or the icon draws a wrong glyph.
test.each([
  ['Ionicons', IONICONS_GLYPHS, ioniconsFull as Map],
  ['MaterialCommunityIcons', MATERIAL_COMMUNITY_GLYPHS, materialCommunityFull as Map],
  ['FontAwesome', FONT_AWESOME_GLYPHS, fontAwesomeFull as Map],
  ['AntDesign', ANT_DESIGN_GLYPHS, antDesignFull as Map],
])('every %s glyph has the font’s code point', (_, small, full) => {
  const entries = Object.entries(small);
  // An empty map would skip the loop and pass without comparing anything.
  expect(entries.length).toBeGreaterThan(0);
  // Comparing pairs puts the glyph's name in the failure message. A name the font lacks gives
  // undefined and fails too.
  for (const [name, codePoint] of entries) expect([name, codePoint]).toEqual([name, full[name]]);
});
