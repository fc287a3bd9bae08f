/*
 * Shows the amount being sent and a device drawing while the device waits for confirmation, with a
 * disclaimer below. It holds no state and starts nothing: SendValidation runs the signing and
 * swaps this body for a spinner once the transaction is signed.
 */
import { StyleSheet, View } from "react-native";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Transaction } from "../../../wallet/bridge";
import { deviceNames } from "../../../device/jobs";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { DeviceDrawing } from "../../ui/DeviceDrawing";
import { getWindowSize } from "../../ui/getWindowSize";
import { palette } from "../../ui/palette";
import { VerifyAddressDisclaimer } from "../../ui/VerifyAddressDisclaimer";

// What the user looks at while the device asks for confirmation.
export function SendValidationBody({ account, transaction }: { account: Account; transaction: Transaction }) {
  const { t } = useLocale();
  // The amount comes from the account's own bridge, since the shape of a transaction depends on
  // the family. It is drawn below with rounding disabled, because the user compares it digit by
  // digit with the device: 1,234,567 drops must read 1.234567, not a shortened figure.
  const amount = getAccountBridge(account).getTransactionAmount(account, transaction);
  return (
    <View style={styles.root}>
      <View style={styles.body}>
        <DeviceDrawing screen="validation" action width={getWindowSize().width * 0.8} />
        <AppText secondary semiBold style={styles.title}>
          {t("send.validation.title", deviceNames.keploDuo)}
        </AppText>
        <View style={styles.box}>
          <AppText style={styles.label}>{t("send.validation.amount")}</AppText>
          <AppText semiBold style={styles.amount} testID="validation-amount">
            <CurrencyUnitValue unit={account.unit} value={amount} showCode disableRounding />
          </AppText>
        </View>
      </View>
      <VerifyAddressDisclaimer text={t("send.validation.disclaimer")} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16 },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 18, color: palette.darkBlue, textAlign: "center", marginVertical: 24 },
  box: { flexDirection: "row", justifyContent: "space-between", alignSelf: "stretch", padding: 16, borderRadius: 4, backgroundColor: palette.lightGrey },
  label: { color: palette.grey },
  amount: { color: palette.darkBlue },
});
