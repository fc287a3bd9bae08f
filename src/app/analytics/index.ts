// The one import point of analytics.
export { start, stop, setStore, track, screen, resetAnalytics, loadAnalyticsUser, setAnalyticsClient, sessionId, USER_STORAGE_KEY } from "./core";
export type { AnalyticsStore } from "./core";
export { Track } from "./Track";
export { TrackScreen } from "./TrackScreen";
export { setBreadcrumbRecorder } from "./breadcrumbs";
export type { Breadcrumb } from "./breadcrumbs";
