/*
 * Drives the app's Manager in chromium against the simulated device and the simulated manager
 * service. A test sets up the device or the service, acts in the page as a user would, then
 * compares what the page says with what the device itself holds. One build and one sandbox serve
 * all the tests, so the state of the device and the service outlives a test and is put back before
 * each; browser storage needs no such reset, every page having its own fresh profile. Each test
 * ends by checking the page's console errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import WebSocket from "ws";
import { CLA, INS, answerData, decodeAddressAnswer, encodePath, statusOf } from "../device/protocol/index.ts";
import { DEFAULT_SCENARIO } from "../sandbox/manager/index.ts";
import { acceptTradingWarning, startHarness, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";

let h: Harness;
beforeAll(async () => {
  // These settings go into the build, so they hold for every test here. `enterManager` seeds no
  // settings and relies on this build bringing a fresh profile straight to the trading warning.
  h = await startHarness({ SKIP_ONBOARDING: "1", DISABLE_READ_ONLY: "1" });
});
afterAll(async () => {
  await h?.close();
});

/**
 * A function, since `h` is set only in `beforeAll`. The `!` holds because the harness starts the
 * sandbox unless told `sandbox: false`.
 */
const sandbox = () => h.sandbox!;
const control = () => sandbox().device.control;

// Puts back whatever a test may have left behind, even one that failed half way: the locked device
// case, for one, never unlocks it, and the full storage case leaves 1000 free in place of 262144.
beforeEach(() => {
  control().unlock();
  control().quitApp();
  control().setInstalledApps(["Bitcoin"]);
  control().setFreeSpace(256 * 1024);
  control().setDelay(0);
  sandbox().manager.setScenario(DEFAULT_SCENARIO);
});

// Opens the Manager tab and picks the simulated device; resolves on the app catalogue.
async function enterManager(page: Page): Promise<void> {
  await page.goto(h.url);
  await acceptTradingWarning(page);
  await page.getByRole("tab").nth(3).click();
  await page.getByTestId(`device-item-${sandbox().device.deviceId}`).click();
  // The wait ends on this text and not on a row of the catalogue, so the helper also gets through
  // while the service fails, as the retry test needs.
  await page.getByText("Get device name").waitFor();
}

/**
 * Exact, because a loose match ignores case and accepts part of a label: "Install Ethereum" would
 * then also find "Uninstall Ethereum".
 */
async function press(page: Page, label: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
}

// What the device's Ethereum app answers for the first account, straight over the
// simulated device's socket (the app has let the device go by then).
function ethereumAddressOnDevice(): Promise<{ status: number; address?: string }> {
  const path = encodePath("44'/60'/0'/0/0");
  // Five header bytes (class, instruction, two zero parameters, length of the data), then the
  // path. The length is a single byte, so the encoded path must stay below 256 bytes.
  const apdu = Buffer.concat([Buffer.from([CLA.ETHEREUM, INS.GET_ADDRESS, 0, 0, path.length]), path]).toString("hex");
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(sandbox().device.url);
    ws.on("open", () => ws.send(apdu));
    ws.on("message", (raw) => {
      ws.close();
      const answer = Buffer.from(String(raw), "hex");
      const status = statusOf(answer);
      // Only a success (0x9000) carries an address to decode. Any other status resolves too,
      // without one, so that a test can check the refusal itself.
      resolve(status === 0x9000 ? { status, address: decodeAddressAnswer(answerData(answer), "address", 65, false).address } : { status });
    });
    ws.on("error", reject);
  });
}

const installed = () => control().state().installedApps.map((a) => a.name);

