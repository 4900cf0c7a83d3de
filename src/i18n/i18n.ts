import type { Translations } from './en';
import { START_TABLES } from './tables';

export type TranslateParams = Record<string, string | number>;

type Table = Record<string, Record<string, string>>;

export const DEFAULT_LOCALE = 'en';

/** The program-wide translation facility: tables, current locale and lookup with fallbacks. */
export class I18n {
  translations: Record<string, Table>;
  defaultLocale = DEFAULT_LOCALE;
  enableFallback = true;
  // Shared by every shallow copy, so the whole program follows one locale.
  private core: { locale: string };

  constructor(translations: Record<string, Table>, locale: string = DEFAULT_LOCALE) {
    this.translations = translations;
    this.core = { locale };
  }

  get locale(): string {
    return this.core.locale;
  }

  set locale(value: string) {
    this.core.locale = value;
  }

  /** A new object over the same facility: context readers see a new value and redraw. */
  copy(): I18n {
    const next = Object.create(I18n.prototype) as I18n;
    Object.assign(next, this);
    next.t = next.t.bind(next);
    return next;
  }

  /** Locales tried in order: the current tag, its language part, then the default. */
  localesToTry(): string[] {
    const tried = [this.locale];
    const dash = this.locale.indexOf('-');
    if (dash > 0) tried.push(this.locale.slice(0, dash));
    if (this.enableFallback) tried.push(this.defaultLocale);
    return tried;
  }

  /** The language the current locale asks for (its part before a dash). */
  wantedLanguage(): string {
    const dash = this.locale.indexOf('-');
    return dash > 0 ? this.locale.slice(0, dash) : this.locale;
  }

  /** The language whose table the texts come from: the first tried locale that has one. */
  shownLanguage(): string {
    return this.localesToTry().find((locale) => locale in this.translations) ?? this.defaultLocale;
  }

  lookup(key: string): string | undefined {
    const dot = key.indexOf('.');
    if (dot < 0) return undefined;
    const section = key.slice(0, dot);
    const name = key.slice(dot + 1);
    for (const locale of this.localesToTry()) {
      const text = this.translations[locale]?.[section]?.[name];
      if (typeof text === 'string') return text;
    }
    return undefined;
  }

  t(key: TranslationKey, params?: TranslateParams): string {
    const text = this.lookup(key);
    if (text === undefined) return `[missing "${this.locale}.${key}" translation]`;
    if (!params) return text;
    return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in params ? String(params[name]) : whole,
    );
  }
}

type Join<S extends string, N extends string> = `${S}.${N}`;
export type TranslationKey = {
  [S in keyof Translations & string]: Join<S, keyof Translations[S] & string>;
}[keyof Translations & string];

/** The one facility of the program; the validation rules read it too. */
export const i18n = new I18n({ ...START_TABLES });
i18n.t = i18n.t.bind(i18n);
