import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HtmlPageViewProps } from './types';

export type { HtmlPageViewProps } from './types';

const ORIGINS = ['http://*', 'https://*'];

export function HtmlPageView({ html, style, accessibilityLabel, testID }: HtmlPageViewProps) {
  return (
    <WebView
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
