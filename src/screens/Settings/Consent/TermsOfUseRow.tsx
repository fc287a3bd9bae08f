import { StyleSheet } from "react-native";
import { Trans } from "react-i18next";
import { openURLOrLog } from "../../../../platform/links";
import { useLocale } from "../../../locales";
import { AppText } from "../../../ui/AppText";
import { palette } from "../../../ui/palette";
import { SettingsRow } from "../../../ui/SettingsRow";
import type { SettingsRowProps } from "../../../ui/SettingsRow";
import { urls } from "../../../ui/urls";

// The terms row: only the marked words of its description open the terms.
export function TermsOfUseRow(props: Partial<SettingsRowProps>) {
  const { t } = useLocale();
  // A link the phone cannot open is logged; the user sees nothing.
  const openTerms = () => void openURLOrLog(urls.terms);
  return (
    <SettingsRow
      event="TermsOfUseRow"
      title={t("settings.display.termsOfUse")}
      noTextDesc
      desc={
        <AppText style={styles.desc}>
          <Trans
            t={t}
            i18nKey="settings.display.termsOfUseDesc"
            components={{ 1: <AppText semiBold style={styles.link} onPress={openTerms} testID="terms-link" /> }}
          />
        </AppText>
      }
      testID="terms-row"
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  desc: { color: palette.grey, fontSize: 14, lineHeight: 21, marginTop: 5 },
  link: { color: palette.tarn },
});
