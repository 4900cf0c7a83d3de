import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  DrawerActions,
  type DrawerActionHelpers,
  type DrawerActionType,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type DrawerStatus,
  type EventMapBase,
  type NavigationHelpers,
  type ParamListBase,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  useCallback,
  type ReactNode,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { hasEdgeSwipe, hasNativeDriver } from '@/platform/capabilities';
import { whenIdle } from '@/utils/whenIdle';

/** Whether the drawer around a view is open; undefined outside a drawer. */
export const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

export type SideDrawerNavigation = NavigationHelpers<ParamListBase> &
  DrawerActionHelpers<ParamListBase>;

type SideDrawerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> & {
  drawerContent: (props: { navigation: SideDrawerNavigation }) => ReactNode;
  width: number;
  backgroundColor: string;
  overlayColor: string;
};

const SLIDE_MS = 250;
// A swipe that opens starts this close to the left edge (phones only; the header's burger is
// further in).
const EDGE_WIDTH = 12;
const FLING_SPEED = 0.5;

/** Whether a finger's move is a swipe for the drawer: sideways, towards its other state. */
export const isDrawerSwipe = (isOpen: boolean, dx: number, dy: number) =>
  Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5 && (isOpen ? dx < 0 : dx > 0);

/**
 * Where a swipe leaves the drawer: `from` and the result are 0 closed, 1 open; a quick flick
 * decides by its direction, a slow one by how far the drawer came.
 */
export function swipeEnd(from: number, dx: number, vx: number, width: number) {
  const at = Math.min(1, Math.max(0, from + dx / width));
  return { at, isOpen: vx > FLING_SPEED || (vx > -FLING_SPEED && at > 0.5) };
}

// The navigator's own helpers: its actions need no target. A swipe reads the state when the
// finger moves and lets go, not when its handlers were made.
const setOpen = (navigation: { dispatch: (action: DrawerActionType) => void }, open: boolean) =>
  navigation.dispatch(open ? DrawerActions.openDrawer() : DrawerActions.closeDrawer());

/** An open drawer has its own entry in the router's history. */
const statusOf = (state: { history?: readonly unknown[] }): DrawerStatus =>
  state.history?.some((entry) => (entry as { type?: unknown }).type === 'drawer')
    ? 'open'
    : 'closed';

/**
 * A drawer that slides in from the left over its screen, with the screen dimmed beneath. Its
 * state is the stock drawer router's, so the drawer actions, Back and the stored navigation
 * state work as with any drawer. Phones open it by a swipe from the left edge too, and close it
 * by a swipe to the left.
 */
function SideDrawerNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  drawerContent,
  width,
  backgroundColor,
  overlayColor,
}: SideDrawerProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(DrawerRouter, {
    id,
    initialRouteName,
    children,
    screenListeners,
    screenOptions,
    defaultStatus: 'closed',
  });
  const status = statusOf(state);
  const isOpen = status === 'open';
  const focused = descriptors[state.routes[state.index].key];

  // The content is drawn once the thread is first idle, or when the drawer starts to open if
  // that comes sooner: the screen beneath is not kept waiting for a menu no one sees yet.
  const [isContentDue, setContentDue] = useState(isOpen);
  useEffect(() => (isContentDue ? undefined : whenIdle(() => setContentDue(true))), [isContentDue]);

  // 0 closed, 1 open; a swipe moves it with the finger.
  const [progress] = useState(() => new Animated.Value(isOpen ? 1 : 0));
  const slideTo = useCallback(
    (open: boolean) =>
      Animated.timing(progress, {
        toValue: open ? 1 : 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: hasNativeDriver,
      }).start(),
    [progress],
  );

  useEffect(() => {
    slideTo(isOpen);
    if (!isOpen) return;
    Keyboard.dismiss();
    // Android's back key closes the drawer before anything else.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(navigation, false);
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, slideTo, navigation]);

  const swipe = useMemo(() => {
    let from = 0;
    const isOpenNow = () => statusOf(navigation.getState()) === 'open';
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        isDrawerSwipe(isOpenNow(), dx, dy),
      onPanResponderGrant: () => {
        setContentDue(true);
        progress.stopAnimation((value) => {
          from = value;
        });
      },
      onPanResponderMove: (_event, { dx }) => progress.setValue(swipeEnd(from, dx, 0, width).at),
      onPanResponderRelease: (_event, { dx, vx }) => {
        const open = swipeEnd(from, dx, vx, width).isOpen;
        if (open === isOpenNow()) slideTo(open);
        else setOpen(navigation, open);
      },
      onPanResponderTerminate: () => slideTo(isOpenNow()),
    });
  }, [navigation, progress, slideTo, width]);
  const swipeHandlers = hasEdgeSwipe ? swipe.panHandlers : undefined;
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [progress, width],
  );

  return (
    <NavigationContent>
      <DrawerStatusContext.Provider value={status}>
        <View style={styles.root}>
          {/* Hidden from screen readers while the drawer is over it. */}
          <View style={styles.fill} aria-hidden={isOpen}>
            {focused.render()}
          </View>
          <Animated.View
            style={[styles.fill, { backgroundColor: overlayColor, opacity: progress }]}
            pointerEvents={isOpen ? 'auto' : 'none'}
            {...swipeHandlers}
          >
            {/* A press beside the drawer closes it; keys close it with Escape or Back. */}
            <Pressable
              style={styles.fill}
              onPress={() => setOpen(navigation, false)}
              accessible={false}
              testID="drawer-overlay"
            />
          </Animated.View>
          {isOpen || !swipeHandlers ? null : <View style={styles.edge} {...swipeHandlers} />}
          <Animated.View
            style={[
              styles.panel,
              {
                width,
                backgroundColor,
                transform: [{ translateX }],
              },
            ]}
            {...swipeHandlers}
          >
            {isContentDue || isOpen ? drawerContent({ navigation }) : null}
          </Animated.View>
        </View>
      </DrawerStatusContext.Provider>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  // A closed drawer waits beside the screen, out of sight.
  root: { flex: 1, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, maxWidth: '100%' },
});

/** The drawer's navigator and screen; each param list gets its typed pair. */
export function createSideDrawer<P extends ParamListBase>() {
  return createNavigatorFactory(SideDrawerNavigator)() as {
    Navigator: ComponentType<Omit<SideDrawerProps, 'children'> & { children: ReactNode }>;
    Screen: ComponentType<{ name: keyof P & string; component: ComponentType<object> }>;
  };
}
