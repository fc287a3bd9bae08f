export { i18n, initI18n, getI18n, getLocales, detectedLanguage } from "./i18n";
export { detectLanguage, DEFAULT_LANGUAGE_TAG } from "./detect";
export { LocaleProvider, useLocale, withLocale } from "./LocaleProvider";
export type { LocaleValue, WithLocaleProps } from "./LocaleProvider";
export { adaptTable, closeEmptyTags, tableKeys, tables, NAMESPACE, FALLBACK_LANGUAGE } from "./tables";
export type { TextTable } from "./tables";
