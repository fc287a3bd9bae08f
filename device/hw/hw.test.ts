// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Buffer } from "buffer";
import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { ed25519 } from "@noble/curves/ed25519.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256, sha512 } from "@noble/hashes/sha2.js";
import { createBase58check } from "@scure/base";
import * as bitcoin from "bitcoinjs-lib";
import { deriveAddress, verify as xrpVerify } from "ripple-keypairs";
import { decode, encodeForSigning } from "ripple-binary-codec";
import { hashes } from "xrpl";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { rlpDecode, type RlpItem } from "../protocol/rlp";
import { StatusCodes, Transport, TransportStatusError } from "../transport/Transport";
import { startSimulatedDevice, type SimulatedDeviceHandle } from "../../sandbox/device";
import { WebSocket } from "ws";
import { HttpDebugTransport, setDebugSocketFactory, type DebugSocket } from "../transport/HttpDebugTransport";
import { ethereumUnsignedRlp } from "./ethereum";
import { genericCanRetryOnError } from "../access";
import { Btc } from "./bitcoin";
import { genuineCheck, getAddress, getDeviceInfo, getDeviceName, setDeviceName, signTransaction, type HwCurrency } from "./index";

/**
 * The simulated device and the local derivation below start from this same phrase, which is what
 * makes their addresses and signatures comparable.
 */
const MNEMONIC = "legal winner thank year wave sausage worth useful legal winner thank yellow";
const seed = mnemonicToSeedSync(MNEMONIC);
const root = HDKey.fromMasterSeed(seed);
/**
 * Paths are written without "m/" throughout the tests, in the form the readers take.
 */
const keyAt = (path: string) => root.derive("m/" + path);

const currency = (id: string) => getCryptoCurrencyById(id) as HwCurrency;

/**
 * One simulated device serves all the tests, while the transport is opened anew for each of them.
 */
let device: SimulatedDeviceHandle;
let transport: HttpDebugTransport;

beforeAll(async () => {
  // The transport gets its sockets from the ws package here. The factory is module-wide state, so
  // afterAll sets it back to null.
  setDebugSocketFactory((url) => new WebSocket(url) as unknown as DebugSocket);
  // Port 0 lets the system choose a free port; the tests learn it through device.url.
  device = await startSimulatedDevice({ port: 0, seed: MNEMONIC });
});
afterAll(async () => {
  await device.close();
  setDebugSocketFactory(null);
});
// The device keeps its state between tests, so the open app, approval, app version, genuineness,
// mode and lock are all put back here. The answer delay and the device name are not: a test that
// changes the delay must restore it itself.
beforeEach(async () => {
  device.control.quitApp();
  device.control.setAutoApprove(true);
  device.control.setOutdatedApp(false);
  device.control.setGenuine(true);
  device.control.setMode("normal");
  device.control.unlock();
  // A fresh connection is needed because a test may have disconnected the device or left a call
  // pending on the old one.
  transport = await HttpDebugTransport.open(device.url);
});
afterEach(() => transport.close());

// Independent ed25519 SLIP-10 derivation for the expected aeternity address.
function aeternityExpected(account: number): string {
  // The SLIP-10 master node: the left 32 bytes of the HMAC are the private key, the right 32 the
  // chain code. Each round of the loop replaces both.
  let I = hmac(sha512, new TextEncoder().encode("ed25519 seed"), seed);
  // The path is 44'/457'/account'/0'/0', so the account number is all that varies. This is why the
  // Aeternity rows below give "0" or "3" as their whole path.
  for (const i of [44, 457, account, 0, 0]) {
    // ed25519 derivation knows hardened steps only. The bitwise OR yields a negative signed
    // number, which >>> 0 turns back into an unsigned one: 44 becomes 0x8000002c.
    const index = (i | 0x80000000) >>> 0;
    // 37 bytes: one zero byte, the 32-byte parent key from offset 1, and the big-endian index from
    // offset 33.
    const data = new Uint8Array(37);
    data.set(I.slice(0, 32), 1);
    new DataView(data.buffer).setUint32(33, index);
    I = hmac(sha512, I.slice(32), data);
  }
  return "ak_" + createBase58check(sha256).encode(ed25519.getPublicKey(I.slice(0, 32)));
}

function ethExpected(path: string): string {
  // BIP-32 keys are compressed, but an Ethereum address hashes the uncompressed point without its
  // leading format byte. The last 20 of the 32 hash bytes are the address, here in lower case
  // without a checksum.
  const pub = secp256k1.Point.fromBytes(keyAt(path).publicKey!).toBytes(false);
  return "0x" + Buffer.from(keccak_256(pub.slice(1)).slice(12)).toString("hex");
}

/**
 * bitcoinjs-lib ships no Litecoin network, so its address version bytes replace Bitcoin's. The
 * Litecoin row is a P2PKH address and thus depends on pubKeyHash alone.
 */
