import { i18n, type TranslationKey } from '@/i18n/i18n';
import { validate } from '@/components/form/validation';

/** "The New password and confirm password do not match!", with the password field's label. */
export function mismatchMessage(passwordLabel: TranslationKey): string {
  return i18n.t('error.error5', {
    fieldName1: i18n.t(passwordLabel),
    fieldName2: i18n.t('changePasswordScreen.confirmPassword').toLowerCase(),
  });
}

/**
 * The confirmation field's message while it is edited: its own rule, overruled by the
 * mismatch when it differs from the password (also when it is empty).
 */
export function confirmationMessage(
  confirmation: string,
  password: string,
  passwordLabel: TranslationKey,
): string {
  const own = validate('confirmPassword', confirmation).errorMessage;
  return confirmation !== password ? mismatchMessage(passwordLabel) : own;
}
