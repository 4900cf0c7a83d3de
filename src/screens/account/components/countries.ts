// The countries the sign-up offers, Vietnam first (the default).
export type CountryCode = 'VN' | 'LA' | 'TH' | 'ID' | 'SG' | 'JP' | 'CN' | 'FR' | 'DE' | 'US';

export type Country = { code: CountryCode; callingCodes: readonly string[] };

/**
 * The order matters, as the first entry is also the default. The first calling code of an entry is
 * the one callingCodeOf shows.
 */
export const COUNTRIES: readonly Country[] = [
  { code: 'VN', callingCodes: ['84'] },
  { code: 'LA', callingCodes: ['856'] },
  { code: 'TH', callingCodes: ['66'] },
  { code: 'ID', callingCodes: ['62'] },
  { code: 'SG', callingCodes: ['65'] },
  { code: 'JP', callingCodes: ['81'] },
  { code: 'CN', callingCodes: ['86'] },
  { code: 'FR', callingCodes: ['33'] },
  { code: 'DE', callingCodes: ['49'] },
  { code: 'US', callingCodes: ['1'] },
];

export const DEFAULT_COUNTRY: Country = COUNTRIES[0];

/**
 * The match is exact and case-sensitive, and a miss gives the default instead of undefined: 'US'
 * finds the United States, while 'us' or '' gives Vietnam.
 */
export const countryByCode = (code: string): Country =>
  COUNTRIES.find((country) => country.code === code) ?? DEFAULT_COUNTRY;

/** "+" and the country's first calling code. */
export const callingCodeOf = (country: Country) => `+${country.callingCodes[0]}`;