const litecoin = { ...bitcoin.networks.bitcoin, pubKeyHash: 0x30, scriptHash: 0x32 };

describe("getAddress per family matches an independent derivation of the same seed", () => {
  // `expected` is a function, so the derivation runs inside its own test and a failure there is
  // reported against that row. `caseInsensitive` marks the Ethereum rows, whose expected address
  // has no checksum casing.
  const rows: { currencyId: string; app: string; path: string; expected: () => string; caseInsensitive?: boolean }[] = [
    {
      currencyId: "bitcoin",
      app: "Bitcoin",
      path: "44'/0'/0'/0/0",
      expected: () => bitcoin.payments.p2pkh({ pubkey: keyAt("44'/0'/0'/0/0").publicKey! }).address!,
    },
    {
      currencyId: "bitcoin",
      app: "Bitcoin",
      path: "49'/0'/1'/0/3",
      // Purpose 49' makes the Bitcoin reader ask for a P2SH-wrapped segwit address, so the
      // expected value wraps the P2WPKH script in the same way.
      expected: () =>
        bitcoin.payments.p2sh({ redeem: bitcoin.payments.p2wpkh({ pubkey: keyAt("49'/0'/1'/0/3").publicKey! }) }).address!,
    },
    {
      currencyId: "litecoin",
      app: "Litecoin",
      path: "44'/2'/0'/1/7",
      expected: () => bitcoin.payments.p2pkh({ pubkey: keyAt("44'/2'/0'/1/7").publicKey!, network: litecoin }).address!,
    },
    { currencyId: "ethereum", app: "Ethereum", path: "44'/60'/0'/0/0", expected: () => ethExpected("44'/60'/0'/0/0"), caseInsensitive: true },
    { currencyId: "ethereum_classic", app: "Ethereum Classic", path: "44'/61'/0'/0", expected: () => ethExpected("44'/61'/0'/0"), caseInsensitive: true },
    {
      currencyId: "ripple",
      app: "XRP",
      path: "44'/144'/0'/0/0",
      // ripple-keypairs takes the public key as hex text, the compressed 33 bytes in upper case.
      expected: () => deriveAddress(Buffer.from(keyAt("44'/144'/0'/0/0").publicKey!).toString("hex").toUpperCase()),
    },
    { currencyId: "ripple", app: "XRP", path: "44'/144'/14'/5'/16", expected: () => deriveAddress(Buffer.from(keyAt("44'/144'/14'/5'/16").publicKey!).toString("hex").toUpperCase()) },
    { currencyId: "aeternity", app: "æternity", path: "0", expected: () => aeternityExpected(0) },
    { currencyId: "aeternity", app: "æternity", path: "3", expected: () => aeternityExpected(3) },
  ];

  // The matching app must be opened first, as beforeEach leaves the device on its dashboard.
  it.each(rows)("$currencyId at $path", async ({ currencyId, app, path, expected, caseInsensitive }) => {
    device.control.openApp(app);
    const info = await getAddress(transport, currency(currencyId), path);
    expect(info.path).toBe(path);
    // Only the device's side is lowered, because ethExpected already returns lower case. The
    // casing itself is covered by the EIP-55 test below.
    if (caseInsensitive) expect(info.address.toLowerCase()).toBe(expected());
    else expect(info.address).toBe(expected());
  });

  it("gives Ethereum addresses in their EIP-55 checksum form", async () => {
    device.control.openApp("Ethereum");
    const { address } = await getAddress(transport, currency("ethereum"), "44'/60'/0'/0/0");
    const lower = address.slice(2).toLowerCase();
    const h = Buffer.from(keccak_256(new TextEncoder().encode(lower))).toString("hex");
    // The hash is taken over the lower-case hex text, not over the address bytes. Hash digit i
    // decides the case of address digit i: 8 or more makes a letter upper case, and decimal digits
    // stay as they are.
    const checksummed = [...lower].map((c, i) => (parseInt(h[i]!, 16) >= 8 ? c.toUpperCase() : c)).join("");
    expect(address).toBe("0x" + checksummed);
  });

  // Reads an account-level path, three steps deep, and compares the key and chain code from which
  // child keys can be derived.
  it("gives the Bitcoin public key and chain code of the path", async () => {
    device.control.openApp("Bitcoin");
    const info = await getAddress(transport, currency("bitcoin"), "44'/0'/0'");
    const k = keyAt("44'/0'/0'");
    expect(info.publicKey).toBe(Buffer.from(k.publicKey!).toString("hex"));
    expect(info.chainCode).toBe(Buffer.from(k.chainCode!).toString("hex"));
  });
});

