// One account: its balance graph in its own unit and in countervalue, Send and Receive, its
// sync error and its operations by day.
import { useCallback, useEffect, useRef, useState } from "react";
import { RefreshControl, SectionList, StyleSheet, View } from "react-native";
import type { SectionListData, SectionListRenderItemInfo } from "react-native";
import { Trans } from "react-i18next";
import { useSelector } from "react-redux";
import { useNavigation } from "@react-navigation/native";
import { groupAccountOperationsByDay } from "../../../wallet/account/groupOperations";
import { isAccountEmpty } from "../../../wallet/account/helpers";
import type { Account, Operation } from "../../../wallet/account/types";
import { usePolling } from "../../../wallet/countervalues/polling";
import { SYNC_DELAY } from "../../../wallet/env";
import { useBridgeSync } from "../../../wallet/sync/BridgeSyncContext";
import { accountSyncStateSelector } from "../../../wallet/sync/reducer";
import type { State } from "../../app/reducers";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { navigateTo, type NavigationLike } from "../../app/navigation/navigateTo";
import { accountsSelector } from "../../app/reducers/accounts";
import { networkErrorSelector } from "../../app/reducers/appstate";
import { readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { CurrencyIcon } from "../../ui/CurrencyIcon";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { ArrowDownIcon, ArrowUpIcon, SettingsIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { useBalanceSummary } from "../Portfolio/balanceSummary";
import { AccountGraphCard, type RenderTitle } from "../Portfolio/GraphCard";
import { accountFooter, ListFooter, OperationRow, SectionHeader, usePagedSections } from "../Portfolio/operationList";
import { SyncErrorHeader } from "../Portfolio/PortfolioHeader";

/**
 * The page size handed to usePagedSections together with the grouping callback; further operations
 * are asked for through the list's onEndReached.
 */
const ACCOUNT_FIRST_PAGE = 100;
// How soon after a pull a sync must start for the spinner to follow it.
const FOLLOW_SYNC_WITHIN = 1000;

type Route = ScreenProps<"Account">["route"];
type Section = SectionListData<Operation, { day: Date }>;

/**
 * The route carries only an id, and the account is looked up in the store on every selector run. A
 * rename or a finished sync therefore shows without reopening the screen, and a deleted account
 * yields undefined, which callers have to handle.
 */
function useRouteAccount(route: Route): Account | undefined {
  const { accountId } = route.params;
  return useSelector((s: State) => accountsSelector(s).find((a) => a.id === accountId));
}

/**
 * Rendered as a header part, outside AccountScreen, so it does its own look-up and its own check
 * for a deleted account.
 */
export function AccountHeaderTitle({ route }: { route: Route }) {
  const account = useRouteAccount(route);
  if (!account) return null;
  return (
    <View style={styles.headerTitle}>
      <CurrencyIcon currency={account.currency} size={18} />
      <HeaderTitle style={{ marginLeft: 8 }}>{account.name}</HeaderTitle>
    </View>
  );
}

/**
 * Needs nothing but the id from the route, so it does not subscribe to the store. The navigation
 * object comes from the hook because only the route is passed in as a prop.
 */
export function AccountSettingsButton({ route }: { route: Route }) {
  const navigation = useNavigation();
  const { accountId } = route.params;
  return (
    <TrackedTouchable
      event="AccountGoSettings"
      onPress={() => navigateTo(navigation, "AccountSettings", { accountId })}
      style={{ paddingHorizontal: 16 }}
      accessibilityLabel="Account settings"
      testID="account-settings-button"
    >
      <SettingsIcon size={16} color={palette.grey} />
    </TrackedTouchable>
  );
}

// Pull to refresh: polls the rates, asks this account's sync, spins for SYNC_DELAY and
// while a sync that started soon after the pull is running.
export function useAccountRefresh(accountId: string, pending: boolean) {
  const sync = useBridgeSync();
  const { poll } = usePolling();
  // The spinner is the OR of two flags: delaying is ended by a timer, following by the end of the
  // sync. Either alone keeps it on.
  const [delaying, setDelaying] = useState(false);
  const [following, setFollowing] = useState(false);
  // Stays null until the first pull, so a sync started in the background never turns the spinner
  // on. It is a ref because changing it has no need to redraw.
  const pulledAt = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the timer on unmount; otherwise it would fire later and set state on a screen that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Runs only when pending changes. A sync starting 500 ms after the pull is followed, one at 1500
  // ms is not, and exactly 1000 ms still counts. A sync already running at the moment of the pull
  // causes no change here, so the spinner then lasts just for the delay.
  useEffect(() => {
    if (!pending) setFollowing(false);
    else if (pulledAt.current !== null && Date.now() - pulledAt.current <= FOLLOW_SYNC_WITHIN) setFollowing(true);
  }, [pending]);
  const onRefresh = useCallback(() => {
    // A poll can fail by throwing or by a rejected promise. Both are only logged, so a failing
    // rate request does not keep the account's own sync from being asked below.
    try {
      const polled = poll?.() as unknown;
      if (polled instanceof Promise) polled.catch((e: unknown) => console.warn("countervalues poll failed", e));
    } catch (e) {
      console.warn("countervalues poll failed", e);
    }
    sync({ type: "SYNC_ONE_ACCOUNT", accountId, priority: 10 });
    pulledAt.current = Date.now();
    setDelaying(true);
    // A second pull restarts the delay. With 2500 ms, pulls at 0 and 1000 end the spinner at 3500;
    // without this line the first timer would end it at 2500.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setDelaying(false), SYNC_DELAY);
  }, [accountId, poll, sync]);
  return { refreshing: delaying || following, onRefresh };
}

/**
 * Read-only mode drops the spacer along with Send, so Receive, which has flex 1, takes the whole
 * row.
 */
function AccountActions({ account, navigation }: { account: Account; navigation: NavigationLike }) {
  const { t } = useLocale();
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  return (
    <View style={styles.actions}>
      {readOnly ? null : (
        <Button
          type="primary"
          title={t("account.send")}
          IconLeft={ArrowUpIcon}
          event="AccountSend"
          onPress={() => navigateTo(navigation, "SendSelectRecipient", { accountId: account.id })}
          containerStyle={styles.action}
        />
      )}
      {readOnly ? null : <View style={{ width: 8 }} />}
      <Button
        type="primary"
        title={t("account.receive")}
        IconLeft={ArrowDownIcon}
        event="AccountReceive"
        onPress={() => navigateTo(navigation, "ReceiveConnectDevice", { accountId: account.id })}
        containerStyle={styles.action}
      />
    </View>
  );
}

function AccountEmptyState({ account, navigation }: { account: Account; navigation: NavigationLike }) {
  const { t } = useLocale();
  // The children of Trans are matched by position with the numbered tags of the translated text:
  // the outer AppText is 1 and the one nested in it is 0. Adding, removing or reordering children
  // here means changing the translations too.
  return (
    <View style={styles.empty} testID="account-empty-state">
      <AppText secondary bold style={styles.emptyTitle}>
        {t("account.emptyState.title")}
      </AppText>
      <AppText style={styles.emptyDesc}>
        <Trans i18nKey="account.emptyState.desc" values={{ managerAppName: account.currency.managerAppName }}>
          {"Make sure the "}
          <AppText>
            <AppText semiBold style={{ color: palette.black }}>
              {"{{managerAppName}}"}
            </AppText>
          </AppText>
          {" app is installed and start receiving"}
        </Trans>
      </AppText>
      <Button
        type="primary"
        title={t("account.emptyState.buttons.receiveFunds")}
        IconLeft={ArrowDownIcon}
        event="AccountEmptyStateReceive"
        onPress={() => navigateTo(navigation, "ReceiveConnectDevice", { accountId: account.id })}
        containerStyle={{ width: 290, marginTop: 24 }}
      />
    </View>
  );
}

/**
 * Joins the balance summary, the sync state and the paged operations of one account into a single
 * list. Graph, actions and errors form the list's header, so they scroll with the operations.
 */
function AccountBody({ account, navigation }: { account: Account; navigation: NavigationLike }) {
  const summary = useBalanceSummary(account);
  const syncState = useSelector((s: State) => accountSyncStateSelector(s, { accountId: account.id }));
  const networkError = useSelector(networkErrorSelector);
  const { refreshing, onRefresh } = useAccountRefresh(account.id, syncState.pending);
  // Depends on the whole account, so a new account object gives a new callback and operations are
  // not grouped from an outdated one.
  const group = useCallback((count: number) => groupAccountOperationsByDay(account, count), [account]);
  const { grouped, onEndReached } = usePagedSections(group, ACCOUNT_FIRST_PAGE);
  const empty = isAccountEmpty(account);

  // item.originalValue is the amount in the account's own currency and item.value its
  // countervalue. When the summary has no countervalue the second line is left out rather than
  // showing a figure without a rate behind it.
  const renderTitle: RenderTitle = useCallback(
    ({ counterValueUnit, item }) => (
      <View style={{ alignItems: "center" }}>
        <AppText style={styles.cryptoTitle} testID="account-balance">
          <CurrencyUnitValue unit={account.unit} value={item.originalValue} />
        </AppText>
        {summary.isAvailable ? (
          <AppText style={styles.cvTitle} testID="account-countervalue">
            <CurrencyUnitValue unit={counterValueUnit} value={item.value} />
          </AppText>
        ) : null}
      </View>
    ),
    [account.unit, summary.isAvailable],
  );

  // isLast is judged within the section: in a day with three operations, index 2 is last even if
  // older days follow.
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<Operation, { day: Date }>) => (
      <OperationRow operation={item} account={account} navigation={navigation} isLast={index === section.data.length - 1} />
    ),
    [account, navigation],
  );

  // Being offline shows nothing by itself; this account's sync must have failed first. The general
  // network error then takes precedence over the sync's own error.
  const error = syncState.error ? (networkError ?? syncState.error) : null;
  // The error stays outside the empty checks, so a failed sync is visible on an empty account as
  // well.
  const header = (
    <View>
      {error ? (
        <View style={{ paddingTop: 16, paddingHorizontal: 16 }}>
          <SyncErrorHeader error={error} withDescription />
        </View>
      ) : null}
      {empty ? null : <AccountGraphCard summary={summary} renderTitle={renderTitle} useCounterValue={false} />}
      {empty ? null : <AccountActions account={account} navigation={navigation} />}
    </View>
  );

  // An empty account still gets the SectionList, which keeps pull to refresh working there. The
  // empty state needs both a list without sections and an account that counts as empty; otherwise
  // nothing fills the gap. The 0.5 threshold asks for the next page when the end is within half a
  // visible list length.
  return (
    <View style={styles.root} testID="account-screen">
      <TrackScreen category="Account" currency={account.currency.id} operationsSize={account.operations.length} />
      <SectionList
        sections={grouped.sections as Section[]}
        keyExtractor={(op: Operation) => op.id}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <SectionHeader section={section} />}
        stickySectionHeadersEnabled={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={{ paddingBottom: 64 }}
        ListHeaderComponent={header}
        ListFooterComponent={<ListFooter kind={accountFooter(grouped, account)} />}
        ListEmptyComponent={empty ? <AccountEmptyState account={account} navigation={navigation} /> : null}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="account-list"
      />
    </View>
  );
}

/**
 * The check for a missing account sits here so that AccountBody can use the account in all its
 * hooks without a guard, and no hook is skipped by an early return.
 */
export function AccountScreen({ navigation, route }: ScreenProps<"Account">) {
  const account = useRouteAccount(route);
  // deleted meanwhile
  if (!account) return null;
  return <AccountBody account={account} navigation={navigation} />;
}


const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  headerTitle: { flexDirection: "row", alignItems: "center", maxWidth: 240 },
  actions: { flexDirection: "row", paddingHorizontal: 16, marginBottom: 16 },
  action: { flex: 1 },
  cryptoTitle: { fontSize: 22, color: palette.darkBlue },
  cvTitle: { fontSize: 16, color: palette.smoke, marginTop: 4 },
  empty: { alignItems: "center", paddingHorizontal: 20, paddingTop: 60 },
  emptyTitle: { fontSize: 16, color: palette.darkBlue, textAlign: "center" },
  emptyDesc: { marginTop: 8, fontSize: 14, color: palette.smoke, textAlign: "center" },
});
