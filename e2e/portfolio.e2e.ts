/*
 * Drives the portfolio in a browser, from stored accounts to the graph, the operation list and the
 * account screen. Most tests write settings and accounts into the profile's storage before the app
 * loads, then compare what is on show with the same account objects. The development pages are
 * tested from unseeded profiles, both when they fill one and when they refuse a request. One
 * harness, with its simulated device, is shared by the whole file, while each test opens its own
 * page; a test that changes the device has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { genAccount } from "../families/mock/generate.ts";
import { accountModel } from "../wallet/account/accountModel.ts";
import { getCryptoCurrencyById } from "../wallet/currencies/index.ts";
import { acceptTradingWarning, startHarness, startOtherOrigin, type Harness } from "./harness.ts";
import { seedStorage } from "./storage.ts";
import { MOCK_PORTFOLIO_PATH } from "../tools/mockPortfolio.ts";
import { DEVICE_ACCOUNTS_PATH } from "../tools/deviceAccounts.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const onboarded = { hasCompletedOnboarding: true };

// Three mock accounts, 130 operations in all: more than the first page of 50.
function mockAccounts() {
  return [
    genAccount("portfolio-1", { currency: getCryptoCurrencyById("bitcoin"), operationsSize: 60 }),
    genAccount("portfolio-2", { currency: getCryptoCurrencyById("ethereum"), operationsSize: 40 }),
    genAccount("portfolio-3", { currency: getCryptoCurrencyById("litecoin"), operationsSize: 30 }),
  ];
}

/**
 * Storage is seeded before the app is opened, so that it starts with these accounts. They are
 * stored in the model's encoded form, while the plain objects are returned for the tests to check
 * the screen against. The seeded settings do not mark the trading warning as accepted, so it is
 * dealt with here.
 */
async function openWithAccounts(page: Page, accounts = mockAccounts()) {
  await seedStorage(page, h.url, {
    keyValues: { settings: onboarded, accounts: { active: accounts.map((a) => accountModel.encode(a)) } },
  });
  await page.goto(h.url);
  await acceptTradingWarning(page);
  return accounts;
}

/**
 * Matches by prefix across the whole page, so rows on a screen underneath count too; the account
 * test searches inside its own screen instead.
 */
const rows = (page: Page) => page.locator('[data-testid^="operation-row-"]');

