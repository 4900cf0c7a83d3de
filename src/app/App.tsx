import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import defaultTheme, { customColors } from '@/config/theme';
import { ThemeProvider } from '@/config/ThemeProvider';
import { SettingProvider } from '@/context/SettingContext';
import { I18nProvider } from '@/i18n';
import { GestureRoot } from '@/platform/gestureRoot';
import { lockPortrait } from '@/platform/orientation';

import { APP_FONTS } from './fonts';
import { StartStage } from './StartStage';

function Shell() {
  // The first scene (the splash picture) draws no text, so it does not wait for the fonts;
  // they arrive long before the splash gives way. A font that fails falls back to the system's.
  useFonts(APP_FONTS);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider style={styles.root}>
        <StartStage />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default function App() {
  useEffect(() => {
    lockPortrait();
  }, []);
  // The last resort: whatever fails to draw, the app shows a panel with Retry, never a blank page.
  return (
    <ErrorBoundary testID="error-boundary-root">
      <I18nProvider>
        <SettingProvider>
          <ThemeProvider theme={defaultTheme}>
            <Shell />
          </ThemeProvider>
        </SettingProvider>
      </I18nProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: customColors.background,
  },
});
