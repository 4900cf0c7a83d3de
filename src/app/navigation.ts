import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { SCENES } from './scenes';

type Params = Record<string, unknown> | undefined;

/** The one router of the program; screens navigate through the operations below. */
export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

const TABS: readonly string[] = [
  SCENES.homeScreenWrapper,
  SCENES.mapScreenWrapper,
  SCENES.eventScreenWrapper,
  SCENES.cameraScreenWrapper,
];

function whenReady(run: () => void) {
  if (navigationRef.isReady()) run();
}

/** Put the scene on top of the current stack. */
export function open(key: string, params?: Params) {
  whenReady(() => navigationRef.dispatch(StackActions.push(key, params)));
}

/** The scene takes the place of the current one. */
export function replace(key: string, params?: Params) {
  whenReady(() => navigationRef.dispatch(StackActions.replace(key, params)));
}

/** The scene becomes the only scene. */
export function reset(key: string, params?: Params) {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: key, params }] })),
  );
}

/**
 * A tab: switch to it. A stacked scene: return to it when it is on the stack (dropping the
 * scenes above it, with the new parameters), otherwise open it.
 */
export function jump(key: string, params?: Params) {
  whenReady(() => {
    if (TABS.includes(key)) {
      navigationRef.dispatch(
        CommonActions.navigate({
          name: SCENES.drawerMenu,
          params: { screen: SCENES.tabBar, params: { screen: key, params } },
          pop: true,
        }),
      );
      return;
    }
    navigationRef.dispatch(CommonActions.navigate({ name: key, params, pop: true }));
  });
}

/** Go back one scene; with `refresh`, also set these parameters on the scene returned to. */
export function pop(refresh?: Params) {
  whenReady(() => {
    if (!navigationRef.canGoBack()) return;
    navigationRef.dispatch(StackActions.pop());
    if (refresh) navigationRef.dispatch(CommonActions.setParams(refresh));
  });
}

/** Set new parameters on the current scene. */
export function refresh(params: Params) {
  whenReady(() => navigationRef.dispatch(CommonActions.setParams(params ?? {})));
}

export const nav = { open, replace, reset, jump, pop, refresh };
