/*
 * Confirms a typed code against the pending verification from the route params, then opens the
 * set-password scene with an ID token added to the account info. Resending starts another
 * verification and puts it in the same ref, so a later confirm uses the newest one. The
 * countdown's status decides whether the row is absent, counts seconds or offers the resend link.
 * The error state is both the message under the field and the gate for confirming.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import Text from '@/components/Text';
import { nav } from '@/navigation/navigation';
import { SCENES } from '@/navigation/scenes';
import FormButton from '@/components/form/FormButton';
import InputField from '@/components/form/InputField';
import { LAYOUT } from '@/config/constants';
import { useTheme } from '@/config/ThemeProvider';
import { useTranslation } from '@/i18n';
import { type PendingVerification, phoneVerification } from '@/platform/phoneAuth';
import { validate } from '@/components/form/validation';

import { accountInfoOf, pendingVerificationOf } from './accountInfo';
import { AccountForm, ButtonGap, FieldIcon, FormDescription } from './components/AccountForm';
import { useSubmit } from './components/useSubmit';
import { useResendCountdown } from './useResendCountdown';

/** Confirms the one-time code sent to the number; a new code may be asked for after a while. */
export default function OtpScreen() {
  const { t } = useTranslation();
  const { customColors } = useTheme();
  const { params } = useRoute();
  const accountInfo = accountInfoOf(params);
  const [code, setCode] = useState('');
  // Undefined means the code has not been checked yet, and an empty string that nothing is wrong
  // with it. `confirm` goes on only for the empty string, so an untouched field is not submitted.
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, since swapping the verification needs no render. The params are used for the first
  // render's value only; later ones do not replace it.
  const pending = useRef<PendingVerification | undefined>(pendingVerificationOf(params));
  const countdown = useResendCountdown();
  const { isBusy, submit } = useSubmit();
  // A ref changes at once, so a second press is refused even before the screen renders again.
  const isResending = useRef(false);
  const isMounted = useRef(true);

  const { start } = countdown;
  // Runs again whenever `start` changes identity, which would restart the countdown, so the hook
  // has to keep it stable. The flag is set here and not only at creation because an effect can be
  // cleaned up and run again.
  useEffect(() => {
    isMounted.current = true;
    start();
    return () => {
      isMounted.current = false;
    };
  }, [start]);

  const changeCode = (text: string) => {
    setCode(text);
    setError(validate('otpCode', text).errorMessage);
  };

  const resend = async () => {
    if (isResending.current) return;
    isResending.current = true;
    setError('');
    // Takes the link away while the request runs. Only a successful resend starts the countdown
    // again, so after a failure the row stays hidden.
    countdown.hide();
    try {
      const next = await phoneVerification.start(
        `${accountInfo.CountryCallingCode}${accountInfo.PhoneNumber}`,
      );
      // The screen may have closed during the request; the new verification is then dropped, and
      // the finally block still clears the flag.
      if (!isMounted.current) return;
      pending.current = next;
      countdown.start();
    } catch (failure) {
      console.log(
        'phone verification failed: ',
        failure instanceof Error ? failure.message : failure,
      );
      if (isMounted.current) setError(t('error.error10'));
    } finally {
      isResending.current = false;
    }
  };

  const confirm = () =>
    submit(async (isCurrent) => {
      // Also stops a retry after a refused code: its message stays until an edit replaces it with
      // the result of a new check.
      if (error !== '') return;
      try {
        // Thrown inside the try so that a missing verification ends in the same message as a wrong
        // code.
        if (!pending.current) throw new Error('No verification to confirm');
        await phoneVerification.confirm(pending.current, code);
        // Asked for only after the code is confirmed; a failure here also shows the wrong-code
        // message.
        const idToken = await phoneVerification.getIdToken();
        if (!isCurrent()) return;
        nav.open(SCENES.setPasswordScreen, {
          title: t('setPasswordScreen.title'),
          accountInfo: { ...accountInfo, IdToken: idToken },
        });
      } catch {
        if (isCurrent()) setError(t('error.error11'));
      }
    });

  const { status } = countdown;
  return (
    <AccountForm testID="otp-screen">
      <FormDescription>{t('otpScreen.description')}</FormDescription>
      <InputField
        leading={<FieldIcon name="phone" />}
        placeholder={t('otpScreen.otp')}
        errorText={error}
        onChangeText={changeCode}
        onSubmitEditing={confirm}
        keyboardType="number-pad"
        autoComplete="one-time-code"
      />
      {status.kind !== 'hidden' ? (
        <View style={styles.statusRow} testID="otp-status">
          <Text size={13} style={{ color: customColors.unfocusText }}>
            {status.kind === 'counting'
              ? t('otpScreen.requestResend', { second: status.seconds })
              : `${t('otpScreen.notReceiveCode')} `}
          </Text>
          {status.kind === 'ready' ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('otpScreen.resend')}
              onPress={resend}
            >
              <Text size={13} style={(styles.link, { color: customColors.highlight })}>
                {t('otpScreen.resend')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <ButtonGap />
      <FormButton
        title={t('general.confirm')}
        onPress={confirm}
        isBusy={isBusy}
        testID="otp-confirm"
      />
    </AccountForm>
  );
}

const styles = ScaledSheet.create({
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginBottom: LAYOUT.MARGIN_BETWEEN_COMPONENT,
    paddingHorizontal: LAYOUT.SMALL_SPACING,
  },
  link: {
    textDecorationLine: 'underline',
  },
});
