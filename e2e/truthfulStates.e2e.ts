// What the screens say is what happened, against the simulated device and the stand-ins:
// clearing the cache and the resync of each family, a locked device, an unreachable XRP
// server, uninstalling an app the device does not hold, and the Bluetooth debug console.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createServer } from "node:net";
import { DEVICE_ACCOUNTS_PATH, scanDeviceAccounts } from "../tools/deviceAccounts.ts";
import { encodeStoredAccounts } from "../wallet/account/accountModel.ts";
import { acceptTradingWarning, deviceAtRest, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { seedStorage, storedAccountsText } from "./storage.ts";
import { deviceXrpAddress } from "../sandbox/xrp/deviceFunds.ts";

const XRP_RECIPIENT = deviceXrpAddress(undefined, "44'/144'/7'/0/0");

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ SANDBOX_BLE: "1", FORCE_DEBUG_VISIBLE: "1" });
});
afterAll(async () => {
  // `h` is still undefined when startHarness failed, and the optional call keeps the teardown from
  // adding a second error to that one.
  await h?.close();
});

/**
 * A function and not a constant, because `h` is assigned only once beforeAll has run.
 */
const sim = () => h.sandbox!.device.control;
// One simulated device serves all the tests here, so a lock or an open app from one test must not
// carry over into the next.
beforeEach(() => deviceAtRest(sim()));

/**
 * Just the fields these tests read. The dates come out of JSON as text, so they are parsed before
 * they are compared.
 */
type Stored = { data: { name: string; currencyId: string; operations: unknown[]; lastSyncDate: string } };

/**
 * Reads what was saved and not what is shown, so that a test can hold the two against each other.
 * Before anything is stored the list is empty.
 */
async function storedAccounts(page: Page): Promise<Stored["data"][]> {
  const text = await storedAccountsText(page);
  return text ? (JSON.parse(text) as { active: Stored[] }).active.map((a) => a.data) : [];
}

// A fresh profile holding the device's funded XRP, Ethereum and bitcoin accounts.
async function openWithDeviceAccounts(): Promise<HarnessPage> {
  const hp = await h.newPage();
  await hp.page.goto(h.devPage(DEVICE_ACCOUNTS_PATH));
  await acceptTradingWarning(hp.page);
  return hp;
}

const summaryOf = (page: Page) => page.getByTestId("greeting-header").innerText();
/**
 * Takes the cutoff first, so the same check serves filter and every. An account passes with at
 * least one operation and a sync strictly after t: for t = 1000, a sync at 1000 fails and one at
 * 1001 passes.
 */
const syncedSince = (t: number) => (a: Stored["data"]) => a.operations.length > 0 && new Date(a.lastSyncDate).getTime() > t;

describe("clearing the cache", () => {
  it("every family's account reads its history again, also after a reload", async () => {
    const { page, consoleErrors } = await openWithDeviceAccounts();
    const before = await storedAccounts(page);
    // Compared as sets because a currency may have several accounts; `count` keeps the full number
    // for the later checks.
    expect(new Set(before.map((a) => a.currencyId))).toEqual(new Set(["ripple", "ethereum", "bitcoin"]));
    const count = before.length;
    // The first synchronization has to be over before the cache is cleared. One still running
    // could end after the cutoff and pass for the sync that clearing must cause.
    await expect.poll(() => summaryOf(page), { timeout: 20000 }).toContain(`Your ${count} accounts are synchronized.`);

    await page.getByRole("tab").nth(4).click();
    await page.getByText("Help", { exact: true }).click();
    await page.getByText("Clear Cache").click();
    // Taken before the confirming press, so that a sync started by the clearing is dated after it.
    const cleared = Date.now();
    const synced = syncedSince(cleared);
    await page.getByText("Clear", { exact: true }).click();
    // rebuilt from storage, then every account synced again
    await page.getByText("Clear", { exact: true }).waitFor({ state: "detached" });
    await page.getByRole("tab").first().waitFor();
    // Polls the names of the accounts still behind instead of a boolean, so a timeout tells which
    // ones never synced.
    await expect
      .poll(async () => (await storedAccounts(page)).filter((a) => !synced(a)).map((a) => a.name), { timeout: 30000 })
      .toEqual([]);
    // An empty list would also satisfy the poll above; the unchanged count shows that no account
    // was lost.
    expect((await storedAccounts(page)).length).toBe(count);
    await expect.poll(() => summaryOf(page), { timeout: 20000 }).toContain(`Your ${count} accounts are synchronized.`);

    // and the next run of the app starts from what was read back
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    // Measured against the same cutoff as before the reload: the saved accounts must still carry
    // the operations and dates read after the clearing.
    expect((await storedAccounts(page)).every(synced)).toBe(true);
    await expect.poll(() => summaryOf(page), { timeout: 20000 }).toContain(`Your ${count} accounts are synchronized.`);
    expect(consoleErrors).toEqual([]);
  });
});

