import { type ReactNode, useId, useState } from 'react';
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
  const [isFocused, setIsFocused] = useState(false);
  const errorId = `${useId()}-error`;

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
      onFocus={() => setIsFocused(true)}
      onBlur={() => setIsFocused(false)}
      // The error under the field is its description, read with it (the browser's attributes;
      // phones hear it through the live region below).
      {...(errorText ? { 'aria-describedby': errorId, 'aria-invalid': true } : {})}
      testID={testID}
      style={[
        styles.input,
        { color: customColors.normalText },
        isStacked && isFocused && { borderBottomColor: customColors.highlight },
        isStacked && styles.stackedInput,
      ]}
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
            {
              backgroundColor: customColors.backgroundButtonWithBlur,
              borderRadius: roundness,
              // The field in use shows it: the browser's own ring is off inside the box.
              borderColor: isFocused ? customColors.highlight : 'transparent',
            },
          ]}
        >
          {leading ? <View style={styles.leading}>{leading}</View> : null}
          {input}
        </View>
      )}
      {/* Always there, so a new error is announced when it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {errorText ? (
          <Text nativeID={errorId} style={[styles.error, { color: customColors.danger }]}>
            {errorText}
          </Text>
        ) : null}
      </View>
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
    borderWidth: 2,
  },
  leading: {
    marginRight: '12@ms0.25',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: '20@ms0.25',
  },
  input: {
    flex: 1,
    // A browser's input is as wide as its default size unless allowed to shrink: in a narrow
    // box (a small window, 200 % zoom) it ran past the box and out of the window.
    minWidth: 0,
    alignSelf: 'stretch',
    // eslint-disable-next-line no-restricted-syntax -- a text input draws its text itself
    fontFamily: FONT_FAMILY,
    fontSize: '15@ms0.35',
    paddingVertical: 0,
    // The browser's focus ring would draw a second box around the field.
    outlineStyle: 'none',
  } as object,
  stackedInput: { borderBottomWidth: 2, borderBottomColor: 'transparent' },
  error: {
    marginTop: LAYOUT.SMALL_SPACING,
    paddingHorizontal: LAYOUT.SMALL_SPACING,
    fontSize: '13@ms0.35',
  },
});
