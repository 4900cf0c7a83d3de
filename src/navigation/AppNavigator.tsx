import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { withErrorBoundaries } from '@/components/ErrorBoundary';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';

import { baseHeaderOptions, HeaderBackButton, titleParam } from './headers';
import { screenFromAppChunk } from './lazyScreen';
import { ROOT_SCENES as SCENE_SCREENS } from './sceneComponents';
import { type RootParams, SCENE_TABLE, SCENES, STACKED_SCENE_KEYS, sceneEntry } from './scenes';

// Each scene in its own error boundary: a screen that fails to draw shows a panel with Retry
// in its place, and the tabs, the drawer and the other scenes keep working.
const ROOT_SCENES = withErrorBoundaries(SCENE_SCREENS);

const RootStack = createStackNavigator<RootParams>();
// The drawer, its tabs and the side menu arrive with the first scene after signing in.
const DrawerMenu = screenFromAppChunk(SCENES.drawerMenu);

const NO_HEADER: StackNavigationOptions = { headerShown: false };

// In a browser the stack lets a scene that fills the page grow past it, for the page itself to
// scroll; the page does not scroll here, so such a scene was cut. Held to the card's height, a
// scene scrolls within itself.
const CARD_STYLE = { flex: 1, overflow: 'hidden' } as const;

/** The scene tree: the root stack with the drawer and every opened scene, in the table's order. */
export default function AppNavigator() {
  const theme = useTheme();
  const { t } = useTranslation();
  const optionsOf = (key: string): StackNavigationOptions | undefined => {
    const entry = sceneEntry(key);
    if (entry?.isHeaderless) return NO_HEADER;
    return entry?.isTitleFixed && entry.titleKey ? { title: t(entry.titleKey) } : undefined;
  };
  return (
    <RootStack.Navigator
      initialRouteName={SCENES.splashScreen}
      screenOptions={({ route }) => {
        const param = titleParam(route);
        return {
          ...baseHeaderOptions(theme),
          title: typeof param === 'string' ? param : '',
          headerLeft: () => <HeaderBackButton />,
          cardStyle: CARD_STYLE,
        };
      }}
    >
      {(Object.keys(SCENE_TABLE) as (keyof typeof SCENE_TABLE)[]).map((key) =>
        key === SCENES.drawerMenu ? (
          <RootStack.Screen key={key} name={key} component={DrawerMenu} options={NO_HEADER} />
        ) : (STACKED_SCENE_KEYS as string[]).includes(key) ? (
          <RootStack.Screen
            key={key}
            name={key as keyof typeof ROOT_SCENES}
            component={ROOT_SCENES[key as keyof typeof ROOT_SCENES]}
            options={optionsOf(key)}
          />
        ) : null,
      )}
    </RootStack.Navigator>
  );
}
