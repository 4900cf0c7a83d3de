/*
 * Draws an outlined button that shows its title in capitals and, while busy, a spinner before it.
 * The single isBusy flag drives the accessibility state, the press handling and the spinner, so
 * these change together. Colours and corner radius come from the theme on each render, and the
 * pressed state picks the background.
 */
import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';

export type FormButtonProps = {
  /**
   * Drawn in capitals but announced as given: "Log in" shows as "LOG IN" while the accessibility
   * label stays "Log in".
   */
  title: string;
  onPress: () => void;
  /** While a request runs: a spinner beside the title, and presses are not taken. */
  isBusy?: boolean;
  /**
   * Applied after the button's own and themed styles, so it overrides them where they clash.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner: "submit" gives it "submit-busy". Without a testID the spinner has none
   * either.
   */
  testID?: string;
};

/** The account screens' outlined action button. */
export default function FormButton({
  title,
  onPress,
  isBusy = false,
  style,
  testID,
}: FormButtonProps) {
  const { customColors, roundness } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: isBusy, disabled: isBusy }}
      // react-native-web does not pass the busy state through; the browser reads these.
      aria-busy={isBusy}
      aria-disabled={isBusy}
      disabled={isBusy}
      onPress={isBusy ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          borderColor: customColors.outline,
          borderRadius: roundness,
          backgroundColor: pressed
            ? customColors.backgroundButtonWithBlur
            : customColors.transparent,
        },
        style,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator
          size="small"
          color={customColors.normalText}
          style={styles.spinner}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : null}
      <Text preset="button" style={styles.title}>
        {title.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = ScaledSheet.create({
  button: {
    alignSelf: 'stretch',
    height: '50@ms0.25',
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    marginRight: '10@ms0.25',
  },
  title: { letterSpacing: 1 },
});
