/*
 * Draws a video camera glyph in theme colours inside the shared icon frame.
 */
import { Ionicons } from '@/components/icons';
import { moderateScale } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';

import IconFrame from './IconFrame';

/**
 * Computed once when the module loads, not on each render.
 */
const GLYPH_SIZE = moderateScale(40, 0.25);

export default function CameraIcon() {
  const { customColors } = useTheme();
  return (
    <IconFrame
      backgroundColor={customColors.horizontalListItemIconBackground}
      icon={
        <Ionicons
          name="videocam"
          size={GLYPH_SIZE}
          color={customColors.bottomBarTextInactive}
          testID="camera-icon"
        />
      }
    />
  );
}
