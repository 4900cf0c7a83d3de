import { Poppins_400Regular, Poppins_700Bold } from '@expo-google-fonts/poppins';
import { FontAwesome, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';

import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/config/theme';

export { FONT_FAMILY, FONT_FAMILY_BOLD };

/** Loaded before the first screen shows, icon fonts included so no glyph pops in late. */
export const APP_FONTS = {
  [FONT_FAMILY]: Poppins_400Regular,
  [FONT_FAMILY_BOLD]: Poppins_700Bold,
  ...Ionicons.font,
  ...FontAwesome.font,
  ...MaterialCommunityIcons.font,
};
