/*
 * Lets a signed-in user replace their password. Typed text and messages live in two state objects
 * with the same keys, so each field's handler updates both. Confirming goes through local checks,
 * the user id from the stored token and then the request, and a failure at one stage keeps the
 * later ones from running. Success signs the user out and leaves the move to the intro screen to
 * the alert's button.
 */
import { useState } from 'react';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import FormButton from '@/components/form/FormButton';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { AuthService, readTokenClaims } from '@/services/AuthService';
import { ApiAnswerError, changePassword } from '@/services/endpoints';
import { validate } from '@/components/form/validation';

import { AccountForm, ButtonGap, PasswordField } from './components/AccountForm';
import { useSubmit } from './components/useSubmit';
import { confirmationMessage, mismatchMessage } from './passwordRules';

type Fields = { oldPassword: string; newPassword: string; confirmPassword: string };

/**
 * Starts both states: an empty string is a blank field in the form and no message in the errors.
 */
const EMPTY: Fields = { oldPassword: '', newPassword: '', confirmPassword: '' };

export default function ChangePasswordScreen() {
  const { t } = useTranslation();
  const [form, setForm] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<Fields>(EMPTY);
  const { isBusy, submit } = useSubmit();

  // Builds on the current state, so messages set for different fields in the same tick do not
  // overwrite each other.
  const setError = (field: keyof Fields, message: string) =>
    setErrors((current) => ({ ...current, [field]: message }));

  const changeOld = (text: string) => {
    setForm((current) => ({ ...current, oldPassword: text }));
    setError('oldPassword', validate('password', text).errorMessage);
  };
  const changeNew = (text: string) => {
    setForm((current) => ({ ...current, newPassword: text }));
    setError('newPassword', validate('newPassword', text).errorMessage);
  };
  // Compares with the new password as last rendered. Editing the new password later does not rerun
  // this comparison, which is why `confirm` compares the two again.
  const changeConfirmation = (text: string) => {
    setForm((current) => ({ ...current, confirmPassword: text }));
    setError(
      'confirmPassword',
      confirmationMessage(text, form.newPassword, 'changePasswordScreen.newPassword'),
    );
  };

  const confirm = () =>
    submit(async (isCurrent) => {
      const oldCheck = validate('password', form.oldPassword);
      const newCheck = validate('newPassword', form.newPassword);
      // Both checks have run by now, so two empty fields show both messages after one press.
      if (!oldCheck.isValid || !newCheck.isValid) {
        setErrors((current) => ({
          ...current,
          oldPassword: oldCheck.errorMessage,
          newPassword: newCheck.errorMessage,
        }));
        return;
      }
      if (form.confirmPassword !== form.newPassword) {
        setError('confirmPassword', mismatchMessage('changePasswordScreen.newPassword'));
        return;
      }
      let userId: string | undefined;
      try {
        userId = (await readTokenClaims()).sub;
      } catch {
        // A failed token read counts as having no user: the submit ends with no request and no
        // message.
        userId = undefined;
      }
      // Without a stored token there is nobody to change the password of.
      if (!userId) return;

      const invalidOld = t('error.error2', { fieldName: t('changePasswordScreen.oldPassword') });
      try {
        await changePassword({
          UserId: userId,
          OldPassWord: form.oldPassword,
          NewPassword: form.newPassword,
        });
      } catch (failure) {
        if (!isCurrent()) return;
        // The service's own messages where it gave them; otherwise the old password is blamed.
        const messages = failure instanceof ApiAnswerError ? failure.errors : {};
        // An answer with only OldPassWord shows that text and keeps the new field's message. One
        // with only NewPassword clears the old field. With neither, as on a network error, the old
        // field gets `invalidOld`.
        setErrors((current) => ({
          ...current,
          oldPassword: messages.OldPassWord ?? (messages.NewPassword ? '' : invalidOld),
          newPassword: messages.NewPassword ?? current.newPassword,
        }));
        return;
      }
      // Not tied to `isCurrent`: the password has changed by now, so sign-out and the alert follow
      // either way.
      AuthService.getInstance().logout();
      showAlert({
        title: t('changePasswordScreen.success'),
        message: t('changePasswordScreen.successMsg'),
        buttonLabel: t('general.ok'),
        onOk: () => nav.reset(SCENES.introScreen),
      });
    });

  return (
    <AccountForm testID="change-password-screen">
      <PasswordField
        placeholder={t('changePasswordScreen.oldPassword')}
        errorText={errors.oldPassword}
        onChangeText={changeOld}
        onSubmitEditing={confirm}
        autoComplete="current-password"
      />
      <PasswordField
        placeholder={t('changePasswordScreen.newPassword')}
        errorText={errors.newPassword}
        onChangeText={changeNew}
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
        title={t('changePasswordScreen.changePassword')}
        onPress={confirm}
        isBusy={isBusy}
        testID="change-password-confirm"
      />
    </AccountForm>
  );
}
