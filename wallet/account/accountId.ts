/*
 * Joins an account's five identifying fields into one colon-separated string and splits such a
 * string back, rejecting non-strings, a wrong piece count and unknown derivation modes.
 */
import { InvalidAccountId } from "../errors";
import { asDerivationMode } from "./derivation";
import type { AccountIdParams } from "./types";

export function encodeAccountId({ type, version, currencyId, xpubOrAddress, derivationMode }: AccountIdParams): string {
  return `${type}:${version}:${currencyId}:${xpubOrAddress}:${derivationMode}`;
}

export function decodeAccountId(accountId: unknown): AccountIdParams {
  if (typeof accountId !== "string") throw new InvalidAccountId("accountId is not a string");
  const splitted = accountId.split(":");
  // An empty last field still counts: `ripplejs:2:ripple:rXYZ:` splits into five pieces, the fifth
  // empty.
  if (splitted.length !== 5) throw new InvalidAccountId("invalid size for accountId");
  const [type, version, currencyId, xpubOrAddress, derivationMode] = splitted as [string, string, string, string, string];
  return { type, version, currencyId, xpubOrAddress, derivationMode: asDerivationMode(derivationMode) };
}
