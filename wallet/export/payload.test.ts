// @vitest-environment node
import BigNumber from "bignumber.js";
import seedrandom from "seedrandom";
import { describe, expect, it } from "vitest";
import { makeAccount } from "../account/testing";
import { getCryptoCurrencyById } from "../currencies";
import { bunzip } from "./bzip2";
import { dataToFrames, framesToData, parseFramesReducer, type FramesState } from "./frames";
import {
  accountDataToAccount,
  accountToAccountData,
  checkAccountData,
  cleanAccountName,
  decode,
  decodeFramesData,
  type DesktopExport,
} from "./payload";
import { bytesToPayloadText, compressedToFrames, readFixture } from "./testing";

/**
 * Read once and shared by the tests below, so helpers that change bytes must work on a copy.
 */
const exportFixture = readFixture("export.json.bz2");

// The phone's whole path: frame texts → joined bytes → export.
function importFrames(texts: string[]): DesktopExport {
  // The state starts at null, and the first frame sets nonce and total. A missing frame would
  // surface as IncompleteFrames from framesToData, before any decompression.
  const state = texts.reduce<FramesState | null>((s, t) => parseFramesReducer(s, t), null);
  return decodeFramesData(framesToData(state));
}

/**
 * Seeded, so a row gets the same bytes on every run and a failure can be repeated.
 */
const random = (n: number, seed: string) => {
  const rng = seedrandom(seed);
  return Uint8Array.from({ length: n }, () => Math.floor(rng() * 256));
};
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const flipBit = (b: Uint8Array, at: number) => {
  // The slice copies the bytes; flipping in place would damage the shared fixture for every later
  // test.
  const c = b.slice();
  // XOR with 0x10 toggles one bit, for example 0x42 becomes 0x52.
  c[at]! ^= 0x10;
  return c;
};

