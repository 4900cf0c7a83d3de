// Field rules of the account screens. Pure: messages come from the program-wide i18n facility, so
// they follow the language in force at the moment of each check.
import { i18n, type TranslationKey } from '@/i18n/i18n';

export type ValidationResult = { isValid: boolean; errorMessage: string };

export type FieldValue = string | null | undefined;

type Rule = { passes: (value: FieldValue) => boolean; message: string };

const PHONE_PATTERN = /^\+?[0-9]+$/;
const OTP_PATTERN = /^[0-9]{4,6}$/;
const EMAIL_LOCAL_RUN = "[A-Za-z0-9`!#$%&'*+/=?^_{|}~-]+";
const EMAIL_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const EMAIL_PATTERN = new RegExp(
  `^${EMAIL_LOCAL_RUN}(?:\\.${EMAIL_LOCAL_RUN})*@${EMAIL_LABEL}(?:\\.${EMAIL_LABEL})+$`,
);

const isMissing = (value: FieldValue): value is null | undefined =>
  value === null || value === undefined;

const present = (message: string): Rule => ({
  passes: (value) => !isMissing(value) && value.trim() !== '',
  message,
});

// A missing value is left to the presence rule; the empty text is a real (failing) input.
const matches = (pattern: RegExp, message: string): Rule => ({
  passes: (value) => isMissing(value) || pattern.test(value),
  message,
});

const atLeast = (length: number, message: string): Rule => ({
  passes: (value) => isMissing(value) || [...value].length >= length,
  message,
});

const label = (key: TranslationKey) => i18n.t(key);
const lowerLabel = (key: TranslationKey) => label(key).toLowerCase();
const pleaseEnter = (key: TranslationKey) => i18n.t('error.error1', { fieldName: lowerLabel(key) });

function buildRules(): Record<string, Rule[]> {
  const phoneLabel = label('signUpScreen.phoneNumber');
  return {
    username: [present(pleaseEnter('login.username'))],
    password: [present(pleaseEnter('login.password'))],
    newPassword: [present(pleaseEnter('changePasswordScreen.newPassword'))],
    confirmPassword: [present(pleaseEnter('changePasswordScreen.confirmPassword'))],
    phoneNumber: [
      present(pleaseEnter('signUpScreen.phoneNumber')),
      matches(PHONE_PATTERN, i18n.t('error.error6', { fieldName: phoneLabel })),
      atLeast(9, i18n.t('error.error7', { fieldName: phoneLabel })),
    ],
    otpCode: [matches(OTP_PATTERN, i18n.t('error.error9'))],
    email: [matches(EMAIL_PATTERN, i18n.t('error.error2', { fieldName: label('login.email') }))],
  };
}

/** Checks one field against its rules; a field name without rules is always valid. */
export function validate(fieldName: string, value: FieldValue): ValidationResult {
  const rules = buildRules()[fieldName] ?? [];
  const messages: string[] = [];
  for (const rule of rules) {
    if (!rule.passes(value) && !messages.includes(rule.message)) messages.push(rule.message);
  }
  if (messages.length === 0) return { isValid: true, errorMessage: '' };
  return { isValid: false, errorMessage: messages[0] };
}

export type ServerFailure = { response?: { status?: number; data?: unknown } | null };

/** The login screen's message for a failed request that carries a server response. */
export function serverErrorToMessage(error: ServerFailure): string {
  const response = error.response;
  // Status and body only: the response also carries the request, whose body holds the password.
  console.log('login failed:', response?.status, response?.data);
  switch (response?.status) {
    case 400:
      return i18n.t('error.error3');
    case 500:
      return i18n.t('error.error4', { fieldName: label('login.login') });
    default:
      return '';
  }
}
