// One module per weight: the package's index would register every weight's file.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/config/theme';

/**
 * The two Poppins weights the app draws. Icon fonts are not listed: each icon family loads
 * its own font when one of its icons is first drawn, so a screen fetches only what it shows.
 */
export const APP_FONTS = {
  [FONT_FAMILY]: Poppins_400Regular,
  [FONT_FAMILY_BOLD]: Poppins_700Bold,
};