describe("decode", () => {
  it("reads the desktop's export, through frames and as payload text", () => {
    // 97 is one more than a multiple of 3, so the base64 of a 97-byte chunk ends in "==". Chunks
    // therefore have to be decoded one by one and joined as bytes, not as base64 text.
    const viaFrames = importFrames(compressedToFrames(exportFixture, { chunkSize: 97 }));
    const viaText = decode(bytesToPayloadText(exportFixture));
    expect(viaFrames).toEqual(viaText);
    expect(viaText.meta).toEqual({ exporterName: "halvik-tarn-desktop", exporterVersion: "1.5.0" });
    expect(viaText.settings).toEqual({
      counterValue: "EUR",
      selectedTimeRange: "year",
      orderAccounts: "name|asc",
      developerModeEnabled: true,
    });
    // `accounts` is typed as unknown elements, because decoding checks only the outer shape; each
    // account is checked later, when it is converted. Hence the cast.
    expect((viaText.accounts as { currencyId: string }[]).map((a) => a.currencyId)).toEqual([
      "bitcoin",
      "ethereum",
      "ripple",
      "stellar",
    ]);
  });

  const texts = (name: string) => compressedToFrames(readFixture(name), { chunkSize: 200 });
  // The rows below hold functions, not frames, so fixtures are read and cut inside the test that
  // needs them. A fixture that cannot be read then fails its own row instead of the whole table.
  const framesOfBytes = (b: Uint8Array) => compressedToFrames(b, { chunkSize: 200 });
  // Every row goes the whole way from frame texts; each must end in its named error.
  it.each<[string, () => string[], string, string?]>([
    ["one byte that starts no stream", () => dataToFrames(new TextEncoder().encode(" ")), "ExportCorrupted", "bzip2"],
    ["random bytes", () => framesOfBytes(random(300, "r")), "ExportCorrupted"],
    ["BZh9 and random bytes", () => framesOfBytes(concat(new TextEncoder().encode("BZh9"), random(300, "z"))), "ExportCorrupted"],
    ["a stream cut at half", () => framesOfBytes(exportFixture.subarray(0, exportFixture.length >> 1)), "ExportCorrupted", "truncated"],
    ["a stream without its last 4 bytes", () => framesOfBytes(exportFixture.subarray(0, -4)), "ExportCorrupted"],
    ["one bit flipped", () => framesOfBytes(flipBit(exportFixture, 300)), "ExportCorrupted", "bzip2"],
    ["trailing data", () => framesOfBytes(concat(exportFixture, new TextEncoder().encode("junk"))), "ExportCorrupted", "trailing data"],
    ["two streams joined", () => framesOfBytes(concat(exportFixture, exportFixture)), "ExportCorrupted", "trailing data"],
    ["bzip2 of text that is not JSON", () => texts("not-json.bz2"), "ExportInvalidContent", "json"],
    ["bzip2 of invalid UTF-8", () => texts("invalid-utf8.bz2"), "ExportInvalidContent", "utf-8"],
    ["bzip2 of null", () => texts("null.bz2"), "ExportInvalidContent", "shape"],
    ['bzip2 of {"accounts":5}', () => texts("accounts-not-a-list.bz2"), "ExportInvalidContent", "shape"],
    ["a bomb of 100 MB", () => texts("bomb-100MB.bz2"), "ExportTooLarge"],
    ["a bomb of 1 GB", () => texts("bomb-1GB.bz2"), "ExportTooLarge"],
    [
      "a character above U+00FF in the payload text",
      () => dataToFrames(new TextEncoder().encode(bytesToPayloadText(exportFixture.subarray(0, 100)) + "\u0142")),
      "ExportCorrupted",
      "character",
    ],
    ["a byte-order mark before the payload", () => dataToFrames(concat(Uint8Array.of(0xef, 0xbb, 0xbf), new TextEncoder().encode(bytesToPayloadText(exportFixture)))), "ExportCorrupted", "character"],
    ["frame data that are not UTF-8", () => dataToFrames(concat(exportFixture.subarray(0, 10), Uint8Array.of(0xff))), "ExportCorrupted", "utf-8"],
  ])("refuses %s", (_label, make, name, reason) => {
    // Turns the thrown error into a value, so that its name and its reason can be checked
    // separately and a mismatch shows the actual one.
    const error = (() => {
      try {
        importFrames(make());
      } catch (e) {
        return e as Error & { reason?: string };
      }
      // Stands after the try block, so its own catch cannot swallow it: an input that is wrongly
      // accepted fails the row with "accepted".
      throw new Error("accepted");
    })();
    expect(error.name).toBe(name);
    // Rows without a reason check only the name. Random bytes may fail at different points of the
    // decoder, and the size error of bunzip carries a `limit` instead of a reason.
    if (reason) expect(error.reason).toBe(reason);
  });

  it("refuses an empty payload text", () => {
    // The reason is "bzip2" and not "truncated": bunzip keeps "truncated" for a readByte past the
    // end, while here the decoder itself finds no stream header.
    expect(() => decode("")).toThrow(expect.objectContaining({ name: "ExportCorrupted", reason: "bzip2" }));
  });

  it.each([null, undefined, 42, { data: "BZh" }])("refuses a payload that is no text: %j", (payload) => {
    // The type is tested first, so a wrong value ends in the named error with its own reason
    // rather than in a TypeError from string handling.
    expect(() => decode(payload)).toThrow(expect.objectContaining({ name: "ExportCorrupted", reason: "text" }));
  });

  it("keeps no character above U+00FF as its low 8 bits in the payload text", () => {
    // U+0142 would be the byte 0x42 ("B") if cut: the stream would then start "BZh".
    const text = bytesToPayloadText(exportFixture).replace(/^B/, "\u0142");
    // Cut to 8 bits, the changed text would equal the real payload and be accepted, so this error
    // can only come from a range check on the character.
    expect(() => decode(text)).toThrow(expect.objectContaining({ name: "ExportCorrupted", reason: "character" }));
  });

  it("stops a bomb at the cap, decoding the rest of nothing", () => {
    const bomb = readFixture("bomb-1GB.bz2");
    // With a cap of 1000 the first output buffer is 1000 bytes long. Byte 1001 finds it full, the
    // total has reached the cap, and decoding stops there.
    expect(() => bunzip(bomb, 1000)).toThrow(expect.objectContaining({ name: "ExportTooLarge", limit: 1000 }));
    // a stream exactly at the cap passes
    const json = bunzip(exportFixture);
    // The cap is tested only when a further byte arrives at a full buffer, so output of exactly
    // the cap's length never triggers it. One byte less, and the last byte does.
    expect(bunzip(exportFixture, json.length)).toEqual(json);
    expect(() => bunzip(exportFixture, json.length - 1)).toThrow(expect.objectContaining({ name: "ExportTooLarge" }));
  });
});

