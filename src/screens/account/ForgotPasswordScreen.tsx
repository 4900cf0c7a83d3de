import { useState } from 'react';

import FormButton from '@/components/form/FormButton';
import InputField from '@/components/form/InputField';
import { useTranslation } from '@/i18n';
import { validate } from '@/components/form/validation';

import {
  AccountForm,
  ButtonGap,
  FieldIcon,
  FormDescription,
  FormHeading,
} from './components/AccountForm';

/**
 * The address is checked, and nothing is sent: the service has no password recovery to ask.
 * The text lives only while the screen shows.
 */
export default function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');

  const change = (text: string) => {
    setEmail(text);
    // A message shown follows the corrections; none appears before the first Confirm.
    if (error) setError(validate('email', text).errorMessage);
  };

  const confirm = () => setError(validate('email', email).errorMessage);

  return (
    <AccountForm testID="forgot-password-screen">
      <FormHeading>{t('login.forgotPassword')}</FormHeading>
      <FormDescription>{t('forgotPasswordScreen.description')}</FormDescription>
      <InputField
        leading={<FieldIcon name="envelope" />}
        placeholder={t('login.email')}
        errorText={error}
        onChangeText={change}
        onSubmitEditing={confirm}
        keyboardType="email-address"
        autoComplete="email"
      />
      <ButtonGap />
      <FormButton title={t('general.confirm')} onPress={confirm} testID="forgot-password-confirm" />
    </AccountForm>
  );
}
