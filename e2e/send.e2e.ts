// Sending from accounts of the simulated device, against the local XRP server and the
// explorer stand-in: the whole flow as a user drives it, from the account screen's Send to
// the confirmed operation; the refusal on the device; an amount above the balance.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { BitcoinChain } from "../sandbox/explorer/bitcoin.ts";
import { deviceBitcoinAddress } from "../sandbox/explorer/deviceFunds.ts";
import type { EthereumChain } from "../sandbox/explorer/index.ts";
import { deviceEthereumAddress } from "../sandbox/explorer/cli.ts";
import { deviceXrpAddress } from "../sandbox/xrp/deviceFunds.ts";
import { DEVICE_ACCOUNTS_PATH, scanDeviceAccounts } from "../tools/deviceAccounts.ts";
import type { Account } from "../wallet/account/types.ts";
import { acceptTradingWarning, startHarness, type Harness, type HarnessPage } from "./harness.ts";
import { storedAccountsText } from "./storage.ts";

const XRP_SENDER = deviceXrpAddress();
/**
 * The recipients come from the same device under other derivation paths: account 7' here, 9' for
 * Ethereum and Bitcoin. They differ from the senders, and their balances can be read from the
 * local servers.
 */
const XRP_RECIPIENT = deviceXrpAddress(undefined, "44'/144'/7'/0/0");
const ETH_SENDER = deviceEthereumAddress();
const ETH_RECIPIENT = deviceEthereumAddress(undefined, "44'/60'/9'/0/0");
const BTC_RECIPIENT = deviceBitcoinAddress(undefined, "44'/0'/9'/0/0", false);

let h: Harness;
/**
 * Empty until beforeAll has scanned the device, hence the optional fields.
 */
const accounts: { xrp?: Account; eth?: Account; btc?: Account } = {};

/**
 * One row of the table that drives the shared send test. The amount is what gets typed; fee, total
 * and rows are texts as the summary shows them, with a pattern where the total cannot be known
 * beforehand.
 */
interface Family {
  name: string;
  app: string;
  account: () => Account;
  recipient: string;
  amount: string;
  fee: string;
  total: string | RegExp;
  // other rows of the summary: test id → text
  rows: Record<string, string>;
  // after the broadcast, what puts it in a block
  confirm: () => void;
  /**
   * The recipient's balance in the currency's smallest unit, to compare with expectedReceived.
   */
  received: () => string | undefined;
}

/**
 * The table is built while the module loads, before h and accounts are filled. Whatever needs them
 * is therefore wrapped in a function and read only when a test runs.
 */
const families: Family[] = [
  {
    name: "XRP",
    app: "XRP",
    account: () => accounts.xrp!,
    recipient: XRP_RECIPIENT,
    amount: "30",
    fee: "XRP 0.00001",
    total: "XRP 30.00001",
    rows: { "summary-tag-row": "Tag (Optional)Edit" },
    // For XRP the test itself has nothing to do: the transfer is confirmed without an extra step,
    // unlike the two chains below, where a block has to be mined.
    confirm: () => undefined,
    received: () => h.sandbox!.xrp.account(XRP_RECIPIENT)?.balance,
  },
  {
    name: "Ethereum",
    app: "Ethereum",
    // The total follows from the fee: 21000 gas at 2 Gwei is 42000 Gwei, or 0.000042 ETH, on top
    // of the 2 ETH sent.
    account: () => accounts.eth!,
    recipient: ETH_RECIPIENT,
    amount: "2",
    fee: "Gwei 2",
    total: "ETH 2.000042",
    rows: { "summary-gas-limit": "21000" },
    confirm: () => void h.sandbox!.explorer.mine("eth"),
    received: () => h.sandbox!.explorer.chain<EthereumChain>("eth").balance(ETH_RECIPIENT).toString(),
  },
  {
    name: "Bitcoin",
    app: "Bitcoin",
    // The fee depends on the size of the transaction, so only the total's beginning is fixed. At
    // 12 sat per byte, 226 bytes would cost 2712 sat and show BTC 0.10002712, which the pattern
    // accepts.
    account: () => accounts.btc!,
    recipient: BTC_RECIPIENT,
    amount: "0.1",
    fee: "12 sat/bytes",
    // the amount and the fee the engine estimates for the coins it picks
    total: /^BTC 0\.100\d+$/,
    rows: {},
    confirm: () => void h.sandbox!.explorer.mine("btc"),
    received: () => h.sandbox!.explorer.chain<BitcoinChain>("btc").balance(BTC_RECIPIENT).toString(),
  },
];
/**
 * The amounts above in smallest units: 30 XRP at a million drops each, 2 ETH at 10^18 wei, 0.1 BTC
 * at 10^8 satoshi. They are compared with the recipient's whole balance, so each recipient must
 * start with nothing. The last test of the file sends to the Ethereum recipient again; moved ahead
 * of the shared send test, it could add to that balance.
 */
