// The developer menu against the simulated device through the debug transport: the
// console's raw commands, the throughput benchmark, and a build whose stream data is bad.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { acceptTradingWarning, startHarness, type Harness, type HarnessPage } from "./harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness({
    SKIP_ONBOARDING: "1",
    DISABLE_READ_ONLY: "1",
    FORCE_DEBUG_VISIBLE: "1",
    // Base64 of text that is not JSON
    BRIDGESTREAM_DATA: Buffer.from("frame1,frame2", "utf8").toString("base64"),
  });
});
afterAll(async () => {
  // If startHarness throws, h is still undefined here, and the optional call keeps that first
  // error from being followed by a second one.
  await h?.close();
});

/**
 * Opens a fresh page and ends on the developer menu, reached through the fifth tab (nth counts
 * from 0). The trading warning is dealt with before the tab is clicked. The whole HarnessPage is
 * returned because the tests also check its consoleErrors.
 */
async function openDebugMenu(): Promise<HarnessPage> {
  const hp = await h.newPage();
  await hp.page.goto(h.url);
  const tabs = hp.page.getByRole("tab");
  await tabs.first().waitFor();
  await acceptTradingWarning(hp.page);
  await tabs.nth(4).click();
  await hp.page.getByText("Use at your own risk – Developer tools").click();
  await hp.page.getByText("Mock & Test").waitFor();
  return hp;
}

/**
 * Must start from the developer menu. Picks the simulator by its URL and returns once the input is
 * there, which send relies on.
 */
async function openConsole(page: Page): Promise<void> {
  await page.getByText("Debug Devices").click();
  await page.getByText("Enable Experimental USB Support").waitFor();
  await page.getByText(h.sandbox!.device.url).click();
  await page.getByTestId("debug-ble-input").waitFor();
}

/**
 * Returns after the click without waiting for an answer, so each caller waits for the "<= " line
 * it expects.
 */
async function send(page: Page, apdu: string): Promise<void> {
  const field = page.getByTestId("debug-ble-input");
  await field.fill(apdu);
  await page.getByText("Send", { exact: true }).click();
}

const back = (page: Page, to: string) => page.getByRole("link", { name: `${to}, back` }).click();

describe("developer tools in chromium", () => {
  it("the console sends an E0 FF command to the simulated device and shows its answer", async () => {
    const { page, consoleErrors } = await openDebugMenu();
    await openConsole(page);
    // output size 12: ten counting bytes and the status word
    await send(page, "e0ff000c0400010203");
    // In the command, 000c is the output size (12), 04 the data length and 00010203 the four data
    // bytes. The answer is 00 to 09, ten bytes, then 9000.
    await page.getByText("=> e0ff000c0400010203", { exact: true }).waitFor();
    await page.getByText("<= 000102030405060708099000", { exact: true }).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("the benchmark shows a finite, non-zero speed and lets the device go when left", async () => {
    const { page, consoleErrors } = await openDebugMenu();
    await openConsole(page);
    await page.getByText("Benchmark", { exact: true }).click();
    const speed = page.getByTestId("benchmark-speed");
    await speed.waitFor();
    // The speed element can appear before it holds a usable figure. Empty text parses to NaN and a
    // division by zero would read as Infinity; both fail isFinite, and 0 fails the second test, so
    // polling goes on until a real speed shows.
    await expect
      .poll(async () => {
        const value = parseFloat((await speed.textContent()) ?? "");
        return Number.isFinite(value) && value > 0;
      }, { timeout: 10000 })
      .toBe(true);
    expect(await speed.textContent()).toMatch(/^\d+\.\d byte\/s$/);
    await back(page, "Debug BLE");
    await page.getByTestId("debug-ble-benchmark").waitFor({ state: "detached" });
    // the console's next job gets the device: the run is over
    await send(page, "e0ff000d0400010203");
    // 000d asks for 13 bytes: eleven counting bytes, 00 to 0a, and the status word. The size
    // differs from the first test's 12, so the expected line differs too.
    await page.getByText("<= 00010203040506070809" + "0a" + "9000", { exact: true }).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("stream data that does not decode shows a clear error and opens no import", async () => {
    const { page, consoleErrors } = await openDebugMenu();
    await page.getByText("Mock & Test").click();
    await page.getByText("Import .env BRIDGESTREAM_DATA").click();
    await page.getByText("BRIDGESTREAM_DATA cannot be read").waitFor();
    // The value is valid Base64, so decoding gives "frame1,frame2" and it is the JSON step that
    // fails, which this message must say.
    await page.getByText(/^BRIDGESTREAM_DATA: not JSON\. It must be Base64/).waitFor();
    expect(await page.getByTestId("placeholder-ScanAccounts").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
