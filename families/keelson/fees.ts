// Fee rates from the explorer as fee items, and the fee of a send as the engine builds it.
import { BigNumber } from "bignumber.js";
import { getCrashReporter } from "../../platform/crashReports";
import { getWalletName } from "../../wallet/account/helpers";
import type { Account } from "../../wallet/account/types";
import { InvalidAddress } from "../../wallet/errors";
import { getEstimatedFees } from "../../wallet/explorers";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import {
  bigNumberToKeelsonAmount,
  getOrCreateAccount,
  getOrCreateWallet,
  isValidRecipient,
  keelsonAmountToBigNumber,
  withKeelson,
} from "./core";
import { remapKeelsonErrors } from "./errors";

/**
 * The block count whose rate becomes the default fee. Rates for other counts are still listed, but
 * do not stand in for it when it is absent.
 */
const DEFAULT_BLOCK_COUNT = 3;

// A label is a key of the text table, read in the language shown when it is drawn.
interface FeeLabel {
  key: string;
  values?: Record<string, unknown>;
}

interface FeeItem {
  key: string;
  label: FeeLabel;
  blockCount: number;
  /**
   * Whole units per byte, rounded up from the explorer's rate per kilobyte.
   */
  feePerByte: BigNumber;
}

export interface FeeItems {
  items: FeeItem[];
  // null when the explorer gave no 3-block rate: the send then waits for a fee
  defaultFeePerByte: BigNumber | null;
}

/**
 * Counts 1, 3 and 6 have names of their own. Another count falls back to a text that shows the
 * number: 2 gives fees.speed.blockCount with blockCount 2.
 */
function feeLabel(blockCount: number): FeeLabel {
  switch (blockCount) {
    case 1:
      return { key: "fees.speed.high" };
    case 3:
      return { key: "fees.speed.standard" };
    case 6:
      return { key: "fees.speed.low" };
    default:
      return { key: "fees.speed.blockCount", values: { blockCount } };
  }
}

/**
 * Turns a table of rates by block count into sorted items. A rate of 2100 under "3" is 2.1 per
 * byte, becomes 3 after rounding up, and is also the default. Rounding down could put the send
 * below the rate the explorer gave.
 */
export async function getFeeItems(currency: CryptoCurrency): Promise<FeeItems> {
  const rates = await getEstimatedFees(currency);
  const items: FeeItem[] = [];
  let defaultFeePerByte: BigNumber | null = null;
  for (const key of Object.keys(rates)) {
    // rates are per kilobyte
    const fee = new BigNumber(rates[key] as BigNumber.Value).dividedBy(1000).integerValue(BigNumber.ROUND_CEIL);
    const blockCount = parseInt(key, 10);
    // Entries whose key does not start with a number, or whose rate is not numeric, are skipped,
    // so one odd field does not lose the other rates.
    if (Number.isNaN(blockCount) || fee.isNaN()) continue;
    if (blockCount === DEFAULT_BLOCK_COUNT) defaultFeePerByte = fee;
    items.push({ key, label: feeLabel(blockCount), blockCount, feePerByte: fee });
  }
  // Fastest confirmation first. The order is set here so that it does not depend on how the
  // explorer arranged its keys.
  items.sort((a, b) => a.blockCount - b.blockCount);
  return { items, defaultFeePerByte };
}

export interface TransactionText {
  recipient: string;
  amount: string;
  feePerByte: string;
}

/**
 * Builds the transaction in the engine to learn its fee, and neither signs nor broadcasts it. The
 * fee depends on the inputs the engine picks, so it can't be computed from the amount and rate
 * alone.
 */
export function getFeesForTransaction({
  account,
  transaction,
}: {
  account: Account;
  transaction: TransactionText;
}): Promise<BigNumber> {
  const { currency, derivationMode, index, xpub } = account;
  return withKeelson(async (core) => {
    // Declared outside the try so that the sign check can come after it: the error for a negative
    // fee is then thrown as it is, without passing through remapKeelsonErrors.
    let fees: BigNumber;
    try {
      const walletName = getWalletName(account);
      // Wallet and account are created if the engine doesn't have them, so a fee can be asked for
      // before the first sync of this run.
      const coreWallet = await getOrCreateWallet({ core, walletName, currency, derivationMode });
      const coreAccount = await getOrCreateAccount({ core, coreWallet, index, xpub });
      const bitcoinLikeAccount = await core.coreAccount.asBitcoinLikeAccount!(coreAccount);
      const coreCurrency = await core.coreWallet.getCurrency!(coreWallet);
      const amount = await bigNumberToKeelsonAmount(core, coreCurrency, new BigNumber(transaction.amount));
      const feePerByte = await bigNumberToKeelsonAmount(core, coreCurrency, new BigNumber(transaction.feePerByte));
      const builder = await core.coreBitcoinLikeAccount.buildTransaction!(bitcoinLikeAccount, true);
      // isValidRecipient answers null for a good address and something else otherwise. The check
      // comes before sendToAddress so that a bad recipient ends in InvalidAddress and not in an
      // error text of the engine.
      if ((await isValidRecipient({ currency, recipient: transaction.recipient })) !== null) {
        throw new InvalidAddress("", { currencyName: currency.name });
      }
      await core.coreBitcoinLikeTransactionBuilder.sendToAddress!(builder, amount, transaction.recipient);
      await core.coreBitcoinLikeTransactionBuilder.pickInputs!(builder, 0, 0xffffff);
      // Output, inputs and rate are all set on the same builder before build, which gives the
      // transaction the fee is read from.
      await core.coreBitcoinLikeTransactionBuilder.setFeesPerByte!(builder, feePerByte);
      const built = await core.coreBitcoinLikeTransactionBuilder.build!(builder);
      fees = await keelsonAmountToBigNumber(core, await core.coreBitcoinLikeTransaction.getFees!(built));
    } catch (e) {
      // Engine texts for missing funds or no connection become NotEnoughBalance and NetworkDown
      // here; an error that matches none of the known texts is rethrown unchanged.
      throw remapKeelsonErrors(e);
    }
    if (fees.isNegative()) {
      // a negative fee is an engine fault: never shown as a free send
      const error = new Error("fee is negative for " + currency.name);
      getCrashReporter().captureException(error);
      throw error;
    }
    return fees;
  });
}
