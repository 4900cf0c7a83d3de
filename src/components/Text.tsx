import { forwardRef } from 'react';
// The one place that draws React Native's Text (the lint rule lets only this file import it).
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';
import { type CustomColorName, FONT_FAMILY, FONT_FAMILY_BOLD } from '@/config/theme';

// Bold text names the bold face with a normal weight: a browser would fake bold from the
// regular face, or embolden the bold face once more.
const styles = ScaledSheet.create({
  regular: { fontFamily: FONT_FAMILY, fontWeight: 'normal' },
  bold: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' },
  title: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal', fontSize: '18@ms0.35' },
  button: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal', fontSize: '15@ms0.35' },
  caption: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontSize: '11@ms0.35' },
});

export type TextPreset = keyof typeof styles;

export type TextWeight = 'regular' | 'bold';
const WEIGHTS: Record<TextWeight, TextStyle> = { regular: styles.regular, bold: styles.bold };

/** Text sizes follow the window less than other sizes do, as the presets' sizes do. */
const TEXT_SCALE = 0.35;

const PRESET_COLORS: Record<TextPreset, CustomColorName> = {
  regular: 'normalText',
  bold: 'normalText',
  title: 'normalText',
  button: 'normalText',
  caption: 'unfocusText',
};

export type TextProps = NativeTextProps & {
  /** Font, and for some presets size, with the theme colour; `style` overrides any of them. */
  preset?: TextPreset;
  /** The face, over the preset's. */
  weight?: TextWeight;
  /** Font size in design units, scaled with the window like the presets' sizes. */
  size?: number;
};

/** React Native's Text in the app's typeface and theme colours. */
const Text = forwardRef<NativeText, TextProps>(function Text(
  { preset = 'regular', weight, size, style, ...props },
  ref,
) {
  const { customColors } = useTheme();
  return (
    <NativeText
      ref={ref}
      style={[
        styles[preset],
        weight && WEIGHTS[weight],
        size !== undefined && { fontSize: moderateScale(size, TEXT_SCALE) },
        { color: customColors[PRESET_COLORS[preset]] },
        style,
      ]}
      {...props}
    />
  );
});

export default Text;
