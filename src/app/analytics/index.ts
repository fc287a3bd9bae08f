// The one import point of analytics.
export {
  start,
  stop,
  setStore,
  track,
  screen,
  resetAnalytics,
  loadAnalyticsUser,
  analyticsContext,
  setAnalyticsClient,
  sessionId,
  USER_STORAGE_KEY,
} from "./core";
export type { AnalyticsStore, AnalyticsState, AnalyticsUser } from "./core";
export { Track } from "./Track";
export type { TrackProps } from "./Track";
export { TrackScreen } from "./TrackScreen";
export type { TrackScreenProps } from "./TrackScreen";
export { setBreadcrumbRecorder } from "./breadcrumbs";
export type { Breadcrumb } from "./breadcrumbs";
export { sanitizeProperties } from "./privacy";
