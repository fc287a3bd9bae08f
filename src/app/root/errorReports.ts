// Whether a crash report may be sent now: false at start, then the setting
// `reportErrorsEnabled` as `ErrorReportSwitch` copies it. Held for the process, so a
// report raised before the ready tree is mounted is never sent.
import { onProcessReset } from "../../../platform/processState";

let enabled = false;
onProcessReset(() => {
  enabled = false;
});

export function getEnabled(): boolean {
  return enabled;
}

export function setErrorReportsEnabled(value: boolean): void {
  enabled = value;
}
