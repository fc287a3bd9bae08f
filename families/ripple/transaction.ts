// Preparing an XRP payment: its fields, the network fee, and the checks before signing.
import { BigNumber } from "bignumber.js";
import type { Account } from "../../wallet/account/types";
import type { Unit } from "../../wallet/currencies/types";
import {
  FeeNotLoaded,
  InvalidAddress,
  NotEnoughBalance,
  NotEnoughBalanceBecauseDestinationNotCreated,
  NotEnoughBalanceBecauseReserve,
} from "../../wallet/errors";
import { isValidXrpAddress, withApi } from "./api";
import type { CachedServerInfo } from "./serverInfo";
import type { RippleAccountBridge, RippleTransaction } from "./types";
import { dropsToXrpText } from "./values";

// Whether a recipient has no account yet, per server and recipient; failures are not kept.
export function recipientNewness(): {
  isNew: (endpointConfig: string | null | undefined, recipient: string) => Promise<boolean>;
  forget: (recipient: string) => void;
} {
  const known = new Map<string, boolean>();
  // A null, undefined or empty endpoint gives the same key. The newline keeps the two parts apart
  // and lets forget match a recipient whatever the server.
  const keyOf = (endpointConfig: string | null | undefined, recipient: string) => (endpointConfig || "") + "\n" + recipient;
  return {
    async isNew(endpointConfig, recipient) {
      // An address that is not valid is reported as not new without a request, and nothing is
      // stored for it.
      if (!isValidXrpAddress(recipient)) return false;
      const key = keyOf(endpointConfig, recipient);
      const cached = known.get(key);
      if (cached !== undefined) return cached;
      const info = await withApi(endpointConfig, (api) => api.getAccountInfo(recipient));
      const isNew = info === null;
      known.set(key, isNew);
      return isNew;
    },
    // An answer is otherwise kept as long as this object lives, so a recipient whose account has
    // since been created stays new until it is forgotten here.
    forget(recipient) {
      for (const key of [...known.keys()]) if (key.endsWith("\n" + recipient)) known.delete(key);
    },
  };
}

function assertExtra(ok: boolean, field: string, expected: string): void {
  if (!ok) throw new Error(`editTransactionExtra(a,t,'${field}',value): ${expected}`);
}

type TransactionOps = Pick<
  RippleAccountBridge,
  | "checkValidRecipient"
  | "getRecipientWarning"
  | "createTransaction"
  | "fetchTransactionNetworkInfo"
  | "getTransactionNetworkInfo"
  | "applyTransactionNetworkInfo"
  | "editTransactionAmount"
  | "getTransactionAmount"
  | "editTransactionRecipient"
  | "getTransactionRecipient"
  | "editTransactionExtra"
  | "getTransactionExtra"
  | "checkValidTransaction"
  | "getTotalSpent"
  | "getMaxAmount"
>;