describe("address verification on the device", () => {
  // Runs after the outer beforeEach, which turns automatic approval on, so in this group a prompt
  // stays open until the test answers it.
  beforeEach(() => device.control.setAutoApprove(false));

  it("shows the address and resolves once the user approves", async () => {
    device.control.openApp("XRP");
    // Not awaited yet: the promise settles only after the approval below, so awaiting it here
    // would block the test.
    const pending = getAddress(transport, currency("ripple"), "44'/144'/0'/0/0", true);
    const prompt = await device.control.waitForPrompt();
    expect(prompt).toMatchObject({ kind: "address", app: "XRP", path: "44'/144'/0'/0/0" });
    device.control.approve();
    const info = await pending;
    // The kind test narrows the prompt's type. Should it fail, the left side is false and the
    // comparison fails too. What matters is that the user saw the very address the caller
    // receives.
    expect(prompt.kind === "address" && prompt.address).toBe(info.address);
  });

  it.each(["bitcoin", "ethereum", "ripple", "aeternity"])("a refusal gives UserRefusedAddress (%s)", async (id) => {
    const c = getCryptoCurrencyById(id);
    device.control.openApp(c.managerAppName);
    // The Aeternity app takes a bare account number; the other three families get a full path
    // built from their coin type.
    const path = id === "aeternity" ? "0" : `44'/${c.coinType}'/0'/0/0`;
    const pending = getAddress(transport, c as HwCurrency, path, true);
    await device.control.waitForPrompt();
    device.control.refuse();
    await expect(pending).rejects.toMatchObject({ name: "UserRefusedAddress" });
  });

  // The call has to reject when the connection goes away, since no answer to the open prompt can
  // arrive any more.
  it("a device that disconnects while the user decides fails the call", async () => {
    device.control.openApp("Ethereum");
    const pending = getAddress(transport, currency("ethereum"), "44'/60'/0'/0/0", true);
    await device.control.waitForPrompt();
    device.control.disconnect();
    await expect(pending).rejects.toMatchObject({ name: "DisconnectedDevice" });
  });

  it("a second app call on the transport while one waits for the user is refused", async () => {
    device.control.openApp("Bitcoin");
    const first = getAddress(transport, currency("bitcoin"), "44'/0'/0'/0/0", true);
    await device.control.waitForPrompt();
    // The first call still holds the transport, so the second is rejected at once instead of
    // queued. It asks for no verification, which shows that the lock does not depend on a prompt.
    await expect(getAddress(transport, currency("bitcoin"), "44'/0'/0'/0/1")).rejects.toMatchObject({
      name: "TransportError",
      id: "TransportLocked",
    });
    device.control.approve();
    // The refused second call must not disturb the first, which still completes with its address.
    await expect(first).resolves.toHaveProperty("address");
  });

  it("a slow device still answers each call in order", async () => {
    device.control.setAutoApprove(true);
    device.control.setDelay(20);
    // beforeEach does not reset the delay, so it is cleared in finally; otherwise a failure here
    // would slow down the tests that follow.
    try {
      device.control.openApp("XRP");
      const a = await getAddress(transport, currency("ripple"), "44'/144'/0'/0/0");
      const b = await getAddress(transport, currency("ripple"), "44'/144'/1'/0/0");
      // Two different accounts are read, so an answer delivered to the wrong call would show up as
      // equal or swapped addresses.
      expect(a.address).not.toBe(b.address);
      expect(b.address).toBe(deriveAddress(Buffer.from(keyAt("44'/144'/1'/0/0").publicKey!).toString("hex").toUpperCase()));
    } finally {
      device.control.setDelay(0);
    }
  });

  it("an app without verification gives DeviceAppVerifyNotSupported when verifying only", async () => {
    device.control.openApp("Ethereum");
    device.control.setOutdatedApp(true);
    await expect(getAddress(transport, currency("ethereum"), "44'/60'/0'/0/0", true)).rejects.toMatchObject({
      name: "DeviceAppVerifyNotSupported",
    });
    // The same outdated app still gives the address when no verification is asked for: just the
    // verifying form is unsupported.
    await expect(getAddress(transport, currency("ethereum"), "44'/60'/0'/0/0", false)).resolves.toHaveProperty("address");
  });
});

