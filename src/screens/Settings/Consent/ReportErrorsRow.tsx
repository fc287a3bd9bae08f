/*
 * Ties one settings row to the stored error-report consent. The switch is given the value the
 * selector reads and its change is dispatched back to the store, with no local copy in between.
 */
import { useDispatch, useSelector } from "react-redux";
import { setReportErrors } from "../../../app/actions/settings";
import { reportErrorsEnabledSelector } from "../../../app/reducers/settings";
import { useLocale } from "../../../locales";
import { SettingsRow } from "../../../ui/SettingsRow";
import type { SettingsRowProps } from "../../../ui/SettingsRow";
import { SettingsSwitch } from "../SettingsSwitch";

// The crash-report consent; the app root's error-report switch follows the setting.
// The caller's row inputs go over the row's own.
export function ReportErrorsRow(props: Partial<SettingsRowProps>) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const reportErrorsEnabled = useSelector(reportErrorsEnabledSelector);
  // The spread stands last, so a caller's title or testID replaces the one above it. The switch
  // stays whatever is passed, because nested JSX children win over a children prop.
  return (
    <SettingsRow
      event="ReportErrorsRow"
      title={t("settings.display.reportErrors")}
      desc={t("settings.display.reportErrorsDesc")}
      alignedTop
      testID="report-errors-row"
      {...props}
    >
      <SettingsSwitch
        testID="report-errors-switch"
        value={reportErrorsEnabled}
        onValueChange={(v) => void dispatch(setReportErrors(v))}
      />
    </SettingsRow>
  );
}
