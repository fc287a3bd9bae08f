/*
 * Pins down the Ethereum recipient rules on known checksummed addresses: the checksum is rebuilt
 * from either case, each way of spelling an address gets its verdict, and the asynchronous check
 * turns that verdict into no result, a warning or a rejection.
 */
import { describe, expect, it } from "vitest";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import { checkValidRecipient, recipientVerdict, toChecksumAddress } from "./address";

const ethereum = getCryptoCurrencyById("ethereum");

// The published EIP-55 examples.
const CHECKSUMMED = [
  "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed",
  "0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359",
  "0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB",
  "0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb",
];

describe("recipient check", () => {
  it.each(CHECKSUMMED)("checksums %s from any case", (address) => {
    expect(toChecksumAddress(address.toLowerCase())).toBe(address);
    expect(toChecksumAddress("0x" + address.slice(2).toUpperCase())).toBe(address);
  });

  // Swaps the case of the character at index i, counted with the "0x": index 3 turns "0x5aAeb6…"
  // into "0x5AAeb6…". A digit has no case and would come back unchanged, so i must point at a
  // letter.
  const flipped = (a: string, i: number) => a.slice(0, i) + (a[i] === a[i]!.toUpperCase() ? a[i]!.toLowerCase() : a[i]!.toUpperCase()) + a.slice(i + 1);
  it.each([
    ["a checksummed address", CHECKSUMMED[0]!, "valid"],
    ["lower case only", CHECKSUMMED[0]!.toLowerCase(), "unverified"],
    ["upper case only", "0x" + CHECKSUMMED[0]!.slice(2).toUpperCase(), "unverified"],
    ["digits only", "0x" + "1".repeat(40), "unverified"],
    ["one letter in the wrong case", flipped(CHECKSUMMED[0]!, 3), "invalid"],
    ["39 digits", CHECKSUMMED[0]!.slice(0, 41), "invalid"],
    ["41 digits", CHECKSUMMED[0]! + "a", "invalid"],
    ["no 0x", CHECKSUMMED[0]!.slice(2), "invalid"],
    ["an upper-case 0X", "0X" + CHECKSUMMED[0]!.slice(2), "invalid"],
    ["a non-hexadecimal digit", "0x" + "g".repeat(40), "invalid"],
    ["nothing", "", "invalid"],
  ])("%s is %s", (_label, address, verdict) => {
    expect(recipientVerdict(address)).toBe(verdict);
  });

  it("resolves with nothing, with the ETHAddressNonEIP warning, or rejects with InvalidAddress", async () => {
    await expect(checkValidRecipient(ethereum, CHECKSUMMED[1]!)).resolves.toBeUndefined();
    await expect(checkValidRecipient(ethereum, CHECKSUMMED[1]!.toLowerCase())).resolves.toMatchObject({ name: "ETHAddressNonEIP" });
    // Index 11 is the c in "095ca1". The address stays in mixed case, so its checksum is compared
    // and no longer matches, which is a rejection and not the warning.
    await expect(checkValidRecipient(ethereum, flipped(CHECKSUMMED[1]!, 11))).rejects.toMatchObject({
      name: "InvalidAddress",
      currencyName: "Ethereum",
    });
  });
});
