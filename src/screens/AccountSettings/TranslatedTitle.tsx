/*
 * Translates a key while rendering, so header options can hold a key instead of fixed text.
 */
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { useLocale } from "../../locales";

export function TranslatedTitle({ i18nKey }: { i18nKey: string }) {
  const { t } = useLocale();
  return <HeaderTitle>{t(i18nKey)}</HeaderTitle>;
}
