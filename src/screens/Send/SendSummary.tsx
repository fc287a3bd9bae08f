import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type BigNumber from "bignumber.js";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import { errorsEqual } from "../../../wallet/errors";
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
import { SummaryAmountSection, SummaryFromSection, SummaryToSection, SummaryTotalRow } from "./SummarySections";
import { useSendAccount } from "./useSendAccount";

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

export function SendSummary({ navigation, route }: ScreenProps<"SendSummary">) {
  const account = useSendAccount(route);
  if (!account) return null;
  return <SummaryStep account={account} navigation={navigation} route={route} />;
}

function SummaryStep({ account, navigation, route }: ScreenProps<"SendSummary"> & { account: Account }) {
  const { t } = useLocale();
  const [totalSpent, setTotalSpent] = useState<BigNumber | null>(null);
  const [error, setError] = useState<Error | null>(null);
  const nonceTotalSpent = useRef(0);
  const latest = useRef({ account, params: route.params, totalSpent, error });
  latest.current = { account, params: route.params, totalSpent, error };

  // After every update (an editor's new transaction, a sync); equal answers end it.
  useEffect(() => {
    const nonce = ++nonceTotalSpent.current;
    const { account: a, params } = latest.current;
    const bridge = getAccountBridge(a);
    const run = async () => {
      const total = await bridge.getTotalSpent(a, params.transaction);
      if (nonce !== nonceTotalSpent.current) return;
      await bridge.checkValidTransaction(a, params.transaction);
      if (nonce !== nonceTotalSpent.current) return;
      const now = latest.current;
      if (!now.error && now.totalSpent && total && total.isEqualTo(now.totalSpent)) return;
      setTotalSpent(total);
      setError(null);
    };
    run().catch((e: unknown) => {
      if (nonce !== nonceTotalSpent.current) return;
      const err = asError(e);
      if (!errorsEqual(err, latest.current.error)) setError(err);
    });
  });
  useEffect(
    () => () => {
      nonceTotalSpent.current++;
    },
    [],
  );

  const onContinue = async () => {
    const { account: a, params } = latest.current;
    try {
      await getAccountBridge(a).checkValidTransaction(a, params.transaction);
    } catch {
      return;
    }
    navigateTo(navigation, "SendConnectDevice", { accountId: a.id, transaction: params.transaction });
  };

  const { transaction } = route.params;
  const bridge = getAccountBridge(account);
  const amount = bridge.getTransactionAmount(account, transaction);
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
        <SummaryTotalRow account={account} amount={totalSpent ?? amount} />
      </ScrollView>
      <View style={styles.footer}>
        <AppText testID="summary-error" style={styles.error}>
          {error ? <TranslatedError error={error} /> : ""}
        </AppText>
        <Button
          type="primary"
          testID="summary-continue"
          title={t("common.continue")}
          event="SummaryContinue"
          disabled={!totalSpent || !!error}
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
