export { setPageLanguage } from './pageLanguage';

/**
 * The browser's preferred languages as full language tags ("vi-VN"), best first. Read from the
 * browser's own list: the localisation module would also format numbers in each locale to learn
 * their separators, which loads the number data on the start's first paint (about 30 ms).
 */
export function getPreferredLocales(): string[] {
  const { languages, language } = globalThis.navigator ?? {};
  const tags = languages?.length ? languages : [language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}
