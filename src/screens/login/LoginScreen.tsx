/*
 * Shows the login form and signs the user in. Typing stores the text and checks that field at
 * once; Confirm, or Enter in the password field, checks both fields and then calls the service.
 * Success resets navigation to the drawer, while a refusal or an error answer ends as a message
 * under the password. A ref blocks a second sign-in while one is running, and a state beside it
 * shows the button as busy.
 */
import { FontAwesome } from '@/components/icons';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { moderateScale, ScaledSheet } from 'react-native-size-matters';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import FormButton from '@/components/form/FormButton';
import InputField from '@/components/form/InputField';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { type ServerFailure, serverErrorToMessage, validate } from '@/components/form/validation';
import { AuthService, InvalidTokenAnswerError, StorageBlockedError } from '@/services/AuthService';
import { useWindowSize } from '@/hooks/useWindowSize';

/**
 * Used for two things with the same keys: the typed values and the message under each field.
 */
type LoginForm = { username: string; password: string };

const EMPTY: LoginForm = { username: '', password: '' };

/**
 * Narrows an unknown thrown value step by step: the null test is needed because typeof null is
 * 'object', and the 'in' operator throws on primitives. A response key that holds undefined counts
 * as no response.
 */
function hasResponse(failure: unknown): failure is ServerFailure {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    'response' in failure &&
    !!(failure as ServerFailure).response
  );
}

export default function LoginScreen() {
  // The column follows the window: at 400 by 800 it is 320 wide with a top margin of 20.
  const window = useWindowSize();
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const [form, setForm] = useState<LoginForm>(EMPTY);
  const [errors, setErrors] = useState<LoginForm>(EMPTY);
  const [isBusy, setIsBusy] = useState(false);
  // A second press (or Enter) before the first sign-in has answered is not a second sign-in;
  // the state above only takes effect at the next render.
  const isSigningIn = useRef(false);

  // Returns the change handler for one field. Updating from the current state keeps the other
  // field's text and message.
  const change = (field: keyof LoginForm) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    setErrors((current) => ({ ...current, [field]: validate(field, text).errorMessage }));
  };

  const signIn = async () => {
    try {
      // The values are those of the render in which the user confirmed, sent without trimming;
      // typing during the request does not alter them.
      const isSignedIn = await AuthService.getInstance().login(form.username, form.password);
      if (isSignedIn) {
        nav.reset(SCENES.drawerMenu);
        return;
      }
      // A false answer means the sign-in went through but the account was refused. Updating from
      // the current errors keeps a user name message that changed during the wait.
      setErrors((current) => ({ ...current, password: t('error.error8') }));
    } catch (failure) {
      // This class and the next are tested before hasResponse, because an error of theirs without
      // a response would otherwise end there without a message.
      if (failure instanceof StorageBlockedError) {
        setErrors((current) => ({ ...current, password: t('login.storageBlocked') }));
        return;
      }
      if (failure instanceof InvalidTokenAnswerError) {
        // The identity server answered, but with nothing usable: its fault, not the user's.
        const message = t('error.error4', { fieldName: t('login.login') });
        setErrors((current) => ({ ...current, password: message }));
        return;
      }
      // No response (no connection): nothing to tell under the fields.
      if (!hasResponse(failure)) return;
      const message = serverErrorToMessage(failure);
      setErrors((current) => ({ ...current, password: message }));
    }
  };

  // Handlers get no promise back: the outcome shows on the screen.
  const confirm = () => {
    void confirmForm();
  };

  const confirmForm = async () => {
    // The ref changes at once, so two presses handled before the next render still start one
    // sign-in.
    if (isSigningIn.current) return;
    const username = validate('username', form.username);
    const password = validate('password', form.password);
    if (!username.isValid || !password.isValid) {
      // Both results are written together, so one press with two empty fields shows two messages.
      setErrors({ username: username.errorMessage, password: password.errorMessage });
      return;
    }
    isSigningIn.current = true;
    setIsBusy(true);
    // The finally block runs after success, refusal and error alike. Without it a throw on the way
    // would leave the form locked until the screen is mounted again.
    try {
      await signIn();
    } finally {
      isSigningIn.current = false;
      setIsBusy(false);
    }
  };

  const iconColor = customColors.normalText;
  return (
    <ScrollView
      style={{ backgroundColor: customColors.background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View
        style={[styles.column, { width: window.width * 0.8, marginTop: window.height * 0.025 }]}
      >
        <InputField
          leading={<FontAwesome name="envelope" size={moderateScale(16, 0.25)} color={iconColor} />}
          placeholder={t('login.username')}
          errorText={errors.username}
          onChangeText={change('username')}
          autoComplete="username"
          testID="login-username"
        />
        <InputField
          leading={<FontAwesome name="lock" size={moderateScale(20, 0.25)} color={iconColor} />}
          placeholder={t('login.password')}
          isSecure
          errorText={errors.password}
          onChangeText={change('password')}
          autoComplete="current-password"
          onSubmitEditing={confirm}
          returnKeyType="go"
          testID="login-password"
        />
        <View style={styles.gap} />
        <FormButton
          title={t('general.confirm')}
          onPress={confirm}
          isBusy={isBusy}
          testID="login-confirm"
        />
      </View>
    </ScrollView>
  );
}

const styles = ScaledSheet.create({
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
  },
  column: {},
  gap: {
    height: '25@ms0.25',
  },
});
