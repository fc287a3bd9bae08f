/*
 * Draws the settings page that shows the app description, the version, two legal links and a row
 * leading to the store page. The screen keeps no state: texts come from the locale hook, addresses
 * from the shared `urls` table, and the version from `getAppInfo`, formatted by `versionText`
 * during the draw. The legal rows hand their address to `LinkRow`, while the last row opens its
 * own through `openURLOrLog` when pressed.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { getAppInfo } from "../../../../platform/appInfo";
import { openURLOrLog } from "../../../../platform/links";
import { deviceNames } from "../../../../device/jobs/deviceNames";
import { TrackScreen } from "../../../app/analytics";
import type { ScreenProps } from "../../../app/navigation/types";
import { logo_small as LogoSmall } from "../../../images";
import { useLocale } from "../../../locales";
import { AppText } from "../../../ui/AppText";
import { palette } from "../../../ui/palette";
import { RoundIcon } from "../../../ui/RoundIcon";
import { SettingsRow } from "../../../ui/SettingsRow";
import { urls } from "../../../ui/urls";
import { AndroidIcon } from "../icons";
import { LinkRow } from "../LinkRow";

// "1.2.3 (42)"; what the platform does not give is empty.
export function versionText(info: { version?: string | null; buildNumber?: string | null }): string {
  // `??` replaces only null and undefined, and the space and brackets stay whatever is missing:
  // version "1.2.3" with a null build gives "1.2.3 ()", and an empty object gives " ()".
  return `${info.version ?? ""} (${info.buildNumber ?? ""})`;
}

/**
 * The navigation props are accepted to fit the screen type but not read, so route params have no
 * effect here.
 */
export function AboutSettings(_props: ScreenProps<"AboutSettings">) {
  const { t } = useLocale();
  return (
    <ScrollView style={styles.root}>
      <TrackScreen category="Settings" name="About" />
      <View style={styles.description}>
        <LogoSmall />
        <AppText style={styles.descriptionText}>{t("settings.about.appDescription", deviceNames.keploDuo)}</AppText>
      </View>
      <SettingsRow event="AppVersionRow" title={t("settings.about.appVersion")} testID="app-version-row">
        <AppText semiBold style={styles.value} testID="app-version">
          {versionText(getAppInfo())}
        </AppText>
      </SettingsRow>
      <LinkRow
        event="TermsConditionsRow"
        title={t("settings.about.termsConditions")}
        desc={t("settings.about.termsConditionsDesc")}
        url={urls.terms}
        testID="terms-conditions-row"
      />
      <LinkRow
        event="PrivacyPolicyRow"
        title={t("settings.about.privacyPolicy")}
        desc={t("settings.about.privacyPolicyDesc")}
        url={urls.privacyPolicy}
        testID="privacy-policy-row"
      />
      <View style={styles.gap} />
      <SettingsRow
        event="TarnReviewRow"
        iconLeft={
          <RoundIcon size={32} bg={palette.lightTarn}>
            <AndroidIcon size={16} color={palette.tarn} />
          </RoundIcon>
        }
        title={t("settings.about.tarnReview.title")}
        desc={t("settings.about.tarnReview.android")}
        onPress={() => openURLOrLog(urls.storePage)}
        testID="tarn-review-row"
      />
    </ScrollView>
  );
}

/**
 * `flex: 1` lets the grey background fill the screen even when the rows are shorter than it; `gap`
 * is an empty 16-high spacer that sets the store row apart from the legal links.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  description: { alignItems: "center", padding: 24 },
  descriptionText: { textAlign: "center", color: palette.grey, marginTop: 16 },
  value: { color: palette.grey },
  gap: { height: 16 },
});