describe("device states seen by the dispatch", () => {
  // `setup` is a function because the table is built while the tests are collected, before
  // beforeAll has started the device.
  const rows: { name: string; setup: () => void; currencyId: string; statusCode: number }[] = [
    { name: "no app open", setup: () => undefined, currencyId: "bitcoin", statusCode: StatusCodes.CLA_NOT_SUPPORTED },
    { name: "another app open", setup: () => device.control.openApp("Ethereum"), currencyId: "ripple", statusCode: StatusCodes.CLA_NOT_SUPPORTED },
    {
      name: "device locked",
      // The right app is opened before locking, so the status can come from the lock and not from
      // a missing app.
      setup: () => {
        device.control.openApp("XRP");
        device.control.lock();
      },
      currencyId: "ripple",
      statusCode: StatusCodes.SECURITY_STATUS_NOT_SATISFIED,
    },
    { name: "device in bootloader", setup: () => device.control.setMode("bootloader"), currencyId: "ethereum", statusCode: StatusCodes.CLA_NOT_SUPPORTED },
  ];
  it.each(rows)("$name: status $statusCode passes unchanged", async ({ setup, currencyId, statusCode }) => {
    setup();
    const c = getCryptoCurrencyById(currencyId);
    // The rejection is turned into a value so that both its class and its status can be checked.
    // If the call resolved instead, the address object would fail the class check.
    const err = await getAddress(transport, c as HwCurrency, `44'/${c.coinType}'/0'/0/0`).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportStatusError);
    expect((err as TransportStatusError).statusCode).toBe(statusCode);
  });

  it("an Aeternity path with a non-hardened step is refused as bad data", async () => {
    device.control.openApp("æternity");
    // The last two steps are not hardened, which ed25519 derivation cannot follow. The status
    // comes from the device and passes through the dispatch unchanged.
    await expect(getAddress(transport, currency("aeternity"), "44'/457'/0'/0/0")).rejects.toMatchObject({ statusCode: StatusCodes.INCORRECT_DATA });
  });
});

// Answers every APDU with one fixed response: the device's side of the error mapping.
class FixedTransport extends Transport {
  sent: Buffer[] = [];
  constructor(private readonly response: Buffer) {
    super();
  }
  async exchange(apdu: Buffer): Promise<Buffer> {
    this.sent.push(apdu);
    return this.response;
  }
  /**
   * With a canned answer there is no channel to set up or close, so these two do nothing.
   */
  setScrambleKey(): void {}
  async close(): Promise<void> {}
}

/**
 * A status word in the order it ends an answer, high byte first: 0x9000 becomes 90 00. Alone, it
 * is an answer without data.
 */
const sw = (word: number) => Buffer.from([word >> 8, word & 0xff]);

describe("status word mapping of getAddress", () => {
  // A refusal maps to UserRefusedAddress with or without `verify`, while INCORRECT_P1_P2 is
  // translated only when verifying. The remaining statuses keep their transport error.
  const rows = [
    { status: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED, verify: true, name: "UserRefusedAddress" },
    { status: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED, verify: false, name: "UserRefusedAddress" },
    { status: StatusCodes.INCORRECT_P1_P2, verify: true, name: "DeviceAppVerifyNotSupported" },
    { status: StatusCodes.INCORRECT_P1_P2, verify: false, name: "TransportStatusError" },
    { status: StatusCodes.CLA_NOT_SUPPORTED, verify: true, name: "TransportStatusError" },
    { status: StatusCodes.SECURITY_STATUS_NOT_SATISFIED, verify: false, name: "TransportStatusError" },
  ];
  const families = ["bitcoin", "ethereum", "ripple", "aeternity"];
  // Crosses four families with six rows, giving 24 tests: the mapping sits in the shared dispatch
  // and must hold whichever reader raised the status.
  it.each(families.flatMap((f) => rows.map((r) => ({ family: f, ...r }))))(
    "$family: 0x$status.toString(16) verify=$verify -> $name",
    async ({ family, status, verify, name }) => {
      const err = await getAddress(new FixedTransport(sw(status)), { id: family, family }, "44'/0'/0'", verify).catch((e: unknown) => e);
      expect(err).toMatchObject({ name });
      // An untranslated error must also keep its status code, as callers tell device states apart
      // by it.
      if (name === "TransportStatusError") expect(err).toMatchObject({ statusCode: status });
    },
  );

  it("a family without a reader is a programming error, never retried by polling", async () => {
    // The transport would answer OK to anything, so the failure can only come from the missing
    // reader.
    const failure = getAddress(new FixedTransport(sw(StatusCodes.OK)), currency("tezos"), "44'/1729'/0'");
    await expect(failure).rejects.toThrow("getAddress is not implemented for tezos");
    // A rejected promise can be awaited again and gives the same error. The retry rule must answer
    // false, or polling would repeat a call that can never succeed.
    expect(genericCanRetryOnError(await failure.catch((e: unknown) => e))).toBe(false);
  });

  // In order: an Ethereum address of the right length that is not hex, a key announced as 65 bytes
  // with 10 present, an empty XRP address, a Bitcoin answer with no data, and an Aeternity address
  // without its "ak_" prefix. All of them end with the OK status, so the decoding has to catch
  // them.
  it.each([
    ["ethereum", Buffer.concat([Buffer.from([65]), Buffer.alloc(65, 4), Buffer.from([40]), Buffer.from("zz".repeat(20)), Buffer.alloc(32), sw(StatusCodes.OK)])],
    ["ethereum", Buffer.concat([Buffer.from([65]), Buffer.alloc(10), sw(StatusCodes.OK)])],
    ["ripple", Buffer.concat([Buffer.from([33]), Buffer.alloc(33, 2), Buffer.from([0]), sw(StatusCodes.OK)])],
    ["bitcoin", sw(StatusCodes.OK)],
    ["aeternity", Buffer.concat([Buffer.from([32]), Buffer.alloc(32), Buffer.from([4]), Buffer.from("xx_1"), sw(StatusCodes.OK)])],
  ])("a malformed %s answer is InvalidDeviceAnswer", async (family, response) => {
    await expect(getAddress(new FixedTransport(response), { id: family, family }, "44'/0'/0'")).rejects.toMatchObject({
      name: "InvalidDeviceAnswer",
    });
  });
});

