/*
 * Checks the route from a public key to an address, from an address to its output script, and
 * back. Keys are derived from one fixed recovery phrase, so the expected addresses can be written
 * down as constants. Other coins of the Bitcoin family are included because their version bytes
 * and checksum hash differ, which also supplies well-formed addresses that Bitcoin must refuse.
 */
import { describe, expect, it } from "vitest";
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { createBase58check } from "@scure/base";
import { sha256 } from "@noble/hashes/sha2.js";
import { getCryptoCurrencyById } from ".";
import {
  addressFromOutputScript,
  bitcoinAddressFromPublicKey,
  decodeBitcoinAddress,
  isValidBitcoinAddress,
  outputScriptOf,
  p2pkhAddress,
} from "./bitcoinAddress";
import { secp256k1 } from "@noble/curves/secp256k1.js";

const root = HDKey.fromMasterSeed(
  mnemonicToSeedSync("abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about"),
);
const btc = getCryptoCurrencyById("bitcoin");
const key = (path: string) => root.derive(path).publicKey!;

describe("Bitcoin-like addresses", () => {
  // The flag selects the address form for the same kind of key: false hashes the key directly and
  // gives a "1" address, true wraps a segwit script in P2SH and gives a "3" address, not a bech32
  // one.
  it.each([
    ["m/44'/0'/0'/0/0", false, "1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA"],
    ["m/49'/0'/0'/0/0", true, "37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf"],
    ["m/49'/0'/0'/1/0", true, "34K56kSjgUCUSD8GTtuF7c9Zzwokbs6uZ7"],
  ])("%s (segwit %s) is %s", (path, segwit, expected) => {
    expect(bitcoinAddressFromPublicKey(btc, key(path), segwit)).toBe(expected);
  });

  it("an uncompressed key gives the address of its compressed form", () => {
    // toBytes(false) writes the point in its 65-byte form. Hashing those bytes directly would give
    // a different address, so the key has to be compressed first.
    const uncompressed = secp256k1.Point.fromBytes(key("m/44'/0'/0'/0/0")).toBytes(false);
    expect(p2pkhAddress(btc, uncompressed)).toBe("1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA");
  });

  it("versions above 255 take two bytes; decred checks with BLAKE-256", () => {
    const zec = p2pkhAddress(getCryptoCurrencyById("zcash"), key("m/44'/133'/0'/0/0"));
    expect(zec.startsWith("t1")).toBe(true);
    expect(isValidBitcoinAddress(getCryptoCurrencyById("zcash"), zec)).toBe(true);
    expect(p2pkhAddress(getCryptoCurrencyById("zencash"), key("m/44'/121'/0'/0/0")).startsWith("zn")).toBe(true);
    const dcr = getCryptoCurrencyById("decred");
    // a mainnet address of the decred documentation
    expect(decodeBitcoinAddress(dcr, "DsUZxxoHJSty8DCfwfartwTYbuhmVct7tJu")?.kind).toBe("p2pkh");
    const own = p2pkhAddress(dcr, key("m/44'/42'/0'/0/0"));
    expect(own.startsWith("Ds")).toBe(true);
    // the same payload with a SHA-256 check is no decred address
    const payload = decodeBitcoinAddress(dcr, own)!.hash;
    // The version bytes and the hash are both right here, so only the checksum can cause the
    // refusal.
    const shaChecked = createBase58check(sha256).encode(Uint8Array.from([0x07, 0x3f, ...payload]));
    expect(isValidBitcoinAddress(dcr, shaChecked)).toBe(false);
  });

  // Most refused rows differ from a good address in one respect: the last character, the version
  // of another network, or the length. The last row encodes 22 bytes, one version byte and a
  // 21-byte payload, with a correct checksum, so the length itself must be checked.
  it.each([
    ["a legacy address", "1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA", true],
    ["a P2SH address", "37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf", true],
    ["a bad checksum", "1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabB", false],
    ["a litecoin address", p2pkhAddress(getCryptoCurrencyById("litecoin"), key("m/44'/2'/0'/0/0")), false],
    ["a testnet address", p2pkhAddress(getCryptoCurrencyById("bitcoin_testnet"), key("m/44'/1'/0'/0/0")), false],
    ["an empty text", "", false],
    ["a bech32 address", "bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu", false],
    ["a 21-byte payload", createBase58check(sha256).encode(new Uint8Array(22)), false],
  ])("%s on bitcoin: %s", (_label, address, valid) => {
    expect(isValidBitcoinAddress(btc, address)).toBe(valid);
  });

  it("output scripts go back to the address they pay; other scripts have none", () => {
    // One address of each kind, since P2PKH and P2SH use different script templates.
    for (const a of ["1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA", "37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf"]) {
      expect(addressFromOutputScript(btc, outputScriptOf(btc, a))).toBe(a);
    }
    // 0x6a is OP_RETURN: such an output carries data and pays nobody, so the answer is null, not
    // an exception.
    expect(addressFromOutputScript(btc, Uint8Array.from([0x6a, 0x01, 0x00]))).toBeNull();
  });
});
