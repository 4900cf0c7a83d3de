import { getLocales } from 'expo-localization';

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

/** Marks the page's language (the browser's `<html lang>`); a phone has no page to mark. */
export function setPageLanguage(language: string): void {
  const page = (globalThis as { document?: { documentElement?: { lang: string } } }).document;
  if (page?.documentElement) page.documentElement.lang = language;
}
