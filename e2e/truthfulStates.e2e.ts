// What the screens say is what happened, against the simulated device and the stand-ins:
// clearing the cache and the resync of each family, a locked device, an unreachable XRP
// server, uninstalling an app the device does not hold, and the Bluetooth debug console.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { DEVICE_ACCOUNTS_PATH } from "../tools/deviceAccounts.ts";
import { acceptTradingWarning, deviceAtRest, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { storedAccountsText } from "./storage.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ SANDBOX_BLE: "1" });
});
afterAll(async () => {
  await h?.close();
});

const sim = () => h.sandbox!.device.control;
beforeEach(() => deviceAtRest(sim()));

type Stored = { data: { name: string; currencyId: string; operations: unknown[]; lastSyncDate: string } };

async function storedAccounts(page: Page): Promise<Stored["data"][]> {
  const text = await storedAccountsText(page);
  return text ? (JSON.parse(text) as { active: Stored[] }).active.map((a) => a.data) : [];
}

// A fresh profile holding the device's funded XRP, Ethereum and bitcoin accounts.
async function openWithDeviceAccounts(): Promise<HarnessPage> {
  const hp = await h.newPage();
  await hp.page.goto(new URL(DEVICE_ACCOUNTS_PATH, h.url).href);
  await acceptTradingWarning(hp.page);
  return hp;
}

const summaryOf = (page: Page) => page.getByTestId("greeting-header").innerText();
const syncedSince = (t: number) => (a: Stored["data"]) => a.operations.length > 0 && new Date(a.lastSyncDate).getTime() > t;

describe("clearing the cache", () => {
  it("every family's account reads its history again, also after a reload", async () => {
    const { page, consoleErrors } = await openWithDeviceAccounts();
    const before = await storedAccounts(page);
    expect(new Set(before.map((a) => a.currencyId))).toEqual(new Set(["ripple", "ethereum", "bitcoin"]));
    const count = before.length;
    await expect.poll(() => summaryOf(page), { timeout: 20000 }).toContain(`Your ${count} accounts are synchronized.`);

    await page.getByRole("tab").nth(4).click();
    await page.getByText("Help", { exact: true }).click();
    await page.getByText("Clear Cache").click();
    const cleared = Date.now();
    const synced = syncedSince(cleared);
    await page.getByText("Clear", { exact: true }).click();
    // rebuilt from storage, then every account synced again
    await page.getByText("Clear", { exact: true }).waitFor({ state: "detached" });
    await page.getByRole("tab").first().waitFor();
    await expect
      .poll(async () => (await storedAccounts(page)).filter((a) => !synced(a)).map((a) => a.name), { timeout: 30000 })
      .toEqual([]);
    expect((await storedAccounts(page)).length).toBe(count);
    await expect.poll(() => summaryOf(page), { timeout: 20000 }).toContain(`Your ${count} accounts are synchronized.`);

    // and the next run of the app starts from what was read back
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    expect((await storedAccounts(page)).every(synced)).toBe(true);
    await expect.poll(() => summaryOf(page), { timeout: 20000 }).toContain(`Your ${count} accounts are synchronized.`);
    expect(consoleErrors).toEqual([]);
  });
});
