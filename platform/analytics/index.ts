// The analytics service client: set-up with a write key, reset, identify, track, screen.
// A small HTTP client of our own: the events are a few JSON posts, and a full library
// would bring its own storage, queues and device probes that the app keeps out.
import { Config } from "../config";
import { DEFAULT_ANALYTICS_ENDPOINT } from "./defaultEndpoint";

export type Properties = Record<string, unknown>;

type AnalyticsSetupOptions = {
  // Android
  collectDeviceId?: boolean;
  // iOS
  trackAdvertising?: boolean;
  trackDeepLinks?: boolean;
};

export interface AnalyticsClient {
  setup(writeKey: string, options: AnalyticsSetupOptions): Promise<void>;
  reset(): Promise<void>;
  identify(userId: string, traits: Properties): Promise<void>;
  track(event: string, properties: Properties): Promise<void>;
  screen(name: string, properties: Properties): Promise<void>;
}

export function randomUUID(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}


type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ ok: boolean; status: number }>;

function base64(text: string): string {
  if (typeof btoa === "function") return btoa(text);
  return Buffer.from(text, "utf8").toString("base64");
}

// Posts each call to the service's HTTP tracking interface. A failed post is dropped:
// analytics never gets in the way of the app.
export function createHttpAnalyticsClient(opts: { endpoint?: string; fetch?: FetchLike } = {}): AnalyticsClient {
  const endpoint = (opts.endpoint ?? Config.ANALYTICS_ENDPOINT ?? DEFAULT_ANALYTICS_ENDPOINT).replace(/\/+$/, "");
  const doFetch: FetchLike = opts.fetch ?? ((url, init) => fetch(url, init));
  let writeKey: string | null = null;
  let anonymousId = randomUUID();
  let userId: string | null = null;

  async function post(path: string, body: Properties): Promise<void> {
    if (!writeKey) return;
    const message = {
      ...body,
      anonymousId,
      ...(userId ? { userId } : {}),
      messageId: randomUUID(),
      timestamp: new Date().toISOString(),
    };
    try {
      await doFetch(`${endpoint}/v1/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Basic ${base64(writeKey + ":")}` },
        body: JSON.stringify(message),
      });
    } catch {
      // offline or refused: the event is lost, nothing else happens
    }
  }

  return {
    async setup(key) {
      writeKey = key;
    },
    async reset() {
      userId = null;
      anonymousId = randomUUID();
    },
    async identify(id, traits) {
      userId = id;
      await post("identify", { traits });
    },
    track: (event, properties) => post("track", { event, properties }),
    screen: (name, properties) => post("screen", { name, properties }),
  };
}

export type FakeAnalyticsCall =
  | { type: "setup"; writeKey: string; options: AnalyticsSetupOptions }
  | { type: "reset" }
  | { type: "identify"; userId: string; traits: Properties }
  | { type: "track"; event: string; properties: Properties }
  | { type: "screen"; name: string; properties: Properties };

// Records every call; `fail` makes the named operations reject.
export function createFakeAnalyticsClient(fail: Partial<Record<FakeAnalyticsCall["type"], Error>> = {}): AnalyticsClient & {
  calls: FakeAnalyticsCall[];
} {
  const calls: FakeAnalyticsCall[] = [];
  const run = async (call: FakeAnalyticsCall) => {
    calls.push(call);
    const e = fail[call.type];
    if (e) throw e;
  };
  return {
    calls,
    setup: (writeKey, options) => run({ type: "setup", writeKey, options }),
    reset: () => run({ type: "reset" }),
    identify: (userId, traits) => run({ type: "identify", userId, traits }),
    track: (event, properties) => run({ type: "track", event, properties }),
    screen: (name, properties) => run({ type: "screen", name, properties }),
  };
}
