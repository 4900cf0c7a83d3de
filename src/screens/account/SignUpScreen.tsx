/*
 * Takes a phone number with its country, asks the service whether the number is still free, then
 * starts phone verification and opens the code scene. The field holds the whole number including
 * its calling code; it is split only when Confirm builds accountInfo. The error state doubles as
 * the gate for Confirm, so each change of the number or country runs the validation again. After
 * each await the attempt must still be current before state or navigation is touched.
 */
import { useState } from 'react';

import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import FormButton from '@/components/form/FormButton';
import InputField from '@/components/form/InputField';
import { useTranslation } from '@/i18n';
import { phoneVerification } from '@/platform/phoneAuth';
import { ApiAnswerError, isPhoneNumberFree } from '@/services/endpoints';
import { validate } from '@/components/form/validation';

import { type AccountInfo, nationalNumber } from './accountInfo';
import { AccountForm, ButtonGap, FormDescription } from './components/AccountForm';
import CountryPicker from './components/CountryPicker';
import {
  callingCodeOf,
  type CountryCode,
  countryByCode,
  DEFAULT_COUNTRY,
} from './components/countries';
import { useSubmit } from './components/useSubmit';

/**
 * Anything can be thrown, so a value that is not an Error is logged as it is.
 */
const describe = (failure: unknown) => (failure instanceof Error ? failure.message : failure);

/** Takes a phone number, checks that no account has it and sends it a one-time code. */
export default function SignUpScreen() {
  const { t } = useTranslation();
  const [country, setCountry] = useState<CountryCode>(DEFAULT_COUNTRY.code);
  const [callingCode, setCallingCode] = useState(callingCodeOf(DEFAULT_COUNTRY));
  const [numberText, setNumberText] = useState('');
  // Absent until the field is first edited: Confirm does nothing before that.
  const [error, setError] = useState<string | undefined>(undefined);
  const { isBusy, submit } = useSubmit();

  const changeNumber = (text: string) => {
    setNumberText(text);
    setError(validate('phoneNumber', text).errorMessage);
  };

  // The number follows the new calling code at once, as the field shows it.
  const chooseCountry = ({
    cca2,
    callingCode: codes,
  }: {
    cca2: CountryCode;
    callingCode: readonly string[];
  }) => {
    // The codes passed by the picker override those of the country table, and callingCodeOf makes
    // the displayed code from them.
    const next = callingCodeOf({ ...countryByCode(cca2), callingCodes: codes });
    setCountry(cca2);
    setCallingCode(next);
    if (numberText !== '') {
      // Only the first occurrence is replaced, so '+84912345678' becomes '+81912345678'; text
      // without the old code stays unchanged. The replacement is a function so that a '$' in it
      // would not be read as a pattern.
      const moved = numberText.replace(callingCode, () => next);
      setNumberText(moved);
      setError(validate('phoneNumber', moved).errorMessage);
    }
  };

  const confirm = () =>
    submit(async (isCurrent) => {
      // Undefined means the field was never edited, and any other text is a message on show. A
      // message from a failed attempt therefore also holds Confirm back until the number is
      // validated again.
      if (error !== '') return;
      const accountInfo: AccountInfo = {
        PhoneNumber: nationalNumber(numberText, callingCode),
        CountryCallingCode: callingCode,
      };
      let isFree: boolean;
      try {
        isFree = await isPhoneNumberFree(accountInfo);
      } catch (failure) {
        if (!isCurrent()) return;
        // An ApiAnswerError gets its own message; other failures are logged and reported as a
        // number that cannot be used.
        if (failure instanceof ApiAnswerError) {
          setError(t('error.error13'));
          return;
        }
        console.log('phone number check failed: ', describe(failure));
        setError(t('error.error10'));
        return;
      }
      if (!isCurrent()) return;
      if (!isFree) {
        setError(t('error.error12'));
        return;
      }
      try {
        // Verification gets the full text with the calling code, unlike the check above, which
        // gets the two parts separately.
        const confirmation = await phoneVerification.start(numberText);
        if (!isCurrent()) return;
        nav.open(SCENES.otpScreen, { confirmation, title: t('otpScreen.title'), accountInfo });
      } catch (failure) {
        console.log('phone verification failed: ', describe(failure));
        if (isCurrent()) setError(t('error.error10'));
      }
    });

  return (
    <AccountForm testID="sign-up-screen">
      <FormDescription>{t('signUpScreen.description')}</FormDescription>
      <InputField
        leading={<CountryPicker countryCode={country} onSelect={chooseCountry} />}
        prefix={callingCode}
        placeholder={t('signUpScreen.phoneNumber')}
        errorText={error}
        onChangeText={changeNumber}
        onSubmitEditing={confirm}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <ButtonGap />
      <FormButton
        title={t('general.confirm')}
        onPress={confirm}
        isBusy={isBusy}
        testID="sign-up-confirm"
      />
    </AccountForm>
  );
}
