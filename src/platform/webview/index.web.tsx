import { StyleSheet, View } from 'react-native';

import type { HtmlPageViewProps } from './types';

export type { HtmlPageViewProps } from './types';

/**
 * Chromium keeps a Motion-JPEG connection open after its picture leaves the page unless the
 * picture's source is cleared first. The frame is same-origin (and scriptless) only so that
 * this page can reach into it and do that.
 */
export function releasePictures(frame: HTMLIFrameElement): void {
  try {
    frame.contentDocument?.querySelectorAll('img').forEach((picture) => {
      picture.src = '';
    });
  } catch {
    // A frame that is already gone holds no connection.
  }
}

// Stable, so the cleanup runs only when the frame itself goes.
function holdFrame(frame: HTMLIFrameElement | null) {
  if (!frame) return;
  return () => releasePictures(frame);
}

const FRAME_STYLE = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  backgroundColor: 'black',
} as const;

export function HtmlPageView({ html, style, accessibilityLabel, testID }: HtmlPageViewProps) {
  return (
    <View
      style={[styles.page, style]}
      testID={testID}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel}
    >
      {/* A new page is a new frame, so the old one lets go of its stream. It is inert: a
          picture to look at, which takes no focus (keys pressed in a frame never reach the
          app, so Escape would be lost) and leaves presses to the view around it. */}
      <iframe
        key={html}
        inert
        ref={holdFrame}
        srcDoc={html}
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        scrolling="no"
        title={accessibilityLabel}
        style={FRAME_STYLE}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: 'black', overflow: 'hidden' } });
