// @vitest-environment node
// The engine and its glue against an explorer that answers junk, loops or never ends:
// every sync ends with a named error, emits no updater and leaves the engine's account
// as it was.
import { beforeEach, describe, expect, it } from "vitest";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { firstValueFrom } from "rxjs";
import { registerKeelsonModules } from "../../keelson";
import { MAX_SYNC_PAGES } from "../../keelson/explorer";
import { DEFAULT_TEST_MNEMONIC } from "../../sandbox/device/keys";
import { getWalletName } from "../../wallet/account/helpers";
import { makeAccount } from "../../wallet/account/testing";
import type { Account } from "../../wallet/account/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { bitcoinAddressFromPublicKey } from "../../wallet/currencies/bitcoinAddress";
import { setEnv } from "../../wallet/env";
import type { NetworkFunction, NetworkRequest } from "../../wallet/network";
import { getOrCreateAccount, getOrCreateWallet, keelsonAmountToBigNumber, resetKeelsonForTests, withKeelson } from "./core";
import { makeKeelsonHost } from "./host";
import { syncAccount } from "./sync";

const BASE = "http://explorer.test";
const btc = getCryptoCurrencyById("bitcoin");
/**
 * The account node of index 0. Its extended public key is the xpub of the test account, so
 * addresses derived below it belong to that account.
 */
const node = HDKey.fromMasterSeed(mnemonicToSeedSync(DEFAULT_TEST_MNEMONIC)).derive("m/44'/0'/0'");
/**
 * The address at 0/0 below the account, in the non-segwit form to match the empty derivation mode
 * used in these tests.
 */
const OWN = bitcoinAddressFromPublicKey(btc, node.deriveChild(0).deriveChild(0).publicKey!, false);
const OTHER = "1BoatSLRHtKNngkdXEeobR76b53LETtpyT";
const TIME = "2026-01-01T00:00:00.000Z";

type Page = { truncated: boolean; txs: unknown[] };
/**
 * What the fake explorer answers. The fields are unknown on purpose, so that a case can put in
 * values the real types would refuse.
 */
interface Script {
  current: unknown;
  // the page of a batch holding the funded address, by the blockHash asked ("" for none)
  history: (blockHash: string) => unknown;
}

// One payment of 5000 from OTHER to OWN in block 10.
const funding = (change: (tx: Record<string, unknown>) => void = () => {}, block: unknown = { hash: "b10", height: 10, time: TIME }) => {
  // The numbers add up: 5100 in, 5000 out, 100 in fees. A case that changes one field therefore
  // differs from a good payment in that field. The object is new per call, so changing it does not
  // spoil the good script.
  const tx: Record<string, unknown> = {
    hash: "aa".repeat(32),
    received_at: TIME,
    lock_time: 0,
    fees: "100",
    inputs: [{ output_hash: "bb".repeat(32), output_index: 0, value: "5100", address: OTHER, sequence: 0xffffffff }],
    outputs: [{ output_index: 0, value: "5000", address: OWN, script_hex: "" }],
    block,
  };
  change(tx);
  return tx;
};
/**
 * The chain stands at 11, one above the block of the payment, and the single page is not
 * truncated, so a sync against it finishes.
 */
const good: Script = { current: { height: 11, hash: "b11", time: TIME }, history: () => ({ truncated: false, txs: [funding()] }) };

/**
 * Read at request time, so a test can turn the explorer bad in the middle without registering the
 * engine again.
 */
let script: Script;
let requests: NetworkRequest[];
// well past every bound of a sync: without one the sync would go on for ever
const RUNAWAY = 20_000;

/**
 * Serves two routes, the current block and the transactions of a batch of addresses. Another URL
 * throws, so a new kind of request by the engine shows up here.
 */
const http = (async (r: NetworkRequest) => {
  // Counted before anything can throw, so failed requests are part of the bound checked below.
  requests.push(r);

  if (requests.length > RUNAWAY) throw new Error("runaway sync");
  const url = new URL(r.url);
  const path = url.pathname.replace("/blockchain/v2/btc", "");
  if (path === "/blocks/current") return { data: script.current, status: 200 };
  const m = /^\/addresses\/([^/]+)\/transactions$/.exec(path);
  if (!m) throw new Error("unexpected " + r.url);
  const batch = decodeURIComponent(m[1]!).split(",");
  // The batch is a comma-separated list in the path. One without OWN gets an empty final page, so
  // junk or endless paging comes solely from the batch holding the funded address.
  const data: unknown = batch.includes(OWN) ? script.history(url.searchParams.get("blockHash") ?? "") : ({ truncated: false, txs: [] } satisfies Page);
  return { data, status: 200 };
}) as NetworkFunction;

const account = (): Account =>
  makeAccount({ id: `keelson:1:bitcoin:${node.publicExtendedKey}:`, xpub: node.publicExtendedKey, seedIdentifier: "seed" });

/**
 * Asks the engine for its own balance. The Account object could still say 5000 after a failed sync
 * had changed what the engine holds. The wallet name and index have to be those of the sync, or
 * another account would be read.
 */
