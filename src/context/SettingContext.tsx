import { createContext, type Dispatch, type PropsWithChildren, useContext, useEffect } from 'react';

import { LANGUAGES, type LanguageCode, SETTINGS } from '@/config/constants';
import { I18N_ACTIONS, useI18n } from '@/i18n';
import { onStoreChangedElsewhere } from '@/platform/storeEvents';
import { StorageService } from '@/services/StorageService';

import { refuseAction, useCheckedReducer } from '@/hooks/checkedReducer';

export type SettingsRecord = {
  showMapCameraLabel: boolean;
  language: LanguageCode;
};

export const DEFAULT_SETTINGS: SettingsRecord = {
  showMapCameraLabel: false,
  language: LANGUAGES.BY_DEVICE,
};

export type SettingAction = { type: 'set'; payload: SettingsRecord };

export const SETTING_ACTIONS = {
  set: (record: SettingsRecord): SettingAction => ({ type: 'set', payload: record }),
};

function refuse(action: unknown): never {
  return refuseAction('settings', action);
}

export function settingReducer(state: SettingsRecord, action: SettingAction): SettingsRecord {
  if (action.type !== 'set') return refuse(action);
  return action.payload;
}

/**
 * The stored record, or null when the text is not a JSON object (loading then stops).
 * Members of the wrong type take their defaults: a language that is not text would break
 * every lookup.
 */
export function parseSettings(text: string | null): SettingsRecord | null {
  if (text === null) return DEFAULT_SETTINGS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const stored = value as Partial<Record<keyof SettingsRecord, unknown>>;
  return {
    ...stored,
    showMapCameraLabel:
      typeof stored.showMapCameraLabel === 'boolean'
        ? stored.showMapCameraLabel
        : DEFAULT_SETTINGS.showMapCameraLabel,
    language:
      typeof stored.language === 'string'
        ? (stored.language as LanguageCode)
        : DEFAULT_SETTINGS.language,
  };
}

export type SettingContextValue = [SettingsRecord, Dispatch<SettingAction>];

export const SettingContext = createContext<SettingContextValue | null>(null);

export function SettingProvider({ children }: PropsWithChildren) {
  const [, i18nDispatch] = useI18n();
  const value = useCheckedReducer('settings', ['set'], settingReducer, () => DEFAULT_SETTINGS);
  const dispatch = value[1];

  useEffect(() => {
    let isMounted = true;
    StorageService.getInstance()
      .getItem(SETTINGS)
      .then((text) => {
        const record = parseSettings(text);
        if (!record || !isMounted) return;
        dispatch(SETTING_ACTIONS.set(record));
        i18nDispatch(I18N_ACTIONS.set(record.language));
      })
      .catch(() => {
        // Unreadable store: the defaults and English stay until the user saves settings.
      });
    return () => {
      isMounted = false;
    };
    // Both dispatches are stable, so this loads once, when the provider first shows.
  }, [dispatch, i18nDispatch]);

  // Another tab saved its settings: take them, so that this tab's next save (which writes the
  // whole record) does not undo that change.
  useEffect(
    () =>
      onStoreChangedElsewhere(({ key, newValue }) => {
        if (key !== SETTINGS) return;
        const record = parseSettings(newValue);
        if (!record) return;
        dispatch(SETTING_ACTIONS.set(record));
        i18nDispatch(I18N_ACTIONS.set(record.language));
      }),
    [dispatch, i18nDispatch],
  );

  return <SettingContext.Provider value={value}>{children}</SettingContext.Provider>;
}

export function useSettings(): SettingContextValue {
  const value = useContext(SettingContext);
  if (!value) throw new Error('useSettings must be used inside SettingProvider');
  return value;
}
