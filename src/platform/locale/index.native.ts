import { getLocales } from 'expo-localization';

export { setPageLanguage } from './pageLanguage';

/** The device's preferred locales as full language tags ("vi-VN"), best first. */
export function getPreferredLocales(): string[] {
  try {
    return getLocales()
      .map((locale) => locale.languageTag)
      .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  } catch {
    return [];
  }
}
