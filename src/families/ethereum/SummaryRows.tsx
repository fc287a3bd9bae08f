import BigNumber from "bignumber.js";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Unit } from "../../../wallet/currencies";
import { useLocale } from "../../locales";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { SummaryRow } from "../../ui/SummaryRow";
import { EditLink, FeeCounterValue, FeeSummaryRow, ValueWithEdit, type FamilyRowProps } from "../rows";

function EthereumFeeRow(props: FamilyRowProps) {
  const { account, transaction } = props;
  const bridge = getAccountBridge(account);
  const gasPrice = bridge.getTransactionExtra(account, transaction, "gasPrice");
  const unit = (bridge.getTransactionExtra(account, transaction, "feeCustomUnit") as Unit | null | undefined) ?? account.unit;
  const set = BigNumber.isBigNumber(gasPrice);
  return (
    <FeeSummaryRow event="SummaryRow">
      <ValueWithEdit
        testID="summary-fee"
        value={set ? <CurrencyUnitValue unit={unit} value={gasPrice} showCode /> : null}
        edit={<EditLink route="EthereumEditFee" {...props} />}
        below={set ? <FeeCounterValue account={account} value={gasPrice} /> : null}
      />
    </FeeSummaryRow>
  );
}

function EthereumGasLimitRow(props: FamilyRowProps) {
  const { t } = useLocale();
  const { account, transaction } = props;
  const gasLimit = getAccountBridge(account).getTransactionExtra(account, transaction, "gasLimit");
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
