import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/config/ThemeProvider';
import { drawsOnCodeThread } from '@/platform/capabilities';

import { arrivedAppChunk, loadAppChunk } from './appChunkLoader';
import type { SceneLoadedBy } from './scenes';

// Screens read their own navigation props; the navigator hands them whatever it has.
type Screen = ComponentType<any>;

/** The screen's place for the frame before its first drawing: the theme's background. */
export function ScenePlace() {
  const { customColors } = useTheme();
  return <View style={[styles.fallback, { backgroundColor: customColors.background }]} />;
}

// Whether a screen has been drawn in this run: the start's first screen is drawn at once.
let hasDrawnScreen = false;

/** Stands where a screen is while its code arrives: the theme's background and a spinner. */
export function SceneFallback() {
  const { customColors } = useTheme();
  return (
    <View
      style={[styles.fallback, { backgroundColor: customColors.background }]}
      testID="scene-loading"
    >
      <ActivityIndicator color={customColors.highlight} />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it is drawn: the browser build keeps it in a
 * chunk of its own, so the start downloads only the screens it shows. `preload` fetches it
 * ahead of the first drawing.
 */
export function lazyScreen(
  load: () => Promise<{ default: Screen }>,
  ready?: () => Screen | undefined,
): Screen & {
  preload: () => Promise<unknown>;
} {
  let loading: Promise<{ default: Screen }> | null = null;
  const once = () => (loading ??= load());
  const Lazy = lazy(once);
  function LazyScreen(props: object) {
    // Code that has already arrived is drawn at once: a first suspension would hold the screen
    // back by React's reveal throttle even when nothing is left to wait for. Fixed per mount.
    const [Ready] = useState(ready);
    // Where drawing waits for the code, a screen opened later shows its place first and its
    // content a frame later: the navigation's own work (tab, stack, header) and the screen's
    // first drawing then each fit in a frame.
    const [isPlaced, setPlaced] = useState(() => !drawsOnCodeThread || !hasDrawnScreen);
    useEffect(() => {
      hasDrawnScreen = true;
      if (isPlaced) return;
      const frame = requestAnimationFrame(() => setPlaced(true));
      return () => cancelAnimationFrame(frame);
    }, [isPlaced]);
    if (!isPlaced) return <ScenePlace />;
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<SceneFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = once;
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** A scene whose screen the table loads with the app's chunk. */
export const screenFromAppChunk = (key: SceneLoadedBy<'appChunk'>) =>
  lazyScreen(
    () => loadAppChunk().then((chunk) => ({ default: chunk.screens[key] })),
    () => arrivedAppChunk()?.screens[key],
  );
