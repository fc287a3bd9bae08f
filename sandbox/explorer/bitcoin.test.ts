// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Transaction } from "bitcoinjs-lib";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { outputScriptOf, p2pkhAddress } from "../../wallet/currencies/bitcoinAddress";
import { BitcoinChain, signP2pkhInput } from "./bitcoin";
import { startExplorer, type ExplorerHandle } from "./server";
import { DEFAULT_TEST_MNEMONIC } from "../device/keys";
import { deviceBitcoinFundings } from "./deviceFunds";

const btc = getCryptoCurrencyById("bitcoin");
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(DEFAULT_TEST_MNEMONIC));
/**
 * k is the last step of the path, so each k gives another key of the same account. HDKey hands out
 * compressed public keys, the form signP2pkhInput puts in the input script, so both hash to the
 * same address.
 */
const keyOf = (k: number) => root.derive(`m/44'/0'/9'/0/${k}`);
const addr = (k: number) => p2pkhAddress(btc, keyOf(k).publicKey!);

let explorer: ExplorerHandle;
let chain: BitcoinChain;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from explorer.url.
  explorer = await startExplorer({ port: 0, chains: new Map() });
});
afterAll(() => explorer.close());

beforeEach(() => {
  chain = new BitcoinChain({ explorerId: "btc", currency: btc, pageSize: 2 });
  // The server keeps running between tests; replacing the entry under the same id gives each test
  // a chain without earlier coins or blocks.
  (explorer.chains as Map<string, BitcoinChain>).set("btc", chain);
});

interface Tx {
  outputs: Array<{ value: string }>;
  block?: { hash: string };
}
interface Answer {
  truncated: boolean;
  txs: Tx[];
  error?: string;
  hex?: string;
  [key: string]: unknown;
}

async function get(path: string): Promise<{ status: number; body: Answer }> {
  const res = await fetch(`${explorer.url}/blockchain/v2/btc${path}`);
  // Refusals are JSON too, so the status is returned beside the body instead of throwing on it.
  return { status: res.status, body: await res.json() };
}

// Spends a coin of addr(owner), signed with its key.
function spend(prevHash: string, index: number, outputs: Array<[string, bigint]>, owner = 0): string {
  const tx = new Transaction();
  tx.version = 1;
  // Transaction ids are written in the reverse of the byte order that inputs store, so the hash is
  // turned round here and send turns it back.
  tx.addInput(Uint8Array.from(Buffer.from(prevHash, "hex")).reverse(), index, 0xffffffff);
  for (const [a, v] of outputs) tx.addOutput(outputScriptOf(btc, a), v);
  // Signing comes last because SIGHASH_ALL covers all outputs; one added afterwards would make the
  // signature invalid.
  signP2pkhInput(tx, 0, outputScriptOf(btc, addr(owner)), keyOf(owner).privateKey!);
  return tx.toHex();
}

