import { useMemo, useState } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { Ionicons, MaterialCommunityIcons } from '@/components/icons';
import Text from '@/components/Text';
import { HtmlPageView, readsPicturePixels } from '@/platform/webview';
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
  /** The camera's status says it is off: no stream is opened, the picture says so. */
  isCameraOff?: boolean;
};

const GLYPH_SIZE = moderateScale(24, 0.25);

/** A camera's live picture; the stream pushes its own frames, so nothing here polls. */
export default function LiveStreamView({
  mjpegUrl,
  isFull = false,
  onControlPress,
  pictureStyle,
  accessibilityLabel,
  isCameraOff = false,
}: LiveStreamViewProps) {
  const { customColors, roundness } = useTheme();
  const { t } = useTranslation();
  // 16:9 inside the screen column.
  const pictureHeight = useScreenColumnWidth() * 0.5625;
  const address = isCameraOff ? null : mjpegUrl;
  const html = useMemo(
    () => buildStreamPage(address, { isReadable: readsPicturePixels }),
    [address],
  );
  const [stillPage, setStillPage] = useState<string | null>(null);
  // Only the page that reported it: a new address starts out live.
  const isStill = stillPage === html;
  const onStillChange = (still: boolean) => setStillPage(still ? html : null);
  const notice = isCameraOff
    ? { icon: 'videocam-off-outline' as const, text: t('freshness.cameraOff'), id: 'camera-off' }
    : isStill
      ? { icon: 'eye-off-outline' as const, text: t('freshness.noSignal'), id: 'no-signal' }
      : null;
  return (
    <View style={[styles.box, isFull && styles.fill]}>
      <HtmlPageView
        html={html}
        style={isFull ? styles.fill : [styles.picture, { height: pictureHeight }, pictureStyle]}
        accessibilityLabel={accessibilityLabel ?? t('cameraDetailScreen.livePicture')}
        testID={isFull ? 'live-picture-full' : 'live-picture'}
        onStillChange={isCameraOff ? undefined : onStillChange}
      />
      {notice && (
        <View style={styles.notice} pointerEvents="none" testID={notice.id}>
          <Ionicons name={notice.icon} size={GLYPH_SIZE} color={customColors.normalText} />
          <Text style={[styles.noticeText, { color: customColors.normalText }]}>{notice.text}</Text>
        </View>
      )}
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
  // Over the picture, leaving the control free.
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: '4@ms0.25',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  noticeText: { fontSize: '13@ms0.35' },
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
