import { createContext, type Dispatch, type PropsWithChildren, useContext, useEffect } from 'react';

import { LANGUAGES } from '@/config/constants';
import { refuseAction, useCheckedReducer } from '@/hooks/checkedReducer';
import { getPreferredLocales, setPageLanguage } from '@/platform/locale';
import { retryDelay } from '@/utils/retryingLoad';

import { I18n, i18n } from './i18n';
import { loadTable } from './tables';

export type I18nAction = { type: 'set'; payload: string };

export const I18N_ACTIONS = {
  set: (language: string): I18nAction => ({ type: 'set', payload: language }),
};

/** Applies a language to the facility; the new value is a shallow copy so readers redraw. */
export function i18nReducer(
  state: I18n,
  action: I18nAction,
  preferredLocales: () => string[] = getPreferredLocales,
): I18n {
  if (action?.type !== 'set') refuseAction('i18n', action);
  if (action.payload === LANGUAGES.BY_DEVICE) {
    const locales = preferredLocales();
    if (locales.length > 0) state.locale = locales[0];
  } else {
    state.locale = action.payload;
  }
  return state.copy();
}

const reduceI18n = (state: I18n, action: I18nAction) => i18nReducer(state, action);

export type I18nContextValue = [I18n, Dispatch<I18nAction>];

export const I18nContext = createContext<I18nContextValue | null>(null);

export function I18nProvider({ children }: PropsWithChildren) {
  const value = useCheckedReducer('i18n', ['set'], reduceI18n, () => i18n);
  const [facility, dispatch] = value;
  const shown = facility.shownLanguage();
  // A screen reader and the browser's translator read the page in the language it shows.
  useEffect(() => setPageLanguage(shown), [shown]);
  // A language whose table is not there yet shows the default until it has arrived, then
  // redraws; a failed fetch is tried again after a while, as long as that language is wanted.
  const wanted = facility.wantedLanguage();
  useEffect(() => {
    if (wanted in facility.translations) return;
    let isMounted = true;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchTable = () =>
      loadTable(wanted)?.then(
        (table) => {
          facility.translations[wanted] ??= table;
          if (isMounted) dispatch(I18N_ACTIONS.set(facility.locale));
        },
        () => {
          failures += 1;
          if (isMounted) retry = setTimeout(fetchTable, retryDelay(failures));
        },
      );
    fetchTable();
    return () => {
      isMounted = false;
      clearTimeout(retry);
    };
  }, [facility, dispatch, wanted]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}

/** The translate function of the language in force; components redraw when it changes. */
export function useTranslation() {
  const [facility] = useI18n();
  return { t: facility.t, locale: facility.locale };
}
