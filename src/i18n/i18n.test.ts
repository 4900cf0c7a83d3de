/*
 * Checks the translation facility from three sides: lookup and language choice on the reducer,
 * redrawing through the provider, and the tables themselves against the source code. Most language
 * tests work on the one shared `i18n` object, whose locale outlives a test. The table checks read
 * the source files from disk, collect the keys they mention and report those that either language
 * lacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join, relative, resolve } from 'path';
import { createElement } from 'react';
import { Pressable, View } from 'react-native';

import Text from '@/components/Text';

import en from './en';
import { I18N_ACTIONS, type I18nAction, i18nReducer, I18nProvider, useI18n } from './I18nContext';
import { I18n, i18n } from './i18n';
import vi from './vi';

type Table = Record<string, Record<string, string>>;

// Tests below leave the shared facility in Vietnamese, so each one starts from English again.
beforeEach(() => {
  i18n.locale = 'en';
});

describe('lookup', () => {
  test('fills placeholders by name', () => {
    expect(i18n.t('error.error1', { fieldName: 'username' })).toBe('Please enter your username');
    expect(i18n.t('error.error5', { fieldName1: 'A', fieldName2: 'B' })).toBe(
      'The A and B do not match!',
    );
    i18n.locale = 'vi';
    expect(i18n.t('otpScreen.requestResend', { second: 42 })).toBe(
      'Yêu cầu gửi lại tin nhắn sau 42 giây',
    );
  });

  test.each([
    ['vi-VN', 'Trang chủ'],
    ['vi', 'Trang chủ'],
    ['fr-FR', 'Home'],
    ['en-GB', 'Home'],
  ])('device locale %s shows %j', (locale, text) => {
    // The third argument takes the place of the device's own list. Only its first entry is used:
    // 'fr-FR' becomes the locale although 'en-US' follows, and English shows because there is no
    // French table.
    const next = i18nReducer(i18n, I18N_ACTIONS.set('device'), () => [locale, 'en-US']);
    expect(next.locale).toBe(locale);
    expect(next.t('footerTabBar.home')).toBe(text);
  });

  test('a device that names no locale keeps the current one', () => {
    i18n.locale = 'vi';
    expect(i18nReducer(i18n, I18N_ACTIONS.set('device'), () => []).locale).toBe('vi');
  });

  // The reducer returns a new object so that React sees a change, yet the locale is common to all
  // copies: setting it through one changes what the others show, in both directions.
  test('every copy follows the one program-wide locale', () => {
    const copy = i18nReducer(i18n, I18N_ACTIONS.set('vi'));
    expect(copy).not.toBe(i18n);
    expect(i18n.t('general.search')).toBe('Tìm kiếm');
    i18nReducer(copy, I18N_ACTIONS.set('en'));
    expect(copy.t('general.search')).toBe('Search');
  });

  test('an unknown action is refused and the language stays', () => {
    i18n.locale = 'vi';
    // The payload differs from the current language, so a reducer that ignored the type would be
    // noticed by the locale check.
    const bogus = { type: 'reset', payload: 'en' } as unknown as I18nAction;
    expect(() => i18nReducer(i18n, bogus)).toThrow();
    expect(i18n.locale).toBe('vi');
  });
});

describe('I18nProvider', () => {
  function Probe() {
    const [facility, dispatch] = useI18n();
    const button = (label: string, action: I18nAction) =>
      createElement(
        Pressable,
        { accessibilityRole: 'button', accessibilityLabel: label, onPress: () => dispatch(action) },
        createElement(Text, null, label),
      );
    return createElement(
      View,
      null,
      createElement(Text, { testID: 'home' }, facility.t('footerTabBar.home')),
      button('vi', I18N_ACTIONS.set('vi')),
      button('en', I18N_ACTIONS.set('en')),
      button('bogus', { type: 'bogus', payload: 'en' } as unknown as I18nAction),
    );
  }

  test('switching vi → en redraws the readers at once', async () => {
    await render(createElement(I18nProvider, null, createElement(Probe)));
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
    await fireEvent.press(screen.getByRole('button', { name: 'vi' }));
    expect(screen.getByTestId('home')).toHaveTextContent('Trang chủ');
    await fireEvent.press(screen.getByRole('button', { name: 'en' }));
    expect(screen.getByTestId('home')).toHaveTextContent('Home');
  });

  test('an unknown action fails at the dispatch and the screen stays', async () => {
    await render(createElement(I18nProvider, null, createElement(Probe)));
    await fireEvent.press(screen.getByRole('button', { name: 'vi' }));
    // The error is thrown by the dispatch inside the press handler, so the press itself rejects;
    // the text still shown proves that the state was not touched.
    await expect(fireEvent.press(screen.getByRole('button', { name: 'bogus' }))).rejects.toThrow(
      /Unknown i18n action/,
    );
    expect(screen.getByTestId('home')).toHaveTextContent('Trang chủ');
  });

  test('useI18n outside the provider throws', async () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(createElement(Probe))).rejects.toThrow(/inside I18nProvider/);
  });
});

// --- Keys used in code must exist in both tables. ---

const SECTIONS = new Set(Object.keys(en));
/**
 * The word boundary lets `i18n.t(` and `t(` match but not a name that merely ends in t, such as
 * `split(`. Only a key written out at the start of the call is seen, not one built at run time.
 */
