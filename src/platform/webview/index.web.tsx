import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pixelDigest, SAMPLE_EVERY_MS, StillWatch } from '@/utils/stillPicture';

import type { HtmlPageViewProps, ReadsPicturePixels } from './types';

export type { HtmlPageViewProps } from './types';

/**
 * The browser reads the frame's picture itself: twice a second a 16 by 9 copy of it is drawn
 * on a canvas and compared with the last one. That needs the picture loaded with CORS (the
 * stream page asks for it), or the canvas could not be read.
 */
export const readsPicturePixels: ReadsPicturePixels = true;

const SAMPLE_WIDTH = 16;
const SAMPLE_HEIGHT = 9;

/** Reports whether the frame's picture stands still; stops if the picture cannot be read. */
function useStillPicture(
  frameRef: { current: HTMLIFrameElement | null },
  html: string,
  onStillChange: ((isStill: boolean) => void) | undefined,
) {
  const latest = useRef(onStillChange);
  useEffect(() => {
    latest.current = onStillChange;
  });
  const isWatching = onStillChange !== undefined;
  useEffect(() => {
    if (!isWatching || typeof document === 'undefined') return;
    const canvas = document.createElement('canvas');
    canvas.width = SAMPLE_WIDTH;
    canvas.height = SAMPLE_HEIGHT;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    const watch = new StillWatch(Date.now());
    let reported = false;
    const report = (isStill: boolean) => {
      if (isStill === reported) return;
      reported = isStill;
      latest.current?.(isStill);
    };
    const timer = setInterval(() => {
      let picture: HTMLImageElement | null | undefined;
      try {
        picture = frameRef.current?.contentDocument?.querySelector('img');
      } catch {
        picture = null;
      }
      let digest: number | null = null;
      if (picture && picture.complete && picture.naturalWidth > 0) {
        try {
          context.drawImage(picture, 0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT);
          digest = pixelDigest(context.getImageData(0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT).data);
        } catch {
          // A picture this page may not read: nothing can be said about it.
          clearInterval(timer);
          report(false);
          return;
        }
      }
      report(watch.sample(digest, Date.now()));
    }, SAMPLE_EVERY_MS);
    return () => {
      clearInterval(timer);
      report(false);
    };
  }, [frameRef, html, isWatching]);
}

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

const FRAME_STYLE = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  backgroundColor: 'black',
} as const;

export function HtmlPageView({
  html,
  style,
  accessibilityLabel,
  testID,
  onStillChange,
}: HtmlPageViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // Stable, so the cleanup runs only when the frame itself goes.
  const holdFrame = useCallback((frame: HTMLIFrameElement | null) => {
    if (!frame) return;
    frameRef.current = frame;
    return () => {
      if (frameRef.current === frame) frameRef.current = null;
      releasePictures(frame);
    };
  }, []);
  useStillPicture(frameRef, html, onStillChange);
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