describe("the portfolio with mock accounts", () => {
  it("shows the graph, the total balance and the operations by day; scrolling loads more", async () => {
    const { page, consoleErrors } = await h.newPage();
    const accounts = await openWithAccounts(page);
    // the operations newest first, as the list merges them
    const merged = accounts.flatMap((a) => a.operations).sort((a, b) => b.date.getTime() - a.date.getTime());
    await page.getByText("Your 3 accounts are synchronized.").waitFor();
    // the balance in USD once the rates are in
    const title = page.getByTestId("graph-card-title");
    await title.waitFor();
    // Fits "USD 12,345.67"; a title without an amount, or with another currency code, fails.
    expect(await title.innerText()).toMatch(/^USD\s[\d,]+\.\d\d$/);
    expect(await page.getByTestId("graph").count()).toBe(1);
    for (const pill of ["Week", "Month", "Year"]) expect(await page.getByRole("button", { name: pill }).count()).toBe(1);

    const headers = page.getByTestId("section-header");
    // More than one header shows that the list is split into days and not kept as a single
    // section.
    expect(await headers.count()).toBeGreaterThan(1);
    expect(await headers.first().innerText()).toMatch(/^(Today|Yesterday|[A-Z][a-z]+ \d{1,2}, \d{4})$/);
    await page.getByTestId(`operation-row-${merged[0]!.id}`).waitFor();
    // the first page holds 50 operations: the 51st comes with scrolling to the end
    const next = page.getByTestId(`operation-row-${merged[50]!.id}`);
    // Index 50 is the 51st operation. It must be missing at first, or the scrolling below would
    // prove nothing.
    expect(await next.count()).toBe(0);
    expect(await page.getByTestId("loading-footer").count()).toBe(1);
    // At most 20 rounds with a pause of 150 ms, about 3 s of waiting in all; the loop ends as soon
    // as the row exists. The check after it fails if the rounds run out.
    for (let i = 0; i < 20 && (await next.count()) === 0; i++) {
      await rows(page).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    expect(await next.count()).toBe(1);

    // scrolled down, the top bar shows the total balance; a press brings the list back up
    const greeting = page.getByTestId("greeting-header");
    // Without a bounding box the result is -1, so a greeting that is no longer drawn counts as
    // scrolled away. The later poll for 0 or more therefore needs it to be really back on screen.
    const top = async () => (await greeting.boundingBox())?.y ?? -1;
    expect(await top()).toBeLessThan(0);
    const bar = page.getByTestId("portfolio-top-bar");
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    expect(await bar.innerText()).toMatch(/Total balance\s+USD\s[\d,]+\.\d\d/);
    await bar.click();
    await expect.poll(top).toBeGreaterThanOrEqual(0);
    expect(consoleErrors).toEqual([]);
  });

  it("hovering the graph shows the point's value and date", async () => {
    const { page, consoleErrors } = await h.newPage();
    await openWithAccounts(page);
    const title = page.getByTestId("graph-card-title");
    await title.waitFor();
    const area = page.getByTestId("graph-touch-area");
    const box = await area.boundingBox();
    if (!box) throw new Error("the graph is not drawn");
    // Two pixels inside the left edge, where the oldest point of the graph lies.
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    const date = page.getByTestId("graph-card-date");
    await date.waitFor();
    // the oldest point of the month: 28 steps of 24 hours before the last ms of yesterday
    const today = new Date();
    // On 30 June, midnight less 1 ms is the end of 29 June, and 28 days earlier is 1 June. The
    // midnight is that of the test process, so the browser has to run in the same time zone for
    // the dates to agree.
    const oldest = new Date(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() - 1 - 28 * 86400000);
    expect(await date.innerText()).toBe(oldest.toLocaleDateString("en-US", { month: "long", day: "numeric", year: "numeric" }));
    expect(await title.innerText()).toMatch(/^USD\s[\d,]+\.\d\d$/);
    // Moves the pointer 200 px above the graph area, which ends the hover and hides the date.
    await page.mouse.move(box.x + box.width / 2, box.y - 200);
    await date.waitFor({ state: "hidden" });
    expect(consoleErrors).toEqual([]);
  });

  it("a tap on an operation opens its details; its account row opens the account's own operations and balance", async () => {
    const { page, consoleErrors } = await h.newPage();
    const accounts = await openWithAccounts(page);
    const first = rows(page).first();
    await first.waitFor();
    // The row's test id is the prefix followed by the operation id, so removing the prefix leads
    // back to the operation and its account in the seeded data.
    const rowId = (await first.getAttribute("data-testid"))!.replace("operation-row-", "");
    const account = accounts.find((a) => a.operations.some((op) => op.id === rowId))!;
    const op = account.operations.find((o) => o.id === rowId)!;
    await first.click();

    await page.getByText("Operation details").waitFor();
    await page.getByText(op.hash).waitFor();
    expect(await page.getByText("Transaction ID").count()).toBe(1);
    expect(await page.getByTestId("operation-confirmation").innerText()).toMatch(/^(Confirmed|Not confirmed) \(\d+\)$/);
    expect(await page.getByText("View in explorer").count()).toBe(1);

    // Searched inside the details, since the account's name may also appear on the screen below.
    await page.getByTestId("operation-details").getByText(account.name, { exact: true }).click();
    const screen = page.getByTestId("account-screen");
    await screen.waitFor();
    await page.getByText("Operation details").waitFor({ state: "hidden" });
    // its own operations only, and its balance in its own unit
    const own = await screen.locator('[data-testid^="operation-row-"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    // every() is true for an empty list, so the next check needs at least one row to mean
    // something.
    expect(own.length).toBeGreaterThan(0);
    // Operation ids end with the id of their account, which is how a row from another account
    // would be noticed.
    expect(own.every((id) => id!.endsWith(account.id))).toBe(true);
    const balance = await screen.getByTestId("account-balance").innerText();
    expect(balance).toContain(account.unit.code);
    expect(consoleErrors).toEqual([]);
  });
});

describe("the development pages of npm start", () => {
  it("fills a fresh profile with mock accounts and opens their portfolio", async () => {
    const { page, consoleErrors } = await h.newPage();
    // Nothing is seeded here: the page itself stores the accounts, so the count of 3 in the text
    // below comes from its work.
    await page.goto(h.devPage(MOCK_PORTFOLIO_PATH));
    await acceptTradingWarning(page);
    await page.getByText("Your 3 accounts are synchronized.").waitFor();
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });

  it("write nothing and leave the device alone when another origin sends the browser there, or the address lacks its token", async () => {
    const { page } = await h.newPage();
    const device = h.sandbox!.device.control;
    // Locked and with no app open is a state that can be recognised again: a page that worked with
    // the device would be expected to disturb it.
    device.lock();
    device.quitApp();
    try {
      for (const path of [MOCK_PORTFOLIO_PATH, DEVICE_ACCOUNTS_PATH]) {
        const target = h.devPage(path);
        // A small server on another origin whose page sends the browser on to the full development
        // address, as a foreign site could.
        const other = await startOtherOrigin(`<script>location.href = ${JSON.stringify(target)};</script>`);
        try {
          // The wait is set up before the navigation and awaited after it, so a quick response
          // cannot slip past.
          const refused = page.waitForResponse((r) => r.url() === new URL(path, h.url).href);
          await page.goto(other.url);
          expect((await refused).status()).toBe(403);
        } finally {
          await other.close();
        }
        // typed without its token: the page asks, and is refused
        await page.goto(new URL(path, h.url).href);
        await page.getByText("only when opened from the address npm start printed", { exact: false }).waitFor();
      }
      // Checked after both pages were tried in both ways: the device is exactly as it was left.
      expect(device.state()).toMatchObject({ locked: true, app: null });
      await page.goto(h.url);
      // The wizard's welcome shows that no finished onboarding was stored by the refused pages.
      await page.getByText("Welcome to Halvik Tarn", { exact: true }).waitFor();
    } finally {
      // The device outlives this test, so it is unlocked even when a check fails.
      device.unlock();
    }
  });
});

describe("a fresh profile with onboarding done", () => {
  it("shows the empty state, whose button opens the add-accounts sheet", async () => {
    const { page, consoleErrors } = await h.newPage();
    // The trading warning is marked as accepted in advance, so nothing covers the empty state, and
    // no accounts are stored.
    await seedStorage(page, h.url, { keyValues: { settings: { ...onboarded, hasAcceptedTradingWarning: true } } });
    await page.goto(h.url);
    await page.getByText("Add accounts to your portfolio").waitFor();
    expect(await page.getByTestId("graph").count()).toBe(0);
    // Found by its role, because the heading "Add accounts to your portfolio" contains the same
    // words.
    await page.getByRole("button", { name: "Add accounts" }).click();
    await page.getByText("Import accounts").waitFor();
    await page.getByText("Import accounts").click();
    // Choosing the entry must also close the sheet, not just respond to the press.
    await page.getByText("Import accounts").waitFor({ state: "hidden" });
    expect(consoleErrors).toEqual([]);
  });
});
