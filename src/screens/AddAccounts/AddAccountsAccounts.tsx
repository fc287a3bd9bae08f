// Step 3: the accounts found on the device, as they arrive; the user ticks the ones to
// add and presses Continue.
import { useCallback, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import { Trans } from "react-i18next";
import { useDispatch, useSelector, useStore } from "react-redux";
import type { Account } from "../../../wallet/account/types";
import { addAccount } from "../../app/actions/accounts";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import type { State } from "../../app/reducers";
import { accountsSelector } from "../../app/reducers/accounts";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { ErrorIcon } from "../../ui/icons";
import { palette, rgba } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { TranslatedError } from "../../ui/TranslatedError";
import { accountsToAdd, scanSections, useAccountsScan, type ScanStatus } from "./scan";
import { SelectableAccountsList } from "./SelectableAccountsList";

/**
 * Sits below the accounts found so far while the status is "scanning", so the list grows above it.
 */
function ScanLoading() {
  const { t } = useLocale();
  return (
    <View style={styles.loading} testID="scan-loading">
      <ActivityIndicator size={16} color={palette.grey} />
      <AppText semiBold style={styles.loadingText}>
        {t("addAccounts.synchronizing")}
      </AppText>
    </View>
  );
}

/**
 * Shown when the scan has failed. The accounts found before the failure stay listed, and onRetry
 * is the same restart that the footer's Retry uses.
 */
function AddAccountsError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t } = useLocale();
  return (
    <View style={styles.error} testID="add-accounts-error">
      <ErrorIcon size={16} color={palette.alert} />
      <AppText semiBold style={styles.errorText}>
        <TranslatedError error={error} />
      </AppText>
      <TrackedTouchable event="AddAccountsHeaderErrorRetry" onPress={onRetry} testID="add-accounts-error-retry">
        <AppText semiBold style={styles.retry}>
          {t("addAccounts.retry")}
        </AppText>
      </TrackedTouchable>
    </View>
  );
}

/**
 * A filled square three quarters of the given size, so the default 16 draws 12 by 12. It takes
 * size and color because Button receives it as its IconLeft component.
 */
function StopIcon({ size = 16, color = palette.tarn }: { size?: number; color?: string }) {
  return <View style={{ width: size * 0.75, height: size * 0.75, borderRadius: 2, backgroundColor: color }} />;
}

type AddAccountsFooterProps = {
  status: ScanStatus;
  nothingToAdd: boolean;
  /**
   * Matters only together with nothingToAdd, where it turns the Retry button into Done.
   */
  cantCreate: boolean;
  /**
   * Disables Continue alone; Stop, Retry and Done ignore it.
   */
  isDisabled: boolean;
  onStop: () => void;
  onRetry: () => void;
  onDone: () => void;
  onContinue: () => void;
};

/**
 * Picks exactly one button, and the order of the tests matters. A running scan offers Stop
 * whatever was found. After that, nothing to add gives Retry, or Done when an account that is
 * still empty blocks creation, as a new scan would not change that. Anything else gives Continue.
 * With status "idle", nothingToAdd true and cantCreate true, the first two tests fail and Done is
 * shown.
 */
function AddAccountsFooter({ status, nothingToAdd, cantCreate, isDisabled, onStop, onRetry, onDone, onContinue }: AddAccountsFooterProps) {
  const { t } = useLocale();
  let button;
  if (status === "scanning") {
    button = <Button type="tertiary" title={t("addAccounts.stopScanning")} IconLeft={StopIcon} event="AddAccountsStopScan" onPress={onStop} testID="add-accounts-stop" />;
  } else if (nothingToAdd && !cantCreate) {
    button = <Button type="primary" title={t("addAccounts.retryScanning")} event="AddAccountsRetryScan" onPress={onRetry} testID="add-accounts-retry-scan" />;
  } else if (nothingToAdd) {
    button = <Button type="primary" title={t("addAccounts.done")} event="AddAccountsDone" onPress={onDone} testID="add-accounts-done" />;
  } else {
    button = (
      <Button type="primary" title={t("addAccounts.finalCta")} event="AddAccountsSelected" onPress={onContinue} disabled={isDisabled} testID="add-accounts-continue" />
    );
  }
  return <View style={styles.footer}>{button}</View>;
}

