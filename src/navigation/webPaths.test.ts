/*
 * Checks both directions of the browser addresses: `pathOfState` turns a navigation state into a
 * path, and `startRoutesOf` turns a path back into the routes to start with. The states are plain
 * nested objects holding just the names, params and indexes that the code reads.
 */
import { SCENES } from './scenes';
import { pathOfState, startRoutesOf } from './webPaths';

/**
 * Keeps the key visible in the result, so a test proves which translation was asked for without
 * loading any language.
 */
const t = (key: string) => `<${key}>`;

/**
 * The tab sits two states deep: `focusedTab` takes the focused route of the drawer's state first,
 * then the focused route of the tab bar's state.
 */
const drawer = (tab: string) => ({
  name: SCENES.drawerMenu,
  state: {
    index: 0,
    routes: [{ name: SCENES.tabBar, state: { index: 0, routes: [{ name: tab }] } }],
  },
});
/**
 * The last route given is the one in front; `as never` lets these partial objects pass where a
 * full state is expected.
 */
const root = (...routes: object[]) => ({ index: routes.length - 1, routes }) as never;

describe('the address of the scene in front', () => {
  // The id `a/b` is escaped to `a%2Fb` so that it stays one path segment. The id `wall` would fill
  // in to `/cameras/wall`, which is another scene's own path, so the result falls back to the tab
  // beneath, `/cameras`.
  test.each([
    ['splash', root({ name: SCENES.splashScreen }), null],
    ['intro', root({ name: SCENES.introScreen }), '/'],
    [
      'login over the intro',
      root({ name: SCENES.introScreen }, { name: SCENES.loginScreen }),
      '/login',
    ],
    ['a tab', root(drawer('mapScreenWrapper')), '/map'],
    ['the drawer before its tabs have a state', root({ name: SCENES.drawerMenu }), '/home'],
    [
      'a camera detail',
      root(drawer('cameraScreenWrapper'), {
        name: SCENES.cameraDetailScreen,
        params: { cameraId: 'a/b' },
      }),
      '/cameras/a%2Fb',
    ],
    ['settings', root(drawer('homeScreenWrapper'), { name: SCENES.settingScreen }), '/settings'],
    [
      'the live wall',
      root(drawer('cameraScreenWrapper'), { name: SCENES.liveWallScreen }),
      '/cameras/wall',
    ],
    [
      'a camera whose id would read as the wall',
      root(drawer('cameraScreenWrapper'), {
        name: SCENES.cameraDetailScreen,
        params: { cameraId: 'wall' },
      }),
      '/cameras',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });
});

describe('a start at an address', () => {
  test('a camera detail is rebuilt over the Camera tab with a numeric id', () => {
    const start = startRoutesOf('/cameras/12', true, t);
    expect(start?.routes.map((route) => route.name)).toEqual([
      SCENES.drawerMenu,
      SCENES.cameraDetailScreen,
    ]);
    expect(start?.routes[1].params).toEqual({ cameraId: 12 });
  });

  test('the live wall is rebuilt over the Camera tab with its title', () => {
    // The trailing slash is trimmed before matching. The path also fits the camera detail's
    // parameter pattern, but an exact path wins over a pattern.
    const start = startRoutesOf('/cameras/wall/', true, t);
    expect(start?.routes).toEqual([
      expect.objectContaining({
        name: SCENES.drawerMenu,
        params: expect.objectContaining({
          params: expect.objectContaining({ screen: 'cameraScreenWrapper' }),
        }),
      }),
      { name: SCENES.liveWallScreen, params: { title: '<liveWallScreen.title>' } },
    ]);
    expect(startRoutesOf('/cameras/wall', false, t)).toBeNull();
  });

  // `%E0%A4%A` is a cut-off escape, so decoding throws and only the drawer at its tab is rebuilt.
  // `/events/detail` matches no rebuildable scene and is caught by the tab's path as a prefix.
  test.each([
    ['/sign-up signed out', '/sign-up', false, [SCENES.introScreen, SCENES.signUpScreen]],
    ['/login signed in', '/login', true, [SCENES.drawerMenu, SCENES.loginScreen]],
    ['a signed-in path signed out', '/cameras/12', false, null],
    ['a tab', '/events/', true, [SCENES.drawerMenu]],
    ['an event detail falls back to its tab', '/events/detail', true, [SCENES.drawerMenu]],
    ['the root', '/', true, null],
    ['an unknown path', '/nowhere', true, null],
    ['a broken escape', '/cameras/%E0%A4%A', true, [SCENES.drawerMenu]],
  ])('%s', (_name, path, isSignedIn, names) => {
    const start = startRoutesOf(path, isSignedIn, t);
    expect(start ? start.routes.map((route) => route.name) : null).toEqual(names);
  });

  test('rebuilt scenes get the titles their openers pass', () => {
    expect(startRoutesOf('/settings', true, t)?.routes[1].params).toEqual({
      title: '<settingScreen.setting>',
    });
  });
});
