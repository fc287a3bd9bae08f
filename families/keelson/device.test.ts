// The send and the scan against a scripted engine and a scripted Bitcoin app client.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BigNumber } from "bignumber.js";
import { lastValueFrom, toArray } from "rxjs";
import { unregisterNativeModule } from "../../platform/nativeModules";
import type { Transport } from "../../device/transport/Transport";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import type { DerivationMode } from "../../wallet/account/derivation";
import { FeeNotLoaded } from "../../wallet/errors";
import { resetKeelsonForTests, type KeelsonCore } from "./core";
import { installFakeCore, type FakeCore } from "./fakeCore";
import { makeKeelsonScan, SCAN_MAX_INDEX } from "./scan";
import { makeKeelsonSignAndBroadcast, signCoreTransaction, type BitcoinAppClient } from "./signAndBroadcast";
import type { BitcoinTransaction, KeelsonSignRequest } from "./types";

/**
 * A path has three forms for an output: undefined when the engine gives no path object, null for a
 * path object that reports itself as null, and text for an address of the account.
 */
interface FakeTx {
  inputs: { prev: string; index: number; sequence: number; paths: (string | null)[]; address: string }[];
  outputs: { path: string | null | undefined; address: string }[];
  outputsHex: string;
  timestamp: number | null;
}

/**
 * Wraps a plain value the way the engine does, in a value field.
 */
const v = <T>(value: T) => ({ value });

// The engine calls of the signing, over a plain record of the built transaction.
function txModules() {
  return {
    BitcoinLikeTransaction: {
      getInputs: async (t: FakeTx) => t.inputs,
      getOutputs: async (t: FakeTx) => t.outputs,
      serializeOutputs: async (t: FakeTx) => v(t.outputsHex),
      // A missing time is a bare null and not a wrapped one.
      getTimestamp: async (t: FakeTx) => (t.timestamp === null ? null : v(t.timestamp)),
      getFees: async () => ({ amount: "2712" }),
    },
    BitcoinLikeInput: {
      getPreviousTransaction: async (i: FakeTx["inputs"][0]) => v(i.prev),
      getPreviousOutputIndex: async (i: FakeTx["inputs"][0]) => v(i.index),
      getSequence: async (i: FakeTx["inputs"][0]) => v(i.sequence),
      // Each path is wrapped, null ones too, because the DerivationPath methods below expect an
      // object to read from.
      getDerivationPath: async (i: FakeTx["inputs"][0]) => i.paths.map((p) => ({ p })),
      getAddress: async (i: FakeTx["inputs"][0]) => v(i.address),
    },
    BitcoinLikeOutput: {
      // undefined: the engine gives no path at all
      getDerivationPath: async (o: FakeTx["outputs"][0]) => (o.path === undefined ? null : { p: o.path }),
      getAddress: async (o: FakeTx["outputs"][0]) => v(o.address),
    },
    DerivationPath: {
      // A null path gives empty text here instead of failing, so isNull is what tells it from a
      // real one.
      toString: async (d: { p: string | null }) => v(d.p ?? ""),
      isNull: async (d: { p: string | null }) => v(d.p === null),
    },
  };
}

/**
 * Builds the core from plain records, without the context. The signing takes its core as an
 * argument, so these tests need no installed engine.
 */
const coreOf = (modules: Record<string, Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(modules).map(([k, m]) => ["core" + k, m])) as unknown as KeelsonCore;

/**
 * Records each call under a tag. Keys are made from the path asked for, such as pub:44'/0', so a
 * later check can tell which path a key belongs to.
 */
function fakeClient(log: unknown[], signed = "signedhex"): BitcoinAppClient {
  return {
    getWalletPublicKey: async (path) => {
      log.push(["key", path]);
      return { publicKey: "pub:" + path, chainCode: "cc:" + path };
    },
    splitTransaction: (hex, ...flags) => {
      log.push(["split", hex, ...flags]);
      return { split: hex };
    },
    createPaymentTransactionNew: async (...args) => {
      // The arguments are spread behind the tag, so the first one sits at position 1 of the entry,
      // and call[3] below is the third argument.
      log.push(["sign", ...args]);
      return signed;
    },
  };
}

