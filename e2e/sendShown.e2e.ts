// What the send steps show, family by family, against the accounts of the simulated
// device and what reaches the chain: the recipient typed, pasted and scanned (each whole on
// screen, on a phone and on a wide window), what is available (exactly what can be sent),
// the fee's countervalue and the total, which is what the sent transaction pays. A mock
// account goes as far as its summary.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import BigNumber from "bignumber.js";
import type { Page } from "playwright-core";
import type { BitcoinChain } from "../sandbox/explorer/bitcoin.ts";
import { deviceBitcoinAddress } from "../sandbox/explorer/deviceFunds.ts";
import type { EthereumChain } from "../sandbox/explorer/index.ts";
import { deviceEthereumAddress } from "../sandbox/explorer/cli.ts";
import { deviceXrpAddress } from "../sandbox/xrp/deviceFunds.ts";
import { genAccount } from "../families/mock/generate.ts";
import { DEVICE_ACCOUNTS_PATH, scanDeviceAccounts } from "../tools/deviceAccounts.ts";
import { accountModel } from "../wallet/account/accountModel.ts";
import type { Account } from "../wallet/account/types.ts";
import { formatCurrencyUnit, getCryptoCurrencyById } from "../wallet/currencies/index.ts";
import { acceptTradingWarning, startHarness, type Harness } from "./harness.ts";
import { writeQrVideo } from "./qrVideo.ts";
import { seedStorage } from "./storage.ts";

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1440, height: 900 };
// what the stand-ins ask: XRP's base fee and reserve, Ethereum's gas price
const XRP_FEE = 10n;
const XRP_RESERVE = 10_000_000n;
const GAS_PRICE = 2_000_000_000n;
const TRANSFER_GAS = 21_000n;

let h: Harness;
let dir: string;
const accounts: { xrp?: Account; eth?: Account; btc?: Account } = {};
// a developer mock account of a Bitcoin-like coin: its bridge signs nothing on the device
const mockAccount: Account = { ...genAccount("send-shown", { currency: getCryptoCurrencyById("litecoin"), operationsSize: 3 }), balance: new BigNumber(123_456_789) };

interface Flow {
  name: string;
  app: string;
  account: () => Account;
  recipient: string;
  amount: string;
  // the most that can be sent, in the smallest unit, where it follows from the chain alone
  available?: () => bigint;
  // the error of one smallest unit above what is available (the mock family refuses nothing)
  aboveAvailable: string | null;
  // the device's own account, sent to the end (a mock account is no account of the
  // simulated device: its send stops at the device step, "wrong device")
  signs: boolean;
  // what the transaction sent last takes from the account: amount and fee
  paid: () => bigint;
}

const flows: Flow[] = [
  {
    name: "XRP",
    app: "XRP",
    account: () => accounts.xrp!,
    recipient: deviceXrpAddress(undefined, "44'/144'/7'/0/0"),
    amount: "30",
    available: () => BigInt(h.sandbox!.xrp.account(deviceXrpAddress())!.balance) - XRP_FEE - XRP_RESERVE,
    aboveAvailable: "Insufficient balance: XRP 10 must stay in the account as its reserve",
    signs: true,
    paid: () => {
      const tx = h.sandbox!.xrp.submissions().at(-1)!.tx!;
      return BigInt(tx.Amount as string) + BigInt(tx.Fee as string);
    },
  },
  {
    name: "Ethereum",
    app: "Ethereum",
    account: () => accounts.eth!,
    recipient: deviceEthereumAddress(undefined, "44'/60'/9'/0/0"),
    amount: "2",
    available: () => h.sandbox!.explorer.chain<EthereumChain>("eth").balance(deviceEthereumAddress()) - GAS_PRICE * TRANSFER_GAS,
    aboveAvailable: "Oops, insufficient balance",
    signs: true,
    paid: () => {
      const tx = h.sandbox!.explorer.chain<EthereumChain>("eth").mempool().at(-1)!;
      return tx.value + tx.gasPrice * tx.gasLimit;
    },
  },
  {
    name: "Bitcoin",
    app: "Bitcoin",
    account: () => accounts.btc!,
    recipient: deviceBitcoinAddress(undefined, "44'/0'/9'/0/0", false),
    amount: "0.1",
    aboveAvailable: "Oops, insufficient balance",
    signs: true,
    paid: () => {
      const tx = h.sandbox!.explorer.chain<BitcoinChain>("btc").mempool().at(-1)!;
      const toRecipient = tx.outputs.filter((o) => o.address === deviceBitcoinAddress(undefined, "44'/0'/9'/0/0", false));
      return toRecipient.reduce((sum, o) => sum + o.value, 0n) + tx.fees;
    },
  },
  {
    name: "mock",
    app: "Litecoin",
    account: () => mockAccount,
    recipient: "LMockRecipient7fQq8qt8S1e7ZsWatj29iZjg8U",
    amount: "0.1",
    available: () => BigInt(mockAccount.balance.toFixed()),
    aboveAvailable: null,
    signs: false,
    // its bridge takes no fee
    paid: () => 10_000_000n,
  },
];