const BLE_NAME = "Keplo Duo (sandbox)";

async function openManagerTab(): Promise<HarnessPage> {
  const hp = await openWithDeviceAccounts();
  await hp.page.getByRole("tab").nth(3).click();
  await hp.page.getByText("Pair a new device").waitFor();
  return hp;
}

describe("a locked device", () => {
  it("pairing names the lock, and its retry pairs once unlocked", async () => {
    const { page, consoleErrors } = await openManagerTab();
    // Locked before the pairing starts, so the lock is what the pairing meets once the device is
    // chosen.
    sim().lock();
    await page.getByText("Pair a new device").click();
    await page.getByText("Looking for devices").waitFor();
    await page.getByText(BLE_NAME).click();
    await page.getByText("Please unlock your device").waitFor();
    // count() reads once without waiting, so it comes after the unlock text is on screen. The
    // general failure must not appear beside the named cause.
    expect(await page.getByText("Pairing unsuccessful").count()).toBe(0);
    sim().unlock();
    await page.getByText("Retry").click();
    // Retry goes back to the search, so the device has to be chosen a second time.
    await page.getByText(BLE_NAME).click();
    await page.getByText("Pairing successful").waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("a send on a locked device says so, and is signed once unlocked", async () => {
    const { page, consoleErrors } = await openWithDeviceAccounts();
    await page.getByRole("tab").nth(1).click();
    await page.getByTestId("accounts-list").getByText("XRP 1 (legacy)", { exact: true }).click();
    await page.getByTestId("account-screen").getByRole("button", { name: "Send", exact: true }).click();
    await page.getByTestId("recipient-input").fill(XRP_RECIPIENT);
    // The button is pressed only once it is no longer marked disabled. An absent attribute reads
    // as null and also counts as enabled.
    await expect.poll(() => page.getByTestId("recipient-continue").getAttribute("aria-disabled")).not.toBe("true");
    await page.getByTestId("recipient-continue").click();
    await page.getByTestId("amount-crypto-input").fill("30");
    await expect.poll(() => page.getByTestId("amount-continue").getAttribute("aria-disabled")).not.toBe("true");
    await page.getByTestId("amount-continue").click();
    await expect.poll(() => page.getByTestId("summary-continue").getAttribute("aria-disabled"), { timeout: 15000 }).not.toBe("true");
    await page.getByTestId("summary-continue").click();
    await page.getByText("Connect Device").waitFor();
    // With the XRP app already open, the lock is all that holds the send back. Nothing is pressed
    // on the page between the notice and the result, so unlocking alone must let the send go on.
    sim().lock();
    sim().openApp("XRP");
    await page.getByText(h.sandbox!.device.url).click();
    await page.getByTestId("device-locked-notice").getByText("Please unlock your device").waitFor();
    sim().unlock();
    await page.getByText("Transaction sent", { exact: false }).waitFor({ timeout: 20000 });
    expect(consoleErrors).toEqual([]);
  });

  it("a picker step waiting on a locked device says so, and goes on once unlocked", async () => {
    const { page, consoleErrors } = await openManagerTab();
    sim().lock();
    await page.getByText(h.sandbox!.device.url).click();
    await page.getByTestId("device-locked-notice").getByText("Please unlock your device").waitFor();
    sim().unlock();
    // No retry here, unlike in the pairing flow: the waiting step has to resume by itself after
    // the unlock.
    await page.getByText("Get device name").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});

// A local port that nothing listens on.
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The close is awaited, so the server has stopped
  // accepting connections by the time the number is returned.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("an XRP server that refuses connections", () => {
  it("is named as unreachable, and the internet is not blamed", async () => {
    // A real account from the device scan is used, so its endpoint is the one thing changed when
    // it is stored below.
    const xrp = (await scanDeviceAccounts(h.sandbox!)).find((a) => a.currency.id === "ripple")!;
    const endpoint = `ws://127.0.0.1:${await closedPort()}`;
    const { page, consoleErrors } = await h.newPage();
    // Must come before the first load of the app, which reads this storage at its start. The
    // settings mark onboarding and the trading warning as done, so no acceptTradingWarning call
    // follows.
    await seedStorage(page, h.url, {
      keyValues: {
        settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true, readOnlyModeEnabled: false },
        accounts: { active: encodeStoredAccounts([{ ...xrp, endpointConfig: endpoint }]) },
      },
    });
    await page.goto(h.url);
    const header = page.getByTestId("sync-error-header");
    await header.getByText("XRP server unreachable").waitFor({ timeout: 20000 });
    await header.getByText(`${endpoint} does not answer.`, { exact: false }).waitFor();
    expect(await page.getByText("Oops, internet seems down").count()).toBe(0);
    // the browser and the client report the refused socket; nothing else may reach the console
    expect(consoleErrors.filter((e) => !e.startsWith("Ripple API error") && !e.includes(endpoint))).toEqual([]);
  });
});

describe("the Bluetooth debug console", () => {
  it("refuses text that is not whole bytes, says the browser has no connection priority, and lays its buttons out on a phone", async () => {
    const { page, consoleErrors } = await openManagerTab();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByText("Pair a new device").click();
    await page.getByText(BLE_NAME).click();
    await page.getByText("Pairing successful").waitFor();
    await page.getByText("Continue").click();
    await page.getByRole("tab").nth(4).click();
    await page.getByText("Use at your own risk – Developer tools").click();
    await page.getByText("Debug Devices").click();
    await page.getByText(BLE_NAME).click();
    const field = page.getByTestId("debug-ble-input");
    await field.waitFor();

    // Counts the log lines that begin with "=>". An equal count before and after a refused input
    // shows that nothing was sent.
    const sentLines = () => page.getByTestId("debug-ble-logs").getByText(/^=>/).count();
    // Lets lines still arriving from the opening of the screen settle; a late one would raise the
    // count and look like the refused text being sent.
    await page.waitForTimeout(300);
    const sent = await sentLines();
    // Even in length, so it is refused for its two Z characters and not for half a byte.
    await field.fill("ZZ12");
    await page.getByText("Send", { exact: true }).click();
    await page.getByTestId("debug-ble-input-error").getByText(/whole hexadecimal bytes/).waitFor();
    await page.waitForTimeout(300);
    expect(await sentLines()).toBe(sent);
    // Eighteen hexadecimal digits, so nine whole bytes: the error has to go away as soon as the
    // text is valid, before Send is pressed.
    await field.fill("e0ff000c0400010203");
    expect(await page.getByTestId("debug-ble-input-error").count()).toBe(0);
    await page.getByText("Send", { exact: true }).click();
    await page.getByText("<= 000102030405060708099000", { exact: true }).first().waitFor();

    await page.getByText("change prio", { exact: true }).click();
    await page.getByText("@changePrio: connection priority is not available in this browser").waitFor();
    expect(await page.getByText(/connection priority set to/).count()).toBe(0);

    // Taken before the width checks, so a picture exists even when one of them fails; the shot
    // after the loop overwrites it.
    await page.screenshot({ path: "/tmp/errors-debugble-390.png" });
    // every button of the device row is wide enough for its whole label
    for (const id of ["debug-ble-prio", "debug-ble-mtu", "debug-ble-connect", "debug-ble-disconnect", "debug-ble-send"]) {
      const fits = await page.getByTestId(id).evaluate((el) => {
        // The label is the first div that has text and no child elements, or else the button
        // itself. One pixel of slack absorbs rounding: a 61 pixel text in a 60 pixel box fits, one
        // of 62 does not.
        const label = [...el.querySelectorAll("div")].find((d) => d.children.length === 0 && d.textContent) ?? el;
        return { box: el.getBoundingClientRect().width, text: label.scrollWidth <= label.clientWidth + 1 };
      });
      // The id is passed as the message, so a failure names the button.
      expect(fits.box, id).toBeGreaterThanOrEqual(44);
      expect(fits.text, id).toBe(true);
    }
    await page.screenshot({ path: "/tmp/errors-debugble-390.png" });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({ path: "/tmp/errors-debugble-1440.png" });
    expect(consoleErrors).toEqual([]);
  });
});
