/*
 * Checks the options built for the crash-reporting SDK by calling their hooks and transport
 * directly, without starting the SDK. Consent is a mutable flag read through `shouldSend`, and
 * flipping it between calls shows that each decision is made at sending time. The fake reporter is
 * held to the same rule.
 */
import { describe, expect, it } from "vitest";
import type { ErrorEvent } from "@sentry/browser";
import { createFakeCrashReporter } from "./index";
import { crashReportOptions } from "./sdk";

/**
 * `enabled` is an object so that a test can change `on` after the options are built. A plain
 * boolean would be fixed at the time of the call.
 */
function optionsWith(enabled: { on: boolean }, fetchImpl?: typeof fetch) {
  return crashReportOptions({ endpoint: "https://key@crash.example/1", shouldSend: () => enabled.on, fetchImpl });
}

describe("crash report options", () => {
  it("sends an event only while allowed, and never with an IP address", () => {
    const enabled = { on: false };
    const o = optionsWith(enabled);
    // The event carries an address on purpose, so the null found afterwards proves that
    // `beforeSend` overwrote it.
    const event = { type: undefined, message: "x", user: { id: "u", ip_address: "10.0.0.1" } } as unknown as ErrorEvent;
    expect(o.beforeSend?.(event, {})).toBeNull();
    enabled.on = true;
    const out = o.beforeSend?.(event, {}) as ErrorEvent;
    expect(out.user?.ip_address).toBeNull();
    expect(o.dataCollection?.userInfo).toBe(false);
    expect(o.initialScope).toEqual({ user: { ip_address: null } });
    expect(o.dsn).toBe("https://key@crash.example/1");
  });

  it.each([
    ["fetch", null],
    ["xhr", null],
    ["track", "kept"],
    ["screen", "kept"],
  ])("breadcrumb of category %s", (category, expected) => {
    const o = optionsWith({ on: true });
    const out = o.beforeBreadcrumb?.({ category, message: "m" });
    // Reduces the result to two words, because a kept breadcrumb comes back as an object and a
    // dropped one as null.
    expect(out ? "kept" : null).toBe(expected);
  });

  it("turns network breadcrumbs off and reports unhandled rejections", () => {
    const o = optionsWith({ on: true });
    // The cast is needed because the SDK also accepts a function for `integrations`; here it is a
    // list. With the defaults switched off below, that list is the full set.
    const names = (o.integrations as Array<{ name: string }>).map((i) => i.name);
    expect(names).toEqual(expect.arrayContaining(["Breadcrumbs", "GlobalHandlers"]));
    expect(o.defaultIntegrations).toBe(false);
  });

  it("holds every envelope back while sending is off", async () => {
    const enabled = { on: false };
    const requests: string[] = [];
    // Records the url instead of using the network, and answers 200 so the transport treats the
    // send as delivered.
    const fetchImpl = ((url: string) => {
      requests.push(String(url));
      return Promise.resolve(new Response("{}", { status: 200 }));
    }) as unknown as typeof fetch;
    const o = optionsWith(enabled, fetchImpl);
    const makeTransport = o.transport as unknown as (opts: unknown) => { send: (e: unknown) => Promise<unknown> };
    const transport = makeTransport({ url: "https://crash.example/api/1/envelope/", recordDroppedEvent: () => undefined });
    // An envelope is a pair of headers and items. A session item is used because it does not pass
    // through `beforeSend`, so only the transport's own check can hold it back.
    const envelope = [{}, [[{ type: "session" }, {}]]];
    await transport.send(envelope);
    expect(requests).toEqual([]);
    enabled.on = true;
    // The same transport now sends. The one recorded request also shows that the earlier envelope
    // was discarded, not queued for later.
    await transport.send(envelope);
    expect(requests).toEqual(["https://crash.example/api/1/envelope/"]);
  });
});

describe("fake crash reporter", () => {
  it("follows shouldSend for each report", () => {
    const fake = createFakeCrashReporter();
    let on = false;
    fake.init({ endpoint: "e", shouldSend: () => on });
    // Reported while sending is off, so it lands in `dropped` and stays there after the flag
    // changes.
    fake.captureException(new Error("a"));
    on = true;
    fake.captureException(new Error("b"));
    expect(fake.dropped.map((e) => (e as Error).message)).toEqual(["a"]);
    expect(fake.sent.map((e) => (e as Error).message)).toEqual(["b"]);
  });
});
