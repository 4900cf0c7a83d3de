import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { loadAppChunk } from '@/navigation/lazyScreen';
import { nav } from '@/navigation/navigation';
import { type RootParams, SCENES } from '@/navigation/scenes';
import { Ionicons } from '@/components/icons';
import Text from '@/components/Text';
import { ERROR_TRACK, LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import BlurredBackground from '@/screens/splash/BlurredBackground';

import { createPressCounter } from './pressCounter';

export const PRESS_RESET_MS = 2000;

export type IntroScreenProps = { route?: RouteProp<RootParams, 'introScreen'> };

export default function IntroScreen({ route }: IntroScreenProps) {
  // What its buttons open comes with the app's chunk: fetched once the intro has been painted
  // (the frame after its first), so the intro itself waits for none of it. A failed fetch is
  // tried again on a press.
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
      nav.open(SCENES.errorTrackingScreen),
    ),
  );
  const isSessionEnded = route?.params?.sessionEnded === true;

  return (
    <BlurredBackground>
      <View style={styles.content}>
        {/* Takes presses without feedback and is not announced as a control. */}
        <Pressable
          accessibilityRole="text"
          accessibilityLabel={t('intro.appName')}
          testID="intro-title"
          onPress={() => counter.current.press()}
          style={styles.titleArea}
        >
          <Text preset="bold" style={styles.appName}>
            {t('intro.appName')}
          </Text>
          <Text style={styles.slogan}>{t('intro.slogan')}</Text>
        </Pressable>

        <View style={styles.spacer} />

        {isSessionEnded ? (
          <View
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[
              styles.notice,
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
          onPress={() => nav.open(SCENES.loginScreen, { title: t('login.login') })}
          style={({ pressed }) => [
            styles.loginButton,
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

        <Text preset="caption" style={styles.copyright}>
          {t('intro.copyright')}
        </Text>
      </View>
    </BlurredBackground>
  );
}

const styles = ScaledSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    paddingTop: LAYOUT.WINDOW_HEIGHT * 0.15,
  },
  titleArea: {
    alignItems: 'center',
    minWidth: LAYOUT.WINDOW_WIDTH * 0.6,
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
    maxWidth: LAYOUT.WINDOW_WIDTH * 0.6,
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
    maxWidth: LAYOUT.WINDOW_WIDTH * 0.9,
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
    maxWidth: LAYOUT.WINDOW_WIDTH * 0.9,
    height: '52@ms0.25',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: LAYOUT.WINDOW_WIDTH * 0.2,
  },
  loginText: {
    fontSize: '16@ms0.35',
    letterSpacing: 0.5,
  },
  copyright: {
    textAlign: 'center',
    marginBottom: LAYOUT.WINDOW_WIDTH * 0.075,
    paddingHorizontal: LAYOUT.MARGIN_HORIZONTAL,
  },
});
