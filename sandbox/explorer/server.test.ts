// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Buffer } from "buffer";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { intToBytes, rlpEncode } from "../../device/protocol/rlp";
import { addressOfPublicKey, DEFAULT_GAS_PRICE, EthereumChain } from "./ethereum";
import { startExplorer, type ExplorerHandle } from "./server";
import { deviceEthereumAddress, parseArgs } from "./cli";
import { deeplyNestedList } from "../../device/protocol/testing";
import { rawRequest, statusOf } from "../testing";

/**
 * Runs the explorer over real HTTP and checks the Ethereum chain, the parts shared by all chains,
 * and the handling of malformed requests. Each test gets a fresh server on a free port, held in
 * `explorer`, with its Ethereum chain in `eth`, so state never carries over. Transactions are
 * signed here with test keys and posted through `send`, while funding, mining and failure modes
 * are driven directly through the handle. Most expectations then read the result back through
 * `get`.
 */
const ALICE_KEY = keccak_256(new TextEncoder().encode("alice"));
/**
 * The key is the hash of a fixed word, so the address is the same on every run. It is in lower
 * case, as the chain's answers are, which lets the tests compare them directly.
 */
const ALICE = addressOfPublicKey(secp256k1.getPublicKey(ALICE_KEY, false));
const BOB = "0x" + "b0".repeat(20);
/**
 * One ether in wei, the unit of every amount here.
 */
const ETH = 10n ** 18n;

interface Transfer {
  nonce: number;
  to?: string;
  value: bigint;
  gasPrice?: bigint;
  gasLimit?: bigint;
  data?: string;
}

// A legacy transfer signed for `chainId` (v as in EIP-155, or 27/28 when `chainId` is null).
function signed(t: Transfer, chainId: number | null = 1, key = ALICE_KEY): string {
  // The six fields in their encoded order; the signature values are appended at the end. Tests
  // override just the field they are about.
  const fields = [
    intToBytes(t.nonce),
    intToBytes(t.gasPrice ?? DEFAULT_GAS_PRICE),
    intToBytes(t.gasLimit ?? 21000n),
    Buffer.from((t.to ?? BOB).slice(2), "hex"),
    intToBytes(t.value),
    Buffer.from(t.data ?? "", "hex"),
  ];
  // With a chain id, the signed payload gains the id and two empty strings, mirroring what the
  // chain rebuilds when it recovers the sender. Without one, only the six fields are signed.
  const unsigned = chainId === null ? fields : [...fields, intToBytes(chainId), Buffer.alloc(0), Buffer.alloc(0)];
  const sig = secp256k1.sign(keccak_256(rlpEncode(unsigned)), key, { prehash: false, format: "recovered" });
  // The recovered format puts the recovery bit in byte 0, r in bytes 1 to 32 and s after that.
  // Chain 1 gives a v of 37 or 38, chain 61 gives 157 or 158, and no chain gives 27 or 28.
  const v = chainId === null ? 27n + BigInt(sig[0]!) : BigInt(chainId) * 2n + 35n + BigInt(sig[0]!);
  // RLP integers carry no leading zero bytes, so r and s are cut to their first non-zero byte.
  const strip = (b: Uint8Array) => Buffer.from(b).subarray(Buffer.from(b).findIndex((x) => x !== 0));
  return "0x" + rlpEncode([...fields, intToBytes(v), strip(sig.subarray(1, 33)), strip(sig.subarray(33))]).toString("hex");
}

let explorer: ExplorerHandle;
let eth: EthereumChain;
/**
 * A function and not a constant, because the port changes with every server started.
 */
const base = () => `${explorer.url}/blockchain/v2/eth`;

async function get(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base() + path);
  return { status: res.status, body: await res.json() };
}

async function send(tx: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base() + "/transactions/send", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ tx }),
  });
  return { status: res.status, body: await res.json() };
}

beforeEach(async () => {
  explorer = await startExplorer({ port: 0 });
  eth = explorer.chain<EthereumChain>("eth");
});

afterEach(async () => {
  await explorer.close();
});

