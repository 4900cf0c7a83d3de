export { I18N_ACTIONS, I18nContext, I18nProvider, useI18n, useTranslation } from './I18nContext';
export { i18n, translate, type TranslationKey, type TranslateParams } from './i18n';
