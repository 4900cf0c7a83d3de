import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { HtmlPageView } from '@/platform/webview';
import { buildStreamPage } from '@/utils/streamPage';
import { useScreenColumnWidth } from '@/hooks/useWindowSize';

export type LiveStreamViewProps = {
  mjpegUrl?: string | null;
  isFull?: boolean;
  /** Without it there is no full-screen control (the live wall's small pictures). */
  onControlPress?: () => void;
  /** The picture's size where it is not the detail's 16:9 column. */
  pictureStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

const GLYPH_SIZE = moderateScale(24, 0.25);

/** A camera's live picture; the stream pushes its own frames, so nothing here polls. */
export default function LiveStreamView({
  mjpegUrl,
  isFull = false,
  onControlPress,
  pictureStyle,
  accessibilityLabel,
}: LiveStreamViewProps) {
  const { customColors, roundness } = useTheme();
  const { t } = useTranslation();
  // 16:9 inside the screen column.
  const pictureHeight = useScreenColumnWidth() * 0.5625;
  const html = useMemo(() => buildStreamPage(mjpegUrl), [mjpegUrl]);
  return (
    <View style={[styles.box, isFull && styles.fill]}>
      <HtmlPageView
        html={html}
        style={isFull ? styles.fill : [styles.picture, { height: pictureHeight }, pictureStyle]}
        accessibilityLabel={accessibilityLabel ?? t('cameraDetailScreen.livePicture')}
        testID={isFull ? 'live-picture-full' : 'live-picture'}
      />
      {onControlPress && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(
            isFull ? 'cameraDetailScreen.exitFullScreen' : 'cameraDetailScreen.fullScreen',
          )}
          onPress={onControlPress}
          style={[styles.control, { borderRadius: roundness }]}
        >
          <MaterialCommunityIcons
            name={isFull ? 'fullscreen-exit' : 'fullscreen'}
            size={GLYPH_SIZE}
            color={customColors.normalText}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = ScaledSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center' },
  picture: { width: '100%' },
  // Full screen: the whole layer, whichever way the phone is turned.
  fill: { flex: 1, alignSelf: 'stretch' },
  control: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: '30@ms0.25',
    height: '30@ms0.25',
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps the glyph readable over a bright picture.
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
