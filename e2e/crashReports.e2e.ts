/*
 * Checks in a real browser that the stored error-report switch decides whether an unhandled
 * rejection leaves the page. The app is built against a local collector, which pushes every POST
 * into one array shared by both tests. Nothing empties that array, so the switched-off test must
 * run first: it expects no entry at all.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startCollector, type Collector } from "./collector.ts";
import { startHarness, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";

// A stand-in for the crash-report service: records what reaches it.
const received: Array<{ url: string; body: string }> = [];
let collector: Collector;
let h: Harness;

beforeAll(async () => {
  // The collector listens on a port picked by the system, so it must be up before the harness can
  // be given an endpoint containing that port.
  collector = await startCollector((url, body) => received.push({ url, body }));
  h = await startHarness({ CRASH_REPORTS_ENDPOINT: `http://publickey@127.0.0.1:${collector.port}/1` });
});
afterAll(async () => {
  await h?.close();
  await collector?.close();
});

async function openWith(reportErrorsEnabled: boolean) {
  const opened = await h.newPage();
  await seedStorage(opened.page, h.url, { keyValues: { settings: { reportErrorsEnabled, hasCompletedOnboarding: true } } });
  await opened.page.goto(h.url);
  await opened.page.getByRole("tab").first().waitFor();
  return opened;
}

const rejectUnhandled = (tag: string) => {
  void Promise.reject(new Error(tag));
};

describe("crash reports", () => {
  it("sends nothing while error reports are switched off", async () => {
    const { page } = await openWith(false);
    await page.evaluate(rejectUnhandled, "report-when-off");
    // An absence cannot be awaited, so a fixed 1.5 seconds gives a wrongly sent report time to
    // arrive.
    await page.waitForTimeout(1500);
    // nothing at all: neither the report nor anything else of the SDK's
    expect(received).toEqual([]);
  });

  it("reports an unhandled rejection while switched on, without an IP address", async () => {
    const { page } = await openWith(true);
    await page.evaluate(rejectUnhandled, "report-when-on");
    await expect.poll(() => received.filter((r) => r.body.includes("report-when-on")).length, { timeout: 10000 }).toBeGreaterThan(0);
    const report = received.find((r) => r.body.includes("report-when-on"));
    expect(report?.url).toContain("/api/1/envelope/");
    // Two checks are needed: the first rules out a quoted address, the second fails if the field
    // is merely left out instead of being null.
    expect(report?.body).not.toMatch(/"ip_address":"/);
    expect(report?.body).toContain('"ip_address":null');
  });
});
