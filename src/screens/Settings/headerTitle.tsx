// Header titles from the text table: the navigator options are built outside any
// component, so the title is a component that translates when drawn.
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { useLocale } from "../../locales";

function TranslatedHeaderTitle({ i18nKey }: { i18nKey: string }) {
  const { t } = useLocale();
  return <HeaderTitle>{t(i18nKey)}</HeaderTitle>;
}

export function titled(i18nKey: string) {
  return { headerTitle: () => <TranslatedHeaderTitle i18nKey={i18nKey} /> };
}
