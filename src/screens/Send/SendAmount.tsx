import { useEffect, useRef, useState } from "react";
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from "react-native";
import { Trans } from "react-i18next";
import BigNumber from "bignumber.js";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Transaction } from "../../../wallet/bridge";
import { errorsEqual } from "../../../wallet/errors";
import { formatCurrencyUnit } from "../../../wallet/currencies";
import { TrackScreen } from "../../app/analytics";
import { closeFlow, navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { CancelButton } from "../../ui/CancelButton";
import { ErrorModal } from "../../ui/ErrorModal";
import { palette } from "../../ui/palette";
import { RetryButton } from "../../ui/RetryButton";
import { AmountInput } from "./AmountInput";
import { useSendAccount } from "./useSendAccount";

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

export function SendAmount({ navigation, route }: ScreenProps<"SendAmount">) {
  const account = useSendAccount(route);
  if (!account) return null;
  return <AmountStep account={account} navigation={navigation} route={route} />;
}

function AmountStep({ account, navigation, route }: ScreenProps<"SendAmount"> & { account: Account }) {
  const { t, locale } = useLocale();
  const bridge = getAccountBridge(account);
  const [transaction, setTransaction] = useState<Transaction>(route.params.transaction);
  const [syncNetworkInfoError, setSyncNetworkInfoError] = useState<Error | null>(null);
  const [syncTotalSpentError, setSyncTotalSpentError] = useState<Error | null>(null);
  const [syncValidTransactionError, setSyncValidTransactionError] = useState<Error | null>(null);
  const [totalSpent, setTotalSpent] = useState<BigNumber | null>(null);
  const [leaving, setLeaving] = useState(false);

  const networkInfoPending = useRef(false);
  const nonceTotalSpent = useRef(0);
  const nonceValidTransaction = useRef(0);
  // The state as the latest draw saw it, for answers that arrive later.
  const latest = useRef({ account, transaction, syncNetworkInfoError, syncTotalSpentError, syncValidTransactionError, totalSpent });
  latest.current = { account, transaction, syncNetworkInfoError, syncTotalSpentError, syncValidTransactionError, totalSpent };

  const syncNetworkInfo = () => {
    if (networkInfoPending.current) return;
    const l = latest.current;
    const b = getAccountBridge(l.account);
    if (b.getTransactionNetworkInfo(l.account, l.transaction) || l.syncNetworkInfoError) return;
    networkInfoPending.current = true;
    b.fetchTransactionNetworkInfo(l.account).then(
      (info) => {
        if (!networkInfoPending.current) return;
        networkInfoPending.current = false;
        setSyncNetworkInfoError(null);
        // the account and the copy as they are now: an amount typed meanwhile survives
        const now = latest.current;
        setTransaction(getAccountBridge(now.account).applyTransactionNetworkInfo(now.account, now.transaction, info));
      },
      (e: unknown) => {
        if (!networkInfoPending.current) return;
        networkInfoPending.current = false;
        const error = asError(e);
        if (!errorsEqual(error, latest.current.syncNetworkInfoError)) setSyncNetworkInfoError(error);
      },
    );
  };

  const syncTotalSpent = () => {
    const nonce = ++nonceTotalSpent.current;
    const l = latest.current;
    getAccountBridge(l.account)
      .getTotalSpent(l.account, l.transaction)
      .then(
        (total) => {
          if (nonce !== nonceTotalSpent.current) return;
          const now = latest.current;
          if (!now.syncTotalSpentError && now.totalSpent && total && total.isEqualTo(now.totalSpent)) return;
          setTotalSpent(total);
          setSyncTotalSpentError(null);
        },
        (e: unknown) => {
          if (nonce !== nonceTotalSpent.current) return;
          const error = asError(e);
          if (!errorsEqual(error, latest.current.syncTotalSpentError)) setSyncTotalSpentError(error);
        },
      );
  };

  const syncValidTransaction = () => {
    const nonce = ++nonceValidTransaction.current;
    const l = latest.current;
    getAccountBridge(l.account)
      .checkValidTransaction(l.account, l.transaction)
      .then(
        () => {
          if (nonce !== nonceValidTransaction.current) return;
          if (latest.current.syncValidTransactionError) setSyncValidTransactionError(null);
        },
        (e: unknown) => {
          if (nonce !== nonceValidTransaction.current) return;
          const error = asError(e);
          if (!errorsEqual(error, latest.current.syncValidTransactionError)) setSyncValidTransactionError(error);
        },
      );
  };

  // After every update; equal answers change nothing, which ends the repetition.
  useEffect(() => {
    syncNetworkInfo();
    syncTotalSpent();
    syncValidTransaction();
  });

  useEffect(
    () => () => {
      nonceTotalSpent.current++;
      nonceValidTransaction.current++;
      networkInfoPending.current = false;
    },
    [],
  );

  const onChange = (value: BigNumber) => {
    if (value.isNaN()) return;
    const now = latest.current;
    setTransaction(getAccountBridge(now.account).editTransactionAmount(now.account, now.transaction, value));
  };

  const clearErrors = () => {
    setSyncNetworkInfoError(null);
    setSyncTotalSpentError(null);
    setSyncValidTransactionError(null);
  };

  const amount = bridge.getTransactionAmount(account, transaction);
  const hasNetworkInfo = !!bridge.getTransactionNetworkInfo(account, transaction);
  const loading = !hasNetworkInfo && !syncNetworkInfoError;
  const fieldError = syncNetworkInfoError ? null : (syncValidTransactionError ?? syncTotalSpentError);
  const canContinue =
    hasNetworkInfo && !syncNetworkInfoError && !fieldError && !!totalSpent && totalSpent.isGreaterThan(0) && !amount.isZero();

  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={styles.root}>
        <TrackScreen category="SendFunds" name="Amount" />
        <View style={styles.body}>
          <AmountInput account={account} value={amount} error={fieldError} onChange={onChange} currency={account.unit.code} />
          <AppText testID="amount-available" style={styles.available}>
            <Trans
              i18nKey="send.amount.available"
              values={{ amount: formatCurrencyUnit(account.unit, account.balance, { locale, showCode: true }) }}
              components={{ 0: <AppText tertiary style={styles.availableAmount} /> }}
            />
          </AppText>
        </View>
        <View style={styles.footer}>
          <Button
            type="primary"
            testID="amount-continue"
            event="SendAmountContinue"
            title={loading ? t("send.amount.loadingNetwork") : t("common.continue")}
            disabled={!canContinue}
            onPress={() => navigateTo(navigation, "SendSummary", { accountId: account.id, transaction })}
          />
        </View>
        <ErrorModal
          error={leaving ? null : syncNetworkInfoError}
          onClose={clearErrors}
          footerButtons={
            <>
              <CancelButton
                containerStyle={styles.modalButton}
                onPress={() => {
                  setLeaving(true);
                  closeFlow(navigation);
                }}
              />
              <RetryButton containerStyle={styles.modalButton} onPress={clearErrors} />
            </>
          }
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, paddingHorizontal: 16 },
  available: { color: palette.grey, fontSize: 14 },
  availableAmount: { color: palette.darkBlue },
  footer: { padding: 16 },
  modalButton: { flex: 1, marginHorizontal: 8 },
});
