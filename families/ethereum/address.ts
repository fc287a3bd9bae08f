// Recipient check: "0x" and 40 hexadecimal digits; in one case only it cannot be verified
// (a warning), in mixed case it must carry the EIP-55 checksum.
import { keccak_256 } from "@noble/hashes/sha3.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { ETHAddressNonEIP, InvalidAddress } from "../../wallet/errors";

const ADDRESS_RE = /^0x[0-9a-fA-F]{40}$/;

// The address with the EIP-55 mixed-case checksum.
export function toChecksumAddress(address: string): string {
  const lower = address.slice(2).toLowerCase();
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(lower)));
  let out = "0x";
  for (let i = 0; i < lower.length; i++) out += parseInt(hash[i]!, 16) >= 8 ? lower[i]!.toUpperCase() : lower[i]!;
  return out;
}

export type RecipientVerdict = "valid" | "unverified" | "invalid";

export function recipientVerdict(recipient: string): RecipientVerdict {
  if (!ADDRESS_RE.test(recipient)) return "invalid";
  const digits = recipient.slice(2);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return "unverified";
  return toChecksumAddress(recipient) === recipient ? "valid" : "invalid";
}

export function checkValidRecipient(currency: CryptoCurrency, recipient: string): Promise<Error | undefined> {
  switch (recipientVerdict(recipient)) {
    case "valid":
      return Promise.resolve(undefined);
    case "unverified":
      return Promise.resolve(new ETHAddressNonEIP());
    default:
      return Promise.reject(new InvalidAddress("", { currencyName: currency.name }));
  }
}
