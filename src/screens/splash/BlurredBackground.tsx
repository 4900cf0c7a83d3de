import type { PropsWithChildren } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets';
import { useTheme } from '@/config/ThemeProvider';

// Android blurs in device pixels, so it needs far less.
const BLUR_RADIUS = Platform.select({ android: 3, default: 10 });

/** The city picture over the whole screen, blurred, with the screen's content above it. */
export default function BlurredBackground({ children }: PropsWithChildren) {
  const { customColors } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: customColors.background }]}>
      <Image
        source={IMAGES.background}
        blurRadius={BLUR_RADIUS}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    overflow: 'hidden',
  },
  picture: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
    // A blur fades the picture's own edges; drawing it a little larger keeps them off screen.
    transform: [{ scale: 1.08 }],
  },
});
