import {
  DarkTheme,
  NavigationContainer,
  type Theme as RouterTheme,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import defaultTheme, { customColors, FONT_FAMILY, FONT_FAMILY_BOLD } from '@/config/theme';
import { ThemeProvider } from '@/config/ThemeProvider';
import { MapProvider } from '@/context/MapContext';
import { SettingProvider } from '@/context/SettingContext';
import { I18nProvider, useTranslation } from '@/i18n';
import { AlertHost } from '@/platform/alert';
import { logScreen } from '@/platform/analytics';
import { GestureRoot } from '@/platform/gestureRoot';
import { lockPortrait } from '@/platform/orientation';
import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';

import AppNavigator from '@/navigation/AppNavigator';
import { useBrowserBack } from '@/navigation/browserBack';
import { appChunkArrival } from '@/navigation/lazyScreen';
import { APP_FONTS } from './fonts';
import { nav, navigationRef } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { createScreenTracker } from '@/navigation/screenTracking';

const ROUTER_THEME: RouterTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: customColors.highlight,
    background: customColors.background,
    card: customColors.background,
    text: customColors.normalText,
    border: 'transparent',
    notification: customColors.danger,
  },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: 'normal' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: 'normal' },
    bold: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' },
    heavy: { fontFamily: FONT_FAMILY_BOLD, fontWeight: 'normal' },
  },
};

export type RouterProps = {
  /** Where focused scenes are reported; the analytics service unless a test listens. */
  onScreen?: (screenName: string) => void;
};

/** The navigation router with screen tracking; the first scene is the splash screen. */
export function Router({ onScreen = logScreen }: RouterProps) {
  const { t } = useTranslation();
  const track = useMemo(() => createScreenTracker(onScreen), [onScreen]);
  useBrowserBack();
  // The services have signed out after the servers refused the sign-in; the intro says why.
  useEffect(
    () =>
      EventEmiter.getInstance().addListener(EventEmiterType.SessionEnded, () =>
        nav.reset(SCENES.introScreen, { sessionEnded: true }),
      ),
    [],
  );
  // A pressed notification opens its event once the drawer is shown; the code comes with the
  // app's chunk (whenever the start asks for it), as the notification service does.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let isMounted = true;
    void appChunkArrival().then((chunk) => {
      if (isMounted) stop = chunk.startOpenedNotifications();
    });
    return () => {
      isMounted = false;
      stop?.();
    };
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={ROUTER_THEME}
      documentTitle={{
        formatter: (options) =>
          typeof options?.title === 'string' && options.title !== ''
            ? `${options.title} · ${t('a11y.appTitle')}`
            : t('a11y.appTitle'),
      }}
      onReady={() => track(navigationRef.getRootState())}
      onStateChange={track}
    >
      <StatusBar style="light" animated />
      <AppNavigator />
    </NavigationContainer>
  );
}

function Shell() {
  // The first scene (the splash picture) draws no text, so it does not wait for the fonts;
  // they arrive long before the splash gives way. A font that fails falls back to the system's.
  useFonts(APP_FONTS);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider style={styles.root}>
        <Router />
        <AlertHost />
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
            <MapProvider>
              <Shell />
            </MapProvider>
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
