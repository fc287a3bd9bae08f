export { i18n, initI18n, getI18n } from "./i18n";
export { detectLanguage } from "./detect";
export { LocaleProvider, useLocale, withLocale } from "./LocaleProvider";
export type { WithLocaleProps } from "./LocaleProvider";
export { adaptTable, closeEmptyTags } from "./tables";
