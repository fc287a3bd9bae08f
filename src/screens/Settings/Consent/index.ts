// The consent and legal rows, embedded by the general settings and by onboarding's
// data-sharing step.
export { AnalyticsRow } from "./AnalyticsRow";
export { ReportErrorsRow } from "./ReportErrorsRow";
export { TechnicalDataRow } from "./TechnicalDataRow";
export { TermsOfUseRow } from "./TermsOfUseRow";
