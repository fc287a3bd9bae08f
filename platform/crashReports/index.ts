// Crash reporting. The browser implementation sends through the crash-reporting SDK to
// the configured endpoint; nothing leaves the phone unless `shouldSend` says yes at that
// moment (checked for each event and again for each envelope), network requests are not
// recorded as breadcrumbs, and the user context carries no IP address.
import { facilitySlot } from "../processState";

export type CrashBreadcrumb = {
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

// The SDK is loaded only once reports are switched on: a build without an endpoint never
// fetches it. What is reported while it loads is handed over once it is there.
const browserCrashReporter: CrashReporter = (() => {
  let sdk: typeof import("./sdk") | undefined;
  let waiting: Array<(loaded: typeof import("./sdk")) => void> = [];
  const withSdk = (f: (loaded: typeof import("./sdk")) => void) => {
    if (sdk) f(sdk);
    else waiting.push(f);
  };
  return {
    init(options) {
      withSdk((loaded) => loaded.init(options));
      void import("./sdk").then((loaded) => {
        sdk = loaded;
        const queued = waiting;
        waiting = [];
        for (const f of queued) f(loaded);
      });
    },
    addBreadcrumb(b) {
      withSdk((loaded) => loaded.addBreadcrumb(b));
    },
    captureException(error) {
      withSdk((loaded) => loaded.captureException(error));
    },
    nativeCrash() {
      setTimeout(() => {
        throw new Error("crash triggered from the developer menu");
      }, 0);
    },
  };
})();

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