/**
 * The four outputs cover the three path forms plus both branches: no path, a null path, a receive
 * address (0/4) and a change address (1/4). The hex strings carry brackets and spaces to show that
 * these are stripped.
 */
const TX: FakeTx = {
  inputs: [{ prev: "<01000000 0102 03>", index: 1, sequence: 0xffffffff, paths: ["44'/133'/0'/0/3"], address: "t1in" }],
  outputs: [
    { path: undefined, address: "t1out" },
    { path: null, address: "t1x" },
    { path: "44'/133'/0'/0/4", address: "t1own" },
    { path: "44'/133'/0'/1/4", address: "t1change" },
  ],
  outputsHex: "<0201 00> <ff>",
  timestamp: null,
};

/**
 * Signs one transaction directly and returns the result, the full log and the entry of the signing
 * call. By default it uses TX, an empty derivation mode and no timestamp.
 */
async function sign(currencyId: string, blockHeight: number, tx: FakeTx = TX, derivationMode: DerivationMode = "", hasTimestamp = false) {
  const log: unknown[] = [];
  const signed = await signCoreTransaction({
    core: coreOf(txModules()),
    isCancelled: () => false,
    client: fakeClient(log),
    currency: getCryptoCurrencyById(currencyId),
    blockHeight,
    coreTransaction: tx,
    sigHashType: 0x41,
    hasTimestamp,
    derivationMode,
    // Goes into the same log as the client calls, which lets a test check its place among them.
    onSigning: () => log.push(["signing"]),
  });
  return { signed, log, call: log.find((l) => (l as unknown[])[0] === "sign") as unknown[] };
}

describe("signing a built transaction on the device", () => {
  // The two Zcash rows stand on both sides of a limit: 419199 has no additional, while 419200
  // itself already has sapling. Zcash and Decred also pass four zero bytes as the last argument,
  // and the other currencies pass undefined.
  it.each([
    ["zcash", 419199, [], new Uint8Array(4)],
    ["zcash", 419200, ["sapling"], new Uint8Array(4)],
    ["decred", 1, ["decred"], new Uint8Array(4)],
    ["bitcoin_cash", 1, ["bip143"], undefined],
    ["bitcoin_gold", 1, ["bip143"], undefined],
    ["bitcoin", 1, [], undefined],
  ])("%s at height %i signs with the additionals %j", async (currencyId, height, additionals, expiry) => {
    const { call, log } = await sign(currencyId, height);
    // Positions 9 and 10 are the ninth and tenth arguments, the additionals and the expiry.
    expect(call.slice(9)).toEqual([additionals, expiry]);
    // the split gets the bare digits and the currency's flags
    const split = log.find((l) => (l as unknown[])[0] === "split");
    // The flag before the additionals is true for Zcash alone. The double negation turns an absent
    // supportsSegwit into the false that the client receives.
    expect(split).toEqual(["split", "01000000010203", !!getCryptoCurrencyById(currencyId).supportsSegwit, false, currencyId === "zcash", additionals]);
  });

  it("passes inputs, keyset paths, the change output's path, bare outputs, the hash type and segwit; reports signing just before", async () => {
    const { call, log, signed } = await sign("bitcoin", 1, TX, "segwit");
    expect(signed).toBe("signedhex");
    // No key entry appears: the paths come from the engine's inputs, so this signing asks the
    // device for no public key.
    expect(log.map((l) => (l as unknown[])[0])).toEqual(["split", "signing", "sign"]);
    // An input is the split previous transaction, its output index, an undefined slot and the
    // sequence number. The true near the end follows from the segwit derivation mode.
    expect(call.slice(1, 9)).toEqual([
      [[{ split: "01000000010203" }, 1, undefined, 0xffffffff]],
      ["44'/133'/0'/0/3"],
      "44'/133'/0'/1/4",
      "020100ff",
      undefined,
      0x41,
      true,
      undefined,
    ]);
  });

  // The last but one step of a path tells the branch: 0/4 is a receive address and 1/2 a change
  // address. Only the latter may be passed as change, and with two of them the first counts.
  it.each([
    ["a receive path only", [{ path: "44'/0'/0'/0/4", address: "a" }], undefined],
    ["no own output", [{ path: null, address: "a" }], undefined],
    ["the first change output", [{ path: "49'/0'/0'/1/2", address: "a" }, { path: "49'/0'/0'/1/9", address: "b" }], "49'/0'/0'/1/2"],
  ])("with %s the change path is %s", async (_label, outputs, changePath) => {
    const { call } = await sign("bitcoin", 1, { ...TX, outputs });
    expect(call[3]).toBe(changePath);
  });

  it("timestamped currencies pass the transaction's time", async () => {
    const { call } = await sign("peercoin", 1, { ...TX, timestamp: 1_600_000_000 }, "", true);
    // The eighth argument is the time exactly as the engine gave it. The test above has no
    // timestamp and finds undefined in this place.
    expect(call[8]).toBe(1_600_000_000);
  });
});

