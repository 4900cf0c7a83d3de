/*
 * Plays a clip through expo-video with the system's own controls and lays a pressable poster over
 * it while the parent says it is paused. The component keeps no playing state: a press only starts
 * the player, and the poster goes when the parent passes paused as false. The same player goes to
 * usePlayerReports along with the callbacks, so the parent has to answer onPlaybackStart by
 * updating paused.
 */
import { Ionicons } from '@/components/icons';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ClipPlayerProps } from './types';
import { usePlayerReports } from './usePlayerReports';

export type { ClipPlayerProps } from './types';

const NO_FULL_SCREEN = { enable: false } as const;
// Android's control bar: play/pause, seek bar and time only.
const BUTTONS = { showNext: false, showPrevious: false, showSettings: false, showSubtitles: false };

/**
 * The native player has no poster of its own: the poster stands over it until playback starts,
 * and pressing it starts the clip.
 */
export function ClipPlayer({
  source,
  posterUrl,
  paused,
  onPlaybackStart,
  onError,
  playLabel,
  style,
  accessibilityLabel,
  testID,
}: ClipPlayerProps) {
  const player = useVideoPlayer(source);
  usePlayerReports(player, { paused, onPlaybackStart, onError });
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls
        contentFit="contain"
        fullscreenOptions={NO_FULL_SCREEN}
        buttonOptions={BUTTONS}
        allowsPictureInPicture={false}
      />
      {paused && posterUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playLabel}
          onPress={() => player.play()}
          style={[StyleSheet.absoluteFill, styles.poster]}
        >
          <Image source={{ uri: posterUrl }} resizeMode="contain" style={StyleSheet.absoluteFill} />
          <Ionicons name="play-circle" size={56} color="rgba(255, 255, 255, 0.85)" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The image is fitted with "contain" and may leave bands at its edges; the black background keeps
 * the video from showing through them.
 */
const styles = StyleSheet.create({
  poster: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'black' },
});