function list(item: RlpItem): Uint8Array[] {
  // The outer item is checked to be a list; its members are merely cast, which is enough for a
  // transaction whose fields are all byte strings.
  if (!Array.isArray(item)) throw new Error("not a list");
  return item as Uint8Array[];
}
/**
 * RLP writes zero as an empty string, and BigInt("0x") would throw, so empty bytes are handled
 * apart.
 */
const int = (b: Uint8Array) => (b.length ? BigInt("0x" + Buffer.from(b).toString("hex")) : 0n);

describe("Ethereum signing", () => {
  it("builds the EIP-155 signing form of the reference transaction", () => {
    const rlp = ethereumUnsignedRlp(
      { recipient: "0x3535353535353535353535353535353535353535", amount: "0xde0b6b3a7640000", gasPrice: "0x4a817c800", gasLimit: "0x5208", nonce: 9 },
      1,
    );
    // The prefix ec announces a list of 44 bytes. It holds nonce 09, the gas price, the gas limit
    // 5208, the 20-byte recipient behind 94, the amount, 80 for empty data, then chain id 01 and
    // two empty values.
    expect(rlp.toString("hex")).toBe("ec098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a764000080018080");
  });

  // Covers a zero nonce and one given as hex text, on two chains, so that v is checked with more
  // than one chain id.
  it.each([
    { currencyId: "ethereum", chainId: 1n, path: "44'/60'/0'/0/0", nonce: 0 },
    { currencyId: "ethereum_classic", chainId: 61n, path: "44'/61'/0'/0/0", nonce: "0x2a" },
  ])("$currencyId: the signature recovers the path's address with v for chain $chainId", async ({ currencyId, chainId, path, nonce }) => {
    device.control.openApp(currencyId === "ethereum" ? "Ethereum" : "Ethereum Classic");
    const tx = { recipient: "0x3535353535353535353535353535353535353535", amount: "0x2386f26fc10000", gasPrice: "0x3b9aca00", gasLimit: "0x5208", nonce };
    const raw = await signTransaction(currency(currencyId), transport, path, tx);
    const fields = list(rlpDecode(Buffer.from(raw.slice(2), "hex")));
    expect(fields).toHaveLength(9);
    const [vB, rB, sB] = fields.slice(6) as [Uint8Array, Uint8Array, Uint8Array];
    const v = int(vB);
    // Undoes the EIP-155 formula: on chain 61 a v of 157 gives 0 and 158 gives 1. A wrong chain id
    // in v would land outside that pair.
    const recovery = Number(v - chainId * 2n - 35n);
    expect([0, 1]).toContain(recovery);
    const unsigned = ethereumUnsignedRlp(tx, Number(chainId));
    // The layout noble expects for recovery: the recovery bit first, then r and s with 32 bytes
    // each.
    const sig = new Uint8Array(65);
    sig[0] = recovery;
    // RLP dropped any leading zeros of r and s, so both are padded back to 64 hex digits before
    // they go to their fixed offsets.
    sig.set(Buffer.from(int(rB).toString(16).padStart(64, "0"), "hex"), 1);
    sig.set(Buffer.from(int(sB).toString(16).padStart(64, "0"), "hex"), 33);
    // The message is already a Keccak digest, so the library must not hash it again.
    const pub = secp256k1.recoverPublicKey(sig, keccak_256(unsigned), { prehash: false });
    const address = "0x" + Buffer.from(keccak_256(secp256k1.Point.fromBytes(pub).toBytes(false).slice(1)).slice(12)).toString("hex");
    expect(address).toBe(ethExpected(path));
    // Recovery alone proves what was signed; this proves that the broadcast form carries the same
    // six payment fields.
    expect(fields.slice(0, 6).map((f) => Buffer.from(f).toString("hex"))).toEqual(
      list(rlpDecode(unsigned)).slice(0, 6).map((f) => Buffer.from(f).toString("hex")),
    );
  });

  it("a refusal on the device surfaces as status CONDITIONS_OF_USE_NOT_SATISFIED", async () => {
    device.control.openApp("Ethereum");
    device.control.setAutoApprove(false);
    const tx = { recipient: "0x3535353535353535353535353535353535353535", amount: "0x1", gasPrice: "0x1", gasLimit: "0x5208", nonce: 1 };
    const pending = signTransaction(currency("ethereum"), transport, "44'/60'/0'/0/0", tx);
    const prompt = await device.control.waitForPrompt();
    // The prompt shows the amount in decimal although it was passed as hex, and the chain id that
    // the device read from the unsigned transaction.
    expect(prompt).toMatchObject({ kind: "sign", details: { to: "0x3535353535353535353535353535353535353535", value: "1", chainId: "1" } });
    device.control.refuse();
    // Unlike in getAddress, a refusal while signing is not turned into UserRefusedAddress: the
    // caller sees the status itself.
    await expect(pending).rejects.toMatchObject({ name: "TransportStatusError", statusCode: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED });
  });
});