const expectedReceived: Record<string, string> = { XRP: "30000000", Ethereum: String(2n * 10n ** 18n), Bitcoin: "10000000" };

beforeAll(async () => {
  h = await startHarness();
  // what the page of the device's accounts writes, to know the accounts' ids and operations
  const found = await scanDeviceAccounts(h.sandbox!);
  accounts.xrp = found.find((a) => a.freshAddress === XRP_SENDER);
  accounts.eth = found.find((a) => a.freshAddress === ETH_SENDER);
  // XRP and Ethereum are found by address, Bitcoin by its currency and derivation mode; the names
  // checked next confirm which accounts were meant.
  accounts.btc = found.find((a) => a.currency.id === "bitcoin" && a.derivationMode === "");
  // find() gives undefined for an account the scan missed. Comparing the three names at once makes
  // that fail here, with the gap visible, and not later inside a test.
  expect([accounts.xrp?.name, accounts.eth?.name, accounts.btc?.name]).toEqual(["XRP 1 (legacy)", "Ethereum 1", "Bitcoin 1 (legacy)"]);
});
afterAll(async () => {
  await h?.close();
});

const sim = () => h.sandbox!.device.control;
// No app is opened here, as openApp does it for the tests that reach the device. Auto-approval is
// off so that each test answers its own prompt.
beforeEach(() => {
  sim().unlock();
  sim().setAutoApprove(false);
});

/**
 * Only the fields these tests read. The block height is null as long as the operation is in no
 * block.
 */
type StoredOperation = { hash: string; blockHeight: number | null };
type StoredAccount = { data: { id: string; pendingOperations: StoredOperation[]; operations: StoredOperation[] } };

// One account as the app wrote it to its storage.
async function storedAccount(page: Page, id: string): Promise<StoredAccount["data"] | undefined> {
  const text = await storedAccountsText(page);
  // Undefined means either that nothing has been stored yet or that the account is not in the
  // list, so callers poll through until() or use optional access.
  return text ? (JSON.parse(text) as { active: StoredAccount[] }).active.find((a) => a.data.id === id)?.data : undefined;
}

/**
 * Reads at least once, then about every 200 ms, until ok accepts the value or the time is up. It
 * does not throw on a timeout but returns the last value read, so callers that depend on the
 * outcome assert it afterwards and the failure shows what was there.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 15000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
}

// A fresh profile filled with the device's accounts by the sandbox's page (read-only mode
// off, as after a first use of the device); then the device runs the given app.
async function openApp(app?: string): Promise<HarnessPage> {
  const hp = await h.newPage();
  await hp.page.goto(h.devPage(DEVICE_ACCOUNTS_PATH));
  await acceptTradingWarning(hp.page);
  // Done after the page has filled the wallet. Tests that stop before the device step pass no app
  // and leave the device as it is.
  if (app) sim().openApp(app);
  return hp;
}

// The account screen, reached from the account's first operation on the portfolio, then Send.
async function startSend(page: Page, account: Account): Promise<void> {
  // The account needs at least one operation from the scan, whose id names the row. The same row
  // also serves after a reload, when a newer operation stands above it.
  await page.getByTestId(`operation-row-${account.operations[0]!.id}`).click();
  await page.getByText("Operation details").waitFor();
  await page.getByTestId("operation-details").getByText(account.name, { exact: true }).click();
  // Searched within the account screen, so that a button of the same name on another screen cannot
  // match.
  await page.getByTestId("account-screen").getByRole("button", { name: "Send", exact: true }).click();
  await page.getByText("Recipient Address").waitFor();
}

/**
 * Controls here are switched off through aria-disabled. A missing attribute reads as null and
 * counts as enabled.
 */
const enabled = async (page: Page, testId: string) => (await page.getByTestId(testId).getAttribute("aria-disabled")) !== "true";
/**
 * Runs of whitespace, non-breaking spaces included, become one plain space, so the expected texts
 * can be written normally.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.replace(/\s+/g, " ");

async function toAmount(page: Page, recipient: string): Promise<void> {
  await page.getByTestId("recipient-input").fill(recipient);
  // The recipient is checked after it is typed, so Continue does not have to be on at once.
  await until(() => enabled(page, "recipient-continue"), Boolean);
  await page.getByTestId("recipient-continue").click();
  await page.getByTestId("amount-crypto-input").waitFor();
}

async function toSummary(page: Page, f: Family): Promise<void> {
  await toAmount(page, f.recipient);
  await page.getByTestId("amount-crypto-input").fill(f.amount);
  await until(() => enabled(page, "amount-continue"), Boolean);
  await page.getByTestId("amount-continue").click();
  await page.getByTestId("summary-fee").waitFor();
  // Ends with a summary that can be continued: the fee is shown and the button is on. The editor
  // tests start from this state as well.
  await until(() => enabled(page, "summary-continue"), Boolean);
}

/**
 * Needs the right app open on the device. It returns with the prompt pending or about to come, and
 * the caller has to wait for it and answer.
 */
