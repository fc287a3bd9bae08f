/*
 * Draws the tag and fee rows of the send summary for this family. Both rows read their value from
 * the transaction through the account's bridge and keep no state, so an edit shows once a changed
 * transaction comes in as props. Each passes all its props on to the Edit link, which needs the
 * account, transaction and navigation to open the editor.
 */
import BigNumber from "bignumber.js";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Unit } from "../../../wallet/currencies";
import { useLocale } from "../../locales";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { SummaryRow } from "../../ui/SummaryRow";
import { EditLink, FeeCounterValue, FeeSummaryRow, ValueWithEdit, type FamilyRowProps } from "../rows";

// The destination tag; 0 is a tag like any other and is shown.
function RippleTagRow(props: FamilyRowProps) {
  const { t } = useLocale();
  const { account, transaction } = props;
  const tag = getAccountBridge(account).getTransactionExtra(account, transaction, "tag");
  return (
    <SummaryRow title={t("send.summary.tag")} testID="summary-tag-row">
      <ValueWithEdit testID="summary-tag" value={typeof tag === "number" ? String(tag) : null} edit={<EditLink route="RippleEditTag" {...props} />} />
    </SummaryRow>
  );
}

function RippleFeeRow(props: FamilyRowProps) {
  const { account, transaction } = props;
  const bridge = getAccountBridge(account);
  const fee = bridge.getTransactionExtra(account, transaction, "fee");
  // The unit chosen in the fee editor wins; null or undefined falls back to the account's unit.
  const unit = (bridge.getTransactionExtra(account, transaction, "feeCustomUnit") as Unit | null | undefined) ?? account.unit;
  // Without a BigNumber fee the row keeps only its Edit link, with no amount and no countervalue.
  const set = BigNumber.isBigNumber(fee);
  return (
    <FeeSummaryRow event="SummaryRow">
      <ValueWithEdit
        testID="summary-fee"
        value={set ? <CurrencyUnitValue unit={unit} value={fee} showCode /> : null}
        edit={<EditLink route="RippleEditFee" {...props} />}
        below={set ? <FeeCounterValue account={account} value={fee} /> : null}
      />
    </FeeSummaryRow>
  );
}

export const RippleCustomRows = (props: FamilyRowProps) => <RippleTagRow {...props} />;
export const RippleFeeRows = (props: FamilyRowProps) => <RippleFeeRow {...props} />;