describe("XRP signing", () => {
  const path = "44'/144'/0'/0/0";
  // The sender must be the account of the signing path, as the device refuses to sign for another
  // one (tested below).
  const account = () => deriveAddress(Buffer.from(keyAt(path).publicKey!).toString("hex").toUpperCase());
  const payment = (extra: Record<string, unknown> = {}) => ({
    TransactionType: "Payment",
    Account: account(),
    Destination: "rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe",
    DestinationTag: 7,
    Amount: "1000000",
    Fee: "12",
    Flags: 2147483648,
    Sequence: 5,
    LastLedgerSequence: 1234,
    ...extra,
  });

  // The memo adds 400 bytes of data, more than the 255 a short APDU can carry. Both rows call
  // payment() during collection, which works because it needs the seed and not the device.
  it.each([
    { name: "a payment", tx: payment() },
    // Memos push the payload past one APDU, so it goes in several chunks.
    { name: "a payment with a long memo", tx: payment({ Memos: [{ Memo: { MemoData: "AB".repeat(400) } }] }) },
  ])("$name: the blob carries a verifying signature by the path's key", async ({ tx }) => {
    device.control.openApp("XRP");
    const blob = await signTransaction(currency("ripple"), transport, path, tx);
    const decoded = decode(blob) as Record<string, unknown>;
    // The payment was passed without a signing key; it must be in the blob, because the signature
    // covers it.
    expect(decoded.SigningPubKey).toBe(Buffer.from(keyAt(path).publicKey!).toString("hex").toUpperCase());
    // The signature cannot cover itself, so it is taken out before the rest is encoded again in
    // signing form.
    const { TxnSignature, ...unsigned } = decoded;
    expect(xrpVerify(encodeForSigning(unsigned), TxnSignature as string, decoded.SigningPubKey as string)).toBe(true);
    // toEqual treats undefined as absent, so blanking the key on both sides compares all other
    // fields: signing may add the key and the signature but change nothing else.
    expect({ ...unsigned, SigningPubKey: undefined }).toEqual({ ...tx, SigningPubKey: undefined });
    // An XRP transaction hash is the first half of a SHA-512 over a four-byte prefix and the
    // signed blob. It is computed by hand here to confirm that the library finds the same hash for
    // this blob.
    const hash = Buffer.from(sha512(Buffer.concat([Buffer.from("54584e00", "hex"), Buffer.from(blob, "hex")])).slice(0, 32))
      .toString("hex")
      .toUpperCase();
    expect(hashes.hashSignedTx(blob)).toBe(hash);
  });

  it("the device refuses to sign for another account", async () => {
    device.control.openApp("XRP");
    // The transaction names another account as sender than the one belonging to the path's key,
    // and the device itself rejects it.
    await expect(
      signTransaction(currency("ripple"), transport, path, payment({ Account: "rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe" })),
    ).rejects.toMatchObject({ statusCode: StatusCodes.INCORRECT_DATA });
  });

  it("a refusal on the device surfaces as status CONDITIONS_OF_USE_NOT_SATISFIED", async () => {
    device.control.openApp("XRP");
    device.control.setAutoApprove(false);
    const pending = signTransaction(currency("ripple"), transport, path, payment());
    expect(await device.control.waitForPrompt()).toMatchObject({ kind: "sign", details: { Destination: "rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe", Amount: "1000000" } });
    device.control.refuse();
    await expect(pending).rejects.toMatchObject({ statusCode: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED });
  });

  it("unsupported currencies are named", async () => {
    // The error names the currency asked for, not its family. Bitcoin is refused here as well,
    // since its payments are signed through the Btc client tested further down.
    await expect(signTransaction(currency("ubiq"), transport, path, {})).rejects.toThrow("unsupported signTransaction(ubiq)");
    await expect(signTransaction(currency("bitcoin"), transport, path, {})).rejects.toThrow("unsupported signTransaction(bitcoin)");
  });
});