const CALL = /\b(?:t|translate)\(\s*['"`]([a-zA-Z]+\.[a-zA-Z0-9]+)['"`]/g;
// Quoted 'section.name' literals: keys kept in tables (`titleKey: 'footerTabBar.home'`).
const LITERAL = /['"`]([a-zA-Z]+)\.([a-zA-Z0-9]+)['"`]/g;

/**
 * A call's key is taken whatever its section, so a misspelt section is reported as missing. A bare
 * literal counts only when its section exists in the English table, since strings such as
 * 'some.thing' have the same form without being keys.
 */
function usedKeys(source: string): Set<string> {
  const keys = new Set<string>();
  for (const [, key] of source.matchAll(CALL)) keys.add(key);
  for (const [, section, name] of source.matchAll(LITERAL)) {
    if (SECTIONS.has(section)) keys.add(`${section}.${name}`);
  }
  return keys;
}

/**
 * An unknown section gives false rather than an error, and an empty text still counts as present;
 * emptiness is checked in a test of its own.
 */
function has(table: Table, key: string): boolean {
  const [section, name] = key.split('.');
  return typeof table[section]?.[name] === 'string';
}

/**
 * A key is missing when even one of the two tables lacks it.
 */
function missingKeys(keys: Iterable<string>): string[] {
  return [...keys].filter((key) => !has(en, key) || !has(vi as Table, key));
}

/**
 * This test lies in `src/i18n`, so one level up is the whole of `src`.
 */
const SRC = resolve(__dirname, '..');
const TABLES = new Set([join(SRC, 'i18n', 'en.ts'), join(SRC, 'i18n', 'vi.ts')]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests and type declarations are left out; the fixture below alone would otherwise report its
    // deliberately absent keys.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name);
    return isSource && !TABLES.has(path) ? [path] : [];
  });
}

/**
 * Sorted, so two tables compare equal whatever order their sections and names are written in.
 */
function flatKeys(table: Table): string[] {
  return Object.entries(table)
    .flatMap(([section, names]) => Object.keys(names).map((name) => `${section}.${name}`))
    .sort();
}

describe('translation tables', () => {
  test('the scan finds calls and table literals, and reports keys a table lacks', () => {
    // One sample of each case: a call with a good key, a call with an unknown section, table
    // literals with a good and an absent name, and two strings that are no keys. './login.png'
    // does not match because a dot follows the quote.
    const fixture = `
      const title = t('footerTabBar.home');
      translate("nope.gone", { a: 1 });
      const tabs = [{ titleKey: 'general.camera' }, { titleKey: 'event.notThere' }];
      import x from './login.png'; const other = 'some.thing';
    `;
    const keys = usedKeys(fixture);
    expect([...keys].sort()).toEqual([
      'event.notThere',
      'footerTabBar.home',
      'general.camera',
      'nope.gone',
    ]);
    expect(missingKeys(keys).sort()).toEqual(['event.notThere', 'nope.gone']);
  });

  test('every key used in src/ is in both tables', () => {
    const files = sourceFiles(SRC);
    // A scan that found no files would report nothing missing and pass, so an empty list fails
    // here.
    expect(files.length).toBeGreaterThan(0);
    // Each missing key is reported with its file, so a failure shows where the key is used.
    const missing = files.flatMap((file) =>
      missingKeys(usedKeys(readFileSync(file, 'utf8'))).map(
        (key) => `${relative(SRC, file)}: ${key}`,
      ),
    );
    expect(missing).toEqual([]);
  });

  test('en and vi have the same keys, all with text', () => {
    expect(flatKeys(vi as Table)).toEqual(flatKeys(en));
    for (const key of flatKeys(en)) {
      expect(i18nText(vi as Table, key)).not.toBe('');
    }
  });
});

/**
 * Has no guard for an absent section, which is enough here: the key lists have been compared
 * before it is called.
 */
function i18nText(table: Table, key: string): string {
  const [section, name] = key.split('.');
  return table[section][name];
}

test('a facility with its own tables falls back to the default locale', () => {
  // 'vi-VN' leads to the `vi` table, which has the section `a` but no `b`, so the fallback works
  // for a single name and not only for a whole language.
  const facility = new I18n({ en: { a: { b: 'B' } }, vi: { a: {} } }, 'vi-VN');
  expect(facility.lookup('a.b')).toBe('B');
});

describe('the language the texts are shown in', () => {
  test.each([
    ['vi', 'vi'],
    ['vi-VN', 'vi'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
  ])('locale %s shows %s', (locale, shown) => {
    expect(new I18n({ en, vi }, locale).shownLanguage()).toBe(shown);
  });

  // A plain object takes the place of the browser's document, so the test can read the `lang` that
  // the provider's effect writes.
  test('the page is marked with it when the language changes', async () => {
    const page = { documentElement: { lang: 'en' } };
    const scope = globalThis as { document?: unknown };
    const real = scope.document;
    scope.document = page;
    try {
      let dispatch: ((action: I18nAction) => void) | undefined;
      function Probe() {
        // Hands the dispatch out of the component, so the test can change the language without a
        // button.
        dispatch = useI18n()[1];
        return null;
      }
      await render(createElement(I18nProvider, null, createElement(Probe)));
      await act(async () => dispatch?.(I18N_ACTIONS.set('vi')));
      expect(page.documentElement.lang).toBe('vi');
    } finally {
      // Put back even when an expectation fails, as later tests share the same global object.
      scope.document = real;
    }
  });
});
