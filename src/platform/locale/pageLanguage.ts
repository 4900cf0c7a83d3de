/** Marks the page's language (the browser's `<html lang>`); a phone has no page to mark. */
export function setPageLanguage(language: string): void {
  const page = (globalThis as { document?: { documentElement?: { lang: string } } }).document;
  if (page?.documentElement) page.documentElement.lang = language;
}