const videoOf = (f: Flow) => join(dir, `${f.app}.y4m`);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "halvik-send-shown-"));
  for (const f of flows) writeQrVideo(videoOf(f), [f.recipient], { hold: 10 });
  h = await startHarness();
  const found = await scanDeviceAccounts(h.sandbox!);
  accounts.xrp = found.find((a) => a.freshAddress === deviceXrpAddress());
  accounts.eth = found.find((a) => a.freshAddress === deviceEthereumAddress());
  accounts.btc = found.find((a) => a.currency.id === "bitcoin" && a.derivationMode === "");
});
afterAll(async () => {
  await h?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  const sim = h.sandbox!.device.control;
  sim.unlock();
  sim.setAutoApprove(false);
});

const text = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent())?.replace(/\s+/g, " ");
const enabled = async (page: Page, testId: string) => (await page.getByTestId(testId).getAttribute("aria-disabled")) !== "true";
const shown = (account: Account, value: BigNumber.Value) => formatCurrencyUnit(account.unit, new BigNumber(value), { showCode: true, disableRounding: true }).replace(/\s+/g, " ");
const usd = (s: string | null | undefined) => Number(/USD ([\d,.]+)/.exec(s ?? "")?.[1]?.replace(/,/g, "") ?? NaN);

// The recipient field holds exactly the address, and all of it is inside the field's box.
async function expectWholeAddress(page: Page, address: string): Promise<void> {
  const field = page.getByTestId("recipient-input");
  await expect.poll(() => field.inputValue(), { timeout: 15000 }).toBe(address);
  for (const size of [PHONE, WIDE]) {
    await page.setViewportSize(size);
    await expect
      .poll(() => field.evaluate((el) => ({ rows: el.scrollHeight <= el.clientHeight + 1, cols: el.scrollWidth <= el.clientWidth + 1 })))
      .toEqual({ rows: true, cols: true });
  }
  await page.setViewportSize(PHONE);
}

async function untilEnabled(page: Page, testId: string): Promise<void> {
  await expect.poll(() => enabled(page, testId), { timeout: 15000 }).toBe(true);
}

