// The pieces both operation lists share: the day header, the operation row, the footers
// and the paging rule.
import { memo, useCallback, useMemo, useState } from "react";
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from "react-native";
import { onProcessReset } from "../../../platform/processState";
import { getOperationAmountNumber, isAccountEmpty } from "../../../wallet/account/helpers";
import type { Account, DailyOperations, DailyOperationsSection, Operation } from "../../../wallet/account/types";
import { navigateTo, type NavigationLike } from "../../app/navigation/navigateTo";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { CounterValue } from "../../ui/CounterValue";
import { CurrencyIcon } from "../../ui/CurrencyIcon";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { useFormatDate } from "../../ui/dates";
import { ArrowDownIcon, ArrowUpIcon, ClockIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";

// Counters read by tests and benchmarks.
export const operationListStats = { rowRenders: 0 };
// The counter is module state and outlives any component, so a process reset has to clear it
// explicitly.
onProcessReset(() => {
  operationListStats.rowRenders = 0;
});

/**
 * Operations added at each end reached, whatever the initial count was.
 */
const PAGE_SIZE = 50;

const DAY_MS = 86400000;

/**
 * Local midnight, rebuilt from calendar fields so that it can be compared by equality with a
 * section's day.
 */
function startOfToday(): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * The day must be exactly a local midnight: a section dated even a minute later would match
 * neither today nor yesterday and would get the long date.
 */
export function SectionHeader({ section }: { section: Pick<DailyOperationsSection, "day"> }) {
  const { t } = useLocale();
  const formatDate = useFormatDate();
  const today = startOfToday();
  const day = section.day.getTime();
  // a day is 23 to 25 hours long: compare calendar days, not a fixed offset
  const yesterday = new Date(today - DAY_MS / 2);
  // Twelve hours before midnight falls inside yesterday whatever its length. After a 23-hour day,
  // a step of 24 hours would land at 23:00 two days back and name the wrong day.
  const isYesterday = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate()).getTime() === day;
  const label = day === today ? t("common.today") : isYesterday ? t("common.yesterday") : formatDate(section.day, "longDay");
  return (
    <AppText semiBold style={styles.sectionHeader} testID="section-header">
      {label}
    </AppText>
  );
}

/**
 * Only "IN" points down in green; every other type gets the grey arrow up.
 */
export function OperationTypeIcon({ type, size = 16 }: { type: string; size?: number }) {
  const Icon = type === "IN" ? ArrowDownIcon : ArrowUpIcon;
  return <Icon size={size} color={type === "IN" ? palette.green : palette.grey} />;
}

export interface OperationRowProps {
  operation: Operation;
  /**
   * Must be the operation's own account: the row takes its unit, currency and id from here.
   */
  account: Account;
  navigation: NavigationLike;
  /**
   * When true, the row shows the account's currency icon and name; when false, the direction icon
   * and the received or sent text.
   */
  multipleAccounts?: boolean;
  /**
   * Drops the line under the row, so a day's last operation has no border before the next header.
   */
  isLast?: boolean;
}

function OperationRowView({ operation, account, navigation, multipleAccounts = false, isLast = false }: OperationRowProps) {
  // Counted in the inner component, so a render that memo skips is not counted.
  operationListStats.rowRenders += 1;
  const { t } = useLocale();
  const formatDate = useFormatDate();
  // The amount is signed, and its sign picks the colour and the sending or receiving text, while
  // typeText depends on the type alone.
  const amount = getOperationAmountNumber(operation);
  const amountColour = amount.isNegative() ? palette.darkBlue : palette.green;
  const typeText = operation.type === "IN" ? t("common.received") : t("common.sent");
  // A null blockHeight marks an operation not yet in a block. Such a row is faded and shows a
  // clock with sending or receiving in place of the time. The test is strict, so a height of 0
  // counts as confirmed.
  const optimistic = operation.blockHeight === null;
  const faded = optimistic ? styles.faded : null;
  // The operation record itself goes along with the account id, so the details screen receives it
  // without a lookup.
  const onPress = () => navigateTo(navigation, "OperationDetails", { accountId: account.id, operation });

  // Fading covers the icon, title and subtitle; the amount and its countervalue keep full
  // strength.
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.row, !isLast && styles.rowLine]}
      accessibilityRole="button"
      testID={`operation-row-${operation.id}`}
    >
      <View style={[styles.icon, faded]}>
        {multipleAccounts ? <CurrencyIcon currency={account.currency} size={20} /> : <OperationTypeIcon type={operation.type} />}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <AppText semiBold numberOfLines={1} ellipsizeMode="tail" style={[styles.title, faded]}>
            {multipleAccounts ? account.name : typeText}
          </AppText>
          <AppText semiBold numberOfLines={1} style={[styles.amount, { color: amountColour }]}>
            <CurrencyUnitValue unit={account.unit} value={amount} showCode alwaysShowSign />
          </AppText>
        </View>
        <View style={styles.line}>
          <View style={[styles.subtitle, faded]}>
            {optimistic ? (
              <>
                <ClockIcon size={10} color={palette.grey} />
                <AppText style={[styles.subtitleText, { marginLeft: 4 }]}>
                  {amount.isNegative() ? t("operationDetails.sending") : t("operationDetails.receiving")}
                </AppText>
              </>
            ) : (
              <AppText numberOfLines={1} style={styles.subtitleText}>{`${typeText} ${formatDate(operation.date, "time")}`}</AppText>
            )}
          </View>
          <AppText numberOfLines={1} style={styles.countervalue}>
            <CounterValue
              currency={account.currency}
              value={amount}
              showCode
              alwaysShowSign
              withPlaceholder
              placeholderProps={{ width: 40, containerHeight: 20 }}
            />
          </AppText>
        </View>
      </View>
    </TouchableOpacity>
  );
}