async function engineBalance(a: Account): Promise<string> {
  return withKeelson(async (core) => {
    const coreWallet = await getOrCreateWallet({ core, walletName: getWalletName(a), currency: btc, derivationMode: "" });
    const coreAccount = await getOrCreateAccount({ core, coreWallet, index: 0, xpub: a.xpub });
    return (await keelsonAmountToBigNumber(core, await core.coreAccount.getBalance!(coreAccount))).toFixed();
  });
}

// The engine is reset before its modules are registered again with this file's http. Script and
// log go back too, so a bad script does not carry over into the next test.
beforeEach(() => {
  resetKeelsonForTests();
  registerKeelsonModules(makeKeelsonHost(http));
  setEnv("HALVIK_REST_API_BASE", BASE);
  script = good;
  requests = [];
});

/**
 * Each of these is tried as an output value, an input value and the fees, giving 24 cases. Both
 * strings and a JSON number appear, since the explorer may send either.
 */
const amounts: Array<[string, unknown]> = [
  ["negative", "-5"],
  ["hexadecimal", "0x10"],
  ["400 digits", "9".repeat(400)],
  ["fractional", "12.5"],
  ["with an exponent", "1e30"],
  ["empty", ""],
  ["missing", undefined],
  ["a negative number", -5],
];
/**
 * Answers the same single transaction whatever block is asked, as a final page.
 */
const history = (tx: unknown): Script => ({ ...good, history: () => ({ truncated: false, txs: [tx] }) });

/**
 * The last two cases test paging. The alternating one answers b1, then b2 after b1, then b1 again,
 * so comparing with the previous cursor alone would not catch it. The endless one answers p1, p2,
 * p3 and so on: no cursor repeats, so a limit on pages has to stop it.
 */
const hostile: Array<[string, Script]> = [
  ...amounts.flatMap(([label, value]): Array<[string, Script]> => [
    [`an output value ${label}`, history(funding((tx) => ((tx.outputs as Array<Record<string, unknown>>)[0]!.value = value)))],
    [`an input value ${label}`, history(funding((tx) => ((tx.inputs as Array<Record<string, unknown>>)[0]!.value = value)))],
    [`fees ${label}`, history(funding((tx) => (tx.fees = value)))],
  ]),
  ...[-5, 1.5, 1e300, "11", null].map((height): [string, Script] => [`a current height of ${height}`, { ...good, current: { height, hash: "b11", time: TIME } }]),
  ...[-1, 2.5].map((height): [string, Script] => [`a transaction's block height of ${height}`, history(funding(undefined, { hash: "b10", height, time: TIME }))]),
  [
    "pages whose cursor alternates between two blocks",
    { ...good, history: (h) => ({ truncated: true, txs: [funding(undefined, { hash: h === "b1" ? "b2" : "b1", height: 10, time: TIME })] }) },
  ],
  [
    "pages that never end, each after a new block",
    { ...good, history: (h) => ({ truncated: true, txs: [funding(undefined, { hash: `p${Number(h.slice(1)) + 1}`, height: 10, time: TIME })] }) },
  ],
];

describe("a sync against a hostile explorer", () => {
  it.each(hostile)("%s: InvalidExplorerAnswer, no updater, the account as it was", async (_label, bad) => {
    // A good sync comes first so that there is something to lose: without the 5000 in place, an
    // unchanged account would prove nothing.
    const before = (await firstValueFrom(syncAccount(account())))(account());
    expect(before.balance.toFixed()).toBe("5000");

    script = bad;
    // Cleared after the good sync, so the bound below counts the requests of the bad one alone.
    requests = [];
    const updaters: unknown[] = [];
    // Settles on an error and on completion alike. A sync that wrongly succeeds gives null and
    // fails the next check, where it would otherwise hang until the timeout.
    const failure = await new Promise<unknown>((resolve) => {
      syncAccount(before).subscribe({ next: (u) => updaters.push(u), error: resolve, complete: () => resolve(null) });
    });
    expect(failure).toMatchObject({ name: "InvalidExplorerAnswer" });
    // An updater sent before the failure would already have changed the account on the app's side,
    // so even one is too many.
    expect(updaters).toEqual([]);
    // Counts requests of both routes, the current block as well as pages. This is what shows that
    // the looping and endless cases stop at the engine's own limit and not at RUNAWAY.
    expect(requests.length).toBeLessThanOrEqual(MAX_SYNC_PAGES + 1);
    expect(await engineBalance(before)).toBe("5000");
  });

  // The counterpart of the hostile amounts, so that stricter parsing does not start refusing good
  // answers: the number 100 and the text "0005000" have to read as 100 and 5000.
  it("accepts amounts as safe whole JSON numbers and decimal digits with leading zeros", async () => {
    script = history(funding((tx) => {
      tx.fees = 100;
      (tx.outputs as Array<Record<string, unknown>>)[0]!.value = "0005000";
    }));
    const synced = (await firstValueFrom(syncAccount(account())))(account());
    expect(synced.balance.toFixed()).toBe("5000");
    // The received value is the full 5000. The fee of 100 is listed with the operation but not
    // taken off, as OTHER's input paid it.
    expect(synced.operations.map((o) => [o.value.toFixed(), o.fee.toFixed()])).toEqual([["5000", "100"]]);
  });
});
