import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ClipPlayerProps } from './types';
import { usePlayerReports } from './usePlayerReports';

export type { ClipPlayerProps } from './types';

const NO_FULL_SCREEN = { enable: false } as const;
const CLIP_ATTRIBUTE = 'data-zolan-clip';
// The browser's bar keeps play/pause, the seek bar and the time: no full screen, speed,
// download, casting or volume.
const CONTROLS_LIST = 'nofullscreen nodownload noplaybackrate noremoteplayback';
const CONTROLS_STYLE = [
  'fullscreen-button',
  'mute-button',
  'volume-slider',
  'volume-control-container',
  'toggle-closed-captions-button',
  'overflow-button',
]
  .map((part) => `video[${CLIP_ATTRIBUTE}]::-webkit-media-controls-${part}`)
  .join(',\n')
  .concat(' { display: none !important; }');

function addControlsStyle() {
  if (typeof document === 'undefined' || document.getElementById(CLIP_ATTRIBUTE)) return;
  const style = document.createElement('style');
  style.id = CLIP_ATTRIBUTE;
  style.textContent = CONTROLS_STYLE;
  document.head.appendChild(style);
}

type WebVideoHandle = { nativeRef?: { current: HTMLVideoElement | null } };
// expo-video types its view and player per platform; the browser's are looser than the phones'.
type ViewProps = ComponentProps<typeof VideoView>;

/** The page's own video element, with its native poster and a trimmed control bar. */
export function ClipPlayer({
  source,
  posterUrl,
  paused,
  onPlaybackStart,
  onError,
  style,
  accessibilityLabel,
  testID,
}: ClipPlayerProps) {
  const player = useVideoPlayer(source);
  usePlayerReports(player, { paused, onPlaybackStart, onError });
  const view = useRef<WebVideoHandle | null>(null);

  useEffect(() => {
    addControlsStyle();
    const video = view.current?.nativeRef?.current;
    if (!video) return;
    video.setAttribute(CLIP_ATTRIBUTE, '');
    video.setAttribute('controlslist', CONTROLS_LIST);
    video.preload = 'metadata';
    if (posterUrl) video.poster = posterUrl;
    else video.removeAttribute('poster');
    // Mounting the view sets its position to 0, which the browser may take as a seek once the
    // clip's data comes; a seek ends the poster, and the still player shows the first frame
    // instead. Loading again (nothing has played yet) drops that seek and brings the poster back.
    if (video.paused && video.played.length === 0) video.load();
  }, [posterUrl]);

  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <VideoView
        ref={view as never}
        player={player as ViewProps['player']}
        style={styles.fill}
        nativeControls
        contentFit="contain"
        fullscreenOptions={NO_FULL_SCREEN}
        allowsPictureInPicture={false}
        playsInline
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
