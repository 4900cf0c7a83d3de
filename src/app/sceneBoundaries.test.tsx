import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Text from '@/components/Text';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { nativeOS } from '@/platform/capabilities';
import defaultTheme from '@/config/theme';
import { ThemeProvider } from '@/config/ThemeProvider';
import { I18nProvider } from '@/i18n';
import { EventEmiter, EventEmiterType } from '@/services/EventEmiter';
import type { LastErrorRecord } from '@/services/types';

import { Router } from './Router';
import { nav, navigationRef } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';

// Scenes named in `mockBroken` fail to draw; the others show their key and parameters.
const mockBroken = new Set<string>();
// Jest lifts this above the imports, so the factory fetches its modules itself with
// `requireActual`. It may refer to `mockBroken` because Jest lets through outer names that begin
// with `mock`; the set is read only when a scene draws, long after it was created.
jest.mock('@/navigation/sceneComponents', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  function Scene() {
    const route = useRoute();
    if (mockBroken.has(route.name)) throw new Error(`${route.name} cannot draw`);
    return <MockText testID={`scene-${route.name}`}>{JSON.stringify(route.params ?? {})}</MockText>;
  }
  return jest.requireActual('@/test/scenes').stubScenes(Scene);
});
// The side menu is no route, so it is broken by the plain key 'sideMenu' and not by a scene name.
jest.mock('@/screens/sideMenu/SideMenu', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return function SideMenu() {
    if (mockBroken.has('sideMenu')) throw new Error('side menu cannot draw');
    return <MockText>side menu</MockText>;
  };
});

/**
 * Navigation and emitted events update React state; `act` lets those updates finish before the
 * test looks at the screen.
 */
async function run(operation: () => void) {
  await act(async () => {
    operation();
  });
}

/**
 * Gives null when nothing was stored, so a missing record fails the comparison and not the
 * parsing.
 */
const storedError = async (): Promise<LastErrorRecord | null> =>
  JSON.parse((await AsyncStorage.getItem('Error')) ?? 'null');

beforeEach(async () => {
  mockBroken.clear();
  // Without this, an Error record written by an earlier test could be taken for the one under
  // test.
  await AsyncStorage.clear();
  // React reports every failure that a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(
    <I18nProvider>
      <ThemeProvider theme={defaultTheme}>
        <Router onScreen={() => {}} />
      </ThemeProvider>
    </I18nProvider>,
  );
  await run(() => nav.reset(SCENES.drawerMenu));
});
afterEach(() => jest.restoreAllMocks());

describe('a scene that fails to draw', () => {
  // Only the map's scene is broken. The test then goes through its surroundings in turn: another
  // tab, the drawer, and a scene pushed over the drawer on the root stack.
  test('shows the panel in its place; tabs, drawer and other scenes keep working', async () => {
    mockBroken.add(SCENES.mapScreen);
    await run(() => nav.jump(SCENES.mapScreenWrapper));

    expect(screen.getByTestId('error-boundary-mapScreen')).toBeOnTheScreen();
    expect(screen.getByText('This screen could not be shown')).toBeOnTheScreen();
    // The tab bar is still there around the panel.
    // The tab library gives its buttons the role "button" on iOS and "tab" elsewhere.
    const tabRole = nativeOS === 'ios' ? 'button' : 'tab';
    await fireEvent.press(screen.getByRole(tabRole, { name: 'Home' }));
    expect(screen.getByTestId('scene-homeScreen')).toBeOnTheScreen();
    await run(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(screen.getByText('side menu')).toBeOnTheScreen();
    await run(() => nav.open(SCENES.eventDetailScreen, { selectedEvent: { Id: 1 } }));
    expect(screen.getByTestId('scene-eventDetailScreen')).toBeOnTheScreen();
  });

  test('writes the failure to the Error record, in the request failures shape', async () => {
    mockBroken.add(SCENES.cameraScreen);
    await run(() => nav.jump(SCENES.cameraScreenWrapper));
    // The failure is stored asynchronously and the test holds no promise for it, so it waits a
    // moment before reading.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const record = await storedError();
    expect(record).toEqual({
      timestamp: expect.stringMatching(/^\d\d:\d\d:\d\d \d\d\/\d\d\/\d{4}$/),
      error: { message: 'cameraScreen cannot draw', name: 'Error' },
    });
  });

  test('Retry draws the scene again, and it shows once it can', async () => {
    mockBroken.add(SCENES.homeScreen);
    // The home scene was already drawn by `beforeEach`; resetting to a new drawer mounts it again,
    // this time with the failure.
    await run(() => nav.reset(SCENES.drawerMenu));
    const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    // The scene is still broken, so this retry throws again and must lead back to the panel. Only
    // after the key is removed does the second retry show the scene.
    await retry();
    expect(screen.getByTestId('error-boundary-homeScreen')).toBeOnTheScreen();

    mockBroken.delete(SCENES.homeScreen);
    await retry();
    expect(screen.queryByTestId('error-boundary-homeScreen')).toBeNull();
    expect(screen.getByTestId('scene-homeScreen')).toBeOnTheScreen();
  });

  test('a side menu that fails shows the panel in the drawer; the tab stays', async () => {
    mockBroken.add('sideMenu');
    await run(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(screen.getByTestId('error-boundary-sideMenu')).toBeOnTheScreen();
    // Beneath the open drawer, out of the screen reader's way.
    expect(
      screen.getByTestId('scene-homeScreen', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});

describe('a session that the services ended', () => {
  // The settings lie over the drawer when the event is emitted. The root stack must hold the intro
  // alone afterwards, so going back cannot reach a signed-in scene.
  test('resets to the intro, which is told why', async () => {
    await run(() => nav.open(SCENES.settingScreen, { title: 'Settings' }));
    await run(() => EventEmiter.getInstance().emit(EventEmiterType.SessionEnded));
    const root = navigationRef.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual([SCENES.introScreen]);
    expect(JSON.parse(screen.getByTestId('scene-introScreen').props.children)).toEqual({
      sessionEnded: true,
    });
  });
});

test('the panel needs none of the app contexts, so the root boundary always has something', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): null {
    throw new Error('provider failed');
  }
  // This second tree has no theme, language or navigation provider around it, and `screen` now
  // refers to it and not to the one from `beforeEach`. The boundary replaces all its children, so
  // the text beside the broken one is not shown either.
  await render(
    <ErrorBoundary testID="error-boundary-root">
      <Broken />
      <Text>never shown</Text>
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('error-boundary-root')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
});
