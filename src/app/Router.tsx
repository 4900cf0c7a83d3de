import {
  DarkTheme,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  type Theme as RouterTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';

import { customColors, FONT_FAMILY, FONT_FAMILY_BOLD } from '@/config/theme';
import { MapProvider } from '@/context/MapContext';
import { useTranslation } from '@/i18n';
import { AlertHost } from '@/platform/alert';
import { logScreen } from '@/platform/analytics';
import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';

import AppNavigator from '@/navigation/AppNavigator';
import { useBrowserBack } from '@/navigation/browserBack';
import { appChunkArrival } from '@/navigation/appChunkLoader';
import { nav, navigationRef } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import { createScreenTracker } from '@/navigation/screenTracking';
import { routerReady } from '@/navigation/startNav';
import type { StartRoutes } from '@/navigation/webPaths';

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
  /** The scenes it starts with, the last in front; the splash screen unless told. */
  initialRoutes?: StartRoutes['routes'];
  /** The scene the start showed before the router took over, already reported. */
  shownBefore?: string;
};

type RootState = PartialState<NavigationState>;

/** The navigation router with screen tracking. */
export function Router({ onScreen = logScreen, initialRoutes, shownBefore }: RouterProps) {
  const { t } = useTranslation();
  // Made once: a start already reported stays reported.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const track = useMemo(() => createScreenTracker(onScreen, shownBefore), [onScreen]);
  // Read once: later changes of the start go through the router's own operations.
  const [initialState] = useState<RootState | undefined>(() =>
    initialRoutes?.length
      ? { index: initialRoutes.length - 1, routes: initialRoutes as RootState['routes'] }
      : undefined,
  );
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
      if (isMounted) stop = chunk.start.services.startOpenedNotifications();
    });
    return () => {
      isMounted = false;
      stop?.();
    };
  }, []);
  // The map's state lives as long as the router: only its scenes read it.
  return (
    <MapProvider>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={ROUTER_THEME}
        documentTitle={{
          formatter: (options) =>
            typeof options?.title === 'string' && options.title !== ''
              ? `${options.title} · ${t('a11y.appTitle')}`
              : t('a11y.appTitle'),
        }}
        onReady={() => {
          track(navigationRef.getRootState());
          routerReady(nav);
        }}
        onStateChange={track}
      >
        <StatusBar style="light" animated />
        <AppNavigator />
        {/* Only scenes of the router ask for alerts. */}
        <AlertHost />
      </NavigationContainer>
    </MapProvider>
  );
}
