import { MaterialCommunityIcons } from '@/components/icons';
import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { IMAGES } from '@/assets';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { ClipPlayer } from '@/platform/video';

export type EventVideoViewProps = {
  /** The clip's address; without one the poster (or the no-image picture) stands in its place. */
  videoUrl?: string | null;
  posterUrl?: string | null;
  /** The copy inside the full-screen viewer: its control leaves full screen. */
  isFull?: boolean;
  onControlPress?: () => void;
};

/** Reports of a clip that cannot play go to the console only; the player shows its own state. */
function reportVideoError(error: unknown) {
  console.log('Video error', error);
}

/**
 * An event's clip, paused on its poster until the person starts it. A new clip or poster gives
 * a fresh player that stands paused again.
 */
export default function EventVideoView({
  videoUrl,
  posterUrl,
  isFull = false,
  onControlPress,
}: EventVideoViewProps) {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const clip = videoUrl || undefined;
  const poster = posterUrl || undefined;
  const addresses = `${clip ?? ''}\n${poster ?? ''}`;
  const [shown, setShown] = useState({ addresses, paused: true });
  // New addresses: take them over and stand paused (set while rendering, so no frame plays on).
  if (shown.addresses !== addresses) setShown({ addresses, paused: true });
  const paused = shown.addresses !== addresses || shown.paused;

  if (!clip) {
    return (
      <View style={styles.box}>
        <Image
          source={poster ? { uri: poster } : IMAGES['no-image']}
          resizeMode="contain"
          style={styles.fill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('eventDetailScreen.picture')}
        />
      </View>
    );
  }

  return (
    <View style={styles.box}>
      <ClipPlayer
        key={addresses}
        source={clip}
        posterUrl={poster}
        paused={paused}
        onPlaybackStart={() => setShown({ addresses, paused: false })}
        onError={reportVideoError}
        playLabel={t('eventDetailScreen.play')}
        style={styles.fill}
        accessibilityLabel={t('eventDetailScreen.video')}
        testID="event-video"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(
          isFull ? 'eventDetailScreen.exitFullScreen' : 'eventDetailScreen.fullScreen',
        )}
        onPress={onControlPress}
        hitSlop={6}
        style={styles.control}
      >
        <MaterialCommunityIcons
          name={isFull ? 'fullscreen-exit' : 'fullscreen'}
          size={26}
          color={customColors.normalText}
        />
      </Pressable>
    </View>
  );
}

const styles = ScaledSheet.create({
  box: { flex: 1, width: '100%', backgroundColor: 'black', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  control: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
