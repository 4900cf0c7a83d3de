import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS } from './glyphMaps';

// The full family's font file and family name: the same glyphs, and the font loads once for
// both. Names outside the small map do not type-check.
export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',

  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
