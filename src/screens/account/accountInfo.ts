import type { PendingVerification } from '@/platform/phoneAuth';

/** What the sign-up screens hand on to each other and finally send. */
export type AccountInfo = {
  PhoneNumber: string;
  CountryCallingCode: string;
  Password?: string;
  IdToken?: string;
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The account info a scene was opened with; missing or odd members read as absent. */
export function accountInfoOf(params: unknown): AccountInfo {
  const raw = ((params as { accountInfo?: unknown } | undefined)?.accountInfo ?? {}) as Record<
    string,
    unknown
  >;
  const info: AccountInfo = {
    PhoneNumber: textOf(raw.PhoneNumber) ?? '',
    CountryCallingCode: textOf(raw.CountryCallingCode) ?? '',
  };
  const password = textOf(raw.Password);
  const idToken = textOf(raw.IdToken);
  if (password !== undefined) info.Password = password;
  if (idToken !== undefined) info.IdToken = idToken;
  return info;
}

export function pendingVerificationOf(params: unknown): PendingVerification | undefined {
  const raw = (params as { confirmation?: unknown } | undefined)?.confirmation;
  const id = (raw as { verificationId?: unknown } | undefined)?.verificationId;
  return typeof id === 'string' ? { verificationId: id } : undefined;
}

/** The national part: the number text without the first occurrence of the calling code. */
export const nationalNumber = (numberText: string, callingCode: string) =>
  numberText.replace(callingCode, () => '');
