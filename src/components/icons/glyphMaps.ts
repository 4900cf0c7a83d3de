// Only the glyphs the app draws, so the first scripts carry no family's full map. Made by
// `node scripts/glyph-map.mjs` from the names listed here: add a name with any number and run
// it, and it writes the font's code point (`--check` compares, as the tests do).

export const IONICONS_GLYPHS = {
  'alert-circle-outline': 61716,
  'arrow-up': 61765,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'chevron-up': 62017,
  close: 62026,
  'cloud-offline-outline': 62043,
  'eye-off-outline': 62184,
  'grid-outline': 62294,
  key: 62371,
  list: 62395,
  'location-sharp': 62406,
  map: 62530,
  'play-circle': 62669,
  refresh: 62740,
  search: 62815,
  settings: 62827,
  speedometer: 62863,
  'star-outline': 62873,
  'time-outline': 62942,
  videocam: 62989,
  'videocam-off-outline': 62991,
} as const;

export const MATERIAL_COMMUNITY_GLYPHS = {
  cctv: 985006,
  fullscreen: 983699,
  'fullscreen-exit': 983700,
  logout: 983875,
  'video-outline': 986076,
} as const;

export const FONT_AWESOME_GLYPHS = {
  envelope: 61664,
  lock: 61475,
  phone: 61589,
} as const;

export const ANT_DESIGN_GLYPHS = {
  filter: 62596,
  search: 62723,
  sync: 62754,
} as const;
