/*
 * Runs the account scan against a fake device and a fake service held in memory, and checks which
 * addresses are read and which accounts come out. The fake address is built from its path, so a
 * test only names the paths that count as used. Reads and emitted accounts are recorded apart,
 * since an address can be read without giving an account.
 */
import { BigNumber } from "bignumber.js";
import { describe, expect, it } from "vitest";
import { getCryptoCurrencyById } from "../currencies";
import { scanAddressAccounts, type ScannedAddress } from "./discovery";
import type { Account } from "./types";

// Scans ethereum (modes ethM, ethW1, ethW2, then the main one) with the given addresses used.
async function scan(usedPaths: string[], cancelAfterReads = Infinity) {
  const currency = getCryptoCurrencyById("ethereum");
  const reads: ScannedAddress[] = [];
  const found: Account[] = [];
  await scanAddressAccounts(currency, {
    addressAt: async (path) => `addr:${path}`,
    read: async (at) => {
      reads.push(at);
      const used = usedPaths.includes(at.freshAddressPath) ? { balance: new BigNumber(1), operations: [] } : null;
      return { id: `id:${at.freshAddressPath}`, blockHeight: 7, used };
    },
    // Turns true once that many reads have begun, so the scan sees the cancel right after a read
    // returns.
    isCancelled: () => reads.length >= cancelAfterReads,
    emit: (a) => found.push(a),
  });
  return { reads, found: found.map((a) => [a.derivationMode, a.index, a.freshAddressPath, a.balance.toString(), a.archived]) };
}

describe("scanAddressAccounts", () => {
  it("the main mode stops at its first empty address, offered as the new account; the others offer none", async () => {
    const { found } = await scan(["44'/60'/0'/0/0", "44'/60'/0'/0'"]);
    // An archived value of false marks the offered new account; used accounts leave the field
    // unset.
    expect(found).toEqual([
      ["ethW1", 0, "44'/60'/0'/0'", "1", undefined],
      ["", 0, "44'/60'/0'/0/0", "1", undefined],
      ["", 1, "44'/60'/1'/0/0", "0", false],
    ]);
  });

  it("a mode with a mandatory skip goes on over that many empty addresses in all", async () => {
    const { reads, found } = await scan(["44'/60'/0'/10"]);
    expect(found.filter(([mode]) => mode === "ethM")).toEqual([["ethM", 10, "44'/60'/0'/10", "1", undefined]]);
    // indexes 0 to 9 use up the ten empties it may pass; the next empty one ends the mode
    expect(reads.filter((r) => r.derivationMode === "ethM").map((r) => r.index)).toEqual([...Array(12).keys()]);
  });

  it("a cancel ends the scan with nothing more emitted", async () => {
    const { reads, found } = await scan(["44'/60'/0'/0"], 1);
    expect(reads).toHaveLength(1);
    expect(found).toEqual([]);
  });
});