describe("Bitcoin-like explorer chain", () => {
  it("pages an address batch by whole blocks, mempool last, and rejects an unknown block hash", async () => {
    // Blocks start at height 1000, so this coin is in 1001 and the next transaction, which pays
    // both addresses, in 1002. The unmined 4000 enters 1003 together with the 5000 of another
    // address; 1 and 2 share 1004, and 8 stays in the mempool.
    chain.fund(addr(0), 1000n);
    chain.fundMany([{ address: addr(1), value: 2000n }, { address: addr(0), value: 3000n }]);
    chain.fundMany([{ address: addr(1), value: 4000n }], false);
    chain.fundMany([{ address: addr(2), value: 5000n }]);
    // the two-transaction block pages as one even with a page of 2
    chain.fundMany([{ address: addr(0), value: 1n }], false);
    chain.fundMany([{ address: addr(1), value: 2n }], false);
    chain.mine();
    chain.fund(addr(9), 7n);
    chain.fundMany([{ address: addr(0), value: 8n }], false);

    const batch = `/addresses/${addr(0)},${addr(1)}/transactions`;
    const first = await get(batch);
    expect(first.body.truncated).toBe(true);
    expect(first.body.txs.map((t: Tx) => t.outputs[0]!.value)).toEqual(["1000", "2000"]);
    // Continuing after block 1002 takes 4000 from 1003. That is one item, below the limit of 2, so
    // block 1004 is added whole and the page reaches three. No confirmed item is left, so the
    // mempool's 8 follows and truncated is false.
    const next = await get(`${batch}?blockHash=${first.body.txs[1]!.block!.hash}`);
    expect(next.body.truncated).toBe(false);
    expect(next.body.txs.map((t: Tx) => t.outputs[0]!.value)).toEqual(["4000", "1", "2", "8"]);
    expect(next.body.txs[3]!.block).toBeUndefined();
    expect((await get(`${batch}?blockHash=${"0".repeat(64)}`)).body).toEqual({ error: "unknown block hash" });
    expect((await get(`/addresses/nope/transactions`)).status).toBe(400);
  });

  it("takes a spend of known coins into the mempool; refuses unknown, spent or overspending ones", async () => {
    const funding = chain.fund(addr(0), 10_000n);
    const hex = spend(funding, 0, [[addr(3), 6000n], [addr(0), 3000n]]);
    const res = await fetch(`${explorer.url}/blockchain/v2/btc/transactions/send`, { method: "POST", body: JSON.stringify({ tx: hex }) });
    const { result } = (await res.json()) as { result: string };
    expect(result).toBe(Transaction.fromHex(hex).getId());
    // The coin of 10000 pays 6000 and 3000, which leaves 1000 as the fee.
    expect(chain.mempool().map((t) => [t.hash, t.fees])).toEqual([[result, 1000n]]);
    // The funding coin counts as spent while its spender is still in the mempool, so only the 3000
    // of change remains.
    expect(chain.balance(addr(0))).toBe(3000n);
    expect((await get(`/transactions/${result}/hex`)).body).toEqual({ hash: result, hex });
    expect((await get(`/transactions/${funding}/hex`)).body.hex).toBe(chain.transactions()[0]!.hex);
    expect(() => chain.send(spend(funding, 0, [[addr(4), 1000n]]))).toThrow("coin already spent");
    expect(() => chain.send(spend("ab".repeat(32), 0, [[addr(4), 1000n]]))).toThrow("unknown coin");
    // Output 1 of the sent transaction is the 3000 of change, so 3001 is one unit too much. The
    // signature is valid here, because signatures are checked before the sums.
    expect(() => chain.send(spend(result, 1, [[addr(4), 3001n]]))).toThrow("outputs exceed inputs");
    // signed by a key that does not own the coin, or over another transaction
    expect(() => chain.send(spend(result, 1, [[addr(4), 1000n]], 5))).toThrow("input 0: the key does not own the coin");
    const tampered = Transaction.fromHex(spend(result, 1, [[addr(4), 1000n]]));
    // 2000 would still fit in the coin of 3000, so the refusal comes from the signature, which was
    // made over an output of 1000.
    tampered.outs[0]!.value = 2000n;
    expect(() => chain.send(tampered.toHex())).toThrow("input 0: bad signature");
    chain.mine();
    expect(chain.mempool()).toEqual([]);
  });

  it("refuses a fork-id currency's spend signed the legacy way", () => {
    const bch = new BitcoinChain({ explorerId: "abc", currency: getCryptoCurrencyById("bitcoin_cash") });
    const funding = bch.fund(addr(0), 10_000n);
    // The key does own this coin. The refusal comes from the last byte of the signature, the plain
    // SIGHASH_ALL, which is not the hash type this currency expects.
    expect(() => bch.send(spend(funding, 0, [[addr(3), 6000n]]))).toThrow("input 0: wrong hash type");
  });

  it("answers fee rates per block target, also without the 3-block one", async () => {
    // A partial match, since the answer also carries last_updated, which changes with the clock.
    expect((await get("/fees")).body).toMatchObject({ "1": 25000, "3": 12000, "6": 5000 });
    chain.withoutDefaultFeeRate();
    expect(Object.keys((await get("/fees")).body)).not.toContain("3");
  });

  it("the device seed's first bitcoin accounts of both derivation modes are funded by the sandbox", () => {
    const fundings = deviceBitcoinFundings();
    // Checks that these addresses are among the fundings, whatever their order and whatever else
    // is funded.
    expect(fundings.map((f) => f.address)).toEqual(
      expect.arrayContaining(["1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA", "37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf", "34K56kSjgUCUSD8GTtuF7c9Zzwokbs6uZ7"]),
    );
  });
});
