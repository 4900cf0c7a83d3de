import type { StyleProp, ViewStyle } from 'react-native';

/** A clip player with the platform's own on-screen controls: play/pause, seek bar, time. */
export type ClipPlayerProps = {
  /** The clip's address. */
  source: string;
  /** Shown until playback starts. */
  posterUrl?: string;
  /** While true the player holds still; the person starts it with its controls. */
  paused: boolean;
  /** Playback started (by the person or otherwise). */
  onPlaybackStart?: () => void;
  /** The clip could not be loaded or played; the player shows its own error state. */
  onError?: (error: unknown) => void;
  /** Name of the start control where the poster is drawn over the player (phones). */
  playLabel?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
