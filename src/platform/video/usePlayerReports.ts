/*
 * Pauses an expo-video player on request and turns its playing and status events into callback
 * calls, reading the callbacks through a ref so that new ones cause no resubscription.
 */
import type { VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ClipPlayerProps } from './types';

type Reports = Pick<ClipPlayerProps, 'paused' | 'onPlaybackStart' | 'onError'>;

/** Holds the player still while paused and passes its start and error reports on. */
export function usePlayerReports(
  player: VideoPlayer,
  { paused, onPlaybackStart, onError }: Reports,
) {
  const handlers = useRef({ onPlaybackStart, onError });
  // With no dependency list this runs after every commit, so an event reaches the latest
  // callbacks.
  useLayoutEffect(() => {
    handlers.current = { onPlaybackStart, onError };
  });

  useEffect(() => {
    // Clearing `paused` does not resume playback; this effect only stops it.
    if (paused) player.pause();
  }, [player, paused]);

  useEffect(() => {
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) handlers.current.onPlaybackStart?.();
    });
    const status = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') handlers.current.onError?.(error);
    });
    return () => {
      playing.remove();
      status.remove();
    };
  }, [player]);
}
