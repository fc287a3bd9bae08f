// Crash reporting. The browser implementation sends through the crash-reporting SDK to
// the configured endpoint; nothing leaves the phone unless `shouldSend` says yes at that
// moment (checked for each event and again for each envelope), network requests are not
// recorded as breadcrumbs, and the user context carries no IP address.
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
import { facilitySlot } from "../processState";

type CrashBreadcrumb = {
  category: string;
  level: "debug" | "info" | "warning" | "error";
  message: string;
  data?: Record<string, unknown>;
};

export interface CrashReporterOptions {
  endpoint: string;
  // Asked before each report is sent.
  shouldSend: () => boolean;
  // Default: the browser's own.
  fetchImpl?: typeof fetch;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  captureException(error: unknown): void;
  // The developer menu's crash trigger: an error no code catches.
  nativeCrash(): void;
}

const NETWORK_CATEGORIES = new Set(["fetch", "xhr", "http"]);

// The SDK options for an endpoint, exported so that the privacy rules can be checked.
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
    beforeBreadcrumb: (b: SdkBreadcrumb) => (b.category && NETWORK_CATEGORIES.has(b.category) ? null : b),
    beforeSend: (event: ErrorEvent) => {
      if (!shouldSend()) return null;
      return { ...event, user: { ...(event.user ?? {}), ip_address: null } };
    },
    // Anything else the SDK would send (sessions, reports) goes through the same check.
    transport: (transportOptions) => {
      const base = makeFetchTransport(transportOptions, fetchImpl);
      return {
        send: (envelope) => (shouldSend() ? base.send(envelope) : Promise.resolve({})),
        flush: (timeout) => base.flush(timeout),
      };
    },
  };
}

const browserCrashReporter: CrashReporter = {
  init(options) {
    sdkInit(crashReportOptions(options));
  },
  addBreadcrumb(b) {
    sdkAddBreadcrumb({ category: b.category, level: b.level, message: b.message, data: b.data });
  },
  captureException(error) {
    sdkCaptureException(error);
  },
  nativeCrash() {
    setTimeout(() => {
      throw new Error("crash triggered from the developer menu");
    }, 0);
  },
};

const slot = facilitySlot<CrashReporter>(browserCrashReporter);

export const getCrashReporter = slot.get;

export const setCrashReporter = slot.set;

export interface FakeCrashReporter extends CrashReporter {
  options: CrashReporterOptions | null;
  breadcrumbs: CrashBreadcrumb[];
  // Errors reported while `shouldSend` allowed it.
  sent: unknown[];
  // Errors held back by `shouldSend`.
  dropped: unknown[];
  crashes: number;
}

export function createFakeCrashReporter(): FakeCrashReporter {
  const fake: FakeCrashReporter = {
    options: null,
    breadcrumbs: [],
    sent: [],
    dropped: [],
    crashes: 0,
    init(options) {
      fake.options = options;
    },
    addBreadcrumb(b) {
      fake.breadcrumbs.push(b);
    },
    captureException(error) {
      if (!fake.options) return;
      if (fake.options.shouldSend()) fake.sent.push(error);
      else fake.dropped.push(error);
    },
    nativeCrash() {
      fake.crashes += 1;
    },
  };
  return fake;
}
