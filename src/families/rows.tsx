// Pieces the families' summary rows share: the Edit link, the network-fees title that
// leads to the fees help page, and the countervalue line under a fee.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type BigNumber from "bignumber.js";
import { openURLOrLog } from "../../platform/links";
import type { Account } from "../../wallet/account/types";
import type { Transaction } from "../../wallet/bridge";
import { navigateTo } from "../app/navigation/navigateTo";
import type { NavigationLike } from "../app/navigation/navigationLike";
import { useLocale } from "../locales";
import { AppText } from "../ui/AppText";
import { CounterValue } from "../ui/CounterValue";
import { palette } from "../ui/palette";
import { SummaryRow } from "../ui/SummaryRow";
import { urls } from "../ui/urls";
import { InfoIcon } from "../ui/icons";

export type FamilyRowProps = { account: Account; transaction: Transaction; navigation: NavigationLike };

export type EditorRoute = "BitcoinEditFeePerByte" | "RippleEditTag" | "RippleEditFee" | "EthereumEditFee" | "EthereumEditGasLimit";

// "Edit": opens the row's editor over the summary with what the summary shows.
export function EditLink({ route, account, transaction, navigation }: FamilyRowProps & { route: EditorRoute }) {
  const { t } = useLocale();
  return (
    <AppText
      testID={`edit-${route}`}
      style={styles.edit}
      onPress={() => navigateTo(navigation, route, { accountId: account.id, transaction })}
    >
      {t("common.edit")}
    </AppText>
  );
}

// A value then its Edit link, and an optional second line.
export function ValueWithEdit({ value, edit, below, testID }: { value: ReactNode; edit: ReactNode; below?: ReactNode; testID?: string }) {
  return (
    <>
      <View style={styles.valueRow}>
        {value !== null && value !== undefined ? (
          <AppText style={styles.value} testID={testID}>
            {value}
          </AppText>
        ) : null}
        {edit}
      </View>
      {below}
    </>
  );
}

// A fee row: "Network fees" with its info icon, leading to the fees help page.
export function FeeSummaryRow({ event, children }: { event: string; children?: ReactNode }) {
  const { t } = useLocale();
  return (
    <SummaryRow
      title={t("send.fees.title")}
      additionalInfo={<InfoIcon size={12} color={palette.grey} />}
      event={event}
      onPress={() => void openURLOrLog(urls.feesMoreInfo)}
    >
      {children}
    </SummaryRow>
  );
}

export function FeeCounterValue({ account, value }: { account: Account; value: BigNumber }) {
  return (
    <AppText style={styles.countervalue}>
      <CounterValue before="≈ " value={value} currency={account.currency} showCode />
    </AppText>
  );
}

const styles = StyleSheet.create({
  valueRow: { flexDirection: "row", alignItems: "center" },
  value: { fontSize: 16, color: palette.darkBlue },
  edit: { marginLeft: 8, color: palette.tarn, textDecorationLine: "underline", fontSize: 14 },
  countervalue: { fontSize: 12, color: palette.grey },
});