describe("dashboard", () => {
  it.each([
    { mode: "normal" as const, isOSU: false, isBootloader: false, fullVersion: "1.4.2" },
    { mode: "osu" as const, isOSU: true, isBootloader: false, fullVersion: "1.4.2-osu" },
    { mode: "bootloader" as const, isOSU: false, isBootloader: true, fullVersion: "" },
  ])("device info in $mode mode", async ({ mode, ...expected }) => {
    // `mode` sets up the device, and the rest of the row is what the decoded info must contain.
    device.control.setMode(mode);
    const info = await getDeviceInfo(transport);
    expect(info).toMatchObject({ targetId: 0x33000004, providerId: 1, ...expected });
    // A bootloader has no full version, yet its raw version must be filled in: the firmware repair
    // uses it to choose the MCU firmware.
    if (mode === "bootloader") expect(info.rawVersion).not.toBe("");
  });

  it("device info is refused while an app is open", async () => {
    device.control.openApp("Bitcoin");
    // Dashboard commands and coin apps exclude each other, so the open app answers with the same
    // status as for a foreign coin's command.
    await expect(getDeviceInfo(transport)).rejects.toMatchObject({ statusCode: StatusCodes.CLA_NOT_SUPPORTED });
  });

  it("writes and reads back a name counted in UTF-8 bytes", async () => {
    // Ten characters but 13 bytes, as é takes two and ☕ three.
    await setDeviceName(transport, "Café ☕ Duo");
    expect(await getDeviceName(transport)).toBe("Café ☕ Duo");
    // 17 characters make 34 bytes, which is over the limit although the character count alone
    // looks smaller. The check comes before sending, so the earlier name must still be there.
    await expect(setDeviceName(transport, "é".repeat(17))).rejects.toThrow(RangeError);
    expect(await getDeviceName(transport)).toBe("Café ☕ Duo");
  });

  it("a refused rename leaves the name", async () => {
    // Written while approval is still automatic, which gives the refused rename a known name to
    // leave in place.
    await setDeviceName(transport, "Before");
    device.control.setAutoApprove(false);
    const pending = setDeviceName(transport, "After");
    expect(await device.control.waitForPrompt()).toEqual({ kind: "setDeviceName", name: "After" });
    device.control.refuse();
    await expect(pending).rejects.toMatchObject({ statusCode: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED });
    device.control.setAutoApprove(true);
    expect(await getDeviceName(transport)).toBe("Before");
  });

  it("genuine check: a genuine device gives its code and completes", async () => {
    const info = await getDeviceInfo(transport);
    // lastValueFrom waits for completion, and toArray shows that exactly one value came before it.
    expect(await lastValueFrom(genuineCheck(transport, info).pipe(toArray()))).toEqual(["0000"]);
  });

  it("genuine check: any other code fails with DeviceNotGenuine", async () => {
    device.control.setGenuine(false);
    const info = await getDeviceInfo(transport);
    // firstValueFrom would resolve on any emitted value, so the rejection also shows that the
    // foreign code is not emitted before the error.
    await expect(firstValueFrom(genuineCheck(transport, info))).rejects.toMatchObject({ name: "DeviceNotGenuine" });
  });

  // Three zero bytes must not pass for the genuine code just because they begin like it. A missing
  // code is malformed too, whereas ffff is well formed and therefore counts as a verdict of not
  // genuine.
  it.each([
    ["3 bytes", Buffer.from("000000" + "9000", "hex"), "InvalidDeviceAnswer"],
    ["no data", Buffer.from("9000", "hex"), "InvalidDeviceAnswer"],
    ["a foreign code", Buffer.from("ffff9000", "hex"), "DeviceNotGenuine"],
  ])("genuine check with %s fails with %s", async (_, response, name) => {
    // The request is built from targetId alone; the other fields are there to satisfy the type.
    const info = { targetId: 1, seVersion: "", mcuVersion: "", fullVersion: "", providerId: 1, isOSU: false, isBootloader: false, rawVersion: "" };
    await expect(firstValueFrom(genuineCheck(new FixedTransport(response), info))).rejects.toMatchObject({ name });
  });

  it("genuine check refused on the device passes the status on", async () => {
    const info = await getDeviceInfo(transport);
    device.control.setAutoApprove(false);
    const pending = firstValueFrom(genuineCheck(transport, info));
    expect(await device.control.waitForPrompt()).toEqual({ kind: "genuineCheck" });
    device.control.refuse();
    // A refusal is no verdict on the device, so it must arrive as the plain status and not as
    // DeviceNotGenuine.
    await expect(pending).rejects.toMatchObject({ statusCode: StatusCodes.CONDITIONS_OF_USE_NOT_SATISFIED });
  });

  it("a truncated device info answer is InvalidDeviceAnswer", async () => {
    // The answer breaks off after seven data bytes but still ends with the OK status, so the
    // decoder has to notice the missing part.
    await expect(getDeviceInfo(new FixedTransport(Buffer.from("330000040001059000", "hex")))).rejects.toMatchObject({
      name: "InvalidDeviceAnswer",
    });
  });
});

