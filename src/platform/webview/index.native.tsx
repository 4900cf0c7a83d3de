import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { STILL_AFTER_MS } from '@/utils/stillPicture';

import type { HtmlPageViewProps, ReadsPicturePixels } from './types';

export type { HtmlPageViewProps } from './types';

/**
 * Scripts are off in the web view and its pixels are out of reach, so a phone goes by the web
 * view's load events: a Motion-JPEG picture keeps its page loading while frames come, and
 * the load ends (or fails) when the stream does. Ten seconds after that, the picture counts
 * as still, until a new load starts. A stream that stays open without sending is not seen.
 */
export const readsPicturePixels: ReadsPicturePixels = false;

function useLoadEndWatch(html: string, onStillChange: ((isStill: boolean) => void) | undefined) {
  const latest = useRef(onStillChange);
  useEffect(() => {
    latest.current = onStillChange;
  });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const isStill = useRef(false);
  const report = (value: boolean) => {
    if (value === isStill.current) return;
    isStill.current = value;
    latest.current?.(value);
  };
  const onLoadStart = () => {
    clearTimeout(timer.current);
    report(false);
  };
  const onLoadStopped = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => report(true), STILL_AFTER_MS);
  };
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [html],
  );
  return { onLoadStart, onLoadStopped };
}

const ORIGINS = ['http://*', 'https://*'];

export function HtmlPageView({
  html,
  style,
  accessibilityLabel,
  testID,
  onStillChange,
}: HtmlPageViewProps) {
  const { onLoadStart, onLoadStopped } = useLoadEndWatch(html, onStillChange);
  const isWatching = onStillChange !== undefined;
  return (
    <WebView
      onLoadStart={isWatching ? onLoadStart : undefined}
      onLoadEnd={isWatching ? onLoadStopped : undefined}
      onError={isWatching ? onLoadStopped : undefined}
      onHttpError={isWatching ? onLoadStopped : undefined}
      source={{ html }}
      originWhitelist={ORIGINS}
      javaScriptEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      startInLoadingState={false}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      style={[styles.page, style]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: 'black' } });