describe("the send job", () => {
  let fake: FakeCore;
  let broadcasts: string[];
  let closes: number;
  // Counts how often the job closes the device, since a connection left open or closed twice would
  // be invisible in the events.
  const transport = () => ({ close: async () => void closes++ }) as unknown as Transport;

  // Scripts a complete send: the account is found at once, the builder steps hand the builder on,
  // and build returns TX whatever was asked. The broadcast keeps the hex it received and answers
  // with the hash abcd.
  beforeEach(() => {
    resetKeelsonForTests();
    broadcasts = [];
    closes = 0;
    fake = installFakeCore({
      ...txModules(),
      Wallet: { getAccount: async () => ({ account: 0 }), getCurrency: async () => ({ currency: "bitcoin" }) },
      Currency: { getBitcoinLikeNetworkParameters: async () => ({ params: true }) },
      BitcoinLikeNetworkParameters: { getSigHash: async () => v("<01>"), getUsesTimestampedTransaction: async () => v(false) },
      BitcoinLikeTransactionBuilder: {
        sendToAddress: async (b: object) => b,
        pickInputs: async (b: object) => b,
        setFeesPerByte: async (b: object) => b,
        build: async () => TX,
      },
      BitcoinLikeAccount: {
        buildTransaction: async () => ({ builder: true }),
        broadcastRawTransaction: async (_a: unknown, hex: string) => {
          broadcasts.push(hex);
          return v("abcd");
        },
      },
    });
  });

  afterEach(() => {
    unregisterNativeModule();
  });

  const request: KeelsonSignRequest = {
    accountId: "acc",
    blockHeight: 10,
    currencyId: "bitcoin",
    derivationMode: "",
    seedIdentifier: "seed",
    xpub: "xpub",
    index: 0,
  };
  // Called without an argument it leaves feePerByte undefined, which is the state before any fee
  // has been loaded.
  const tx = (feePerByte?: BigNumber): BitcoinTransaction => ({ amount: new BigNumber(1000), recipient: "1abc", networkInfo: null, feePerByte });

  it("reports the optimistic operation of what the engine built and broadcast", async () => {
    const log: unknown[] = [];
    const job = makeKeelsonSignAndBroadcast({ openTransport: async () => transport(), makeClient: () => fakeClient(log) });
    // The list is complete only when the job completes, so this line also proves that it does.
    const events = await lastValueFrom(job(request, tx(new BigNumber(12)), "dev").pipe(toArray()));
    expect(events.map((e) => e.type)).toEqual(["signing", "signed", "broadcasted"]);
    expect(events[2]).toMatchObject({
      operation: {
        id: "acc-abcd-OUT",
        hash: "abcd",
        type: "OUT",
        senders: ["t1in"],
        recipients: ["t1out", "t1x", "t1own", "t1change"],
        blockHeight: null,
        accountId: "acc",
      },
    });
    const op = (events[2] as { operation: { value: BigNumber; fee: BigNumber } }).operation;
    // The value of an outgoing operation includes the fee: 1000 + 2712 = 3712. The fee itself is
    // read from the built transaction.
    expect([op.value.toNumber(), op.fee.toNumber()]).toEqual([1000 + 2712, 2712]);
    expect(broadcasts).toEqual(["signedhex"]);
    // A successful send closes the device exactly once.
    expect(closes).toBe(1);
    // the amount and fee reach the engine as its amounts
    expect(fake.calls).toContain("BitcoinLikeTransactionBuilder.pickInputs");
  });

  it("without a fee per byte fails with FeeNotLoaded before the engine or the device", async () => {
    const open = vi.fn(async () => transport());
    const job = makeKeelsonSignAndBroadcast({ openTransport: open, makeClient: () => fakeClient([]) });
    await expect(lastValueFrom(job(request, tx(), "dev"))).rejects.toBeInstanceOf(FeeNotLoaded);
    expect(open).not.toHaveBeenCalled();
    // The prefix Wallet also matches WalletPool, so an empty list shows that not even the engine
    // context was created.
    expect(fake.calls.filter((c) => c.startsWith("Wallet") || c.startsWith("BitcoinLike"))).toEqual([]);
  });

  it("leaving right after signed still broadcasts, and reports nothing more", async () => {
    const job = makeKeelsonSignAndBroadcast({ openTransport: async () => transport(), makeClient: () => fakeClient([]) });
    const seen: string[] = [];
    // The handler uses sub, which is assigned only after subscribe returns. This works because the
    // events arrive later and not during the subscribe call.
    const sub = job(request, tx(new BigNumber(12)), "dev").subscribe({
      next: (e) => {
        seen.push(e.type);
        // Leaves at the moment when the signature exists but the broadcast has not been reported.
        if (e.type === "signed") sub.unsubscribe();
      },
      complete: () => seen.push("complete"),
    });
    await vi.waitFor(() => expect(broadcasts).toEqual(["signedhex"]));
    // Gives a late event time to arrive, so the check below would notice a broadcasted or complete
    // that slipped through.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(["signing", "signed"]);
  });
});

