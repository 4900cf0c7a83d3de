// Only the glyphs the app draws, so the first scripts carry no family's full map. Made by
// `node scripts/glyph-map.mjs` from the names listed here: add a name with any number and run
// it, and it writes the font's code point (`--check` compares, as the tests do).

export const IONICONS_GLYPHS = {
  'alert-circle-outline': 61716,
  'arrow-up': 61765,
  'cloud-offline-outline': 62043,
  'eye-off-outline': 62184,
  refresh: 62740,
  'time-outline': 62942,
  'videocam-off-outline': 62991,
} as const;
