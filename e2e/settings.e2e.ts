/*
 * Drives the settings screens in a real browser and checks each change in up to three places: on
 * screen, in the page's storage, and in the analytics posts that leave it. One harness and one
 * local collector serve all the tests, and the harness is started with the collector's port, so
 * the collector must be up first. A test seeds storage before it loads the app, acts through the
 * tabs, and often reloads to show that a choice survives a restart. The list of received posts is
 * shared and emptied before each test. Nearly every test ends by requiring an empty list of
 * console errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startCollector, type Collector } from "./collector.ts";
import { startHarness, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";
import { openGeneral, removePassword, setPassword, switchOn, typeAndConfirm, unlock } from "./passwordFlows.ts";
import { exchangesForPair } from "../sandbox/countervalues/index.ts";
import { genAccount } from "../families/mock/generate.ts";
import { accountModel } from "../wallet/account/accountModel.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";

// A stand-in for the analytics service: records every post that reaches it.
type Received = { path: string; body: Record<string, unknown> };
/**
 * The collector's callback holds on to this very array, so it is emptied in place and never
 * replaced.
 */
const received: Received[] = [];
let collector: Collector;
let h: Harness;

beforeAll(async () => {
  // Bodies are parsed on arrival, so each post has to be valid JSON.
  collector = await startCollector((path, body) => received.push({ path, body: JSON.parse(body) as Record<string, unknown> }));
  h = await startHarness({ ANALYTICS_TOKEN: "e2e-key", ANALYTICS_ENDPOINT: `http://127.0.0.1:${collector.port}` });
});
afterAll(async () => {
  // The optional calls let the collector close even when the harness never started.
  await h?.close();
  await collector?.close();
});
beforeEach(() => {
  received.length = 0;
});

// The stored value of a key, as the app wrote it.
function storedValue(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see this scope, so the key is handed over as an
  // argument and arrives as k.
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        // The version has to agree with the database the app made: IndexedDB refuses to open one
        // with a lower number than it already has.
        const open = indexedDB.open("halviktarn", 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction("entries").objectStore("entries").get(k);
          // Entries are JSON kept as strings. A missing key gives undefined, which is not a
          // string, so the caller gets null.
          req.onsuccess = () => resolve(typeof req.result === "string" ? JSON.parse(req.result) : null);
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

/**
 * Only named events count here; screen views arrive under another path and are left out.
 */
const tracked = () => received.filter((r) => r.path === "/v1/track").map((r) => r.body.event as string);

/**
 * Gives a test a page of its own with onboarding and the trading warning already behind it. Keys
 * passed in settings are spread last, so they win over these two.
 */
async function openApp(settings: Record<string, unknown> = {}) {
  const opened = await h.newPage();
  await seedStorage(opened.page, h.url, { keyValues: { settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true, ...settings } } });
  await opened.page.goto(h.url);
  // A tab on show means the app has started and neither onboarding nor the lock screen is in the
  // way.
  await opened.page.getByRole("tab").first().waitFor();
  return opened;
}

describe("password lock", () => {
  it("set, lock at the next start, change, remove: the password never leaves the page", async () => {
    const { page, consoleErrors } = await openApp();
    const consoleLines: string[] = [];
    page.on("console", (m) => consoleLines.push(m.text()));
    // Taken once the app is open and compared at the end. A reload adds no history entry, so the
    // two lengths differ if any step in between pushes one.
    const historyBefore = await page.evaluate(() => history.length);
    await openGeneral(page);
    expect(await switchOn(page, "auth-security-switch")).toBe(false);

    // a confirmation that differs is refused and nothing is set
    await page.getByTestId("auth-security-switch").click();
    // The two entries differ only in the case of one letter, so a comparison that ignored case
    // would wrongly accept them.
    await typeAndConfirm(page, "Choose your password", "First pw 1");
    await typeAndConfirm(page, "Confirm your password", "first pw 1");
    await page.getByText("The password you entered does not match").waitFor();
    // Only the confirmation is typed again: after a mismatch the flow stays on this step and still
    // holds the first entry.
    await typeAndConfirm(page, "Confirm your password", "First pw 1");
    await page.getByPlaceholder("Confirm your password").waitFor({ state: "detached" });
    await expect.poll(() => switchOn(page, "auth-security-switch")).toBe(true);
    // the running app stays open; only a hash is stored
    expect(await page.evaluate(() => localStorage.getItem("halviktarn.keychain"))).not.toContain("First pw 1");

    await page.reload();
    await page.getByText("Welcome back").waitFor();
    // While locked, the tabs must not be rendered at all, not merely be covered by the lock
    // screen.
    expect(await page.getByRole("tab").count()).toBe(0);
    await unlock(page, "wrong one");
    await page.getByText("The password you entered is incorrect").waitFor();
    await unlock(page, "First pw 1");
    await page.getByRole("tab").first().waitFor();

    // change it: remove with the old one, set a new one
    await openGeneral(page);
    await page.getByTestId("auth-security-switch").click();
    await typeAndConfirm(page, "Confirm your password", "not it");
    await page.getByText("The password you entered does not match").waitFor();
    await typeAndConfirm(page, "Confirm your password", "First pw 1");
    await page.getByPlaceholder("Confirm your password").waitFor({ state: "detached" });
    await expect.poll(() => switchOn(page, "auth-security-switch")).toBe(false);
    await setPassword(page, "Second pw 2");

    await page.reload();
    await page.getByText("Welcome back").waitFor();
    // The replaced password has to fail after a restart, which shows that the new one took its
    // place and was not added beside it.
    await unlock(page, "First pw 1");
    await page.getByText("The password you entered is incorrect").waitFor();
    await unlock(page, "Second pw 2");
    await page.getByRole("tab").first().waitFor();

    await openGeneral(page);
    await removePassword(page, "Second pw 2");
    await expect.poll(() => switchOn(page, "auth-security-switch")).toBe(false);
    // Removal deletes the whole entry: getItem returns null only for a key that does not exist,
    // not for an empty value.
    expect(await page.evaluate(() => localStorage.getItem("halviktarn.keychain"))).toBeNull();
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    expect(await page.getByTestId("lock-screen").count()).toBe(0);

    // nowhere outside the page: address, history, console, analytics
    expect(page.url()).not.toMatch(/pw/);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    // Gathers every channel the test can watch: the posts since the start of this test, all
    // console lines, the errors and the page title. The refused entries are searched for as well
    // as the accepted ones.
    const everything = [JSON.stringify(received), ...consoleLines, ...consoleErrors, await page.title()].join("\n");
    for (const pw of ["First pw 1", "first pw 1", "Second pw 2", "not it"]) expect(everything).not.toContain(pw);
    // Shows that posts did reach the collector; with an empty list the search above would pass
    // without proving anything.
    expect(tracked()).toContain("SubmitPassword");
    expect(consoleErrors).toEqual([]);
  });

  it("closing the set flow leaves the switch off and stores nothing", async () => {
    const { page, consoleErrors } = await openApp();
    await openGeneral(page);
    await page.getByTestId("auth-security-switch").click();
    await page.getByPlaceholder("Choose your password").fill("abandoned");
    // Playwright refuses to click when a locator matches several elements, so the last match in
    // document order is picked explicitly.
    await page.getByTestId("header-right-close").last().click();
    await page.getByPlaceholder("Choose your password").waitFor({ state: "detached" });
    expect(await switchOn(page, "auth-security-switch")).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem("halviktarn.keychain"))).toBeNull();
    expect(consoleErrors).toEqual([]);
  });
});