describe("the Manager", () => {
  it("installs Ethereum with its progress, the app then answers on the device, and uninstalls it", async () => {
    const { page, consoleErrors } = await h.newPage();
    await enterManager(page);
    await page.getByTestId("app-row-Ethereum").waitFor();
    // Before the install nothing on the device knows the Ethereum class, hence 0x6e00 (class not
    // supported); the same request gets 0x9000 further down.
    expect((await ethereumAddressOnDevice()).status).toBe(0x6e00);
    // each answer of the device a little late, so that the progress shows
    control().setDelay(8);
    await press(page, "Install Ethereum");
    await page.getByText("Installing Ethereum").waitFor();
    await page.getByText(/^Installing\.\.\. \d+%$/).waitFor();
    await page.getByText("Successfully installed Ethereum on your Halvik Keplo Duo").waitFor();
    await page.getByText("Go to accounts").waitFor();
    control().setDelay(0);
    expect(installed()).toEqual(["Bitcoin", "Ethereum"]);

    // Installing does not open the app, so the test does. It quits it afterwards, to have the
    // device back on its dashboard for the uninstall.
    control().openApp("Ethereum");
    expect(await ethereumAddressOnDevice()).toMatchObject({ status: 0x9000, address: expect.stringMatching(/^[0-9a-fA-F]{40}$/) });
    control().quitApp();

    await page.getByText("Close", { exact: true }).click();
    await press(page, "Uninstall Ethereum");
    await page.getByText("Successfully uninstalled Ethereum on your Halvik Keplo Duo").waitFor();
    expect(installed()).toEqual(["Bitcoin"]);
    expect(() => control().openApp("Ethereum")).toThrow("not installed");
    expect(consoleErrors).toEqual([]);
  });

  it("uninstalling an app the device does not hold says so, and nothing changes", async () => {
    const { page, consoleErrors } = await h.newPage();
    control().setInstalledApps(["Bitcoin"]);
    await enterManager(page);
    await press(page, "Uninstall Litecoin");
    await page.getByText("This app is not on your device").waitFor();
    expect(await page.getByText(/Successfully uninstalled/).count()).toBe(0);
    expect(installed()).toEqual(["Bitcoin"]);
    expect(consoleErrors).toEqual([]);
  });

  it("forgetting a device from the device choice asks first; cancelling keeps it", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, { keyValues: { ble: { knownDevices: [{ id: "ble-desk", name: "Desk Duo" }] } } });
    await page.goto(h.url);
    await acceptTradingWarning(page);
    await page.getByRole("tab").nth(3).click();
    await page.getByText("Desk Duo").waitFor();
    await page.getByText("Edit", { exact: true }).click();
    await page.getByText("Desk Duo").click();
    await page.getByText("Delete 1 device").click();
    // The page's button and the sheet's confirmation both read "Delete 1 device", so clicks on the
    // sheet are looked up inside it.
    const sheet = page.getByTestId("unpair-confirm");
    await sheet.getByText("Are you sure? You can pair your Halvik Keplo Duo again at any time.").waitFor();
    await sheet.getByText("Cancel", { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByText("Desk Duo").count()).toBe(1);
    // The row is not picked again: cancelling has to keep the selection as well as the device.
    await page.getByText("Delete 1 device").click();
    await sheet.getByText("Delete 1 device").click();
    await page.getByText("Desk Duo").waitFor({ state: "detached" });
    // forgotten for good: once stored, the next run of the app does not list it
    const storedDevices = () =>
      page.evaluate(
        () =>
          new Promise<string>((resolve, reject) => {
            const open = indexedDB.open("halviktarn", 1);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const req = open.result.transaction("entries").objectStore("entries").get("ble");
              req.onsuccess = () => resolve(String(req.result));
              req.onerror = () => reject(req.error);
            };
          }),
      );
    // The row leaves the screen before the change is sure to be stored, and a reload in between
    // could bring the device back. A missing entry reads as "undefined", which passes too.
    await expect.poll(storedDevices).not.toContain("Desk Duo");
    await page.reload();
    // The trading warning is not awaited here: this profile has already closed it, and waiting for
    // it would time out.
    await page.getByRole("tab").nth(3).click();
    await page.getByText("Pair a new device").waitFor();
    expect(await page.getByText("Desk Duo").count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it("names the dependency on Bitcoin both ways", async () => {
    const { page, consoleErrors } = await h.newPage();
    control().setInstalledApps([]);
    await enterManager(page);
    await press(page, "Install Litecoin");
    // Litecoin needs Bitcoin alone: no other app is named
    await page.getByText("Bitcoin app required").waitFor();
    await page.getByText("Install the latest Bitcoin app first.").waitFor();
    expect(await page.getByText(/Bitcoin and Ethereum|Ethereum apps/).count()).toBe(0);
    await page.getByText("Close", { exact: true }).click();
    expect(installed()).toEqual([]);

    // Changed under the open Manager, without entering it again; the uninstall still has to be
    // refused.
    control().setInstalledApps(["Bitcoin", "Litecoin"]);
    await press(page, "Uninstall Bitcoin");
    await page.getByText("Sorry, this app is required").waitFor();
    expect(installed()).toEqual(["Bitcoin", "Litecoin"]);
    expect(consoleErrors).toEqual([]);
  });

  it.each([
    ["a full storage", () => control().setFreeSpace(1000), "Sorry, not enough storage left"],
    ["a locked device", () => control().lock(), "Please unlock your device"],
  ])("shows %s", async (_l, setup, text) => {
    const { page, consoleErrors } = await h.newPage();
    await enterManager(page);
    // Run only once the Manager is open, so that the trouble meets the install and not the way in.
    // It is a function because the table is built before `h` exists.
    setup();
    await press(page, "Install Ethereum");
    await page.getByText(text).waitFor();
    expect(installed()).toEqual(["Bitcoin"]);
    expect(consoleErrors).toEqual([]);
  });

  it("shows a failing service with a retry that loads the catalogue once it is back", async () => {
    const { page, consoleErrors } = await h.newPage();
    // Set before entering, so that the first load of the catalogue fails; the service is back
    // before Retry is clicked.
    sandbox().manager.setScenario({ failing: true });
    await enterManager(page);
    await page.getByText("Oops, Manager services unavailable.").waitFor({ timeout: 20000 });
    sandbox().manager.setScenario({ failing: false });
    await page.getByText("Retry", { exact: true }).click();
    await page.getByTestId("app-row-Ethereum").waitFor();
    // the browser reports each 500 answer itself; nothing else may be an error
    expect(consoleErrors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });

  it("the device tab: the offered firmware with its badge, the name read from the device, and unpairing back to the picker", async () => {
    const { page, consoleErrors } = await h.newPage();
    sandbox().manager.setScenario({ firmware: "updateOffered" });
    await enterManager(page);
    await page.getByTestId("firmware-update-badge").first().waitFor();
    await page.getByText("Device", { exact: true }).first().click();
    await page.getByText("Firmware version 1.5.0 is available").waitFor();
    await page.getByText("Get device name").click();
    // Compared with the device's own state and looked up in its row, so the same name elsewhere on
    // the page does not count.
    await page.getByTestId("device-name-row").getByText(control().state().name).waitFor();
    await page.getByText("Unpair device").first().click();
    await page.getByText("Are you sure? You can pair your Halvik Keplo Duo again at any time.").waitFor();
    // Exact, or "Unpair device" would match as well.
    await page.getByText("Unpair", { exact: true }).click();
    await page.getByText("Pair a new device").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