describe("explorer stand-in, Ethereum chain", () => {
  it("keeps a sent transaction in the mempool until the next block, then applies it", async () => {
    const funding = explorer.fund("eth", ALICE, 10n * ETH);
    // Funding mines immediately, so the current block is the one that holds the funding.
    const funded = eth.blocks.current();
    const sent = [];
    // Nonce 1 is accepted while nonce 0 still waits, because the chain counts a sender's waiting
    // transactions when it works out the next nonce.
    for (const nonce of [0, 1]) {
      const answer = await send(signed({ nonce, value: ETH }));
      expect(answer.status).toBe(200);
      sent.push((answer.body as { result: string }).result);
    }
    expect(sent[0]).toMatch(/^0x[0-9a-f]{64}$/);
    // confirmed state only until mined
    expect(await get(`/addresses/${ALICE}/nonce`)).toEqual({ status: 200, body: [{ nonce: 0 }] });
    expect(await get(`/addresses/${ALICE}/balance`)).toEqual({ status: 200, body: [{ balance: String(10n * ETH) }] });
    // Upper-case hex digits must find the same account. The prefix is put back to "0x" because the
    // address check accepts only a lower-case x.
    const before = (await get(`/addresses/${ALICE.toUpperCase().replace("0X", "0x")}/transactions?noToken=1`)).body as { txs: Array<Record<string, unknown>> };
    expect(before.txs.map((t) => [t.hash, (t.block as { height?: number } | undefined)?.height ?? null])).toEqual([
      [funding, funded.height],
      [sent[0], null],
      [sent[1], null],
    ]);
    expect(before.txs[1]).toMatchObject({ from: ALICE, to: BOB, value: String(ETH), gas_price: String(DEFAULT_GAS_PRICE), gas_used: "21000" });

    const block = explorer.mine("eth")[0]!;
    expect(await get("/blocks/current")).toEqual({ status: 200, body: { height: block.height, hash: block.hash, time: block.time.toISOString() } });
    expect(await get(`/addresses/${ALICE}/nonce`)).toEqual({ status: 200, body: [{ nonce: 2 }] });
    // Two transfers of one ether plus 2 * 21000 * 2_000_000_000 = 84_000_000_000_000 wei of gas.
    const spent = 2n * ETH + 2n * 21000n * DEFAULT_GAS_PRICE;
    expect(await get(`/addresses/${ALICE}/balance`)).toEqual({ status: 200, body: [{ balance: String(10n * ETH - spent) }] });
    expect(await get(`/addresses/${BOB}/balance`)).toEqual({ status: 200, body: [{ balance: String(2n * ETH) }] });
  });

  it("pages history by whole blocks after the given block, and refuses an unknown block hash", async () => {
    explorer.fund("eth", ALICE, 10n * ETH);
    const first = eth.blocks.current();
    await send(signed({ nonce: 0, value: 1n }));
    await send(signed({ nonce: 1, value: 2n }));
    const second = explorer.mine("eth")[0]!;
    // The chain reads this field on each history request, so the change applies at once and needs
    // no restart.
    eth.pageSize = 1;
    // Fetches the page after a block hash and returns the hash of its last block, which is what a
    // client passes to get the next page.
    const page = async (after: string | null) => {
      const { body } = await get(`/addresses/${ALICE}/transactions?noToken=1${after ? "&blockHash=" + after : ""}`);
      const { txs, truncated } = body as { txs: Array<{ value: string; block: { hash: string } }>; truncated: boolean };
      return { values: txs.map((t) => t.value), truncated, last: txs[txs.length - 1]?.block.hash };
    };
    expect(await page(null)).toEqual({ values: [String(10n * ETH)], truncated: true, last: first.hash });
    // the second block holds two transactions: both come, over the page size
    expect(await page(first.hash)).toEqual({ values: ["1", "2"], truncated: false, last: second.hash });
    // Asking after the newest block is not an error: the page is empty and not truncated.
    expect(await page(second.hash)).toEqual({ values: [], truncated: false, last: undefined });
    expect(await get(`/addresses/${ALICE}/transactions?blockHash=0x${"ab".repeat(32)}`)).toEqual({
      status: 404,
      body: { error: "unknown block hash" },
    });
  });

  const stranger = keccak_256(new TextEncoder().encode("stranger"));
  // Every row starts with Alice at nonce 1, holding 5 ether less 1 wei and less one fee of
  // 42_000_000_000_000 wei. Rows aimed at other checks use the nonce that is due, so the nonce
  // check cannot answer first; the stranger has sent nothing, so 0 is due there. In the row of
  // broken RLP, c5 announces a list of 5 bytes but only 3 follow.
  it.each([
    ["a reused nonce", () => signed({ nonce: 0, value: 2n }), "nonce too low"],
    ["a nonce ahead of the account", () => signed({ nonce: 2, value: 1n }), "nonce too high"],
    ["more than the balance with the gas", () => signed({ nonce: 1, value: 5n * ETH - 1n }), "insufficient funds for gas * price + value"],
    ["a signature for another chain", () => signed({ nonce: 1, value: 1n }, 61), "invalid chain id: only EIP-155 signatures for chain 1"],
    ["a signature without a chain id", () => signed({ nonce: 1, value: 1n }, null), "invalid chain id: only EIP-155 signatures for chain 1"],
    ["a key that owns nothing", () => signed({ nonce: 0, value: 1n }, 1, stranger), "insufficient funds for gas * price + value"],
    ["too little gas", () => signed({ nonce: 1, value: 1n, gasLimit: 20999n }), "intrinsic gas too low"],
    ["a contract call", () => signed({ nonce: 1, value: 1n, data: "a9059cbb" }), "contract calls are not supported"],
    ["text that is not hexadecimal", () => "0xzz", "transaction must be 0x-prefixed hexadecimal"],
    ["bytes that are not RLP", () => "0xc5010203", "rlp: truncated item"],
    ["a list of the wrong size", () => "0x" + rlpEncode([intToBytes(1)]).toString("hex"), "not a legacy transaction"],
  ])("refuses %s with a message, changing nothing", async (_label, tx, error) => {
    explorer.fund("eth", ALICE, 5n * ETH);
    // This transfer is mined before the refused one is sent, so an empty mempool at the end shows
    // that the refusal left nothing behind.
    await send(signed({ nonce: 0, value: 1n }));
    explorer.mine("eth");
    const answer = await send(tx());
    expect(answer).toEqual({ status: 400, body: { error } });
    expect(eth.mempool()).toEqual([]);
  });

  it("answers the fee with gas_price, or without it when asked to", async () => {
    expect(await get("/fees")).toEqual({ status: 200, body: { gas_price: Number(DEFAULT_GAS_PRICE) } });
    eth.feesWithoutGasPrice = true;
    expect(await get("/fees")).toEqual({ status: 200, body: {} });
  });
});

