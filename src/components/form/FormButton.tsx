import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { useTheme } from '@/config/ThemeProvider';

export type FormButtonProps = {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The account screens' outlined action button. */
export default function FormButton({ title, onPress, style, testID }: FormButtonProps) {
  const { customColors, roundness } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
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
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { letterSpacing: 1 },
});
