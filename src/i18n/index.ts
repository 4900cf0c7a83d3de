export { I18N_ACTIONS, I18nProvider, useI18n, useTranslation } from './I18nContext';
export { i18n, type TranslationKey } from './i18n';
