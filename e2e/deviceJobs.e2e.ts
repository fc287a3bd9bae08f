// Device jobs against the simulated device: the picker on the debug device, pairing and
// renaming through the sandbox Bluetooth central, and the USB path through the sandbox HID
// host (whose one device, each, is the simulator).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { acceptTradingWarning, deviceAtRest, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { seedStorage } from "./storage.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ SKIP_ONBOARDING: "1", SANDBOX_BLE: "1", SANDBOX_HID: "1", DISABLE_READ_ONLY: "1" });
});
afterAll(async () => {
  await h?.close();
});

/**
 * A function, because h is only assigned in beforeAll; reading it while the module loads would
 * find undefined.
 */
const sim = () => h.sandbox!.device.control;
// One simulator serves the whole file, and the tests change its lock, genuineness, approval mode
// and name, so each begins by putting it at rest.
beforeEach(() => deviceAtRest(sim()));

const BLE_NAME = "Keplo Duo (sandbox)";

/**
 * Opens a fresh page on the Manager, the fourth tab, and returns once its device list offers
 * pairing. Tests that need a locked or non-genuine device set that before calling this.
 */
async function openManager(): Promise<HarnessPage> {
  const hp = await h.newPage();
  await hp.page.goto(h.url);
  const tabs = hp.page.getByRole("tab");
  await tabs.first().waitFor();
  await acceptTradingWarning(hp.page);
  await tabs.nth(3).click();
  await hp.page.getByText("Pair a new device").waitFor();
  return hp;
}

/**
 * Ends at the tap on the found device and does not wait for a result, since the callers expect
 * different ones: a finished pairing or a failed genuine check.
 */
async function pairSandboxDevice(page: Page): Promise<void> {
  await page.getByText("Pair a new device").click();
  await page.getByText("Looking for devices").waitFor();
  await page.getByText(BLE_NAME).click();
}

// Drives the sandbox central or host from inside the page.
const inPage = (page: Page, script: string) => page.evaluate(script);
const field = (page: Page) => page.getByTestId("device-name-input");

