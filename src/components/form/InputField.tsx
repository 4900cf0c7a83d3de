import { type ReactNode, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { FONT_FAMILY } from '@/config/theme';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';

export type InputFieldProps = {
  /** Drawn before the input: an icon, a text label or a picker. */
  leading?: ReactNode;
  /** "stackedLabel" puts the leading element above the input as its label, without the box. */
  layout?: 'regular' | 'stackedLabel';
  placeholder?: string;
  placeholderTextColor?: string;
  isSecure?: boolean;
  errorText?: string;
  initialValue?: string;
  /** A fixed beginning of the text (a calling code); edits cannot cut into it. */
  prefix?: string;
  /** Receives the whole new text, prefix included. */
  onChangeText?: (text: string) => void;
  accessibilityLabel?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  editable?: boolean;
  /** Enter (the keyboard's return key) in this field; forms submit through it. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** First occurrence only; a function replacer keeps "$" in a prefix literal. */
function swapPrefix(text: string, oldPrefix: string, newPrefix: string): string {
  return text.replace(oldPrefix, () => newPrefix);
}

export default function InputField({
  leading,
  layout = 'regular',
  placeholder,
  placeholderTextColor,
  isSecure = false,
  errorText,
  initialValue = '',
  prefix = '',
  onChangeText,
  accessibilityLabel,
  keyboardType,
  autoCapitalize = 'none',
  autoComplete,
  editable,
  onSubmitEditing,
  returnKeyType,
  style,
  testID,
}: InputFieldProps) {
  const { customColors, roundness } = useTheme();
  const [text, setText] = useState(prefix + initialValue);
  const [seenPrefix, setSeenPrefix] = useState(prefix);
  const [seenInitialValue, setSeenInitialValue] = useState(initialValue);

  // Props that changed since the last render rewrite the text before it is drawn.
  if (prefix !== seenPrefix || initialValue !== seenInitialValue) {
    let next = text;
    if (prefix !== seenPrefix) next = swapPrefix(next, seenPrefix, prefix);
    if (initialValue !== seenInitialValue) next = prefix + initialValue;
    setSeenPrefix(prefix);
    setSeenInitialValue(initialValue);
    setText(next);
  }

  const handleChange = (next: string) => {
    if (next.length < seenPrefix.length) return;
    setText(next);
    onChangeText?.(next);
  };

  const isStacked = layout === 'stackedLabel';
  const input = (
    <TextInput
      value={text}
      onChangeText={handleChange}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor ?? customColors.normalText}
      secureTextEntry={isSecure}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      autoCorrect={false}
      editable={editable}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={returnKeyType ?? (onSubmitEditing ? 'done' : undefined)}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      testID={testID}
      style={[styles.input, { color: customColors.normalText }]}
    />
  );

  return (
    <View style={[styles.field, style]}>
      {isStacked ? (
        <View>
          {leading}
          {input}
        </View>
      ) : (
        <View
          style={[
            styles.box,
            { backgroundColor: customColors.backgroundButtonWithBlur, borderRadius: roundness },
          ]}
        >
          {leading ? <View style={styles.leading}>{leading}</View> : null}
          {input}
        </View>
      )}
      {errorText ? (
        <Text style={[styles.error, { color: customColors.danger }]}>{errorText}</Text>
      ) : null}
    </View>
  );
}

const styles = ScaledSheet.create({
  field: {
    alignSelf: 'stretch',
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  box: {
    height: '50@ms0.25',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '14@ms0.25',
    borderWidth: 0,
  },
  leading: {
    marginRight: '12@ms0.25',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: '20@ms0.25',
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    // eslint-disable-next-line no-restricted-syntax -- a text input draws its text itself
    fontFamily: FONT_FAMILY,
    fontSize: '15@ms0.35',
    paddingVertical: 0,
    // The browser's focus ring would draw a second box around the field.
    outlineStyle: 'none',
  } as object,
  error: {
    marginTop: LAYOUT.SMALL_SPACING,
    paddingHorizontal: LAYOUT.SMALL_SPACING,
    fontSize: '13@ms0.35',
  },
});