describe("Bitcoin signing", () => {
  const p2pkh = (path: string) => bitcoin.payments.p2pkh({ pubkey: keyAt(path).publicKey! }).output!;

  // A transaction paying the two keys of `paths`, as the explorer would give it.
  function previous(paths: string[]): string {
    const tx = new bitcoin.Transaction();
    tx.version = 1;
    // The input is made up: a previous transaction is read for its outputs and its id, and nobody
    // checks what it spends.
    tx.addInput(new Uint8Array(32).fill(7), 0, 0xffffffff);
    // Output k is worth 10,000 times k + 1, so two paths give 10,000 and 20,000.
    paths.forEach((p, k) => tx.addOutput(p2pkh(p), BigInt(10_000 * (k + 1))));
    return tx.toHex();
  }

  function outputsHex(outputs: Array<[Uint8Array, bigint]>): string {
    const tx = new bitcoin.Transaction();
    for (const [script, value] of outputs) tx.addOutput(script, value);
    const bytes = Buffer.from(tx.toBuffer());
    // With no inputs, the encoding starts with four version bytes and a zero input count and ends
    // with four bytes of lock time. Cutting 5 and 4 bytes leaves the output count and the outputs,
    // the form that the signing call takes.
    return bytes.subarray(5, bytes.length - 4).toString("hex");
  }

  it("signs each input with the key of its path; the screen leaves out the change", async () => {
    device.control.openApp("Bitcoin");
    device.control.setAutoApprove(false);
    const client = new Btc(transport);
    // Two different keys, so that a signature made with the wrong input's key would be noticed.
    const paths = ["44'/0'/0'/0/0", "44'/0'/0'/0/1"];
    const prev = client.splitTransaction(previous(paths));
    // This key comes from the same seed but is not at the change path, so the device must show it
    // as a payment.
    const recipient = p2pkh("44'/0'/3'/0/0");
    const signing = client.createPaymentTransactionNew(
      [
        [prev, 0, null, 0xffffffff],
        [prev, 1, null, 0xffffffff],
      ],
      paths,
      "44'/0'/0'/1/0",
      outputsHex([
        [recipient, 25_000n],
        [p2pkh("44'/0'/0'/1/0"), 4_000n],
      ]),
    );
    const prompt = await device.control.waitForPrompt();
    // The inputs hold 10,000 + 20,000 and the outputs 25,000 + 4,000, which leaves a fee of 1,000.
    expect(prompt).toMatchObject({ kind: "sign", details: { "output 1": `${bitcoin.address.fromOutputScript(recipient)} 25000`, fees: "1000" } });
    // The exact key list proves that the second output, the change, is not shown.
    expect(Object.keys((prompt as { details: object }).details)).toEqual(["output 1", "fees"]);
    device.control.approve();
    const signed = bitcoin.Transaction.fromHex(await signing);
    expect(signed.outs.map((o) => o.value)).toEqual([25_000n, 4_000n]);
    signed.ins.forEach((input, k) => {
      // The input script of a P2PKH spend is two pushes, the signature and then the public key.
      const [signature, publicKey] = bitcoin.script.decompile(input.script) as [Uint8Array, Uint8Array];
      expect(Buffer.from(publicKey)).toEqual(Buffer.from(keyAt(paths[k]!).publicKey!));
      // The hash is computed again from the finished transaction and the script of the spent
      // output, so a difference between what was signed and what was assembled would fail the
      // check.
      const hash = signed.hashForSignature(k, p2pkh(paths[k]!), bitcoin.Transaction.SIGHASH_ALL);
      expect(signature.at(-1)).toBe(bitcoin.Transaction.SIGHASH_ALL);
      // The hash type byte at the end is not part of the DER signature and is cut off. The hash is
      // final, so no second hashing, and a high S value is accepted too.
      expect(secp256k1.verify(signature.subarray(0, -1), hash, publicKey, { prehash: false, format: "der", lowS: false })).toBe(true);
    });
  });

  it("an answer without the input count is InvalidDeviceAnswer", async () => {
    const client = new Btc(new FixedTransport(sw(StatusCodes.OK)));
    const prev = client.splitTransaction(previous(["44'/0'/0'/0/0"]));
    // The input leaves out the redeem script and the sequence, which are optional. The bare OK
    // status carries no input count, so the call fails before it asks for a signature.
    await expect(
      client.createPaymentTransactionNew([[prev, 0]], ["44'/0'/0'/0/0"], undefined, outputsHex([[p2pkh("44'/0'/3'/0/0"), 5_000n]])),
    ).rejects.toMatchObject({ name: "InvalidDeviceAnswer" });
  });
});
