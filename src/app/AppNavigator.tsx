import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { withErrorBoundaries } from '@/components/ErrorBoundary';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';

import { baseHeaderOptions, HeaderBackButton, titleParam } from './headers';
import { lazyScreen } from './lazyScreen';
import { ROOT_SCENES as SCENE_SCREENS } from './sceneComponents';
import { type RootParams, SCENES } from './scenes';

// Each scene in its own error boundary: a screen that fails to draw shows a panel with Retry
// in its place, and the tabs, the drawer and the other scenes keep working.
const ROOT_SCENES = withErrorBoundaries(SCENE_SCREENS);

const RootStack = createStackNavigator<RootParams>();
// The drawer, its tabs and the side menu arrive with the first scene after signing in.
const DrawerMenu = lazyScreen(() =>
  import('./appChunk').then((m) => ({ default: m.screens.DrawerMenu })),
);

const NO_HEADER: StackNavigationOptions = { headerShown: false };

/** The scene tree: the root stack with the drawer and every opened scene. */
export default function AppNavigator() {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <RootStack.Navigator
      initialRouteName={SCENES.splashScreen}
      screenOptions={({ route }) => {
        const param = titleParam(route);
        return {
          ...baseHeaderOptions(theme),
          title: typeof param === 'string' ? param : '',
          headerLeft: () => <HeaderBackButton />,
        };
      }}
    >
      <RootStack.Screen
        name={SCENES.splashScreen}
        component={ROOT_SCENES.splashScreen}
        options={NO_HEADER}
      />
      <RootStack.Screen
        name={SCENES.introScreen}
        component={ROOT_SCENES.introScreen}
        options={NO_HEADER}
      />
      <RootStack.Screen name={SCENES.drawerMenu} component={DrawerMenu} options={NO_HEADER} />
      <RootStack.Screen
        name={SCENES.cameraDetailScreen}
        component={ROOT_SCENES.cameraDetailScreen}
        options={{ title: t('general.camera') }}
      />
      {(
        [
          SCENES.loginScreen,
          SCENES.changePasswordScreen,
          SCENES.forgotPasswordScreen,
          SCENES.signUpScreen,
          SCENES.eventDetailScreen,
          SCENES.liveWallScreen,
          SCENES.notificationScreen,
          SCENES.settingScreen,
          SCENES.userInfoScreen,
          SCENES.otpScreen,
          SCENES.setPasswordScreen,
          SCENES.errorTrackingScreen,
        ] as const
      ).map((key) => (
        <RootStack.Screen key={key} name={key} component={ROOT_SCENES[key]} />
      ))}
    </RootStack.Navigator>
  );
}
