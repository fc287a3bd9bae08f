// Transactions of the Bitcoin-like family: creation and edits, network information, and
// the checks and totals that rest on the engine's fee estimate, memoised per question.
import { BigNumber } from "bignumber.js";
import type { Account } from "../../wallet/account/types";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { FeeNotLoaded, InvalidAddress, NotEnoughBalance } from "../../wallet/errors";
import { makeLRUCache } from "../../wallet/explorers";
import { isValidRecipient } from "./core";
import { getFeeItems, getFeesForTransaction } from "./fees";
import type { BitcoinTransaction, KeelsonAccountBridge } from "./types";

const isSet = (fee: BigNumber | null | undefined): fee is BigNumber => fee !== null && fee !== undefined;

export type TransactionOperations = Omit<KeelsonAccountBridge, "startSync" | "signAndBroadcast" | "addPendingOperation">;

// One set of caches per bridge, kept for the process.
export function makeTransactionOperations(): TransactionOperations {
  const checkRecipient = makeLRUCache(
    async (currency: CryptoCurrency, recipient: string): Promise<null> => {
      if (!recipient) throw new InvalidAddress("", { currencyName: currency.name });
      return isValidRecipient({ currency, recipient });
    },
    (currency, recipient) => `${currency.id}_${recipient}`,
  );

  const estimateFee = makeLRUCache(
    async (account: Account, t: BitcoinTransaction): Promise<BigNumber> => {
      await checkRecipient(account.currency, t.recipient);
      return getFeesForTransaction({
        account,
        transaction: {
          recipient: t.recipient,
          amount: t.amount.toString(10),
          feePerByte: isSet(t.feePerByte) ? t.feePerByte.toString(10) : "0",
        },
      });
    },
    (account, t) =>
      `${account.id}_${account.blockHeight || 0}_${t.amount.toString(10)}_${t.recipient}_${isSet(t.feePerByte) ? t.feePerByte.toString(10) : ""}`,
  );

  // The largest amount whose own fee still fits in the balance. A larger send takes more
  // coins and pays for more inputs, so the fee of a small send is no measure of it: the
  // amounts that fit form a range from 0, searched by halves.
  const maxAmount = makeLRUCache(
    async (account: Account, t: BitcoinTransaction): Promise<BigNumber> => {
      if (!isSet(t.feePerByte)) throw new FeeNotLoaded();
      const fits = async (amount: BigNumber) => {
        if (amount.isZero()) return true;
        try {
          return amount.plus(await estimateFee(account, { ...t, amount })).lte(account.balance);
        } catch (e) {
          if (e instanceof NotEnoughBalance) return false;
          throw e;
        }
      };
      let lo = new BigNumber(0);
      let hi = account.balance.plus(1);
      // most accounts: the balance less the fee of a send of nearly all of it
      const guess = BigNumber.max(0, account.balance.minus(await estimateFee(account, { ...t, amount: new BigNumber(1) }).catch(() => 0)));
      if (await fits(guess)) lo = guess;
      else hi = guess;
      while (hi.minus(lo).gt(1)) {
        const mid = lo.plus(hi).idiv(2);
        if (await fits(mid)) lo = mid;
        else hi = mid;
      }
      return lo;
    },
    (account, t) => `${account.id}_${account.blockHeight || 0}_${account.balance.toString(10)}_${t.recipient}_${isSet(t.feePerByte) ? t.feePerByte.toString(10) : ""}`,
  );

  return {
    checkValidRecipient: (currency, recipient) => checkRecipient(currency, recipient).then(() => undefined),

    createTransaction: () => ({ amount: new BigNumber(0), recipient: "", networkInfo: null }),

    fetchTransactionNetworkInfo: async (account) => ({ feeItems: await getFeeItems(account.currency) }),

    getTransactionNetworkInfo: (_account, t) => t.networkInfo,

    applyTransactionNetworkInfo: (_account, t, networkInfo) => ({
      ...t,
      networkInfo,
      feePerByte: isSet(t.feePerByte) ? t.feePerByte : networkInfo.feeItems.defaultFeePerByte,
    }),

    editTransactionAmount: (_account, t, amount) => ({ ...t, amount }),
    getTransactionAmount: (_account, t) => t.amount,
    editTransactionRecipient: (_account, t, recipient) => ({ ...t, recipient }),
    getTransactionRecipient: (_account, t) => t.recipient,

    editTransactionExtra: (_account, t, field, value) => {
      if (field !== "feePerByte") return t;
      if (value !== undefined && value !== null && !BigNumber.isBigNumber(value)) {
        throw new Error("editTransactionExtra(a,t,'feePerByte',value): BigNumber value expected");
      }
      return { ...t, feePerByte: (value as BigNumber | null | undefined) ?? undefined };
    },

    getTransactionExtra: (_account, t, field) => (field === "feePerByte" ? t.feePerByte : undefined),

    checkValidTransaction: async (account, t) => {
      if (!isSet(t.feePerByte)) throw new FeeNotLoaded();
      if (!t.amount || t.amount.isZero()) return;
      await estimateFee(account, t);
    },

    getTotalSpent: async (account, t) => {
      if (t.amount.isZero()) return new BigNumber(0);
      const fee = await estimateFee(account, t);
      return t.amount.plus(fee || 0);
    },

    getMaxAmount: (account, t) => maxAmount(account, t),
  };
}
