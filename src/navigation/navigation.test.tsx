/*
 * Drives the real router through the `nav` operations, with stub scenes in place of the screens.
 * Results are read from two sides: the root state shows which routes exist and under which keys,
 * and the stubs' text shows the parameters a scene received. Each test starts from a fresh render
 * on the splash scene, so most first reset to the intro or the drawer.
 */
import { DrawerActions, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import defaultTheme from '@/config/theme';
import { ThemeProvider } from '@/config/ThemeProvider';
import { I18nProvider } from '@/i18n';

import { Router } from '@/app/Router';
import { canPop, nav, navigationRef } from './navigation';
import { SCENES } from './scenes';

// Every scene shows its key and parameters, so a test reads what a scene received.
jest.mock('./sceneComponents', () => {
  // Jest hoists this mock above the imports, so the factory fetches what it uses itself.
  const { Text: MockText } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  function Scene() {
    const route = useRoute();
    return <MockText testID={`scene-${route.name}`}>{JSON.stringify(route.params ?? {})}</MockText>;
  }
  return jest.requireActual('@/test/scenes').stubScenes(Scene);
});
// The mocked module is itself a component that draws nothing; a default import receives that
// function.
jest.mock('@/screens/sideMenu/SideMenu', () => () => null);

const onScreen = jest.fn();

async function renderRouter() {
  await render(
    <I18nProvider>
      <ThemeProvider theme={defaultTheme}>
        <Router onScreen={onScreen} />
      </ThemeProvider>
    </I18nProvider>,
  );
}

/**
 * The async `act` lets state updates and effects settle, so the lines after a run see the finished
 * navigation.
 */
async function run(operation: () => void) {
  await act(async () => {
    operation();
  });
}

function root(): NavigationState {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('router not ready');
  return state;
}
const rootNames = () => root().routes.map((route) => route.name);
/**
 * `getByTestId` throws unless exactly one scene matches, so this also fails when a scene is
 * missing or drawn twice. A scene without parameters reads as `{}`.
 */
const paramsOf = (key: string) => JSON.parse(screen.getByTestId(`scene-${key}`).props.children);

/**
 * Searches depth first, so a route's nested state is looked through before its next sibling. A
 * navigator that has not produced state yet counts as empty.
 */
function findRoute(state: NavigationState | undefined, name: string): { key: string } | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route;
    const inner = findRoute(route.state as NavigationState | undefined, name);
    if (inner) return inner;
  }
  return undefined;
}

// Clearing must come before rendering, or the splash scene's report would be wiped with the old
// calls.
beforeEach(async () => {
  onScreen.mockClear();
  await renderRouter();
});