async function toDevice(page: Page): Promise<void> {
  await page.getByTestId("summary-continue").click();
  await page.getByText("Connect Device").waitFor();
  await page.getByText(h.sandbox!.device.url).click();
  await page.getByText("Please verify all transaction details on your Halvik Keplo Duo").waitFor();
}

describe("sending in chromium", () => {
  it.each(families)("$name: sent to another address, pending on the account screen, confirmed at the next sync", async (f) => {
    const account = f.account();
    const { page, consoleErrors } = await openApp(f.app);
    await startSend(page, account);
    await toSummary(page, f);
    expect(await text(page, "summary-fee")).toBe(f.fee);
    // XRP and Ethereum have a fixed total and are compared exactly; Bitcoin's is matched against
    // its pattern.
    if (typeof f.total === "string") expect(await text(page, "summary-total")).toBe(f.total);
    else expect(await text(page, "summary-total")).toMatch(f.total);
    for (const [id, shown] of Object.entries(f.rows)) expect(await text(page, id)).toBe(shown);
    await toDevice(page);
    // nothing on the validation screen's header leads away while the device asks
    expect(await page.getByTestId("header-right-close").filter({ visible: true }).count()).toBe(0);
    expect(await sim().waitForPrompt(15000)).toMatchObject({ kind: "sign", app: f.app });
    sim().approve();
    await page.getByText("Transaction sent").waitFor();
    // The profile is fresh, so the one pending operation can only be the send just approved. Its
    // hash then identifies it on the screen and after the sync.
    const pending = await until(() => storedAccount(page, account.id), (a) => a?.pendingOperations.length === 1);
    const hash = pending!.pendingOperations[0]!.hash;

    // back on the account screen, the operation shows as sent and not yet confirmed
    await page.getByText("Close").click();
    const screen = page.getByTestId("account-screen");
    // The row's test id contains the hash among other things, so it is matched by its start and by
    // the hash. first() keeps the locator valid if the row is drawn more than once.
    const row = screen.locator(`[data-testid^="operation-row-"][data-testid*="${hash}"]`).first();
    await row.waitFor();
    expect(await row.innerText()).toContain("Sending...");

    // Has to precede the reload: a sync that ran before the block was mined would leave the
    // operation pending.
    f.confirm();
    // The next run of the app: its recipient step syncs the account first. (Within one run
    // the families keep the server's or explorer's latest block for a while.)
    await page.reload();
    await startSend(page, account);
    const synced = await until(() => storedAccount(page, account.id), (a) => a?.pendingOperations.length === 0);
    expect(synced?.pendingOperations).toEqual([]);
    // The newest operation carries the hash of the pending one, so the send has moved from one
    // list to the other.
    expect(synced?.operations[0]).toMatchObject({ hash });
    expect(synced?.operations[0]?.blockHeight).not.toBeNull();
    expect(f.received()).toBe(expectedReceived[f.name]);
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("a refusal on the device shows the refusal, sends nothing, and Retry goes back to the summary", async () => {
    const account = accounts.xrp!;
    const { page, consoleErrors } = await openApp("XRP");
    // The server is shared by the tests of this file and may already hold earlier submissions, so
    // the refusal is judged against this count and not against zero.
    const before = h.sandbox!.xrp.submissions().length;
    await startSend(page, account);
    await toSummary(page, families[0]!);
    await toDevice(page);
    await sim().waitForPrompt(15000);
    sim().refuse();
    await page.getByText("Transaction refused on device").waitFor();
    await page.getByText("Please retry or contact Halvik Support in case of doubt.").waitFor();
    expect(h.sandbox!.xrp.submissions().length).toBe(before);
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByTestId("summary-continue").waitFor();
    // Returning to the summary must not leave a pending operation behind, since nothing was
    // broadcast.
    expect((await storedAccount(page, account.id))?.pendingOperations ?? []).toEqual([]);
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("an amount above the balance keeps Continue off with the error", async () => {
    const { page, consoleErrors } = await openApp();
    await startSend(page, accounts.xrp!);
    await toAmount(page, XRP_RECIPIENT);
    // Continue is checked only after the error has appeared, because the button may also be off
    // while the amount is still being checked.
    await page.getByTestId("amount-crypto-input").fill("500");
    await page.getByText("Oops, insufficient balance").waitFor();
    expect(await enabled(page, "amount-continue")).toBe(false);
    expect(consoleErrors.join("\n")).toBe("");
  });
});

describe("the fee and tag editors in chromium", () => {
  it("XRP: a fee typed in the editor shows on the summary and in its total; a tag that cannot be kept is refused", async () => {
    const { page, consoleErrors } = await openApp();
    await startSend(page, accounts.xrp!);
    await toSummary(page, families[0]!);
    // a fee above the balance: no total stands beside it, the footer says why
    await page.getByTestId("edit-RippleEditFee").click();
    // The editor itself refuses a zero fee and keeps its button off. A fee that is merely too high
    // passes the editor and is caught on the summary, as the next steps show.
    await page.getByTestId("fee-input").fill("0");
    expect(await text(page, "fee-error")).toBe("The fee must be above 0");
    expect(await enabled(page, "editor-confirm")).toBe(false);
    await page.getByTestId("fee-input").fill("5000");
    await page.getByTestId("editor-confirm").click();
    await until(() => text(page, "summary-error"), (v) => v === "Oops, insufficient balance");
    expect(await text(page, "summary-fee")).toBe("XRP 5,000");
    // With a fee the account cannot pay, the summary keeps showing the fee but replaces the total
    // with a sentence and blocks Continue.
    expect(await text(page, "summary-total")).toBe("Cannot be calculated for this transaction");
    expect(await enabled(page, "summary-continue")).toBe(false);
    await page.getByTestId("edit-RippleEditFee").click();
    await page.getByTestId("fee-input").fill("0.00002");
    await page.getByTestId("editor-confirm").click();
    // The 30 XRP of the amount plus the new fee of 0.00002. The total is awaited first because it
    // is worked out anew after the editor closes.
    await until(() => text(page, "summary-total"), (v) => v === "XRP 30.00002");
    expect(await text(page, "summary-fee")).toBe("XRP 0.00002");
    expect(await text(page, "summary-total")).toBe("XRP 30.00002");

    await page.getByTestId("edit-RippleEditTag").click();
    // This is 2^32, one more than the largest value an unsigned 32-bit tag can hold, 4294967295.
    await page.getByTestId("tag-input").fill("4294967296");
    await page.getByTestId("tag-error").waitFor();
    expect(await enabled(page, "editor-confirm")).toBe(false);
    // Leading zeros are accepted, but the tag is kept as a number, so the summary shows 42.
    await page.getByTestId("tag-input").fill("00042");
    await page.getByTestId("tag-error").waitFor({ state: "detached" });
    await page.getByTestId("editor-confirm").click();
    await until(() => text(page, "summary-tag"), (v) => v === "42");
    expect(await text(page, "summary-tag")).toBe("42");
    expect(consoleErrors.join("\n")).toBe("");
  });

  it("Ethereum: a new gas price shows as the fee; a gas limit below a transfer's or not whole keeps the button off, saying why", async () => {
    const { page, consoleErrors } = await openApp();
    await startSend(page, accounts.eth!);
    await toSummary(page, families[1]!);
    await page.getByTestId("edit-EthereumEditFee").click();
    await page.getByTestId("fee-input").fill("3");
    await page.getByTestId("editor-confirm").click();
    await until(() => text(page, "summary-fee"), (v) => v === "Gwei 3");
    expect(await text(page, "summary-fee")).toBe("Gwei 3");

    await page.getByTestId("edit-EthereumEditGasLimit").click();
    // Each pair is a refused entry and the reason expected for it. 100 and 0 are whole numbers
    // below 21000 and share a message, while 1.5 fails for not being whole.
    for (const [refused, why] of [
      ["100", "The gas limit must be at least 21000, what a plain transfer uses"],
      ["0", "The gas limit must be at least 21000, what a plain transfer uses"],
      ["1.5", "The gas limit is a whole number"],
      ["", "Enter a gas limit"],
    ]) {
      await page.getByTestId("gas-limit-input").fill(refused!);
      expect(await enabled(page, "editor-confirm")).toBe(false);
      expect(await text(page, "gas-limit-error")).toBe(why);
    }
    // Above the minimum of 21000, so it is accepted after the refusals and the editor needs no
    // reopening.
    await page.getByTestId("gas-limit-input").fill("30000");
    await page.getByTestId("editor-confirm").click();
    await until(() => text(page, "summary-gas-limit"), (v) => v === "30000");
    expect(await text(page, "summary-gas-limit")).toBe("30000");
    expect(consoleErrors.join("\n")).toBe("");
  });
  it("Bitcoin: a custom fee per byte is a whole number, typed as a user types; one far above the estimates asks first", async () => {
    const { page, consoleErrors } = await openApp();
    await startSend(page, accounts.btc!);
    await toSummary(page, families[2]!);
    await page.getByTestId("edit-BitcoinEditFeePerByte").click();
    const custom = page.getByTestId("custom-fee-input");
    await page.getByTestId("fee-row-custom").click();
    await custom.fill("");
    // the field selects its text a turn after it is focused: let that pass before typing,
    // as a person's first key does
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Sent key by key, so the field also passes through the unfinished \"2.\" on its way to 2.7. A
    // field that cleaned its text at each key could turn this into 27 without the user noticing,
    // which the next check rules out.
    await custom.pressSequentially("2.7");
    expect(await custom.inputValue()).toBe("2.7");
    expect(await text(page, "custom-fee-error")).toBe("A fee per byte is a whole number of sat/bytes");
    expect(await enabled(page, "editor-confirm")).toBe(false);
    // A whole number, so the editor's button works, but confirming raises a question first.
    // Cancelling it returns to the editor, where 3 is then accepted without being asked about.
    await custom.fill("99999999");
    await page.getByTestId("editor-confirm").click();
    await page.getByText("This fee is far above the network's estimates").waitFor();
    await page.getByTestId("confirmation-cancel").click();
    await custom.fill("3");
    await page.getByTestId("editor-confirm").click();
    await until(() => text(page, "summary-fee"), (v) => v === "3 sat/bytes");
    expect(await text(page, "summary-fee")).toBe("3 sat/bytes");
    expect(consoleErrors.join("\n")).toBe("");
  });
});

describe("after a send in chromium", () => {
  // Unlike text(), this takes the first match, reads the text as rendered and trims it, so a
  // balance drawn more than once does not fail the locator.
  const shown = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).replace(/[\s\u00a0]+/g, " ").trim();
  // Further fields of the same stored account, which StoredAccount does not declare; hence the
  // cast through unknown. Amounts are strings because wei values exceed what a number holds
  // exactly.
  type Stored = { balance: string; pendingOperations: Array<{ value: string; fee: string }> };
  const stored = async (page: Page, id: string) => (await storedAccount(page, id)) as unknown as Stored | undefined;

  it("Ethereum: the pending send counts in the balance at its synced value; its details go back with the back key", async () => {
    const account = accounts.eth!;
    const f = families[1]!;
    const { page, consoleErrors } = await openApp(f.app);
    await page.getByTestId(`operation-row-${account.operations[0]!.id}`).click();
    await page.getByTestId("operation-details").getByText(account.name, { exact: true }).click();
    // The way to the account is that of startSend, but it stops here to note the balance on screen
    // and the stored one before anything is sent.
    const shownBefore = await shown(page, "account-balance");
    const before = BigInt((await until(() => stored(page, account.id), Boolean))!.balance);
    await page.getByTestId("account-screen").getByRole("button", { name: "Send", exact: true }).click();
    await toSummary(page, f);
    await toDevice(page);
    await sim().waitForPrompt(15000);
    sim().approve();
    await page.getByText("Transaction sent").waitFor();

    // the success screen's block is under the details: the back key leaves them
    await page.getByText("View details").click();
    await page.getByTestId("operation-details").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("operation-details").waitFor({ state: "detached" });
    await page.getByText("Transaction sent").waitFor();

    // 2 ETH and 21000 gas at 2 Gwei: the value the synced operation will have, taken off at once
    const sent = 2n * 10n ** 18n + 21000n * 2n * 10n ** 9n;
    const pending = await until(() => stored(page, account.id), (a) => a?.pendingOperations.length === 1);
    // In wei this is 2000042000000000000: the value of a pending send includes its fee, not only
    // the 2 ETH.
    expect(pending?.pendingOperations[0]?.value).toBe(String(sent));
    // No block is mined in this test, so the lower balance can only come from the pending
    // operation.
    expect(pending?.balance).toBe(String(before - sent));
    await page.getByText("Close").click();
    await page.getByTestId("account-screen").waitFor();
    // The screen may lag behind the storage, so the wait is for the displayed text to change.
    await until(() => shown(page, "account-balance"), (v) => v !== shownBefore);
    expect(await shown(page, "account-balance")).not.toBe(shownBefore);
    expect(consoleErrors.join("\n")).toBe("");
  });
});
