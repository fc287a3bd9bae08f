import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { setAnalytics } from "../../../app/actions/settings";
import { Track } from "../../../app/analytics";
import { analyticsEnabledSelector } from "../../../app/reducers/settings";
import { useLocale } from "../../../locales";
import { palette } from "../../../ui/palette";
import { SettingsRow } from "../../../ui/SettingsRow";
import { ActivityIcon } from "../icons";
import { InfoModal } from "./InfoModal";
import { SettingsSwitch } from "../SettingsSwitch";

const ANALYTICS_BULLETS = ["bullet0", "bullet1", "bullet2", "bullet3", "bullet4", "bullet5", "bullet6", "bullet7", "bullet8"];

const AnalyticsBadge = () => <ActivityIcon size={32} color={palette.tarn} />;

// The analytics consent. A change of the setting while the row is shown sends the
// event naming the new value as mandatory: it leaves the phone although analytics may
// now be off, so the service learns of the opt-out.
export function AnalyticsRow() {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const analyticsEnabled = useSelector(analyticsEnabledSelector);
  const [isOpened, setOpened] = useState(false);
  return (
    <>
      <Track event={analyticsEnabled ? "EnableAnalytics" : "DisableAnalytics"} mandatory onUpdate />
      <SettingsRow
        event="AnalyticsRow"
        title={t("settings.display.analytics")}
        desc={t("settings.display.analyticsDesc")}
        onHelpPress={() => setOpened(true)}
        alignedTop
        testID="analytics-row"
      >
        <SettingsSwitch
          testID="analytics-switch"
          value={analyticsEnabled}
          onValueChange={(v) => void dispatch(setAnalytics(v))}
        />
      </SettingsRow>
      <InfoModal
        id="AnalyticsModal"
        Icon={AnalyticsBadge}
        isOpened={isOpened}
        onClose={() => setOpened(false)}
        title={t("settings.display.analyticsModal.title")}
        desc={t("settings.display.analyticsModal.desc")}
        bullets={ANALYTICS_BULLETS.map((key) => ({ key, val: t(`settings.display.analyticsModal.${key}`) }))}
      />
    </>
  );
}
