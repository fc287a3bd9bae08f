/*
 * Shows the fee per byte in the send summary, read from the transaction through the account's
 * bridge, beside a link to the editor that changes it.
 */
import BigNumber from "bignumber.js";
import { getAccountBridge } from "../../../wallet/bridge";
import { useLocale } from "../../locales";
import { EditLink, FeeSummaryRow, ValueWithEdit, type FamilyRowProps } from "../rows";

function BitcoinFeeRow(props: FamilyRowProps) {
  const { t } = useLocale();
  const { account, transaction } = props;
  // Typed as unknown, hence the BigNumber test below; without a fee the row passes null as its
  // value and still offers the edit link.
  const feePerByte = getAccountBridge(account).getTransactionExtra(account, transaction, "feePerByte");
  return (
    <FeeSummaryRow event="SummaryBitcoinInfoFees">
      <ValueWithEdit
        testID="summary-fee"
        value={BigNumber.isBigNumber(feePerByte) ? `${feePerByte.toFixed()} ${t("common.satPerByte")}` : null}
        edit={<EditLink route="BitcoinEditFeePerByte" {...props} />}
      />
    </FeeSummaryRow>
  );
}

export const BitcoinFeeRows = (props: FamilyRowProps) => <BitcoinFeeRow {...props} />;