// Props are the operation and account records themselves, which a store change that does
// not touch them keeps: such a change draws no row again.
export const OperationRow = memo(OperationRowView);

function LoadingFooter() {
  return (
    <View style={{ margin: 40 }} testID="loading-footer">
      <ActivityIndicator color={palette.tarn} />
    </View>
  );
}

function NoMoreOperationFooter() {
  const { t } = useLocale();
  return <AppText style={styles.footer}>{t("operationList.noMoreOperations")}</AppText>;
}

function NoOperationFooter() {
  const { t } = useLocale();
  return <AppText style={styles.footer}>{t("operationList.noOperations")}</AppText>;
}

/**
 * "loading" means operations are still left out, "noMore" that all are listed, "noOperation" that
 * there is nothing to list for an account that is not empty, and "none" draws no footer.
 */
export type FooterKind = "loading" | "none" | "noMore" | "noOperation";

// Portfolio order: emptiness of every account is looked at before the sections.
export function portfolioFooter(grouped: DailyOperations, accounts: readonly Account[]): FooterKind {
  // Tested first, because sections say nothing final while operations are still left out.
  if (!grouped.completed) return "loading";
  // With no account every() is true, so the result is "none" and the list's empty state stands
  // alone.
  if (grouped.sections.length === 0 && accounts.every(isAccountEmpty)) return "none";
  return grouped.sections.length > 0 ? "noMore" : "noOperation";
}

// Account order: the sections first, then emptiness.
export function accountFooter(grouped: DailyOperations, account: Account): FooterKind {
  if (!grouped.completed) return "loading";
  // For one account this gives the same answer as portfolioFooter called with just that account.
  if (grouped.sections.length === 0) return isAccountEmpty(account) ? "none" : "noOperation";
  return "noMore";
}

/**
 * "none" falls to the default branch and draws nothing.
 */
export function ListFooter({ kind }: { kind: FooterKind }) {
  switch (kind) {
    case "loading":
      return <LoadingFooter />;
    case "noMore":
      return <NoMoreOperationFooter />;
    case "noOperation":
      return <NoOperationFooter />;
    default:
      return null;
  }
}

// The list's sections for a count that starts at `initialCount` and grows by a page each
// time the end is reached, while some operation is left out.
export function usePagedSections(group: (count: number) => DailyOperations, initialCount: number) {
  // initialCount is read on the first render only. The count survives a change of group, so a sync
  // does not shrink a list the user has already scrolled through.
  const [count, setCount] = useState(initialCount);
  // The caller must memoise group: a new function on each render would group all the operations
  // again each time.
  const grouped = useMemo(() => group(count), [group, count]);
  const completed = grouped.completed;
  // Once everything is listed the count stops growing. The updater form lets calls made before the
  // next render add up: two of them take 50 to 150.
  const onEndReached = useCallback(() => {
    if (!completed) setCount((c) => c + PAGE_SIZE);
  }, [completed]);
  return { grouped, onEndReached, count };
}

/**
 * Both lines of a row share the same split: the left text can shrink to 40% and the amount on the
 * right is capped at 60%, so a long name cannot push the amount out.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    fontSize: 14,
    color: palette.grey,
    paddingVertical: 12,
    paddingHorizontal: 20,
    backgroundColor: palette.lightGrey,
  },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 16, paddingHorizontal: 16, backgroundColor: palette.white },
  rowLine: { borderBottomWidth: 2, borderBottomColor: palette.lightGrey },
  faded: { opacity: 0.5 },
  icon: { width: 28, height: 28, alignItems: "center", justifyContent: "center", marginRight: 12 },
  body: { flex: 1 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  // the name keeps at least 40% of the line; the amount takes what it needs up to the rest
  title: { flexGrow: 1, flexShrink: 1, minWidth: "40%", fontSize: 14, color: palette.darkBlue, marginRight: 8 },
  amount: { flexShrink: 0, maxWidth: "60%", fontSize: 14 },
  subtitle: { flexDirection: "row", alignItems: "center", flexGrow: 1, flexShrink: 1, minWidth: "40%", marginTop: 4, marginRight: 8 },
  subtitleText: { fontSize: 14, color: palette.grey },
  countervalue: { flexShrink: 0, maxWidth: "60%", fontSize: 14, color: palette.grey, marginTop: 4 },
  footer: { textAlign: "center", padding: 60, opacity: 0.5 },
});
