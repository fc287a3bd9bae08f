// Sending XRP from an account of the simulated device, against the local XRP server:
// the whole flow as a user drives it, the refusal on the device, an amount above the balance.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lastValueFrom, toArray } from "rxjs";
import { WebSocket } from "ws";
import type { Page } from "playwright-core";
import { Config } from "../platform/config.ts";
import { httpDebugModule } from "../device/registry/modules.ts";
import { registerTransportModule, resetTransportModules } from "../device/registry/registry.ts";
import { setDebugSocketFactory, type DebugSocket } from "../device/transport/HttpDebugTransport.ts";
import { makeRippleBridges } from "../families/ripple/bridge.ts";
import { SeedKeys, xrpAddress } from "../sandbox/device/keys.ts";
import { encodeStoredAccounts } from "../wallet/account/accountModel.ts";
import type { Account } from "../wallet/account/types.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";
import { acceptTradingWarning, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { seedStorage } from "./storage.ts";

const HARDENED = 0x80000000;
const keys = new SeedKeys();
const SENDER = xrpAddress(keys.secp256k1([44 + HARDENED, 144 + HARDENED, HARDENED, HARDENED]).publicKey);
const RECIPIENT = xrpAddress(keys.secp256k1([44 + HARDENED, 144 + HARDENED, 7 + HARDENED, 0, 0]).publicKey);
const ACCOUNT_NAME = "XRP 1 (legacy)";

let h: Harness;
let stored: unknown;
let fundingHash: string;

beforeAll(async () => {
  h = await startHarness();
  fundingHash = h.sandbox!.xrp.fund(SENDER, 100_000_000);
  // the app's stored accounts, as the device's scan finds them
  setDebugSocketFactory((url) => new WebSocket(url) as unknown as DebugSocket);
  registerTransportModule(httpDebugModule);
  Config.XRP_DEFAULT_ENDPOINT = h.sandbox!.xrp.url;
  h.sandbox!.device.control.openApp("XRP");
  const { currencyBridge } = makeRippleBridges({ serverInfoPeriod: 0 });
  const found = await lastValueFrom(currencyBridge.scanAccountsOnDevice(getCryptoCurrencyById("ripple"), h.sandbox!.device.deviceId).pipe(toArray()));
  const funded = found.filter((a: Account) => a.freshAddress === SENDER);
  expect(funded.map((a) => a.name)).toEqual([ACCOUNT_NAME]);
  stored = { active: encodeStoredAccounts(funded) };
  resetTransportModules();
  setDebugSocketFactory(null);
});
afterAll(async () => {
  await h?.close();
});

const sim = () => h.sandbox!.device.control;
beforeEach(() => {
  sim().openApp("XRP");
  sim().unlock();
  sim().setAutoApprove(false);
});

type StoredAccount = { data: { id: string; pendingOperations: { hash: string }[]; operations: { hash: string; blockHeight: number | null }[] } };

// The accounts as the app wrote them to its storage.
async function storedAccounts(page: Page): Promise<StoredAccount[]> {
  const text = await page.evaluate(
    () =>
      new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open("halviktarn", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("entries").objectStore("entries").get("accounts");
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result as string | undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
  return text ? (JSON.parse(text) as { active: StoredAccount[] }).active : [];
}

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 15000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
}

// A user who has used the device before (read-only mode off) with the scanned account.
async function openSend(): Promise<HarnessPage> {
  const hp = await h.newPage();
  await seedStorage(hp.page, h.url, { keyValues: { accounts: stored, settings: { hasCompletedOnboarding: true, readOnlyModeEnabled: false } } });
  await hp.page.goto(h.url);
  await acceptTradingWarning(hp.page);
  return hp;
}

// The account screen, reached from the funding operation on the portfolio.
async function openAccount(page: Page): Promise<void> {
  await page.locator(`[data-testid^="operation-row-"][data-testid*="${fundingHash}"]`).first().click();
  await page.getByText("Operation details").waitFor();
  await page.getByTestId("operation-details").getByText(ACCOUNT_NAME, { exact: true }).click();
  await page.getByTestId("account-screen").waitFor();
}

async function startFlow(page: Page): Promise<void> {
  await openAccount(page);
  await page.getByTestId("account-screen").getByRole("button", { name: "Send", exact: true }).click();
  await page.getByText("Recipient Address").waitFor();
}

const enabled = async (page: Page, testId: string) => (await page.getByTestId(testId).getAttribute("aria-disabled")) !== "true";

// From the recipient to the summary's Continue, for an amount in XRP.
async function prepare(page: Page, amount: string): Promise<void> {
  await page.getByTestId("recipient-input").fill(RECIPIENT);
  await until(() => enabled(page, "recipient-continue"), Boolean);
  await page.getByTestId("recipient-continue").click();
  await page.getByText("2 of 6").waitFor({ state: "hidden" }).catch(() => undefined);
  await page.getByTestId("amount-crypto-input").fill(amount);
  await until(() => enabled(page, "amount-continue"), Boolean);
  await page.getByTestId("amount-continue").click();
  await page.getByTestId("summary-fee").waitFor();
  await until(() => enabled(page, "summary-continue"), Boolean);
}

async function pickDevice(page: Page): Promise<void> {
  await page.getByTestId("summary-continue").click();
  await page.getByText("Connect Device").waitFor();
  await page.getByText(h.sandbox!.device.url).click();
  await page.getByText("Please verify all transaction details on your Halvik Keplo Duo").waitFor();
}

describe("sending XRP in chromium", () => {
  it("sends to another address: success, the operation pending, confirmed at the next sync", async () => {
    const { page, consoleErrors } = await openSend();
    await startFlow(page);
    await prepare(page, "30");
    expect((await page.getByTestId("summary-fee").textContent())?.replace(/\s+/g, " ")).toBe("XRP 0.00001");
    expect((await page.getByTestId("summary-total").textContent())?.replace(/\s+/g, " ")).toBe("XRP 30.00001");
    await pickDevice(page);
    // nothing on the validation screen's header leads away while the device asks
    expect(await page.getByTestId("header-right-close").filter({ visible: true }).count()).toBe(0);
    const prompt = await sim().waitForPrompt(15000);
    expect(prompt).toMatchObject({ kind: "sign", app: "XRP", details: { Destination: RECIPIENT, Amount: "30000000" } });
    sim().approve();
    await page.getByText("Transaction sent").waitFor();
    const hash = h.sandbox!.xrp.transactions().find((t) => t.txJson.Destination === RECIPIENT)?.hash;
    expect(hash).toBeTruthy();
    const pending = await until(() => storedAccounts(page), (a) => a[0]?.data.pendingOperations.length === 1);
    expect(pending[0]?.data.pendingOperations.map((o) => o.hash)).toEqual([hash]);

    // back on the account screen, the operation shows as sent and not yet confirmed
    await page.getByText("Close").click();
    const screen = page.getByTestId("account-screen");
    await screen.waitFor();
    const row = screen.locator(`[data-testid^="operation-row-"][data-testid*="${hash}"]`).first();
    await row.waitFor();
    expect(await row.innerText()).toContain("Sending...");
    // The next run of the app: its recipient step syncs the account first. (Within one run
    // the family reads ledgers up to the server state it last cached, for a minute.)
    await page.reload();
    await startFlow(page);
    const synced = await until(() => storedAccounts(page), (a) => a[0]?.data.pendingOperations.length === 0);
    expect(synced[0]?.data.pendingOperations).toEqual([]);
    expect(synced[0]?.data.operations[0]).toMatchObject({ hash });
    expect(synced[0]?.data.operations[0]?.blockHeight).not.toBeNull();
    expect(h.sandbox!.xrp.account(RECIPIENT)?.balance).toBe("30000000");
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("a refusal on the device shows the refusal, sends nothing, and Retry goes back to the summary", async () => {
    const { page, consoleErrors } = await openSend();
    const before = h.sandbox!.xrp.submissions().length;
    await startFlow(page);
    await prepare(page, "1");
    await pickDevice(page);
    await sim().waitForPrompt(15000);
    sim().refuse();
    await page.getByText("Transaction refused on device").waitFor();
    await page.getByText("Please retry or contact Halvik Support in case of doubt.").waitFor();
    expect(h.sandbox!.xrp.submissions().length).toBe(before);
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByTestId("summary-continue").waitFor();
    const accounts = await storedAccounts(page);
    expect(accounts[0]?.data.pendingOperations ?? []).toEqual([]);
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("an amount above the balance keeps Continue off with the error", async () => {
    const { page, consoleErrors } = await openSend();
    await startFlow(page);
    await page.getByTestId("recipient-input").fill(RECIPIENT);
    await until(() => enabled(page, "recipient-continue"), Boolean);
    await page.getByTestId("recipient-continue").click();
    await page.getByTestId("amount-crypto-input").fill("500");
    await page.getByText("Oops, insufficient balance").waitFor();
    expect(await enabled(page, "amount-continue")).toBe(false);
    expect(consoleErrors.join("\n")).toBe("");
  });
});
