// The crash-reporting SDK behind the browser's crash reporter, loaded when reports are on.
import {
  breadcrumbsIntegration,
  captureException as sdkCaptureException,
  addBreadcrumb as sdkAddBreadcrumb,
  dedupeIntegration,
  globalHandlersIntegration,
  init as sdkInit,
  linkedErrorsIntegration,
  makeFetchTransport,
} from "@sentry/browser";
import type { BrowserOptions, Breadcrumb as SdkBreadcrumb, ErrorEvent } from "@sentry/browser";
import type { CrashBreadcrumb, CrashReporterOptions } from "./index";

/**
 * Breadcrumb categories that would describe network requests. This filter also catches breadcrumbs
 * added by hand, which the integration's `fetch` and `xhr` switches do not cover.
 */
const NETWORK_CATEGORIES = new Set(["fetch", "xhr", "http"]);

/**
 * Builds the options without starting anything, so they can be examined on their own. `shouldSend`
 * is kept as a function and called for each event and envelope; a change of consent therefore
 * needs no new `init`.
 */
export function crashReportOptions(options: CrashReporterOptions): BrowserOptions {
  const { endpoint, shouldSend, fetchImpl } = options;
  return {
    dsn: endpoint,
    defaultIntegrations: false,
    integrations: [
      breadcrumbsIntegration({ dom: false, fetch: false, xhr: false, history: false, sentry: false }),
      globalHandlersIntegration({ onerror: true, onunhandledrejection: true }),
      linkedErrorsIntegration(),
      dedupeIntegration(),
    ],
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
    sendClientReports: false,
    initialScope: { user: { ip_address: null } },
    // Returning null drops the breadcrumb; one without a category is kept.
    beforeBreadcrumb: (b: SdkBreadcrumb) => (b.category && NETWORK_CATEGORIES.has(b.category) ? null : b),
    beforeSend: (event: ErrorEvent) => {
      if (!shouldSend()) return null;
      // Builds a new event with a new user object, so the one passed in is unchanged. Other user
      // fields, such as an id, are kept.
      return { ...event, user: { ...(event.user ?? {}), ip_address: null } };
    },
    // Anything else the SDK would send (sessions, reports) goes through the same check.
    transport: (transportOptions) => {
      const base = makeFetchTransport(transportOptions, fetchImpl);
      return {
        // A held-back envelope resolves with an empty response instead of rejecting, so the SDK
        // sees no transport failure. Nothing is stored for a later send.
        send: (envelope) => (shouldSend() ? base.send(envelope) : Promise.resolve({})),
        flush: (timeout) => base.flush(timeout),
      };
    },
  };
}

export function init(options: CrashReporterOptions): void {
  sdkInit(crashReportOptions(options));
}

export function addBreadcrumb(b: CrashBreadcrumb): void {
  sdkAddBreadcrumb({ category: b.category, level: b.level, message: b.message, data: b.data });
}

export function captureException(error: unknown): void {
  sdkCaptureException(error);
}
