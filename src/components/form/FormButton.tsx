import { ActivityIndicator, Pressable, type StyleProp, Text, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { FONT_FAMILY_BOLD } from '@/app/fonts';
import { useTheme } from '@/config/ThemeProvider';

export type FormButtonProps = {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** While true the button shows a spinner and takes no press. */
  isBusy?: boolean;
};

/** The account screens' outlined action button. */
export default function FormButton({
  title,
  onPress,
  style,
  testID,
  isBusy = false,
}: FormButtonProps) {
  const { customColors, roundness } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={isBusy}
      aria-disabled={isBusy}
      disabled={isBusy}
      onPress={onPress}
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
        <ActivityIndicator color={customColors.normalText} testID={testID && `${testID}-busy`} />
      ) : (
        <Text style={[styles.title, { color: customColors.normalText }]}>
          {title.toUpperCase()}
        </Text>
      )}
    </Pressable>
  );
}

const styles = ScaledSheet.create({
  button: {
    alignSelf: 'stretch',
    height: '50@ms0.25',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FONT_FAMILY_BOLD,
    fontSize: '15@ms0.35',
    letterSpacing: 1,
  },
});
