/*
 * Runs `getPreferredLocales` against replaced `navigator` values, covering the full list, the
 * fallback to the single language and the cases that yield an empty array.
 */
import { getPreferredLocales } from './index.web';

describe('browser preferred locales', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  test.each([
    [
      'the list, best first',
      { languages: ['vi-VN', 'en-US'], language: 'en-US' },
      ['vi-VN', 'en-US'],
    ],
    ['the one language when the list is empty', { languages: [], language: 'vi' }, ['vi']],
    ['nothing from a browser that names none', { languages: [''], language: '' }, []],
    ['nothing without a navigator', undefined, []],
  ])('%s', (_, navigator, expected) => {
    // Kept configurable so that the next case and `afterEach` can define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(getPreferredLocales()).toEqual(expected);
  });
});
