/*
 * Builds the two Ethereum rows of the send summary: the gas price with the highest total it can
 * lead to, and the gas limit. Both read their values from the transaction through the account's
 * bridge and carry a link to their own editor. The total appears only when gas price and gas limit
 * are both known, so the price can be shown before the limit is.
 */
import BigNumber from "bignumber.js";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Unit } from "../../../wallet/currencies";
import { useLocale } from "../../locales";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { SummaryRow } from "../../ui/SummaryRow";
import { StyleSheet } from "react-native";
import type { Account } from "../../../wallet/account/types";
import { AppText } from "../../ui/AppText";
import { CounterValue } from "../../ui/CounterValue";
import { palette } from "../../ui/palette";
import { EditLink, FeeSummaryRow, ValueWithEdit, type FamilyRowProps } from "../rows";

function EthereumFeeRow(props: FamilyRowProps) {
  const { account, transaction } = props;
  const bridge = getAccountBridge(account);
  const gasPrice = bridge.getTransactionExtra(account, transaction, "gasPrice");
  // The unit last chosen for the fee is used for the gas price; null or undefined falls back to
  // the account's unit.
  const unit = (bridge.getTransactionExtra(account, transaction, "feeCustomUnit") as Unit | null | undefined) ?? account.unit;
  const gasLimit = bridge.getTransactionExtra(account, transaction, "gasLimit");
  // Kept as a constant because TypeScript narrows gasPrice through it, which the multiplication
  // and the value below rely on. For example, a gas price of 20000000000 and a limit of 21000 give
  // a total of 420000000000000.
  const set = BigNumber.isBigNumber(gasPrice);
  // what the transaction pays at most: the gas price for every unit of gas it may use
  const fee = set && BigNumber.isBigNumber(gasLimit) && gasLimit.isFinite() ? gasPrice.times(gasLimit) : null;
  return (
    <FeeSummaryRow event="SummaryRow">
      <ValueWithEdit
        testID="summary-fee"
        value={set ? <CurrencyUnitValue unit={unit} value={gasPrice} showCode /> : null}
        edit={<EditLink route="EthereumEditFee" {...props} />}
        below={fee ? <FeeTotal account={account} fee={fee} /> : null}
      />
    </FeeSummaryRow>
  );
}

/**
 * Uses the account's unit, not the custom one of the gas price, so the total reads like the
 * account's other amounts. Rounding is off because a fee can be tiny in that unit.
 */
function FeeTotal({ account, fee }: { account: Account; fee: BigNumber }) {
  const { t } = useLocale();
  return (
    <AppText style={styles.total} testID="summary-fee-total">
      {t("send.fees.gasFee")} <CurrencyUnitValue unit={account.unit} value={fee} showCode disableRounding />
      <CounterValue before=" ≈ " value={fee} currency={account.currency} showCode />
    </AppText>
  );
}

function EthereumGasLimitRow(props: FamilyRowProps) {
  const { t } = useLocale();
  const { account, transaction } = props;
  const gasLimit = getAccountBridge(account).getTransactionExtra(account, transaction, "gasLimit");
  // The limit may be a BigNumber or a plain number. toFixed avoids an exponent, and any other type
  // gives null, so the row has no value but keeps its edit link.
  const text = BigNumber.isBigNumber(gasLimit) ? gasLimit.toFixed() : typeof gasLimit === "number" ? String(gasLimit) : null;
  return (
    <SummaryRow title={t("send.summary.gasLimit")} testID="summary-gas-limit-row">
      <ValueWithEdit testID="summary-gas-limit" value={text} edit={<EditLink route="EthereumEditGasLimit" {...props} />} />
    </SummaryRow>
  );
}

export const EthereumFeeRows = (props: FamilyRowProps) => (
  <>
    <EthereumFeeRow {...props} />
    <EthereumGasLimitRow {...props} />
  </>
);

const styles = StyleSheet.create({
  total: { fontSize: 12, color: palette.grey },
});
