/*
 * Gives the account screens their shared look: a scrolling themed frame, heading and description
 * texts, a password field and the gap above the button. The parts hold no form state; colours come
 * from the theme, and values and handlers are passed through from the screen that uses them.
 */
import { FontAwesome } from '@/components/icons';
import type { ComponentProps, PropsWithChildren } from 'react';
import { ScrollView, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import InputField, { type InputFieldProps } from '@/components/form/InputField';
import Text from '@/components/Text';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useWindowSize } from '@/hooks/useWindowSize';

/** The account screens' frame: the theme background and a centred 90 % column that scrolls. */
export function AccountForm({ children, testID }: PropsWithChildren<{ testID?: string }>) {
  const { customColors } = useTheme();
  // The column is sized from the current window: 400 by 800 points gives a width of 360 and a top
  // margin of 20.
  const window = useWindowSize();
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: customColors.background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View
        style={[styles.column, { width: window.width * 0.9, marginTop: window.height * 0.025 }]}
      >
        {children}
      </View>
    </ScrollView>
  );
}

export function FormHeading({ children }: PropsWithChildren) {
  const { customColors } = useTheme();
  return (
    <Text
      weight="bold"
      size={20}
      accessibilityRole="header"
      style={[styles.heading, { color: customColors.normalText }]}
    >
      {children}
    </Text>
  );
}

export function FormDescription({ children }: PropsWithChildren) {
  const { customColors } = useTheme();
  return (
    <Text size={14} style={[styles.description, { color: customColors.unfocusText }]}>
      {children}
    </Text>
  );
}

/** A field's leading glyph. */
export function FieldIcon({ name }: { name: ComponentProps<typeof FontAwesome>['name'] }) {
  const { customColors } = useTheme();
  // The envelope is drawn smaller than the other glyphs. The factor 0.25 applies a quarter of the
  // scaling: if full scaling made 20 into 24, the result is 21.
  const size = name === 'envelope' ? 16 : 20;
  return (
    <FontAwesome name={name} size={moderateScale(size, 0.25)} color={customColors.normalText} />
  );
}

/**
 * leading and isSecure are left out on purpose of the type: the props are spread last in
 * PasswordField, so a caller able to pass them would override the lock or the hidden text.
 */
export type PasswordFieldProps = Pick<
  InputFieldProps,
  'placeholder' | 'errorText' | 'onChangeText' | 'onSubmitEditing' | 'autoComplete'
>;

/** A hidden-text field with the lock glyph, as every password of these forms has. */
export function PasswordField(props: PasswordFieldProps) {
  return <InputField leading={<FieldIcon name="lock" />} isSecure {...props} />;
}

/** The gap above a form's button. */
export function ButtonGap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow lets short content fill the scroll view's height while longer content can still scroll.
 */
const styles = ScaledSheet.create({
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
  },
  column: {
    paddingBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  heading: {
    marginBottom: '8@ms0.25',
  },
  description: {
    lineHeight: '21@ms0.35',
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
  },
  gap: {
    height: '25@ms0.25',
  },
});