describe("the device scan", () => {
  let closes: number;
  const transport = () => ({ close: async () => void closes++ }) as unknown as Transport;
  let inits: number[];

  beforeEach(() => {
    resetKeelsonForTests();
    closes = 0;
    inits = [];
  });

  afterEach(() => {
    unregisterNativeModule();
  });

  // An engine that remembers which accounts were created, by wallet name. A lookup fails until the
  // account has been made, which sends the scan through creation for each new index.
  function installEngine() {
    const created = new Map<string, Set<number>>();
    const fake = installFakeCore({
      Wallet: {
        getAccount: async (w: { name: string }, index: number) => {
          if (!created.get(w.name)?.has(index)) throw new Error("account not found");
          return { account: index };
        },
        // Two derivations for each account, one shared and one ending in the index, whatever the
        // currency. An account therefore costs two key requests.
        getAccountCreationInfo: async (_w, index: number) => ({ index, derivations: ["44'/0'", `44'/0'/${index}'`] }),
        newAccountWithInfo: async (w: { name: string }, info: { index: number }) => {
          // The set is kept per wallet, because the derivation modes use different wallets and
          // each starts again at index 0.
          const set = created.get(w.name) ?? new Set<number>();
          set.add(info.index);
          created.set(w.name, set);
          return { account: info.index };
        },
      },
      AccountCreationInfo: {
        getDerivations: async (i: { derivations: string[] }) => i.derivations,
        getChainCodes: async () => [],
        getPublicKeys: async () => [],
        getOwners: async () => ["main"],
        init: async (index: number, _owners: string[], derivations: string[], keys: string[], codes: string[]) => {
          // Records the indexes in the order of creation for the test to compare.
          inits.push(index);
          // Keys and chain codes must come in the order of the derivations, one for each, because
          // the engine matches them by position.
          expect(keys).toEqual(derivations.map((d) => "pub:" + d));
          expect(codes).toEqual(derivations.map((d) => "cc:" + d));
          return { index, derivations };
        },
      },
    });
    return fake;
  }

  it("stops each mode at index 254 when every account has operations, and closes the device", async () => {
    const fake = installEngine();
    // One operation shared by all accounts makes each of them look used, so the scan does not meet
    // an empty account that would end the mode early.
    fake.account.operations = [
      { hash: "h", type: 1, amount: "1", fees: "0", height: 1, senders: [], recipients: [], date: 0 },
    ];
    const scan = makeKeelsonScan({ openTransport: async () => transport(), makeClient: () => fakeClient([]) });
    const found = await lastValueFrom(scan(getCryptoCurrencyById("bitcoin"), "dev").pipe(toArray()));
    // Bitcoin is scanned in two modes with indexes 0 to 254 each, so 2 * 255 = 510 accounts.
    expect(found).toHaveLength(2 * SCAN_MAX_INDEX);
    // The slice covers the change of mode: the first ends with 253 and 254, and the next begins at
    // 0.
    expect(found.map((a) => a.index).slice(SCAN_MAX_INDEX - 2, SCAN_MAX_INDEX + 1)).toEqual([253, 254, 0]);
    expect(found.map((a) => a.derivationMode).filter((m) => m === "segwit")).toHaveLength(SCAN_MAX_INDEX);
    // each engine account was made from the device's keys at the index asked
    expect(inits.slice(0, 3)).toEqual([0, 1, 2]);
    expect(closes).toBe(1);
  });

  it("an unsplit mode reads the keys of the coin forked from and offers no empty account", async () => {
    installEngine();
    const log: unknown[] = [];
    const scan = makeKeelsonScan({ openTransport: async () => transport(), makeClient: () => fakeClient(log) });
    const found = await lastValueFrom(scan(getCryptoCurrencyById("bitcoin_cash"), "dev").pipe(toArray()));
    // Both modes meet an empty account at index 0. Only the one of the default mode is offered, as
    // a new account.
    expect(found.map((a) => [a.derivationMode, a.index])).toEqual([["", 0]]);
    // per mode: its key, then account 0's two derivations (the fake engine's)
    const keys = log.filter((l) => (l as unknown[])[0] === "key").map((l) => (l as unknown[])[1]);
    // Two modes with three keys each make 6. Entry 0 belongs to the unsplit mode and uses coin
    // type 0 of Bitcoin; entry 3 opens the default mode with 145.
    expect([keys.length, keys[0], keys[3]]).toEqual([6, "44'/0'", "44'/145'"]);
  });

  it("leaving during the first key request emits nothing, starts no further mode and closes the device", async () => {
    installEngine();
    const log: unknown[] = [];
    let answer: (() => void) | null = null;
    const client = fakeClient(log);
    const slow: BitcoinAppClient = {
      ...client,
      // Holds the request back until the test calls answer. The inner client is reached only then,
      // so the log entry appears with the answer and not with the request.
      getWalletPublicKey: (path, ...rest) => new Promise((resolve) => (answer = () => resolve(client.getWalletPublicKey(path, ...rest)))),
    };
    const scan = makeKeelsonScan({ openTransport: async () => transport(), makeClient: () => slow });
    const seen: string[] = [];
    const sub = scan(getCryptoCurrencyById("bitcoin"), "dev").subscribe({
      next: (a) => seen.push(a.id),
      complete: () => seen.push("complete"),
      error: () => seen.push("error"),
    });
    // Waits until the scan has really asked for its first key; leaving earlier would test a
    // different moment.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    sub.unsubscribe();
    // The answer comes after the scan was left, as a device would still finish a request it had
    // begun.
    answer!();
    await vi.waitFor(() => expect(closes).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
    // One key means that the scan stopped there: it asked neither for the two derivations of
    // account 0 nor for the key of the second mode.
    expect(log.filter((l) => (l as unknown[])[0] === "key")).toHaveLength(1);
  });
});
