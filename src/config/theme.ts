import { moderateScale } from 'react-native-size-matters';

import { nativeOS } from '@/platform/capabilities';

export const FONT_FAMILY = 'SVN-Poppins';

/**
 * Poppins in bold. Browsers only fake bold from a regular face, so bold text names the bold face
 * instead of setting a weight.
 */
export const FONT_FAMILY_BOLD = 'SVN-Poppins-Bold';

export const customColors = {
  trafficEvent: '#FF2D55',
  securityEvent: '#FF9F0A',
  otherEvent: '#FECD50',
  backgroundButtonWithBlur: '#FFFFFF4D',
  normalText: '#FFFFFF',
  unfocusText: '#B4B3BF',
  bottomBarTextInactive: '#BAB9C2',
  placeholder: '#908E9F',
  outline: '#494763',
  circleBorderEventMarker: '#00CC83',
  background: '#030027',
  inputBackground: '#494763',
  cameraItemBackground: '#161437',
  floatingButtonBackground: '#4688F1',
  clusterOuterCircle: 'rgba(16, 197, 30, 0.36)',
  clusterInnerCircle: 'rgba(16, 197, 30, 0.76)',
  transparent: 'transparent',
  danger: '#EE4444',
  // Behind white text: dark enough to read small type on.
  warningBanner: '#A4262C',
  highlight: '#3DFAFF',
  horizontalListItemIconBackground: '#161437',
  on: '#00CC83',
  off: '#EE4444',
  favorite: '#24B6F7',
} as const;

export type CustomColorName = keyof typeof customColors;

const font = { fontFamily: FONT_FAMILY, fontWeight: 'normal' as const };

export type Theme = {
  dark: boolean;
  roundness: number;
  fonts: { regular: typeof font; medium: typeof font; light: typeof font; thin: typeof font };
  animation: { scale: number };
  colors: Record<string, string>;
  customColors: Record<CustomColorName, string>;
};

const defaultTheme: Theme = {
  dark: false,
  roundness: moderateScale(5, 0.25),
  fonts: { regular: font, medium: font, light: font, thin: font },
  animation: { scale: 1 },
  colors: {},
  customColors,
};

export default defaultTheme;

type StyleValue = string | number;

/**
 * The value for the running platform, or 0 when it is missing, zero or empty. Kept for
 * platform-specific sizes, though no style needs one now.
 * @public
 */
export function osSpecificStyle(
  values: Partial<Record<'android' | 'ios', StyleValue>>,
  os: string | undefined = nativeOS,
): StyleValue {
  const value = values[os as 'android' | 'ios'];
  return value ? value : 0;
}