export function makeTransactionOps(serverInfo: CachedServerInfo, isRecipientNew: ReturnType<typeof recipientNewness>["isNew"]): TransactionOps {
  return {
    checkValidRecipient(currency, recipient) {
      if (isValidXrpAddress(recipient)) return Promise.resolve();
      return Promise.reject(new InvalidAddress("", { currencyName: currency.name }));
    },

    // No recipient draws a warning at this stage; one without an account is only dealt with in
    // checkValidTransaction, where the amount is known.
    getRecipientWarning: () => Promise.resolve(),

    createTransaction: () => ({
      amount: new BigNumber(0),
      recipient: "",
      fee: null,
      tag: undefined,
      networkInfo: null,
      feeCustomUnit: null,
    }),

    // Asks the server over a connection of its own for the current base fee, while the checks
    // further down read the shared serverInfo.
    fetchTransactionNetworkInfo: (account) =>
      withApi(account.endpointConfig, async (api) => {
        const info = await api.getServerInfo();
        return { serverFee: info.validatedLedger.baseFee };
      }),

    getTransactionNetworkInfo: (_a, t) => t.networkInfo,

    // A fee already set wins over the server's, even a fee of 0, since only null or undefined is
    // replaced.
    applyTransactionNetworkInfo: (_a, t, networkInfo) => ({
      ...t,
      networkInfo,
      fee: t.fee ?? networkInfo.serverFee,
    }),

    editTransactionAmount: (_a, t, amount) => ({ ...t, amount }),
    getTransactionAmount: (_a, t) => t.amount,
    editTransactionRecipient: (_a, t, recipient) => ({ ...t, recipient }),
    getTransactionRecipient: (_a, t) => t.recipient,

    editTransactionExtra(_a, t, field, value) {
      switch (field) {
        case "fee":
          assertExtra(value === undefined || value === null || BigNumber.isBigNumber(value), field, "BigNumber value expected");
          // Clearing the fee stores null, which lets applyTransactionNetworkInfo fill in the
          // server's fee again and makes checkValidTransaction refuse until then.
          return { ...t, fee: (value as BigNumber | null | undefined) ?? null };
        case "tag":
          assertExtra(value === undefined || value === null || typeof value === "number", field, "number value expected");
          // Null becomes undefined, the one form of a missing tag, while a tag of 0 is kept as a
          // real value.
          return { ...t, tag: (value as number | null | undefined) ?? undefined };
        case "feeCustomUnit":
          assertExtra(value !== undefined && value !== null, field, "value is expected");
          return { ...t, feeCustomUnit: value as Unit };
        default:
          // An unknown field is ignored and the same transaction object comes back.
          return t;
      }
    },

    getTransactionExtra(_a, t, field) {
      switch (field) {
        case "fee":
          return t.fee;
        case "tag":
          return t.tag;
        case "feeCustomUnit":
          return t.feeCustomUnit;
        default:
          return undefined;
      }
    },

    async checkValidTransaction(account: Account, t: RippleTransaction) {
      if (!t.fee) throw new FeeNotLoaded();
      const info = await serverInfo(account.endpointConfig);
      const reserve = info.validatedLedger.reserveBase;
      // The conditions run from cheap to costly: the recipient is looked up only when the amount
      // is below the reserve, the smallest sum that can open an account. A reserve of 10000000
      // drops is named in the error as "XRP 10".
      if (t.recipient && t.amount.lt(reserve) && (await isRecipientNew(account.endpointConfig, t.recipient))) {
        throw new NotEnoughBalanceBecauseDestinationNotCreated("", { minimalAmount: "XRP " + dropsToXrpText(reserve) });
      }
      // With a balance of 25000000 drops, a reserve of 10000000 and a fee of 10, amounts up to
      // 14999990 pass. From 14999991 to 24999990 the reserve is the reason given, and above that
      // the balance itself is too small.
      if (t.amount.plus(t.fee).plus(reserve).lte(account.balance)) return;
      // enough but for the reserve: say so, the user sees a balance above the amount
      if (t.amount.plus(t.fee).lte(account.balance)) throw new NotEnoughBalanceBecauseReserve("", { reserve: "XRP " + dropsToXrpText(reserve) });
      throw new NotEnoughBalance();
    },

    // A fee not loaded yet counts as 0, so the total grows once the network information is
    // applied.
    getTotalSpent: (_a, t) => Promise.resolve(t.amount.plus(t.fee ?? 0)),

    // what checkValidTransaction takes: the balance less the fee and the reserve the
    // account must keep, never below 0
    getMaxAmount: async (account, t) => {
      const info = await serverInfo(account.endpointConfig);
      // In the example of checkValidTransaction this gives 14999990, exactly the largest amount
      // accepted there. A missing fee counts as 0, so the maximum has to be asked for again once
      // the fee is known.
      return BigNumber.max(0, account.balance.minus(t.fee ?? 0).minus(info.validatedLedger.reserveBase));
    },
  };
}
