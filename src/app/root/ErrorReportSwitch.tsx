import { useEffect } from "react";
import { useSelector } from "react-redux";
import { reportErrorsEnabledSelector } from "../reducers/settings";
import { setErrorReportsEnabled } from "./errorReports";

// Draws nothing; copies `reportErrorsEnabled` into the flag the crash reporter asks.
export function ErrorReportSwitch() {
  const enabled = useSelector(reportErrorsEnabledSelector);
  useEffect(() => {
    setErrorReportsEnabled(enabled);
  }, [enabled]);
  return null;
}
