// The Portfolio list's header: the sync status or the greeting, then the graph card.
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { globalSyncStateSelector } from "../../../wallet/sync/reducer";
import { isUpToDateSelector } from "../../app/reducers/accounts";
import { networkErrorSelector } from "../../app/reducers/appstate";
import type { State } from "../../app/reducers";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { SyncIcon, XCircleIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";
import type { BalanceSummary } from "./balanceSummary";
import { GraphCard } from "./GraphCard";

/**
 * Both can be set at once; PortfolioHeaderStatus tests pending first, so a running sync hides an
 * earlier error.
 */
export interface PortfolioSyncStatus {
  pending: boolean;
  error: Error | null;
}

// What the header and the top bar show of the sync: pending while some account syncs and
// not all are up to date; the error of an account (the network's when offline).
export function usePortfolioSyncStatus(): PortfolioSyncStatus & { upToDate: boolean } {
  const global = useSelector((s: State) => globalSyncStateSelector(s));
  // Hides a pending sync while all accounts are up to date, so a routine refresh does not replace
  // the greeting. An error is not hidden this way.
  const upToDate = useSelector(isUpToDateSelector);
  // Only replaces an error that an account already has: offline with no failed account gives null,
  // while offline with one shows the network error instead of the account's own.
  const networkError = useSelector(networkErrorSelector);
  return {
    pending: global.pending && !upToDate,
    error: global.error ? (networkError ?? global.error) : null,
    upToDate,
  };
}

export function SyncPendingHeader() {
  const { t } = useLocale();
  return (
    <View style={styles.row} testID="sync-pending-header">
      <SyncIcon size={16} color={palette.grey} />
      <AppText semiBold numberOfLines={1} style={styles.pending}>
        {t("portfolio.syncPending")}
      </AppText>
    </View>
  );
}

/**
 * The same error is translated twice, once for its title and once for its description. The
 * description is optional, for places with room for one line only.
 */
export function SyncErrorHeader({ error, withDescription }: { error: Error; withDescription?: boolean }) {
  return (
    <View testID="sync-error-header">
      <View style={styles.row}>
        <XCircleIcon size={16} color={palette.alert} />
        <AppText semiBold style={styles.errorTitle}>
          <TranslatedError error={error} />
        </AppText>
      </View>
      {withDescription ? (
        <AppText numberOfLines={2} style={styles.errorDescription}>
          <TranslatedError error={error} field="description" />
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Expects a local hour from 0 to 23. Hour 16 still counts as afternoon, so the evening greeting
 * starts at 17:00; 0 to 11 fall through to morning.
 */
export function greetingKey(hour: number): string {
  if (hour >= 12 && hour <= 16) return "portfolio.greeting.afternoon";
  if (hour >= 17) return "portfolio.greeting.evening";
  return "portfolio.greeting.morning";
}

// The summary of several accounts calls them synchronized only while every one of them is
// up to date: an account awaiting its first sync after a cleared cache is not.
function GreetingHeader({ nbAccounts, upToDate = true }: { nbAccounts: number; upToDate?: boolean }) {
  // The hour is read during render, so the greeting moves on at the next render and not by itself.
  // A single account gets the plain summary even when it is not up to date, as that wording does
  // not call it synchronized; count selects the singular or plural text.
  const { t } = useLocale();
  return (
    <View testID="greeting-header">
      <AppText bold style={styles.greeting}>
        {t(greetingKey(new Date().getHours()))}
      </AppText>
      <AppText numberOfLines={2} style={styles.summary}>
        {t(upToDate || nbAccounts === 1 ? "portfolio.summary" : "portfolio.summaryAwaiting", { count: nbAccounts })}
      </AppText>
    </View>
  );
}

function PortfolioHeaderStatus({ nbAccounts, showGreeting }: { nbAccounts: number; showGreeting: boolean }) {
  const { pending, error, upToDate } = usePortfolioSyncStatus();
  // One status at most, in order of weight: running sync, error, greeting. With none of them
  // nothing is drawn, not even the wrapper, whose minimum height would leave a gap.
  let content = null;
  if (pending) content = <SyncPendingHeader />;
  else if (error) content = <SyncErrorHeader error={error} withDescription />;
  else if (showGreeting) content = <GreetingHeader nbAccounts={nbAccounts} upToDate={upToDate} />;
  return content ? <View style={styles.status}>{content}</View> : null;
}

/**
 * The showGreeting flag controls the graph card as well as the greeting. When it is false, a
 * pending sync or an error still shows, so the user learns why a list without a graph is not
 * changing.
 */
export function PortfolioHeader({ summary, showGreeting }: { summary: BalanceSummary; showGreeting: boolean }) {
  return (
    <View>
      <PortfolioHeaderStatus nbAccounts={summary.accounts.length} showGreeting={showGreeting} />
      {showGreeting ? <GraphCard summary={summary} useCounterValue /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { paddingHorizontal: 20, minHeight: 56, justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center" },
  pending: { marginLeft: 8, color: palette.grey, fontSize: 16 },
  errorTitle: { marginLeft: 8, fontSize: 16, color: palette.alert },
  errorDescription: { marginTop: 4, fontSize: 14, color: palette.alert },
  greeting: { fontSize: 16, color: palette.darkBlue },
  summary: { fontSize: 14, color: palette.grey, marginTop: 2 },
});
