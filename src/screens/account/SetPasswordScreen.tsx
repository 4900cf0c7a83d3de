/*
 * Collects the new account's password twice and, once both entries agree, registers the account
 * with the phone details carried in the route params. Each edit updates the form state and that
 * field's message, and Confirm then repeats the checks in order: the password's own rules first,
 * then the match. A failed registration keeps the screen open with a message under the second
 * field. A successful one shows an alert, and pressing its button resets navigation to the intro
 * scene.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import FormButton from '@/components/form/FormButton';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { register, type RegisterBody } from '@/services/endpoints';
import { validate } from '@/components/form/validation';

import { accountInfoOf } from './accountInfo';
import { AccountForm, ButtonGap, PasswordField } from './components/AccountForm';
import { useSubmit } from './components/useSubmit';
import { confirmationMessage, mismatchMessage } from './passwordRules';

type Fields = { password: string; confirmPassword: string };

const EMPTY: Fields = { password: '', confirmPassword: '' };

/** The last sign-up step: the password, then the registration, which waits for confirmation. */
export default function SetPasswordScreen() {
  const { t } = useTranslation();
  const { params } = useRoute();
  const [form, setForm] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<Fields>(EMPTY);
  const { isBusy, submit } = useSubmit();

  const changePassword = (text: string) => {
    setForm((current) => ({ ...current, password: text }));
    setErrors((current) => ({ ...current, password: validate('password', text).errorMessage }));
  };
  const changeConfirmation = (text: string) => {
    setForm((current) => ({ ...current, confirmPassword: text }));
    // The message is computed from this render's form.password, so it tells how the confirmation
    // compares with the password as typed so far.
    setErrors((current) => ({
      ...current,
      confirmPassword: confirmationMessage(text, form.password, 'login.password'),
    }));
  };

  const confirm = () =>
    submit(async (isCurrent) => {
      // Validated again because the error state starts without messages: an untouched password
      // field shows nothing, yet its text may not be valid.
      const check = validate('password', form.password);
      if (!check.isValid) {
        setErrors((current) => ({ ...current, password: check.errorMessage }));
        return;
      }
      // Compared again here because editing the password does not rerun the check of the
      // confirmation field.
      if (form.confirmPassword !== form.password) {
        setErrors((current) => ({
          ...current,
          confirmPassword: mismatchMessage('login.password'),
        }));
        return;
      }
      // The service reads the members in this order; absent ones stay out of the body.
      const { PhoneNumber, CountryCallingCode, IdToken } = accountInfoOf(params);
      // accountInfoOf turns a missing number or calling code into text, so those two keys are
      // present in the body either way; IdToken alone can be left out.
      const body = {
        PhoneNumber,
        CountryCallingCode,
        Password: form.password,
        ...(IdToken === undefined ? {} : { IdToken }),
      } as RegisterBody;
      try {
        await register(body);
      } catch {
        // The request may finish late, so the message is written only if this submission still
        // counts as current.
        if (isCurrent())
          setErrors((current) => ({ ...current, confirmPassword: t('error.error13') }));
        return;
      }
      showAlert({
        title: t('setPasswordScreen.signupComplete'),
        message: t('setPasswordScreen.alert'),
        buttonLabel: t('general.ok'),
        onOk: () => nav.reset(SCENES.introScreen),
      });
    });

  return (
    <AccountForm testID="set-password-screen">
      <PasswordField
        placeholder={t('login.password')}
        errorText={errors.password}
        onChangeText={changePassword}
        onSubmitEditing={confirm}
        autoComplete="new-password"
      />
      <PasswordField
        placeholder={t('changePasswordScreen.confirmPassword')}
        errorText={errors.confirmPassword}
        onChangeText={changeConfirmation}
        onSubmitEditing={confirm}
        autoComplete="new-password"
      />
      <ButtonGap />
      <FormButton
        title={t('general.confirm')}
        onPress={confirm}
        isBusy={isBusy}
        testID="set-password-confirm"
      />
    </AccountForm>
  );
}
