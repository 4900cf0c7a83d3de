/* eslint-disable @typescript-eslint/no-require-imports -- fonts are assets, which only require names */
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '@/config/theme';

/**
 * The two Poppins weights, as WOFF2 cut to the Latin and Vietnamese letters
 * (scripts/subset-fonts.mjs); phones load the package's full TTF files.
 */
export const APP_FONTS = {
  [FONT_FAMILY]: require('@/assets/fonts/Poppins_400Regular.woff2'),
  [FONT_FAMILY_BOLD]: require('@/assets/fonts/Poppins_700Bold.woff2'),
};
