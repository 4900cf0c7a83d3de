import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { loadAppChunk } from '@/navigation/appChunkLoader';
import { type RootParams, SCENES } from '@/navigation/scenes';
import { withNav } from '@/navigation/startNav';
import { Ionicons } from '@/components/icons';
import Text from '@/components/Text';
import { ERROR_TRACK, LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import BlurredBackground from '@/screens/splash/BlurredBackground';
import { useWindowSize, type WindowSize } from '@/hooks/useWindowSize';

import { createPressCounter } from './pressCounter';

export const PRESS_RESET_MS = 2000;

export type IntroScreenProps = { route?: RouteProp<RootParams, 'introScreen'> };

export default function IntroScreen({ route }: IntroScreenProps) {
  // What its buttons open comes with the app's chunk, the router too: fetched once the intro has
  // been painted (the frame after its first), so the intro itself waits for none of it. A press
  // before the router is up is carried out once it is; a failed fetch is tried again on a press.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => void loadAppChunk().catch(() => undefined));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const { t } = useTranslation();
  const { customColors, roundness } = useTheme();
  const counter = useRef(
    createPressCounter(ERROR_TRACK.NUM_OF_PRESS, PRESS_RESET_MS, () =>
      openScene(SCENES.errorTrackingScreen),
    ),
  );
  const isSessionEnded = route?.params?.sessionEnded === true;
  const sized = windowStyles(useWindowSize());

  return (
    <BlurredBackground>
      <View style={[styles.content, sized.content]}>
        {/* Takes presses without feedback and is not announced as a control. */}
        <Pressable
          accessibilityRole="text"
          accessibilityLabel={t('intro.appName')}
          testID="intro-title"
          onPress={() => counter.current.press()}
          style={[styles.titleArea, sized.titleArea]}
        >
          <Text preset="bold" style={styles.appName}>
            {t('intro.appName')}
          </Text>
          <Text style={[styles.slogan, sized.slogan]}>{t('intro.slogan')}</Text>
        </Pressable>

        <View style={styles.spacer} />

        {isSessionEnded ? (
          <View
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[
              styles.notice,
              sized.notice,
              { backgroundColor: customColors.backgroundButtonWithBlur, borderRadius: roundness },
            ]}
          >
            <Ionicons name="time-outline" size={18} color={customColors.normalText} />
            <Text style={styles.noticeText}>{t('session.ended')}</Text>
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('login.login')}
          onPress={() => openScene(SCENES.loginScreen, { title: t('login.login') })}
          style={({ pressed }) => [
            styles.loginButton,
            sized.loginButton,
            {
              backgroundColor: customColors.backgroundButtonWithBlur,
              borderRadius: roundness,
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Text preset="bold" style={styles.loginText}>
            {t('login.login')}
          </Text>
        </Pressable>

        <Text preset="caption" style={[styles.copyright, sized.copyright]}>
          {t('intro.copyright')}
        </Text>
      </View>
    </BlurredBackground>
  );
}

// One open at most waits for the router: presses while it comes do not stack scenes. A press
// whose fetch of the router fails is dropped, so the next press asks again.
let isOpenWaiting = false;

function openScene(key: string, params?: object) {
  if (isOpenWaiting) return;
  isOpenWaiting = true;
  let isDropped = false;
  loadAppChunk().catch(() => {
    isDropped = true;
    isOpenWaiting = false;
  });
  withNav((nav) => {
    if (isDropped) return;
    isOpenWaiting = false;
    nav.open(key, params);
  });
}

/** The parts of the layout that are shares of the window. */
function windowStyles({ width, height }: WindowSize) {
  return {
    content: { paddingTop: height * 0.15 },
    titleArea: { minWidth: width * 0.6 },
    slogan: { maxWidth: width * 0.6 },
    notice: { maxWidth: width * 0.9 },
    loginButton: { maxWidth: width * 0.9, marginBottom: width * 0.2 },
    copyright: { marginBottom: width * 0.075 },
  };
}

const styles = ScaledSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
  },
  titleArea: {
    alignItems: 'center',
  },
  appName: {
    fontSize: '80@ms0.35',
    textAlign: 'center',
    letterSpacing: 2,
    textShadowColor: 'rgba(3, 0, 39, 0.6)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 12,
  },
  slogan: {
    fontSize: '13@ms0.35',
    textAlign: 'center',
    letterSpacing: 1.5,
  },
  spacer: {
    flex: 1,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '14@ms0.25',
    paddingVertical: '10@ms0.25',
    marginBottom: '16@ms0.25',
  },
  noticeText: {
    flexShrink: 1,
    marginLeft: '8@ms0.25',
    fontSize: '13@ms0.35',
  },
  loginButton: {
    width: '300@ms0.75',
    height: '52@ms0.25',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: {
    fontSize: '16@ms0.35',
    letterSpacing: 0.5,
  },
  copyright: {
    textAlign: 'center',
    paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL,
  },
});
