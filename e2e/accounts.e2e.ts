// Adding accounts from the simulated device, the Accounts tab and account settings, in
// chromium against the sandbox: the XRP stand-in holds coins on two of the device's XRP
// addresses (its legacy one and the first of its main mode), the explorer stand-in 10 ETH on its first Ethereum address.
import net from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { deviceXrpAddress } from "../sandbox/xrp/deviceFunds.ts";
import { startXrpServer, type XrpServerHandle } from "../sandbox/xrp/index.ts";
import { acceptTradingWarning, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { seedStorage, storedAccountNames } from "./storage.ts";

/**
 * One harness serves every test in the file. It is assigned in beforeAll, so helpers may read `h`
 * only from inside a running test or hook, not while the module loads.
 */
let h: Harness;
let second: XrpServerHandle;
let silent: net.Server;
let silentUrl: string;
/**
 * The sockets now open on the silent server, kept so that teardown can destroy them: closing a net
 * server stops new connections but waits for the existing ones to end.
 */
const silentSockets = new Set<net.Socket>();

beforeAll(async () => {
  h = await startHarness();
  // the sandbox already gives the first (legacy) account its 100 XRP
  h.sandbox!.xrp.fund(deviceXrpAddress(undefined, "44'/144'/0'/0/0"), 25_000_000);
  second = await startXrpServer({ port: 0 });
  // accepts connections and never answers
  silent = net.createServer((socket) => {
    silentSockets.add(socket);
    socket.on("close", () => silentSockets.delete(socket));
  });
  // Listening is asynchronous, and `address()` gives null until it has begun, so the port is read
  // only after this wait. Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  silentUrl = `ws://127.0.0.1:${(silent.address() as net.AddressInfo).port}`;
});
// The optional calls and the check on `silent` let teardown run even when beforeAll failed
// halfway. The sockets must be destroyed before `silent.close`, whose callback fires only once no
// connection is left; in the other order an open socket would hang the hook.
afterAll(async () => {
  await second?.close();
  for (const socket of silentSockets) socket.destroy();
  await new Promise<void>((resolve) => (silent ? silent.close(() => resolve()) : resolve()));
  await h?.close();
});

/**
 * A function rather than a constant, because `h` is still undefined when this line is evaluated.
 */
const sim = () => h.sandbox!.device.control;
// The simulated device is shared by the tests, so lock, mode and approval are put back before each
// one. The open app is not reset here: a test opens the one it needs, mostly through
// `scanOnDevice`.
beforeEach(() => {
  sim().unlock();
  sim().setMode("normal");
  sim().setAutoApprove(true);
});

/**
 * In the order of the rows, by falling balance (100 XRP, then 25), which is also the order in
 * which the names are expected in storage.
 */
const XRP_ACCOUNTS = ["XRP 1 (legacy)", "XRP 1"];

// A profile that went through onboarding with a device (read-only mode off).
async function openApp(): Promise<HarnessPage> {
  const hp = await h.newPage();
  // Storage is seeded before `goto`, so the app already finds onboarding done on its first load
  // and opens on its main screens.
  await seedStorage(hp.page, h.url, { keyValues: { settings: { hasCompletedOnboarding: true, readOnlyModeEnabled: false } } });
  await hp.page.goto(h.url);
  await acceptTradingWarning(hp.page);
  return hp;
}

// amounts are set with a no-break space between code and digits
const plain = (text: string) => text.replace(/\u00a0/g, " ");
/**
 * Tabs are picked by position: 0 is the portfolio, 1 the Accounts tab.
 */
const tab = (page: Page, index: number) => page.getByRole("tab").nth(index);
/**
 * A missing attribute reads as null and counts as enabled; only the text "true" means disabled.
 * The attribute is read once, so a caller that expects a change has to poll.
 */
const enabled = async (page: Page, testId: string) => (await page.getByTestId(testId).getAttribute("aria-disabled")) !== "true";
/**
 * Names come back in the order shown. The search stays inside the accounts list because other
 * screens show account names too.
 */
const rowNames = (page: Page) => page.getByTestId("accounts-list").getByTestId("account-row-name").allInnerTexts();


// From the Accounts tab through the currency and the device to the scan screen.
async function scanOnDevice(page: Page, currencyName: string, appName: string) {
  // The app is opened on the device before the walk through the screens, so the scan finds the
  // right one running.
  sim().openApp(appName);
  await page.getByTestId("add-account-button").click();
  await page.getByTestId("add-accounts-with-device").click();
  await page.getByText("Crypto asset").waitFor();
  await page.getByTestId("search-input").fill(currencyName);
  // Without `exact`, getByText matches any text containing the name, so a longer currency name
  // would match as well.
  await page.getByText(currencyName, { exact: true }).click();
  await page.getByText(h.sandbox!.device.url).click();
  // Returns once the scan screen is there, not once the scan is over; callers wait for the
  // sections or for Continue before they count anything.
  await page.getByTestId("add-accounts-accounts").waitFor();
}

/**
 * Needs a profile without accounts, since it waits for the empty state. A second scan therefore
 * calls `scanOnDevice` directly.
 */
async function addXrpAccounts(page: Page) {
  await tab(page, 1).click();
  await page.getByTestId("accounts-empty-state").waitFor();
  await scanOnDevice(page, "XRP", "XRP");
  const regular = page.getByTestId("section-regular");
  // "XRP 1" is also the start of "XRP 1 (legacy)": an inexact search would match both cards, and
  // Playwright refuses to wait on an ambiguous locator.
  for (const name of XRP_ACCOUNTS) await regular.getByText(name, { exact: true }).waitFor();
  // the first unused address is offered as a new account, not ticked
  await page.getByTestId("section-new").getByText("XRP 2", { exact: true }).waitFor();
  // `count()` does not wait, so the ticks are counted only after Continue has appeared.
  await page.getByText("Continue").waitFor();
  expect(await regular.getByTestId("checkbox-ticked").count()).toBe(2);
  expect(await page.getByTestId("section-new").getByTestId("checkbox-ticked").count()).toBe(0);
  // a double tap adds them once
  await page.getByTestId("add-accounts-continue").dblclick();
  await page.getByText("Accounts successfully added").waitFor();
  await page.getByText("Go to accounts").click();
  await page.getByTestId("accounts-list").waitFor();
}

describe("accounts in chromium", () => {
  it("adds the XRP accounts of the device once, synced with their balances, and skips them the next time", async () => {
    const { page, consoleErrors } = await openApp();
    await addXrpAccounts(page);
    // balance order, largest first
    await expect.poll(() => rowNames(page)).toEqual(XRP_ACCOUNTS);
    const balances = page.getByTestId("accounts-list").getByTestId("account-row-balance");
    // Amounts on the ledger are in drops, a million to one XRP: the 25_000_000 funded in beforeAll
    // show as "XRP 25".
    expect((await balances.allInnerTexts()).map(plain)).toEqual(["XRP 100", "XRP 25"]);
    const list = page.getByTestId("accounts-list");
    await expect.poll(() => list.getByText("Synchronized", { exact: true }).count(), { timeout: 20000 }).toBe(2);
    await expect.poll(() => storedAccountNames(page)).toEqual(XRP_ACCOUNTS);

    // the portfolio counts them and lists their funding payments
    await tab(page, 0).click();
    await page.getByText("Your 2 accounts are synchronized.").waitFor();
    expect(await page.getByTestId("portfolio-screen").getByText("XRP 1 (legacy)").count()).toBeGreaterThan(0);

    // a second scan shows them as existing, not to add again
    await tab(page, 1).click();
    await scanOnDevice(page, "XRP", "XRP");
    const existing = page.getByTestId("section-existing");
    for (const name of XRP_ACCOUNTS) await existing.getByText(name, { exact: true }).waitFor();
    await page.getByTestId("add-accounts-continue").waitFor();
    // Zero holds both for an empty section and for one that is not rendered at all.
    expect(await page.getByTestId("section-regular").getByTestId(/^selectable-account-/).count()).toBe(0);
    // With both accounts already present and the new one not ticked, nothing is selected, so there
    // is nothing to continue with.
    expect(await page.getByTestId("add-accounts-continue").getAttribute("aria-disabled")).toBe("true");
    // leaving the scan asks first
    await page.getByTestId("header-right-close").last().click();
    await page.getByText("Cancel add account").waitFor();
    await page.getByTestId("confirmation-confirm").click();
    await page.getByTestId("add-accounts-accounts").waitFor({ state: "detached" });
    // The same two names, in the list and in storage, show that the abandoned scan neither
    // duplicated nor dropped an account.
    expect(await rowNames(page)).toEqual(XRP_ACCOUNTS);
    expect(await storedAccountNames(page)).toEqual(XRP_ACCOUNTS);
    expect(consoleErrors).toEqual([]);
  });

  it("renames an account, checks the XRP server, removes an account", async () => {
    const { page, consoleErrors } = await openApp();
    await addXrpAccounts(page);
    await expect.poll(() => rowNames(page)).toEqual(XRP_ACCOUNTS);

    // rename; the new name is there after a reload
    await page.getByTestId("accounts-list").getByText("XRP 1", { exact: true }).click();
    await page.getByTestId("account-settings-button").click();
    await page.getByText("Account Settings").waitFor();
    await page.getByTestId("account-name-row").click();
    const name = page.getByTestId("account-name-input");
    // 25 characters: "Savings on the XRP " takes 19, so one letter of "ledger" still fits.
    await name.fill("Savings on the XRP ledger");
    // the field takes 20 characters
    expect(await name.inputValue()).toBe("Savings on the XRP l");
    await name.fill("Savings");
    await page.getByTestId("account-name-apply").click();
    await expect.poll(() => page.getByTestId("account-name-value").innerText()).toBe("Savings");
    // Storage is polled before the reload; reloading earlier could cut off the write and bring
    // back the old name.
    await expect.poll(() => storedAccountNames(page)).toEqual(["XRP 1 (legacy)", "Savings"]);
    await page.reload();
    await tab(page, 1).click();
    // "Savings" stays second because a rename leaves the balances, and so the order, alone.
    await expect.poll(() => rowNames(page)).toEqual(["XRP 1 (legacy)", "Savings"]);

    // a server that never answers fails the check; a reachable one is kept
    await page.getByTestId("accounts-list").getByText("Savings").click();
    await page.getByTestId("account-settings-button").click();
    expect(await page.getByTestId("account-node-value").innerText()).toBe(h.sandbox!.xrp.url);
    await page.getByTestId("account-node-row").click();
    const node = page.getByTestId("account-node-input");
    expect(await node.inputValue()).toBe(h.sandbox!.xrp.url);
    await node.fill(silentUrl);
    await page.getByTestId("account-node-apply").click();
    // The silent server accepts the TCP connection but leaves the WebSocket handshake unanswered,
    // so the error comes only when the app gives up waiting; hence the long limit.
    await page.getByTestId("account-node-error").waitFor({ timeout: 30000 });
    await node.fill(second.url);
    // Checked before Apply is pressed: editing the address is enough to clear the earlier error.
    expect(await page.getByTestId("account-node-error").count()).toBe(0);
    await page.getByTestId("account-node-apply").click();
    await expect.poll(() => page.getByTestId("account-node-value").innerText()).toBe(second.url);

    // remove: Cancel keeps it, Delete removes it and shows the Accounts tab
    await page.getByTestId("delete-account-row").click();
    await page.getByText("Are you sure?").waitFor();
    await page.getByTestId("delete-account-cancel").click();
    // Waits until the dialog is gone, so the next click reaches the row and not a closing dialog.
    await page.getByText("Are you sure?").waitFor({ state: "hidden" });
    await page.getByTestId("delete-account-row").click();
    await page.getByTestId("delete-account-confirm").click();
    await expect.poll(() => rowNames(page)).toEqual(["XRP 1 (legacy)"]);
    await expect.poll(() => storedAccountNames(page)).toEqual(["XRP 1 (legacy)"]);
    expect(consoleErrors).toEqual([]);
  });

  it("adds the Ethereum account of the device", async () => {
    const { page, consoleErrors } = await openApp();
    await tab(page, 1).click();
    await scanOnDevice(page, "Ethereum", "Ethereum");
    // The account is not ticked by the test: Continue adds it because the scan has already
    // selected it.
    await page.getByTestId("section-regular").getByText("Ethereum 1").waitFor();
    await page.getByTestId("add-accounts-continue").waitFor();
    await page.getByTestId("add-accounts-continue").click();
    await page.getByText("Go to accounts").click();
    await expect.poll(() => rowNames(page)).toEqual(["Ethereum 1"]);
    expect(plain(await page.getByTestId("account-row-balance").innerText())).toBe("ETH 10");
    expect(consoleErrors).toEqual([]);
  });

  it("adds the device's bitcoin accounts that hold coins", async () => {
    const { page, consoleErrors } = await openApp();
    await tab(page, 1).click();
    await scanOnDevice(page, "Bitcoin", "Bitcoin");
    // the explorer stand-in funds the first legacy and the first segwit account
    const regular = page.getByTestId("section-regular");
    // Continue replaces Stop scanning once the scan is over
    await page.getByTestId("add-accounts-continue").waitFor({ timeout: 40000 });
    // Sorted here and again below, since the scan and the accounts list may order the same
    // accounts differently.
    const names = (await regular.getByTestId("account-card-name").allInnerTexts()).sort();
    expect(names.length).toBeGreaterThanOrEqual(2);
    expect(await regular.getByTestId("checkbox-ticked").count()).toBe(names.length);
    await page.getByTestId("add-accounts-continue").click();
    await page.getByText("Go to accounts").click();
    await expect.poll(async () => (await rowNames(page)).sort()).toEqual(names);
    // Checks only the form, such as "BTC 1.5", not the amount.
    for (const balance of await page.getByTestId("account-row-balance").allInnerTexts()) expect(plain(balance)).toMatch(/^BTC [\d.]+$/);
    expect(consoleErrors).toEqual([]);
  });
});

describe("the currency search of the add-accounts flow", () => {
  it("trims what is typed, and the flow opens again with an empty search", async () => {
    const { page, consoleErrors } = await openApp();
    await tab(page, 1).click();
    await page.getByTestId("accounts-empty-state").waitFor();
    const open = async () => {
      await page.getByTestId("add-account-button").click();
      await page.getByTestId("add-accounts-with-device").click();
      await page.getByText("Crypto asset").waitFor();
    };
    await open();
    // The spaces around the word must not count: the XRP row, whose id is `ripple`, has to remain
    // while the bitcoin row goes.
    await page.getByTestId("search-input").fill("  xrp ");
    await page.getByTestId("currency-row-ripple").waitFor();
    expect(await page.getByTestId("currency-row-bitcoin").count()).toBe(0);
    // Screens underneath can keep their own close button in the page, so only the visible one is
    // clicked.
    await page.getByTestId("header-right-close").filter({ visible: true }).click();
    // Unless the old screen is gone first, the wait inside the next `open()` could be met by its
    // title.
    await page.getByText("Crypto asset").waitFor({ state: "detached" });

    await open();
    expect(await page.getByTestId("search-input").inputValue()).toBe("");
    // The bitcoin row is back, so the list itself is unfiltered and not just the field empty.
    await page.getByTestId("currency-row-bitcoin").waitFor();

    // "Add more accounts" after adding some starts the flow afresh
    sim().openApp("XRP");
    await page.getByTestId("search-input").fill("xrp");
    await page.getByTestId("currency-row-ripple").click();
    await page.getByText(h.sandbox!.device.url).click();
    await page.getByTestId("add-accounts-continue").waitFor();
    // Continue can be on the page while still disabled, so its presence alone is not enough to go
    // on.
    await expect.poll(() => enabled(page, "add-accounts-continue")).toBe(true);
    await page.getByTestId("add-accounts-continue").click();
    await page.getByText("Accounts successfully added").waitFor();
    await page.getByTestId("add-accounts-again").click();
    await page.getByText("Crypto asset").waitFor();
    expect(await page.getByTestId("search-input").inputValue()).toBe("");
    await page.getByTestId("currency-row-bitcoin").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