describe("device jobs in chromium", () => {
  it("picks the debug device and passes the genuine check", async () => {
    const { page, consoleErrors } = await openManager();
    // Approval is switched off before the tap; otherwise the simulator would answer by itself and
    // the request to allow the Manager might be gone before it is seen.
    sim().setAutoApprove(false);
    await page.getByText(h.sandbox!.device.url).click();
    await page.getByText("Allow Halvik Manager on your Halvik Keplo Duo or wait").waitFor();
    expect((await sim().waitForPrompt()).kind).toBe("genuineCheck");
    sim().approve();
    // the Manager opens on the device
    await page.getByText("Get device name").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("a locked device: the job waits on the dashboard step until it is unlocked", async () => {
    sim().lock();
    const { page, consoleErrors } = await openManager();
    await page.getByText(h.sandbox!.device.url).click();
    await page.getByText("Navigate to dashboard on your Halvik Keplo Duo").waitFor();
    sim().unlock();
    await page.getByText("Get device name").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("a device that is not genuine shows the failure, and never Genuine", async () => {
    // The same device is tried along both routes: the picker's job stops at the warning and is
    // closed, while pairing lets the user go on with "Use anyway".
    sim().setGenuine(false);
    const { page, consoleErrors } = await openManager();
    await page.getByText(h.sandbox!.device.url).click();
    await page.getByText("Possibly not genuine").waitFor();
    await page.getByTestId("device-job-close").click();
    await pairSandboxDevice(page);
    await page.getByText("Genuine check failed").waitFor();
    await page.getByText("Use anyway").click();
    await page.getByText("Pairing successful").waitFor();
    // Counted only once the paired view is up, or zero would prove nothing. The exact match
    // matters, because a loose one would also find texts such as "Genuine check failed".
    expect(await page.getByText("Genuine", { exact: true }).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("pairs the Bluetooth device as genuine and renames it on the device", async () => {
    const { page, consoleErrors } = await openManager();
    await pairSandboxDevice(page);
    await page.getByText("Pairing successful").waitFor();
    await page.getByText("Genuine", { exact: true }).waitFor();
    await page.getByText("Rename").click();
    await field(page).waitFor();
    // 33 bytes: the field keeps 32, nothing reaches the device
    await field(page).fill("a".repeat(31) + "é");
    expect(await field(page).inputValue()).toBe("a".repeat(31));
    await page.getByText("1 characters remaining").waitFor();
    await field(page).fill("Desk 2");
    await page.getByText("26 characters remaining").waitFor();
    // "Desk 2" takes 6 of the 32 bytes, hence 26 left. Typing alone must not rename anything, so
    // the simulator still has its old name until Confirm.
    expect(sim().state().name).toBe("Halvik Keplo Duo");
    await page.getByText("Confirm").click();
    // back on the paired view, showing the new stored name
    await page.getByText("Pairing successful").waitFor();
    await page.getByTestId("device-item-summary").getByText("Desk 2").waitFor();
    expect(sim().state().name).toBe("Desk 2");
    await page.getByText("Continue").click();
    await page.getByText("Desk 2").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("a job refused on the device shows the refusal, and its retry runs it again", async () => {
    const { page, consoleErrors } = await openManager();
    await pairSandboxDevice(page);
    await page.getByText("Rename").click();
    await field(page).fill("Refused");
    // Switched off only after pairing has got as far as Rename, since the genuine check during
    // pairing asks for approval as well.
    sim().setAutoApprove(false);
    await page.getByText("Confirm").click();
    await page.getByText("Press both buttons to allow set device name").waitFor();
    expect(await sim().waitForPrompt(10000)).toEqual({ kind: "setDeviceName", name: "Refused" });
    sim().refuse();
    await page.getByText(/denied by the user/).waitFor();
    await page.getByText("Retry").click();
    // Auto-approval is still off, so the retry has to raise a new prompt of its own. Waiting for
    // it shows that the job really ran again and gives approve something to answer.
    await sim().waitForPrompt(10000);
    sim().approve();
    await page.getByText("Pairing successful").waitFor();
    expect(sim().state().name).toBe("Refused");
    expect(consoleErrors).toEqual([]);
  });

  it("with Bluetooth off the pairing screen shows its gate; turning it on goes on", async () => {
    const { page, consoleErrors } = await openManager();
    await inPage(page, "globalThis.__sandboxBle.setAdapterState('PoweredOff')");
    await page.getByText("Pair a new device").click();
    await page.getByText("Oops, Bluetooth disabled").waitFor();
    // No tap follows: the open screen must notice the change and start looking by itself.
    await inPage(page, "globalThis.__sandboxBle.setAdapterState('PoweredOn')");
    await page.getByText("Looking for devices").waitFor();
    await page.getByText(BLE_NAME).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("where new devices come from a chooser, pairing starts from the tap; a closed chooser offers to try again", async () => {
    const { page, consoleErrors } = await openManager();
    // Has to come after the page has loaded, because globals set in a page do not outlive a
    // navigation.
    await inPage(page, "globalThis.__sandboxBle.useChooser()");
    await page.getByText("Pair a new device").click();
    await page.getByText("Looking for devices").waitFor();
    await page.getByText("Search for a device").waitFor();
    // In this mode an unpermitted device cannot be listed before the user has chosen it, so its
    // name must be absent.
    expect(await page.getByText(BLE_NAME).count()).toBe(0);

    // Only the next chooser is closed. The retry below therefore gets a working one, and goes
    // straight on to pairing without a pick from the list.
    await inPage(page, "globalThis.__sandboxBle.closeNextChooser()");
    await page.getByText("Search for a device").click();
    await page.getByText(/No device was chosen/).waitFor();
    await page.getByText("Try again", { exact: true }).click();
    await page.getByText("Pairing successful").waitFor();
    await page.getByText("Continue").click();

    // permitted now: listed at once, as paired
    await page.getByText("Pair a new device").click();
    await page.getByText("Already paired").waitFor();
    // The device is now both stored by the app and visible to the central, yet it must appear as
    // one row, not two.
    expect(await page.getByText(BLE_NAME).count()).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  it("where USB devices come from a chooser, the picker opens it from the tap; a closed chooser offers to try again", async () => {
    // openManager is not used here, because the USB setting has to be in storage before the app
    // first loads. The same seed accepts the trading warning, so no step for it is needed.
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, { keyValues: { settings: { experimentalUSBEnabled: true, hasAcceptedTradingWarning: true, hasCompletedOnboarding: true } } });
    await page.goto(h.url);
    await page.getByRole("tab").first().waitFor();
    await inPage(page, "globalThis.__sandboxHid.useChooser()");
    await page.getByRole("tab").nth(3).click();
    await page.getByText("Connect a device over USB").waitFor();
    // Before the chooser has granted a device, the picker may offer only the button and no USB
    // row.
    expect(await page.getByText("USB device", { exact: true }).count()).toBe(0);

    await inPage(page, "globalThis.__sandboxHid.closeNextChooser()");
    await page.getByText("Connect a device over USB").click();
    await page.getByText(/No USB device was chosen/).waitFor();
    await page.getByText("Try again over USB").click();
    // the job runs over USB on the device picked: the Manager opens on it
    await page.getByText("Get device name").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