describe("explorer stand-in, shared parts", () => {
  it("serves a chain per explorer id of the currency table, with its own blocks", async () => {
    const ids = [...explorer.chains.keys()];
    // Sorted so that the order in which the chains were registered does not matter.
    expect(ids.filter((id) => explorer.chain(id) instanceof EthereumChain).sort()).toEqual(["eth", "eth_testnet", "ethc", "ubq"]);
    expect(ids).toEqual(expect.arrayContaining(["btc", "btc_testnet", "ltc", "zec", "dcr"]));
    const classic = explorer.chain<EthereumChain>("ethc");
    expect(classic.chainId).toBe(61);
    const before = (await get("/blocks/current")).body as { hash: string };
    explorer.mine("ethc");
    // Mining one chain must leave the current block of the others as it was.
    expect(((await get("/blocks/current")).body as { hash: string }).hash).toBe(before.hash);
    expect(classic.blocks.current().hash).not.toBe(before.hash);
    const unknown = await fetch(`${explorer.url}/blockchain/v2/nope/blocks/current`);
    expect([unknown.status, await unknown.json()]).toEqual([404, { error: "unknown explorer id nope" }]);
  });

  it("counts requests per path and fails or delays the matching ones only", async () => {
    explorer.setMode({ kind: "error", status: 500 }, { path: "/fees" });
    expect(await get("/fees")).toEqual({ status: 500, body: { error: "explorer unavailable" } });
    expect((await get("/blocks/current")).status).toBe(200);
    // Setting a mode replaces the earlier one along with its match, so /fees would no longer fail
    // from here on.
    explorer.setMode({ kind: "slow", ms: 150 }, { path: /^\/blocks\// });
    const started = Date.now();
    expect((await get("/blocks/current")).status).toBe(200);
    // Slightly below the 150 ms delay, to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    explorer.setMode({ kind: "ok" });
    // The failed request counts too, because the server logs a request before it applies the mode.
    expect(explorer.count({ explorerId: "eth", path: "/fees" })).toBe(1);
    expect(explorer.count({ path: "/blocks/current", method: "GET" })).toBe(2);
    expect(explorer.requests().map((r) => r.path)).toEqual(["/fees", "/blocks/current", "/blocks/current"]);
  });

  it("mines on a timer when asked to", async () => {
    // The server from the setup hook has to be closed here, since the variable is about to be
    // overwritten; the closing hook then ends the new one.
    await explorer.close();
    explorer = await startExplorer({ port: 0, mineEvery: 20 });
    const start = explorer.chain("eth").blocks.current().height;
    await new Promise((r) => setTimeout(r, 120));
    // About six ticks of 20 ms fit into the wait, but two new blocks are enough, which leaves room
    // for a slow machine.
    expect(explorer.chain("eth").blocks.current().height).toBeGreaterThan(start + 1);
  });

  it("reads its command line", () => {
    const btcAddress = "1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA";
    // Fundings keep the order of the command line, amounts stay strings, and `--fund-device`
    // becomes an ordinary funding of the device's address on the eth chain.
    expect(
      parseArgs(["--port", "0", "--mine-every", "5000", "--fund", `ethc:${ALICE}:7`, "--fund", `btc:${btcAddress}:8`, "--fund-device", "9"]),
    ).toEqual({
      port: 0,
      mineEvery: 5000,
      fundings: [
        { explorerId: "ethc", address: ALICE, value: "7" },
        { explorerId: "btc", address: btcAddress, value: "8" },
        { explorerId: "eth", address: deviceEthereumAddress(), value: "9" },
      ],
    });
    // A port that is not a number, an address that is too short, a negative amount and an unknown
    // option.
    for (const argv of [["--port", "x"], ["--fund", "eth:0x12:1"], ["--fund-device", "-1"], ["--what"]]) {
      expect(() => parseArgs(argv)).toThrow();
    }
  });
});

describe("explorer stand-in and malformed requests", () => {
  // The request is written out by hand so that odd targets and bodies are sent exactly as given.
  // The length is counted in bytes, not characters.
  const raw = (line: string, body = "") =>
    rawRequest(explorer.port, `${line}\r\nHost: 127.0.0.1\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);

  // The cases stop at different depths. A target starting with //[ opens an IPv6 host that never
  // closes, so URL parsing fails; malformed escapes and broken JSON are caught in the server as
  // well. A `tx` that is no string, or is missing because the body is null, is refused by the
  // chain before any decoding.
  it.each<[string, string, string]>([
    ["a request target that is no URL", "GET //[ HTTP/1.1", ""],
    ["an explorer id with a malformed escape", "GET /blockchain/v2/%zz/blocks/current HTTP/1.1", ""],
    ["a send whose body is not JSON", "POST /blockchain/v2/eth/transactions/send HTTP/1.1", "{tx"],
    ["a send whose transaction is an object", "POST /blockchain/v2/eth/transactions/send HTTP/1.1", '{"tx":{"toString":1}}'],
    ["a send whose body is a JSON null", "POST /blockchain/v2/eth/transactions/send HTTP/1.1", "null"],
    ["an address with a malformed escape", "GET /blockchain/v2/eth/addresses/%E0%A4%A/transactions HTTP/1.1", ""],
    ["a Bitcoin address list with a malformed escape", "GET /blockchain/v2/btc/addresses/%zz/transactions HTTP/1.1", ""],
    ["a Bitcoin send whose transaction is an object", "POST /blockchain/v2/btc/transactions/send HTTP/1.1", '{"tx":{"toString":1}}'],
    ["a Bitcoin send of hex that is no transaction", "POST /blockchain/v2/btc/transactions/send HTTP/1.1", '{"tx":"00"}'],
    ["a send of RLP nested deeper than any transaction", "POST /blockchain/v2/eth/transactions/send HTTP/1.1", JSON.stringify({ tx: "0x" + deeplyNestedList(20_000).toString("hex") })],
  ])("answers %s with an error and goes on serving", async (_label, line, body) => {
    const status = statusOf(await raw(line, body));
    // A 5xx would mean that an exception got past the checks meant for bad input.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // A second, ordinary request shows that the bad one did not take the server down.
    expect((await get("/blocks/current")).status).toBe(200);
  });
});
