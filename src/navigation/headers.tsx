/*
 * Supplies the buttons drawn at the left of a header, and the look that headers share. Closing a
 * scene goes through `nav.pop`, which looks up the stack to shorten in the router's state, while
 * the burger sends its action from the screen it is drawn in. Colours come from the theme passed
 * in.
 */
import {
  DrawerActions,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, Pressable } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { IMAGES } from '@/assets';
import { LAYOUT } from '@/config/constants';
import { FONT_FAMILY, type Theme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { useWindowSize } from '@/hooks/useWindowSize';

import { nav } from './navigation';

/**
 * Widens the touch area without moving anything: at base scale the burger is 14 high, its padding
 * makes 22, and 12 more on both sides gives 46.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** The close picture at the left of an opened scene: one scene back. */
export function HeaderBackButton() {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y.back')}
      hitSlop={HIT_SLOP}
      onPress={() => nav.pop()}
      style={styles.back}
    >
      <Image source={IMAGES.close} style={styles.closeImage} resizeMode="contain" />
    </Pressable>
  );
}

/** The burger at the left of the tab screens: opens the side menu. */
export function HeaderMenuButton() {
  const window = useWindowSize();
  const { t } = useTranslation();
  // The drawer action climbs from this screen's navigator to the parent drawer, so the button
  // needs one above it.
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('a11y.menu')}
      hitSlop={HIT_SLOP}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={[styles.burger, { marginLeft: window.width * 0.05 }]}
    >
      <Image source={IMAGES.burger} style={styles.burgerImage} resizeMode="contain" />
    </Pressable>
  );
}

/** A scene's own title, when its parameters carry one. */
export const titleParam = (route: RouteProp<ParamListBase>) =>
  (route.params as { title?: unknown } | undefined)?.title;

/** Every header: the theme's background, no bottom line, the title centred. */
export function baseHeaderOptions(theme: Theme): StackNavigationOptions {
  // Android draws its header shadow from `elevation` and iOS from `shadowOpacity`, so both are
  // zero. The title grows by 0.35 of the screen's scaling: at 1.2 times the base width, 18 becomes
  // 19.26, not 21.6.
  return {
    headerStyle: {
      backgroundColor: theme.customColors.background,
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTitleStyle: {
      fontFamily: FONT_FAMILY,
      fontSize: moderateScale(18, 0.35),
      color: theme.customColors.unfocusText,
    },
    headerTintColor: theme.customColors.unfocusText,
    headerLeftContainerStyle: { paddingLeft: 0 },
    headerRightContainerStyle: { paddingRight: 0 },
    cardStyle: { backgroundColor: theme.customColors.background },
  };
}

/**
 * The burger has no left margin here: its margin is a share of the window's width, whereas this
 * sheet's sizes are computed once, at creation.
 */
const styles = ScaledSheet.create({
  back: {
    marginLeft: LAYOUT.MARGIN_HORIZONTAL,
    padding: 2,
  },
  closeImage: {
    width: '17.5@ms0.25',
    height: '17.5@ms0.25',
  },
  burger: {
    marginTop: LAYOUT.SMALL_SPACING,
    paddingVertical: 4,
  },
  burgerImage: {
    width: '24@ms0.25',
    height: '14@ms0.25',
  },
});
