/*
 * Feeds hand-built navigation states to a screen tracker and checks which screen names reach a
 * mock. `home` nests its scene under the drawer, tab bar and wrapper navigators, so each use also
 * exercises the walk down to the deepest focused route. A tracker remembers the last key it saw,
 * so the order of calls within a test matters.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { createScreenTracker } from './screenTracking';

type State = NavigationState | PartialState<NavigationState>;

/**
 * Focus rests on the last route, as on the top of a stack. The cast is needed because the other
 * fields of a real state are left out.
 */
const stack = (routes: { key: string; name: string; params?: object; state?: State }[]) =>
  ({ index: routes.length - 1, routes }) as unknown as State;

const home = (key: string, params?: object) =>
  stack([
    {
      key: 'drawer-1',
      name: 'drawerMenu',
      state: stack([
        {
          key: 'tabs-1',
          name: 'tabBar',
          state: stack([
            {
              key: 'wrap-1',
              name: 'homeScreenWrapper',
              state: stack([{ key, name: 'homeScreen', params }]),
            },
          ]),
        },
      ]),
    },
  ]);

describe('screen tracker', () => {
  test('reports a focus once and ignores states whose focus did not move', () => {
    const report = jest.fn();
    const track = createScreenTracker(report);

    // Just after a reset the drawer's own state is not built yet: nothing to report.
    track(stack([{ key: 'drawer-1', name: 'drawerMenu' }]));
    track(home('home-1'));
    track(home('home-1', { title: 'Home' }));
    track(home('home-1'));
    // The same scene anew (a reset) is a new focus.
    track(home('home-2'));
    track(undefined);

    expect(report.mock.calls).toEqual([['MOBILE-HOMESCREEN'], ['MOBILE-HOMESCREEN']]);
  });

  test('the scene the start showed before the router is not reported again, later ones are', () => {
    const report = jest.fn();
    const track = createScreenTracker(report, 'homeScreen');
    track(home('home-1'));
    // Only the very first focused scene can be withheld, so coming back home under the key
    // `home-2` is reported.
    track(stack([{ key: 'settings-1', name: 'settingScreen' }]));
    track(home('home-2'));
    expect(report.mock.calls).toEqual([['MOBILE-SETTINGSCREEN'], ['MOBILE-HOMESCREEN']]);
  });
});
