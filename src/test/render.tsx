// One render with every provider of the app's root, optionally inside a test navigator.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, PropsWithChildren, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigation';
import { ThemeProvider } from '@/config/ThemeProvider';
import defaultTheme from '@/config/theme';
import { MapProvider } from '@/context/MapContext';
import { SettingProvider } from '@/context/SettingContext';
import { I18nProvider } from '@/i18n';

import { TestStack } from './navigator';

export function AppProviders({ children }: PropsWithChildren) {
  return (
    <SafeAreaProvider>
      <I18nProvider>
        <SettingProvider>
          <ThemeProvider theme={defaultTheme}>
            <MapProvider>{children}</MapProvider>
          </ThemeProvider>
        </SettingProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(element: ReactElement) {
  return render(element, { wrapper: AppProviders });
}

export type TestScene = {
  name: string;
  component: ComponentType<never>;
  params?: object;
};

/**
 * The scenes in a bare stack (the first one shown, its title as a header) inside every
 * provider, with the app's navigation operations working on it.
 */
export async function renderScenes(scenes: readonly TestScene[]) {
  const result = await render(
    <AppProviders>
      <NavigationContainer ref={navigationRef}>
        <TestStack.Navigator>
          {scenes.map(({ name, component, params }) => (
            <TestStack.Screen
              key={name}
              name={name}
              component={component as ComponentType<object>}
              initialParams={params}
              options={({ route }: { route: { params?: { title?: string } } }) => ({
                title: route.params?.title ?? name,
              })}
            />
          ))}
        </TestStack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await settle();
  return result;
}

/** Lets queued promise callbacks and store operations run, inside act. */
export async function settle(ms = 20) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