describe('screen tracking', () => {
  test('one report per focused scene, none for other actions', async () => {
    expect(onScreen.mock.calls).toEqual([['MOBILE-SPLASHSCREEN']]);

    await run(() => nav.reset(SCENES.introScreen));
    await run(() => nav.open(SCENES.loginScreen, { title: 'Log in' }));
    // Only the parameters change here and focus stays on the login scene, so no report follows.
    await run(() => nav.refresh({ title: 'Sign in' }));
    await run(() => nav.pop());
    await run(() => nav.reset(SCENES.drawerMenu));
    await run(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    await run(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
    await run(() => nav.jump(SCENES.mapScreenWrapper));
    // The map tab is already in front, so the second jump adds nothing to the list.
    await run(() => nav.jump(SCENES.mapScreenWrapper));
    await run(() => nav.open(SCENES.eventDetailScreen, { title: 'A' }));
    // Event detail is already on top: the jump swaps title A for B on the same route instead of
    // opening another.
    await run(() => nav.jump(SCENES.eventDetailScreen, { title: 'B' }));
    await run(() => nav.pop());

    expect(onScreen.mock.calls.map(([name]) => name)).toEqual([
      'MOBILE-SPLASHSCREEN',
      'MOBILE-INTROSCREEN',
      'MOBILE-LOGINSCREEN',
      'MOBILE-INTROSCREEN',
      // The drawer and the tab bar are navigators: focus lands on the home screen inside.
      'MOBILE-HOMESCREEN',
      'MOBILE-MAPSCREEN',
      'MOBILE-EVENTDETAILSCREEN',
      'MOBILE-MAPSCREEN',
    ]);
  });
});

describe('navigation operations', () => {
  test('replace takes the place of the current scene', async () => {
    // The splash scene is the only one on the stack, so replacing it leaves a single name.
    await run(() => nav.replace(SCENES.introScreen));
    expect(rootNames()).toEqual([SCENES.introScreen]);
  });

  test('reset leaves nothing to go back to', async () => {
    await run(() => nav.reset(SCENES.introScreen));
    await run(() => nav.open(SCENES.loginScreen, { title: 'Log in' }));
    expect(canPop()).toBe(true);

    await run(() => nav.reset(SCENES.drawerMenu));
    expect(rootNames()).toEqual([SCENES.drawerMenu]);
    // The root stack now holds one route and the home tab's stack one scene, so no stack on the
    // path of focus has an index above 0.
    expect(canPop()).toBe(false);
    // The library's own check also asks drawers and tabs, which `canPop` ignores.
    expect(navigationRef.canGoBack()).toBe(false);

    // A back step with nothing beneath changes nothing.
    await run(() => nav.pop());
    expect(rootNames()).toEqual([SCENES.drawerMenu]);
    expect(screen.getByTestId('scene-homeScreen')).toBeTruthy();
  });

  test('jump returns to an event detail already on the stack, with the new parameters', async () => {
    await run(() => nav.reset(SCENES.drawerMenu));
    await run(() => nav.open(SCENES.eventDetailScreen, { selectedEvent: { Id: 1 }, title: 'A' }));
    // The key identifies this very route; finding it again later proves the scene was returned to,
    // not opened anew.
    const detailKey = root().routes[1].key;
    await run(() => nav.jump(SCENES.cameraDetailScreen, { cameraId: 7 }));
    expect(rootNames()).toEqual([
      SCENES.drawerMenu,
      SCENES.eventDetailScreen,
      SCENES.cameraDetailScreen,
    ]);

    // Event detail sits at index 1 beneath the camera at index 2, so the jump drops the camera and
    // hands over event 2.
    await run(() => nav.jump(SCENES.eventDetailScreen, { selectedEvent: { Id: 2 }, title: 'B' }));

    expect(rootNames()).toEqual([SCENES.drawerMenu, SCENES.eventDetailScreen]);
    expect(root().routes[1].key).toBe(detailKey);
    expect(paramsOf(SCENES.eventDetailScreen)).toEqual({ selectedEvent: { Id: 2 }, title: 'B' });
    expect(screen.getByText('B')).toBeTruthy();
  });

  test('pop with refresh sets the parameters on the scene returned to', async () => {
    await run(() => nav.reset(SCENES.drawerMenu));
    await run(() => nav.open(SCENES.userInfoScreen, { title: 'User' }));
    // The route beneath is the drawer, but the parameters must land on the focused scene deepest
    // inside it, the home screen.
    await run(() => nav.pop({ key: 'fresh' }));
    expect(rootNames()).toEqual([SCENES.drawerMenu]);
    expect(paramsOf(SCENES.homeScreen)).toEqual({ key: 'fresh' });
  });

  test('refresh changes the current scene title', async () => {
    await run(() => nav.reset(SCENES.introScreen));
    await run(() => nav.open(SCENES.settingScreen, { title: 'Settings' }));
    expect(screen.getByText('Settings')).toBeTruthy();
    await run(() => nav.refresh({ title: 'Cài đặt' }));
    expect(screen.getByText('Cài đặt')).toBeTruthy();
    expect(paramsOf(SCENES.settingScreen)).toEqual({ title: 'Cài đặt' });
  });

  test('a tab screen shows its own title parameter, else the tab title', async () => {
    await run(() => nav.reset(SCENES.drawerMenu));
    await run(() => nav.jump(SCENES.cameraScreenWrapper));
    // Several matches are accepted, because a tab's name may appear in more than one place.
    expect(screen.getAllByText('Camera').length).toBeGreaterThan(0);
    // The parameters belong to the scene inside the tab's stack, so its key is needed, not the
    // wrapper's.
    const camera = findRoute(root(), SCENES.cameraScreen);
    await run(() =>
      navigationRef.dispatch({
        type: 'SET_PARAMS',
        payload: { params: { title: 'Camera - 57' } },
        source: camera?.key,
      }),
    );
    // `getByText` fails on a second match, so the scene's own title may appear only once.
    expect(screen.getByText('Camera - 57')).toBeTruthy();
  });

  test('a tab scene opened with type "reset" starts its tab again with the parameters', async () => {
    await run(() => nav.reset(SCENES.drawerMenu));
    await run(() => nav.open(SCENES.cameraDetailScreen, { cameraId: 3 }));
    const params = { type: 'reset', title: 'Map', region: { longitude: 106.7, latitude: 10.8 } };

    // Leaves the camera detail and shows the map tab first, so the open that follows meets a map
    // stack that already exists.
    await run(() => nav.jump(SCENES.mapScreenWrapper, { title: 'Map' }));
    await run(() => nav.open(SCENES.mapScreen, params));

    expect(rootNames()).toEqual([SCENES.drawerMenu]);
    // The parameters arrive whole, `type` included, since the tab's stack is rebuilt from a route
    // carrying them.
    expect(paramsOf(SCENES.mapScreen)).toEqual(params);
    const firstKey = findRoute(root(), SCENES.mapScreen)?.key;

    // Again from the map tab itself: the map scene is built anew with the new region.
    const next = { ...params, region: { longitude: 106.6, latitude: 10.7 } };
    await run(() => nav.open(SCENES.mapScreen, next));
    expect(paramsOf(SCENES.mapScreen)).toEqual(next);
    // A changed key shows that the scene was rebuilt; merely updating its parameters would have
    // kept the key.
    expect(findRoute(root(), SCENES.mapScreen)?.key).not.toBe(firstKey);
    // The earlier map must be gone, not left beneath the new one.
    expect(screen.queryAllByTestId('scene-mapScreen')).toHaveLength(1);
  });
});