describe("settings index", () => {
  it("eight quick taps on the footer show the Debug card, which opens the developer menu", async () => {
    const { page, consoleErrors } = await openApp();
    // nth counts from 0, so this is the fifth tab, where General, Currencies, Help and About are
    // found.
    await page.getByRole("tab").nth(4).click();
    await page.getByText("General", { exact: true }).waitFor();
    // The card has to be absent first, otherwise finding it later would say nothing about the
    // taps.
    expect(await page.getByText("Debug", { exact: true }).count()).toBe(0);
    for (let i = 0; i < 8; i++) await page.getByTestId("settings-footer").click();
    await page.getByText("Use at your own risk – Developer tools").click();
    await page.getByText("Mock & Test").waitFor();
    await page.getByText("Debug Devices").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});

describe("general settings", () => {
  it("a new countervalue shows at once in the settings and on the portfolio, and clears the rate provider", async () => {
    const opened = await h.newPage();
    const { page, consoleErrors } = opened;
    const accounts = [genAccount("cv-1", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 5 })];
    await seedStorage(page, h.url, {
      keyValues: {
        settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true, counterValue: "USD", counterValueExchange: "KRAKEN" },
        accounts: { active: accounts.map((a) => accountModel.encode(a)) },
      },
    });
    await page.goto(h.url);
    // A locator looks its element up anew on each call, so this one still works after the later
    // moves between screens.
    const balance = page.getByTestId("graph-card-title");
    // Polled until a figure with two decimals is there; \s accepts a non-breaking space after the
    // code as well.
    await expect.poll(() => balance.innerText()).toMatch(/^USD\s[\d,]+\.\d\d$/);
    const inUsd = await balance.innerText();

    await openGeneral(page);
    expect(await page.getByTestId("countervalue-value").innerText()).toBe("USD");
    expect(await page.getByTestId("rate-provider-value").innerText()).toBe("KRAKEN");
    await page.getByText("Countervalue", { exact: true }).click();
    await page.getByText("Euro (EUR)").click();
    await page.getByText("Password lock").waitFor();
    expect(await page.getByTestId("countervalue-value").innerText()).toBe("EUR");
    // With no provider chosen the value element is gone altogether, so the count is checked and
    // not an empty text.
    expect(await page.getByTestId("rate-provider-value").count()).toBe(0);
    await page.getByText("Set provider of exchange rate from Bitcoin to EUR").waitFor();

    // the portfolio's values are now in euros, once the new rates are in
    await page.getByRole("tab").first().click();
    await expect.poll(() => balance.innerText(), { timeout: 15000 }).toMatch(/^EUR\s[\d,]+\.\d\d$/);
    // Keeps only digits and the point: "USD 1,234.56" becomes 1234.56. Comparing numbers catches a
    // balance whose currency code changed while its figure stayed the same.
    const amount = (text: string) => Number(text.replace(/[^\d.]/g, ""));
    expect(amount(await balance.innerText())).not.toBe(amount(inUsd));

    // the rate provider of the new pair, from the countervalue service
    await openGeneral(page);
    await page.getByText("Rate provider", { exact: true }).click();
    const rows = page.locator('[data-testid^="selection-"]');
    await rows.first().waitFor();
    // Read before the click, because choosing a row leaves this list.
    const name = await rows.first().innerText();
    await rows.first().click();
    await page.getByText("Password lock").waitFor();
    const chosen = await page.getByTestId("rate-provider-value").innerText();
    // The list shows a provider's name but the settings row shows its id, so the name is looked up
    // in the sandbox's own table for the pair.
    expect(chosen).toBe(exchangesForPair("BTC", "EUR").find((e) => e.name === name)?.id);

    // written (the settings are saved within a moment), then still chosen after a restart
    await expect.poll(async () => (await storedValue(page, "settings")) as Record<string, unknown> | null).toMatchObject({ counterValue: "EUR", counterValueExchange: chosen });
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    await openGeneral(page);
    expect(await page.getByTestId("countervalue-value").innerText()).toBe("EUR");
    expect(consoleErrors).toEqual([]);
  });

  it("with analytics switched off, only the mandatory opt-out event leaves", async () => {
    const { page, consoleErrors } = await openApp();
    await openGeneral(page);
    // A screen post has to arrive while analytics is still on; only then does the later silence
    // mean that the switch worked.
    await expect.poll(() => received.some((r) => r.path === "/v1/screen")).toBe(true);
    await page.getByTestId("analytics-switch").click();
    await expect.poll(() => tracked()).toContain("DisableAnalytics");
    // Taken after the opt-out event has arrived, so everything up to and including it lies before
    // the slice checked below.
    const count = received.length;

    // what would be recorded with consent: a sheet, a toggle, a screen
    await page.getByTestId("developer-mode-switch").click();
    await page.getByTestId("analytics-row-title").click();
    await page.getByText("Share analytics").waitFor();
    await page.getByText("Got it").click();
    await page.getByRole("tab").nth(4).click();
    await page.getByText("About", { exact: true }).click();
    await page.getByText("Version", { exact: true }).waitFor();
    // The absence of a post cannot be polled for, so a fixed second gives a late one time to
    // arrive.
    await page.waitForTimeout(1000);
    expect(received.slice(count)).toEqual([]);

    // and after a restart, still nothing
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    await page.getByRole("tab").nth(4).click();
    await page.getByText("General", { exact: true }).click();
    await page.waitForTimeout(1000);
    // Uses the same starting count as before the reload, so one post from either side of the
    // restart is enough to fail. The opt-out must therefore have been stored.
    expect(received.slice(count)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

// Accounts in their stored form.
const storedAccount = (name: string, currencyId: string, operations: unknown[] = []) => ({
  version: 0,
  data: {
    id: `mock:1:${currencyId}:${name}:`,
    seedIdentifier: name,
    name,
    derivationMode: "",
    index: 0,
    freshAddress: "addr",
    freshAddressPath: "44'/0'/0'/0/0",
    freshAddresses: [],
    blockHeight: 100,
    operations,
    pendingOperations: [],
    currencyId,
    unitMagnitude: 8,
    lastSyncDate: new Date().toISOString(),
    balance: "100000000",
  },
});

describe("currencies", () => {
  it("the confirmations of a currency follow the slider and are stored on release", async () => {
    const { page, consoleErrors } = await h.newPage();
    await seedStorage(page, h.url, {
      keyValues: {
        settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true },
        accounts: { active: [storedAccount("a", "bitcoin"), storedAccount("b", "ethereum")] },
      },
    });
    await page.goto(h.url);
    await page.getByRole("tab").first().waitFor();
    await page.getByRole("tab").nth(4).click();
    await page.getByText("Currencies", { exact: true }).click();
    await page.getByText("Ethereum (ETH)").click();
    await page.getByText("Number of confirmations", { exact: true }).waitFor();
    // No confirmation number was seeded, so 120 is what the app falls back to for Ethereum.
    expect(await page.getByTestId("confirmations-value").innerText()).toBe("120");
    // the countervalue engine records a provider of its choosing once it has polled
    await expect.poll(() => page.getByTestId("currency-exchange").innerText()).not.toBe("Not available");
    // Kept for the last check: saving the confirmations must leave the provider already recorded
    // for this currency in place.
    const exchange = await page.getByTestId("currency-exchange").innerText();

    const box = await page.getByTestId("confirmations-slider").boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here names the cause and
    // narrows the type.
    if (!box) throw new Error("no slider on show");
    const y = box.y + box.height / 2;
    // Grabs the thumb where it stands. On a track running from 1 to 360, the value 120 lies at
    // (120 - 1) / (360 - 1) = 119/359 of the width.
    await page.mouse.move(box.x + (box.width * 119) / 359, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
    // Goes 20 pixels past the right end, so the value has to stop at 360 and the drag has to
    // continue outside the slider.
    await page.mouse.move(box.x + box.width + 20, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("confirmations-value").innerText()).toBe("360");
    await expect
      .poll(async () => ((await storedValue(page, "settings")) as { currenciesSettings?: unknown } | null)?.currenciesSettings)
      .toMatchObject({ ethereum: { confirmationsNb: 360, exchange } });
    expect(consoleErrors).toEqual([]);
  });
});

describe("help", () => {
  it("clearing the cache keeps the accounts, drops their operations and restarts", async () => {
    const { page, consoleErrors } = await h.newPage();
    // The account needs an operation to lose, or the empty list expected later would prove
    // nothing. Its accountId matches the id that storedAccount builds for "a" and bitcoin.
    const operation = {
      id: "op1",
      hash: "h1",
      type: "IN",
      value: "1000",
      fee: "10",
      senders: ["s"],
      recipients: ["r"],
      blockHeight: 90,
      blockHash: "b",
      accountId: "mock:1:bitcoin:a:",
      date: new Date().toISOString(),
      extra: {},
    };
    await seedStorage(page, h.url, {
      keyValues: { settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true }, accounts: { active: [storedAccount("a", "bitcoin", [operation])] } },
    });
    await page.goto(h.url);
    await page.getByRole("tab").first().waitFor();
    await page.getByRole("tab").nth(4).click();
    await page.getByText("Help", { exact: true }).click();
    await page.getByText("Clear Cache").click();
    // The exact match picks the confirming button; without it the text "Clear Cache" would match
    // too.
    await page.getByText("Clear", { exact: true }).click();
    // Polled because the write follows the click. toMatchObject compares arrays by length too, so
    // operations must really be empty, while the name shows that the account itself was kept.
    await expect
      .poll(async () => ((await storedValue(page, "accounts")) as { active: { data: { operations: unknown[]; name: string } }[] }).active[0]?.data)
      .toMatchObject({ name: "a", operations: [] });
    // rebuilt from storage: back on the first tab, the account still there
    await page.getByRole("tab").first().waitFor();
    await page.getByRole("tab").nth(4).click();
    await page.getByText("Currencies", { exact: true }).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it("the hard reset ends in onboarding with nothing stored", async () => {
    const opened = await h.newPage();
    const { page, consoleErrors } = opened;
    // Two separate keys are filled, so a reset that cleared only the settings would leave the
    // other behind.
    await seedStorage(page, h.url, {
      keyValues: { settings: { hasCompletedOnboarding: true, hasAcceptedTradingWarning: true, counterValue: "EUR" }, ble: { knownDevices: [{ id: "ble-off", name: "Off" }] } },
    });
    await page.goto(h.url);
    await page.getByRole("tab").first().waitFor();
    await page.getByRole("tab").nth(4).click();
    await page.getByText("Help", { exact: true }).click();
    await page.getByText("Reset Halvik Tarn").click();
    // cancel first: nothing changes
    await page.getByText("Cancel", { exact: true }).click();
    await page.getByText("Reset Halvik Tarn").click();
    // Exact again, because "Reset Halvik Tarn" also contains this word.
    await page.getByText("Reset", { exact: true }).click();
    await page.getByText("Welcome to Halvik Tarn", { exact: true }).waitFor();
    // Lists all keys instead of asking for one, so a leftover under an unexpected name is found as
    // well.
    const stored = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve, reject) => {
          const open = indexedDB.open("halviktarn", 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const req = open.result.transaction("entries").objectStore("entries").getAllKeys();
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          };
        }),
    );
    // Onboarding is already on screen here, so starting afresh must not have written default
    // settings back either.
    expect(stored).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem("halviktarn.keychain"))).toBeNull();
    expect(consoleErrors).toEqual([]);
  });
});
