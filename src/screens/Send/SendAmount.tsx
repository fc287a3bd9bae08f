/*
 * The amount step holds a working copy of the transaction and lets the account's bridge edit it as
 * the user types. Each edit yields a new transaction, the checks hook derives from it the amount,
 * the errors, the available maximum and whether Continue is allowed, and those results feed the
 * inputs back. Continue then hands the edited transaction to the summary. A network information
 * error is shown in a modal, where both closing and the retry button ask the hook to try again.
 */
import { useState } from "react";
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from "react-native";
import { Trans } from "react-i18next";
import type BigNumber from "bignumber.js";
import type { Account } from "../../../wallet/account/types";
import { getAccountBridge } from "../../../wallet/bridge";
import type { Transaction } from "../../../wallet/bridge";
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
import { useAmountChecks } from "./useAmountChecks";
import { useSendAccount } from "./useSendAccount";

export function SendAmount({ navigation, route }: ScreenProps<"SendAmount">) {
  const account = useSendAccount(route);
  if (!account) return null;
  // The step is a component of its own so that its hooks, which need an account, run only once
  // there is one.
  return <AmountStep account={account} navigation={navigation} route={route} />;
}

function AmountStep({ account, navigation, route }: ScreenProps<"SendAmount"> & { account: Account }) {
  const { t } = useLocale();
  // The route's transaction is just the starting value: React ignores this argument after the
  // first render, and later edits live in this state alone.
  const [transaction, setTransaction] = useState<Transaction>(route.params.transaction);
  // Turns true when the user cancels from the modal, and nothing here sets it back.
  const [leaving, setLeaving] = useState(false);
  // The hook gets the setter as well as the value, so it can replace the transaction itself;
  // onChange has to allow for that.
  const checks = useAmountChecks(account, transaction, setTransaction);

  const onChange = (value: BigNumber) => {
    // Input that does not parse as a number leaves the transaction as it was.
    if (value.isNaN()) return;
    // The edit starts from the newest transaction, not the one this render saw, so an update
    // queued just before it is kept and not overwritten.
    setTransaction((now) => getAccountBridge(account).editTransactionAmount(account, now, value));
  };

  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={styles.root}>
        <TrackScreen category="SendFunds" name="Amount" />
        <View style={styles.body}>
          <AmountInput account={account} value={checks.amount} error={checks.fieldError} onChange={onChange} currency={account.unit.code} />
          <Available account={account} max={checks.available} />
        </View>
        <View style={styles.footer}>
          <Button
            type="primary"
            testID="amount-continue"
            event="SendAmountContinue"
            title={checks.loading ? t("send.amount.loadingNetwork") : t("common.continue")}
            disabled={!checks.canContinue}
            onPress={() => navigateTo(navigation, "SendSummary", { accountId: account.id, transaction })}
          />
        </View>
        <ErrorModal
          error={leaving ? null : checks.networkInfoError}
          onClose={checks.retry}
          footerButtons={
            <>
              <CancelButton
                containerStyle={styles.modalButton}
                onPress={() => {
                  // Set before the flow closes, so the modal is given no error while the screen is
                  // on its way out.
                  setLeaving(true);
                  closeFlow(navigation);
                }}
              />
              <RetryButton containerStyle={styles.modalButton} onPress={checks.retry} />
            </>
          }
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

// The most that can be sent, rounded down: never more than the bridge would take.
function Available({ account, max }: { account: Account; max: BigNumber | null }) {
  const { locale } = useLocale();
  // The text element stays in place with an empty string while max is null. A maximum of 0 is an
  // object and so still shown.
  return (
    <AppText testID="amount-available" style={styles.available}>
      {max ? (
        <Trans
          i18nKey="send.amount.available"
          values={{ amount: formatCurrencyUnit(account.unit, max, { locale, showCode: true, disableRounding: true, roundDown: true }) }}
          components={{ 0: <AppText tertiary style={styles.availableAmount} /> }}
        />
      ) : (
        ""
      )}
    </AppText>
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