export function AddAccountsAccounts({ navigation, route }: ScreenProps<"AddAccountsAccounts">) {
  const { t } = useLocale();
  const { currency, deviceId } = route.params;
  const dispatch = useDispatch();
  // The store itself is needed beside the selector: callbacks read the accounts at the moment they
  // run, not those of the last render.
  const store = useStore<State>();
  const stored = useSelector(accountsSelector);
  // Reads the store at call time, so an account stored during the scan is recognised. Depending on
  // the store alone keeps the function's identity stable when the accounts change, where depending
  // on the stored list would hand the scan hook a new callback each time.
  const isStored = useCallback((id: string) => accountsSelector(store.getState()).some((a) => a.id === id), [store]);
  // restart serves both retry buttons and stop the footer; cancel is called on the two ways out,
  // Continue and Done.
  const { state, dispatch: scan, restart, stop, cancel } = useAccountsScan(currency, deviceId, isStored);
  const { status, error, scannedAccounts, selectedIds } = state;
  // Derived again at each render from the scan and the stored accounts, so the sections follow
  // changes on either side.
  const sections = scanSections(scannedAccounts, stored);
  const { existing, newAccounts, regular, cantCreate, nothingToAdd, blockingAccount } = sections;
  const scroll = useRef<ScrollView | null>(null);
  // A ref rather than state: it changes at once, so a second press handled before the next render
  // already sees it.
  const added = useRef(false);
  // Once Continue is pressed the footer stays a disabled Continue while the success
  // screen comes in: the added accounts are stored now, and a second tap must not land
  // on a Retry scanning in its place.
  const [adding, setAdding] = useState(false);

  // An id can stay selected after its account has been stored by other means, so stored ids are
  // left out before deciding whether Continue has work. With a and b selected and a stored
  // meanwhile, b remains and Continue is enabled; once b is stored too, it is disabled.
  const storedIds = new Set(stored.map((a) => a.id));
  const selectable = selectedIds.filter((id) => !storedIds.has(id));

  const onContinue = () => {
    // a second tap while the success screen comes in must not add anything again
    if (added.current) return;
    // Both marks are set before the dispatches below, because these change the stored accounts and
    // with them the sections and the footer.
    added.current = true;
    setAdding(true);
    cancel();
    // The list is worked out once, against the store as it is now, before the first dispatch. The
    // loop therefore does not see its own additions.
    for (const account of accountsToAdd(state, accountsSelector(store.getState()))) dispatch(addAccount(account));
    // Replaces this screen instead of pushing on top of it, so going back from the success screen
    // does not return to a finished scan.
    navigation.replace("AddAccountsSuccess", { currency });
  };
  // Leaves without adding anything; the scan is cancelled first, as in onContinue.
  const onDone = () => {
    cancel();
    navigateTo(navigation, "Accounts");
  };
  const onPressAccount = (account: Account) => scan({ type: "toggle", id: account.id });
  // Sends the ids of the accounts the section passes in, so a selection in another section is left
  // as it is.
  const onSelectAll = (accounts: readonly Account[]) => scan({ type: "select", ids: accounts.map((a) => a.id) });
  const onUnselectAll = (accounts: readonly Account[]) => scan({ type: "unselect", ids: accounts.map((a) => a.id) });

  // The nesting of the children matters: Trans matches the tags of the translated string to these
  // elements by position, and the literal {{currencyName}} is filled from values. Adding or
  // removing a wrapper here means changing the translations too.
  const NothingToCreate = () => (
    <AppText style={styles.emptyText} testID="nothing-to-create">
      <Trans i18nKey="addAccounts.noAccountToCreate" values={{ currencyName: currency.name }}>
        {"No "}
        <AppText>
          <AppText semiBold>{"{{currencyName}}"}</AppText>
        </AppText>
        {" account was found to create. Restart the flow and sync your accounts"}
      </Trans>
    </AppText>
  );
  // Names the account that blocks creation, and renders nothing when there is none. The nesting
  // follows the same rule as in NothingToCreate.
  const CantCreate = () =>
    blockingAccount ? (
      <AppText style={styles.emptyText} testID="cant-create">
        <Trans i18nKey="addAccounts.cantCreateAccount" values={{ accountName: blockingAccount.name }}>
          {"There are no transactions on your last created "}
          <AppText>
            <AppText semiBold>{"{{accountName}}"}</AppText>
          </AppText>
          {" account. You must first receive crypto assets on that account before you can add a new one."}
        </Trans>
      </AppText>
    ) : null;

  // Each change of the content's height scrolls to the end, which keeps the newest rows in view.
  // The section for new accounts appears without accounts only when the status is "idle", because
  // its empty state is a verdict that a running or failed scan cannot give yet. The footer is
  // absent until the scan has found an account, stored ones included. The adding case comes first
  // and passes fixed values, so neither the scan's state nor the store can change the button.
  return (
    <View style={styles.root} testID="add-accounts-accounts">
      <TrackScreen category="AddAccounts" name="Accounts" />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
      >
        {regular.length === 0 && status === "scanning" ? (
          <AppText style={styles.synchronizingDesc}>{t("addAccounts.synchronizingDesc")}</AppText>
        ) : (
          <SelectableAccountsList
            header={t("addAccounts.sections.accountsToImport")}
            accounts={regular}
            selectedIds={selectedIds}
            onPressAccount={onPressAccount}
            onSelectAll={onSelectAll}
            onUnselectAll={onUnselectAll}
            testID="section-regular"
          />
        )}
        {status === "scanning" ? <ScanLoading /> : null}
        {status === "error" ? <AddAccountsError error={error} onRetry={restart} /> : null}
        {newAccounts.length > 0 || status === "idle" ? (
          <SelectableAccountsList
            header={t("addAccounts.sections.addNewAccount")}
            accounts={newAccounts}
            selectedIds={selectedIds}
            onPressAccount={onPressAccount}
            EmptyState={cantCreate ? CantCreate : NothingToCreate}
            testID="section-new"
          />
        ) : null}
        {existing.length > 0 ? (
          <SelectableAccountsList header={t("addAccounts.sections.existing")} accounts={existing} forceSelected isDisabled testID="section-existing" />
        ) : null}
      </ScrollView>
      {adding ? (
        <AddAccountsFooter
          status="idle"
          nothingToAdd={false}
          cantCreate={false}
          isDisabled
          onStop={stop}
          onRetry={restart}
          onDone={onDone}
          onContinue={onContinue}
        />
      ) : scannedAccounts.length > 0 ? (
        <AddAccountsFooter
          status={status}
          nothingToAdd={nothingToAdd}
          cantCreate={cantCreate}
          isDisabled={selectable.length === 0}
          onStop={stop}
          onRetry={restart}
          onDone={onDone}
          onContinue={onContinue}
        />
      ) : null}
    </View>
  );
}

/**
 * The loading and error boxes share the dashed frame and the bottom margin of 24, so the spacing
 * of the sections stays the same when one gives way to the other. The scroll area takes the free
 * height, which keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  synchronizingDesc: { textAlign: "center", fontSize: 14, color: palette.grey, marginVertical: 24 },
  loading: {
    height: 40,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: palette.fog,
    borderRadius: 4,
    marginBottom: 24,
  },
  loadingText: { marginLeft: 8, fontSize: 14, color: palette.grey },
  error: {
    flexDirection: "row",
    alignItems: "center",
    padding: 12,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: rgba(palette.alert, 0.3),
    backgroundColor: rgba(palette.alert, 0.08),
    borderRadius: 4,
    marginBottom: 24,
  },
  errorText: { flex: 1, marginHorizontal: 8, fontSize: 14, color: palette.alert },
  retry: { fontSize: 14, color: palette.tarn },
  emptyText: { fontSize: 14, color: palette.grey, lineHeight: 21 },
  footer: { borderTopWidth: 1, borderTopColor: palette.lightFog, padding: 16, backgroundColor: palette.white },
});