describe("what the send steps show in chromium", () => {
  it.each(flows)("$name: the address typed, pasted and scanned; available, fee and total as the chain takes them", async (f) => {
    const account = f.account();
    const { page, context, consoleErrors } = await h.newPage(undefined, {
      browserArgs: ["--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${videoOf(f)}`],
    });
    await context.grantPermissions(["camera", "clipboard-read", "clipboard-write"], { origin: new URL(h.url).origin });
    await page.setViewportSize(PHONE);
    if (f.signs) await page.goto(h.devPage(DEVICE_ACCOUNTS_PATH));
    else {
      await seedStorage(page, h.url, { keyValues: { settings: { hasCompletedOnboarding: true, readOnlyModeEnabled: false }, accounts: { active: [accountModel.encode(mockAccount)] } } });
      await page.goto(h.url);
    }
    await acceptTradingWarning(page);
    h.sandbox!.device.control.openApp(f.app);
    await page.getByTestId(`operation-row-${account.operations[0]!.id}`).click();
    await page.getByTestId("operation-details").getByText(account.name, { exact: true }).click();
    await page.getByTestId("account-screen").getByRole("button", { name: "Send", exact: true }).click();
    const field = page.getByTestId("recipient-input");

    // typed a key at a time
    await field.pressSequentially(f.recipient);
    await expectWholeAddress(page, f.recipient);
    await untilEnabled(page, "recipient-continue");
    await page.getByTestId("clear-button").click();
    expect(await field.inputValue()).toBe("");

    // pasted
    await page.evaluate((t) => navigator.clipboard.writeText(t), f.recipient);
    await field.focus();
    await page.keyboard.press("Control+V");
    await expectWholeAddress(page, f.recipient);
    // a longer text pasted over it (three lines and more on a phone), then cleared: the
    // field grows with it and comes back to one line
    const oneLine = await field.evaluate((el) => el.clientHeight);
    await page.evaluate((t) => navigator.clipboard.writeText(t), `${f.recipient}${f.recipient}${f.recipient}`);
    await field.selectText();
    await page.keyboard.press("Control+V");
    await expectWholeAddress(page, `${f.recipient}${f.recipient}${f.recipient}`);
    await page.getByTestId("clear-button").click();
    await expect.poll(() => field.evaluate((el) => el.clientHeight)).toBeLessThanOrEqual(oneLine);

    // scanned
    await page.getByText("Scan QR Code", { exact: true }).click();
    await expectWholeAddress(page, f.recipient);
    await untilEnabled(page, "recipient-continue");
    await page.getByTestId("recipient-continue").click();

    // the amount step: what is available, and no error before an amount
    await page.getByTestId("amount-crypto-input").waitFor();
    await expect.poll(() => text(page, "amount-available"), { timeout: 15000 }).toMatch(/available$/);
    expect(await text(page, "amount-error")).toBe("");
    const availableText = (await text(page, "amount-available"))!.replace(/ available$/, "");
    if (f.available) expect(availableText).toBe(shown(account, f.available().toString()));
    const available = new BigNumber(availableText.replace(/^\S+ /, "").replace(/,/g, "")).shiftedBy(account.unit.magnitude);
    // every unit of it can be sent, and not one more
    const typeAmount = (v: BigNumber) => page.getByTestId("amount-crypto-input").fill(v.shiftedBy(-account.unit.magnitude).toFixed());
    if (f.aboveAvailable) {
      await typeAmount(available.plus(1));
      await expect.poll(() => text(page, "amount-error"), { timeout: 15000 }).toBe(f.aboveAvailable);
      expect(await enabled(page, "amount-continue")).toBe(false);
    }
    await typeAmount(available);
    await untilEnabled(page, "amount-continue");
    expect(await text(page, "amount-error")).toBe("");

    await page.getByTestId("amount-crypto-input").fill(f.amount);
    await untilEnabled(page, "amount-continue");
    await page.getByTestId("amount-continue").click();
    await untilEnabled(page, "summary-continue");
    // the recipient whole on the summary too
    expect(await text(page, "summary-to")).toBe(f.recipient);
    for (const size of [PHONE, WIDE]) {
      await page.setViewportSize(size);
      expect(await page.getByTestId("summary-to").evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }
    await page.setViewportSize(PHONE);
    const total = await text(page, "summary-total");
    if (f.name === "Ethereum") {
      // the fee line: what gas price × gas limit costs, and its countervalue at the amount's rate
      const fee = new BigNumber((GAS_PRICE * TRANSFER_GAS).toString());
      const feeLine = await text(page, "summary-fee-total");
      expect(feeLine).toMatch(new RegExp(`^Fee ${shown(account, fee).replace(/\./g, "\\.")} ≈ USD `));
      const rate = usd(await text(page, "summary-amount-countervalue")) / Number(f.amount);
      expect(Math.abs(usd(feeLine) - rate * fee.shiftedBy(-18).toNumber())).toBeLessThanOrEqual(0.01);
    }

    if (!f.signs) {
      expect(total).toBe(shown(account, f.paid().toString()));
      expect(consoleErrors.join("\n")).toBe("");
      return;
    }
    await page.getByTestId("summary-continue").click();
    await page.getByText("Connect Device").waitFor();
    await page.getByText(h.sandbox!.device.url).click();
    expect(await h.sandbox!.device.control.waitForPrompt(15000)).toMatchObject({ kind: "sign", app: f.app });
    h.sandbox!.device.control.approve();
    await page.getByText("Transaction sent").waitFor();
    // the total shown is what left the account
    expect(total).toBe(shown(account, f.paid().toString()));
    expect(consoleErrors.join("\n")).toBe("");
  });
});
