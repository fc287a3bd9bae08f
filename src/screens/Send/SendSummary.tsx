/*
 * The last look before a device is involved: the screen shows the transaction from the route and
 * does not change it. The bridge supplies amount and recipient at once, while the total and the
 * validity check arrive later through a single request. Continue opens only when that request has
 * succeeded, and the check runs once more on the press. Coin families can add rows of their own
 * for extra details and fees.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { getFamilyUI } from "../../families/registry";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { Separator } from "../../ui/Card";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";
import { useLatestAnswer } from "../../ui/useLatestAnswer";
import { SummaryAmountSection, SummaryFromSection, SummaryToSection, SummaryTotalRow, type TotalState } from "./SummarySections";
import { useSendAccount } from "./useSendAccount";

export function SendSummary({ navigation, route }: ScreenProps<"SendSummary">) {
  const account = useSendAccount(route);
  if (!account) return null;
  return <SummaryStep account={account} navigation={navigation} route={route} />;
}

function SummaryStep({ account, navigation, route }: ScreenProps<"SendSummary"> & { account: Account }) {
  const { t } = useLocale();
  const { transaction } = route.params;
  // Not memoised and not among the request's dependencies, so a new request starts when the
  // account or the transaction changes, not at each render.
  const bridge = getAccountBridge(account);
  // one request for both answers: an answer to either call of an older one is dropped
  const checked = useLatestAnswer(
    async () => {
      // The total comes first, and if it fails the check is not run. The check's own result is
      // ignored: it matters just that it does not reject, so a total is returned only for a
      // transaction that passed.
      const total = await bridge.getTotalSpent(account, transaction);
      await bridge.checkValidTransaction(account, transaction);
      return total;
    },
    [account, transaction],
    { same: (a, b) => a.isEqualTo(b) },
  );

  const onContinue = async () => {
    try {
      // Repeated here because the earlier answer may be out of date by the time of the press.
      await bridge.checkValidTransaction(account, transaction);
    } catch {
      // A rejection keeps the user on the summary, and no device is asked for.
      return;
    }
    navigateTo(navigation, "SendConnectDevice", { accountId: account.id, transaction });
  };

  const amount = bridge.getTransactionAmount(account, transaction);
  // The order matters: an error wins over everything, then a pending request hides any older
  // value. A total of 0 still counts as an amount, since a BigNumber object is truthy, so only a
  // missing value reads as pending. Continue is enabled by the amount key alone.
  const total: TotalState = checked.error
    ? { failed: true }
    : checked.pending || !checked.value
      ? { pending: true }
      : { amount: checked.value };
  // Either entry may be absent for a family, and its place in the list then stays empty.
  const { summaryRows: CustomRows, summaryFeeRows: FeeRows } = getFamilyUI(account.currency.family);
  const rowProps = { account, transaction, navigation };

  return (
    <View style={styles.root}>
      <TrackScreen category="SendFunds" name="Summary" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <SummaryFromSection account={account} />
        <View style={styles.verticalLine} />
        <SummaryToSection recipient={bridge.getTransactionRecipient(account, transaction)} />
        {CustomRows ? <CustomRows {...rowProps} /> : null}
        <Separator style={styles.separator} />
        <SummaryAmountSection account={account} amount={amount} />
        {FeeRows ? <FeeRows {...rowProps} /> : null}
        <Separator style={styles.separator} />
        <SummaryTotalRow account={account} total={total} />
      </ScrollView>
      <View style={styles.footer}>
        <AppText testID="summary-error" style={styles.error}>
          {checked.error ? <TranslatedError error={checked.error} /> : ""}
        </AppText>
        <Button
          type="primary"
          testID="summary-continue"
          title={t("common.continue")}
          event="SummaryContinue"
          disabled={!("amount" in total)}
          onPress={onContinue}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { padding: 16 },
  verticalLine: { width: 2, height: 20, marginLeft: 16, marginBottom: 8, backgroundColor: palette.lightFog },
  separator: { marginVertical: 16 },
  footer: { padding: 16 },
  error: { color: palette.alert, fontSize: 12, marginBottom: 8, textAlign: "center" },
});