describe("exported accounts", () => {
  // A valid account that the rows below spoil by a patch, so the error must name the patched
  // member. Rows that change the currency patch the id as well, since the id names the currency
  // too.
  const good = {
    id: "ripplejs:2:ripple:rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh:",
    name: "XRP 1",
    seedIdentifier: "s",
    derivationMode: "",
    currencyId: "ripple",
    index: 0,
    balance: "25000000",
  };

  it("rebuilds Bitcoin-like accounts with the key, others with the address and its path", () => {
    const [btc, eth] = decode(bytesToPayloadText(exportFixture)).accounts.map(accountDataToAccount);
    // The extended key goes into xpub and no address is known yet, so both address members stay
    // empty until something else fills them.
    expect(btc).toMatchObject({ xpub: expect.stringMatching(/^xpub6B/), freshAddress: "", freshAddressPath: "", balance: new BigNumber(123) });
    // The export carries no history, so the account starts as never synchronised: height 0, no
    // operations and the epoch as its last sync date.
    expect(eth).toMatchObject({
      xpub: "",
      freshAddress: "0x71C7656EC7ab88b098defB751B7401B5f6d8976F",
      freshAddressPath: "44'/60'/1'/0/0",
      name: "Ether daily",
      blockHeight: 0,
      operations: [],
      pendingOperations: [],
      lastSyncDate: new Date(0),
    });
    // Compared by value, since the exported text of such a balance may be "1e+21" or the digits
    // written out.
    expect(eth!.balance.isEqualTo(new BigNumber(10).pow(21))).toBe(true);
    expect(eth!.unit).toBe(getCryptoCurrencyById("ethereum").units[0]);
  });

  it("goes to export data and back keeping what the export carries", () => {
    for (const [currencyId, id] of [
      ["bitcoin", "keelson:1:bitcoin:xpubABC:segwit"],
      ["ethereum", "ethereumjs:2:ethereum:0xabc:"],
      ["ripple", "ripplejs:2:ripple:rAbc:"],
    ] as const) {
      // A small balance, one that prints with an exponent, and one of 27 digits, more than a
      // JavaScript number can hold exactly. The last would come back changed if any step went
      // through Number.
      for (const balance of [new BigNumber(123), new BigNumber(10).pow(21), new BigNumber("123456789012345678901234567")]) {
        // The derivation mode is set to match the end of the id, because an account whose two
        // disagree is refused on the way back.
        const account = makeAccount({ currencyId, id, derivationMode: id.endsWith("segwit") ? "segwit" : "", index: 3, balance, name: "N", seedIdentifier: "seed" });
        const data = accountToAccountData(account);
        if (balance.isEqualTo(123)) expect(data.balance).toBe("123");
        // bignumber.js switches to exponent notation at 10^21 by default, so the checks must
        // accept this form as well as plain digits.
        if (balance.isEqualTo(new BigNumber(10).pow(21))) expect(data.balance).toBe("1e+21");
        // Passing through JSON text leaves only what a real export could carry: a BigNumber or a
        // Date left in the data would not survive as itself.
        const back = accountDataToAccount(JSON.parse(JSON.stringify(data)));
        expect(back).toMatchObject({ id, name: "N", seedIdentifier: "seed", derivationMode: account.derivationMode, index: 3, operations: [] });
        // The currency is found again by its id and must be the shared object, not a copy.
        expect(back.currency).toBe(account.currency);
        expect(back.balance.isEqualTo(balance)).toBe(true);
      }
    }
  });

  // The third column is the `field` the error must name. Some limits are close: "1.2345e+2" is
  // 123.45 and so not whole, 2^256 is about 1.16e+77, and 2 ** 53 is one above the largest safe
  // integer.
  it.each<[string, Record<string, unknown>, string]>([
    ["a balance that is not a number", { balance: "abc" }, "balance"],
    ["a hexadecimal balance", { balance: "0x10" }, "balance"],
    ["a balance with spaces", { balance: " 12 " }, "balance"],
    ["an infinite balance", { balance: "Infinity" }, "balance"],
    ["a balance with decimals", { balance: "1.5" }, "balance"],
    ["a negative balance", { balance: "-5" }, "balance"],
    ["an exponent without its sign", { balance: "1e21" }, "balance"],
    ["an exponent that leaves decimals", { balance: "1.2345e+2" }, "balance"],
    ["a balance above 2^256", { balance: "2e+77" }, "balance"],
    ["a balance given as a number", { balance: 5 }, "balance"],
    ["a negative index", { index: -1 }, "index"],
    ["an index with decimals", { index: 1.5 }, "index"],
    ["an index given as text", { index: "1" }, "index"],
    ["an unsafe index", { index: 2 ** 53 }, "index"],
    ["an unknown currency", { currencyId: "nocoin", id: "ripplejs:2:nocoin:rX:" }, "currencyId"],
    ["an id of another currency", { id: "ripplejs:2:ethereum:rX:" }, "id"],
    ["an id of another family's type", { id: "ethereumjs:2:ripple:rX:" }, "id"],
    ["a mock account", { id: "mock:1:ripple:rX:" }, "id"],
    ["a mock account of an unsupported currency", { id: "mock:1:stellar:G:", currencyId: "stellar" }, "id"],
    ["an id that does not decode", { id: "ripplejs:2:ripple" }, "id"],
    ["an id without key or address", { id: "ripplejs:2:ripple::" }, "id"],
    ["a derivation mode other than the id's", { derivationMode: "rip" }, "derivationMode"],
    ["an unknown derivation mode", { derivationMode: "x", id: "ripplejs:2:ripple:rX:x" }, "id"],
    ["a name that is not a text", { name: null }, "name"],
    ["a seed identifier that is not a text", { seedIdentifier: 1 }, "seedIdentifier"],
  ])("refuses %s", (_label, patch, field) => {
    // The patch is spread last, so its members replace the valid ones.
    expect(() => checkAccountData({ ...good, ...patch })).toThrow(expect.objectContaining({ name: "InvalidAccountData", field }));
  });

  it.each([["1e+21"], ["1.5e+21"], ["0"], ["000"], ["123456789012345678901"]])("accepts the balance %s", (balance) => {
    // isInteger is false for NaN and for infinity, so this also shows that the text was parsed.
    // "1.5e+21" passes because the exponent leaves no decimals.
    expect(checkAccountData({ ...good, balance }).balanceValue.isInteger()).toBe(true);
  });

  it("cleans and cuts exported names before they name an account", () => {
    // Only the escape character itself is removed; the "[31m" after it is ordinary text and stays.
    // Line breaks go, and so do the outer spaces.
    expect(cleanAccountName("  My\u0000 \u001b[31mcoins\r\n\u2028 ")).toBe("My [31mcoins");
    // Length counts UTF-16 units, and each emoji takes two, so a cut by length has to watch for
    // pairs.
    const long = cleanAccountName("é".repeat(30) + "😀".repeat(20));
    expect(long.length).toBeLessThanOrEqual(50);
    expect(long.endsWith("\ud83d")).toBe(false);
    // nothing left: the account gets its placeholder name
    expect(accountDataToAccount({ ...good, name: "\u0007\n" }).name).toBe("XRP 1");
    expect(accountDataToAccount({ ...good, name: "x".repeat(80) }).name).toHaveLength(50);
  });
});
