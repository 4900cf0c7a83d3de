import { Ionicons } from '@/components/icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useDeferredValue } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { moderateScale } from 'react-native-size-matters';

import NotificationBell from '@/components/NotificationBell';
import { ErrorBoundary, withErrorBoundaries } from '@/components/ErrorBoundary';
import { FONT_FAMILY } from '@/config/theme';
import { useTheme } from '@/config/ThemeProvider';
import { type TranslationKey, useTranslation } from '@/i18n';
import SideMenu from '@/screens/sideMenu/SideMenu';

import { baseHeaderOptions, HeaderMenuButton, titleParam } from './headers';
import { ScenePlace } from './lazyScreen';
import { TAB_SCREENS as TAB_SCENE_SCREENS } from './sceneComponents';
import { createSideDrawer } from './SideDrawer';
import {
  type DrawerParams,
  SCENE_TABLE,
  type SceneEntry,
  SCENES,
  TAB_SCENE_KEYS,
  type TabKey,
  type TabParams,
  type TabSceneKey,
} from './scenes';

// Each tab's screen in its own error boundary, as the root stack's scenes.
const TAB_SCREENS = withErrorBoundaries(TAB_SCENE_SCREENS);

const TABS = TAB_SCENE_KEYS.map((scene) => {
  const entry: SceneEntry = SCENE_TABLE[scene];
  return { scene, key: entry.tab!.key, title: entry.titleKey!, icon: entry.tab!.icon };
});

const Drawer = createSideDrawer<DrawerParams>();
const Tabs = createBottomTabNavigator<TabParams>();

/**
 * One stack per tab, holding the tab's screen under the burger / title / bell header. A tab other
 * than the first is drawn the first time it is pressed: the press paints the tab's place at once,
 * and the stack, its header and the screen follow in a render that gives the thread back between
 * frames, so the press is not one long frame.
 */
function createTabStack(scene: TabSceneKey, title: TranslationKey, isFirst: boolean) {
  const Stack = createStackNavigator<ParamListBase>();
  const Screen = TAB_SCREENS[scene];
  function TabStack() {
    const theme = useTheme();
    const { t } = useTranslation();
    const isDrawn = useDeferredValue(true, isFirst);
    if (!isDrawn) return <ScenePlace />;
    return (
      <Stack.Navigator
        screenOptions={({ route }) => {
          const param = titleParam(route);
          return {
            ...baseHeaderOptions(theme),
            title: typeof param === 'string' ? param : t(title),
            headerLeft: () => <HeaderMenuButton />,
            headerRight: () => <NotificationBell />,
          };
        }}
      >
        <Stack.Screen name={scene} component={Screen} />
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${scene}Stack`;
  return TabStack;
}

const TAB_STACKS = Object.fromEntries(
  TABS.map((tab, index) => [tab.key, createTabStack(tab.scene, tab.title, index === 0)]),
) as Record<TabKey, ReturnType<typeof createTabStack>>;

function TabBar() {
  const { customColors } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: customColors.highlight,
        tabBarInactiveTintColor: customColors.bottomBarTextInactive,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          backgroundColor: customColors.background,
          borderTopWidth: 0,
          elevation: 0,
          height: moderateScale(55, 0.25) + insets.bottom,
          paddingTop: 0,
          paddingBottom: insets.bottom,
        },
        // Icon and label share the bar's 55 units; the library's defaults want a taller bar.
        tabBarItemStyle: {
          paddingVertical: 0,
        },
        tabBarIconStyle: {
          height: moderateScale(24, 0.25),
        },
        tabBarLabelStyle: {
          fontFamily: FONT_FAMILY,
          fontSize: moderateScale(14, 0.35),
          lineHeight: moderateScale(17, 0.35),
          marginTop: 0,
          opacity: 0.7,
        },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.key}
          name={tab.key}
          component={TAB_STACKS[tab.key]}
          options={{
            title: t(tab.title),
            tabBarAccessibilityLabel: t(tab.title),
            tabBarIcon: ({ color }) => (
              <Ionicons name={tab.icon} size={moderateScale(21, 0.25)} color={color} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

/** The drawer with the side menu around the tabs; loaded once the app enters it. */
export default function DrawerMenu() {
  const { customColors } = useTheme();
  return (
    <Drawer.Navigator
      drawerContent={(props) => (
        <ErrorBoundary testID="error-boundary-sideMenu">
          <SideMenu {...props} />
        </ErrorBoundary>
      )}
      width={moderateScale(300, 0.5)}
      backgroundColor={customColors.background}
      overlayColor="rgba(0, 0, 0, 0.6)"
    >
      <Drawer.Screen name={SCENES.tabBar} component={TabBar} />
    </Drawer.Navigator>
  );
}
