import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { isTabKey, type RootParams, SCENES, type TabKey, tabOfScene } from './scenes';

export type Params = object | undefined;

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The one router of the program; screens navigate through the operations below. */
export const navigationRef = createNavigationContainerRef<RootParams>();

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function dispatch(action: NavigationAction) {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

/** An action for the root stack itself, so no nested navigator with a like-named route takes it. */
function toRoot(action: NavigationAction): NavigationAction {
  const root = rootState();
  return root ? { ...action, target: root.key } : action;
}

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;

/** The deepest focused route under `route` and the key of the navigator that holds it. */
function focusedLeaf(route: AnyRoute, navigatorKey: string | undefined) {
  let leaf = route;
  let holder = navigatorKey;
  while (leaf.state && leaf.state.routes.length > 0) {
    holder = leaf.state.key;
    leaf = leaf.state.routes[focusedIndex(leaf.state)];
  }
  return { route: leaf, navigatorKey: holder };
}

/** Every state on the path of focus, outermost first. */
function focusedStates(root: NavigationState): AnyState[] {
  const states: AnyState[] = [];
  let state: AnyState | undefined = root;
  while (state) {
    states.push(state);
    state = state.routes[focusedIndex(state)]?.state;
  }
  return states;
}

function setParamsOn(route: AnyRoute, navigatorKey: string | undefined, params: object) {
  if (!route.key) return;
  dispatch({ ...CommonActions.setParams(params), source: route.key, target: navigatorKey });
}

/** A tab of the drawer, reached from anywhere: scenes stacked above the drawer are dropped. */
function toTab(tab: TabKey, params: Params): NavigationAction {
  return toRoot(
    CommonActions.navigate(
      SCENES.drawerMenu,
      { screen: SCENES.tabBar, params: { screen: tab, params } },
      { pop: true },
    ),
  );
}

/**
 * Put the scene on top of the current stack. A tab's first scene opened with `type` "reset"
 * makes that tab's stack start again at it, with these parameters.
 */
export function open(key: string, params?: Params) {
  const tab = tabOfScene(key);
  if (tab && (params as { type?: unknown } | undefined)?.type === 'reset') {
    dispatch(toTab(tab, { state: { routes: [{ name: key, params }] } }));
    return;
  }
  dispatch(toRoot(StackActions.push(key, params)));
}

/** The scene takes the place of the current one. */
export function replace(key: string, params?: Params) {
  dispatch(toRoot(StackActions.replace(key, params)));
}

/** The scene becomes the only scene; nothing remains to go back to. */
/** Make these scenes the whole stack, the last one in front. */
export function resetTo(routes: readonly { name: string; params?: object }[]) {
  if (routes.length === 0) return;
  dispatch(toRoot(CommonActions.reset({ index: routes.length - 1, routes: [...routes] })));
}

export function reset(key: string, params?: Params) {
  dispatch(toRoot(CommonActions.reset({ index: 0, routes: [{ name: key, params }] })));
}

/**
 * A tab: switch to it. A stacked scene: return to it when it is on the stack (dropping the
 * scenes above it) with the new parameters, otherwise open it.
 */
export function jump(key: string, params?: Params) {
  if (isTabKey(key)) {
    dispatch(toTab(key, params));
    return;
  }
  dispatch(toRoot(CommonActions.navigate(key, params, { pop: true })));
}

/**
 * The innermost stack on the path of focus that has something beneath its top: the one a back
 * step leaves. Drawers and tabs never take a back step.
 */
function stackToPop(): AnyState | undefined {
  const root = rootState();
  if (!root) return undefined;
  return focusedStates(root)
    .reverse()
    .find((state) => state.type === 'stack' && focusedIndex(state) > 0);
}

/** Whether pop has a scene to return to. */
export function canPop(): boolean {
  return !!stackToPop();
}

/** Go back one scene; with `refresh`, also set these parameters on the scene returned to. */
export function pop(refresh?: Params) {
  const stack = stackToPop();
  if (!stack?.key) return;
  const below = focusedLeaf(stack.routes[focusedIndex(stack) - 1], stack.key);
  dispatch({ ...StackActions.pop(), target: stack.key });
  if (refresh) setParamsOn(below.route, below.navigatorKey, refresh);
}

/** Set new parameters on the current scene (merged with those it has). */
export function refresh(params: Params) {
  const root = rootState();
  if (!root || !params) return;
  const leaf = focusedLeaf(root.routes[root.index], root.key);
  setParamsOn(leaf.route, leaf.navigatorKey, params);
}

export const nav = { open, replace, reset, resetTo, jump, pop, refresh };
