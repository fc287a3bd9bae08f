// The bar that fades in over the Portfolio once its list is scrolled; a press on it brings
// the list back to the top.
import { useEffect, useState } from "react";
import { Animated, StyleSheet, TouchableWithoutFeedback, View } from "react-native";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { extraStatusBarPadding } from "../../ui/extraStatusBarPadding";
import { palette } from "../../ui/palette";
import type { Unit } from "../../../wallet/currencies";
import type { BalanceSummary } from "./balanceSummary";
import { SyncErrorHeader, SyncPendingHeader, usePortfolioSyncStatus } from "./PortfolioHeader";
import { scrollToTopIntent } from "./scrollToTopIntent";

/**
 * Scroll offsets between which the bar fades in: opacity is 0 up to 90, 0.5 at 120 and 1 from 150
 * on.
 */
const FADE_FROM = 90;
const FADE_TO = 150;

/**
 * Shows the last point of the summary, which is the balance now, in the first unit of the
 * countervalue currency.
 */
function BalanceHeader({ summary }: { summary: BalanceSummary }) {
  const { t } = useLocale();
  const unit = summary.counterValueCurrency.units[0] as Unit;
  return (
    <View style={styles.balance}>
      <AppText semiBold style={styles.balanceLabel}>
        {t("portfolio.totalBalance")}
      </AppText>
      <AppText style={styles.balanceValue}>
        <CurrencyUnitValue unit={unit} value={summary.balanceEnd.value} />
      </AppText>
    </View>
  );
}

/**
 * Takes the sync status as props, so the bar can be drawn in any state without the sync hook;
 * PortfolioTopBar supplies the real status.
 */
export function AnimatedTopBar({
  scrollY,
  summary,
  pending,
  error,
}: {
  scrollY: Animated.Value;
  summary: BalanceSummary;
  pending: boolean;
  error: Error | null;
}) {
  // Clamping holds the opacity at 0 when the list is pulled below offset 0 and at 1 beyond 150.
  const opacity = scrollY.interpolate({ inputRange: [0, FADE_FROM, FADE_TO], outputRange: [0, 0, 1], extrapolate: "clamp" });
  // An invisible bar lets presses through to the list under it.
  const [shown, setShown] = useState(false);
  // pointerEvents needs a plain boolean, so a listener copies the threshold into state. It runs
  // for each scroll value, but React redraws only when the boolean flips: 90 gives false, 91 gives
  // true.
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => setShown(value > FADE_FROM));
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  // A running sync hides an error, and an error hides the balance. A press emits the intent that
  // PortfolioScreen subscribes to; as the list scrolls back up, scrollY falls and the bar fades
  // out again.
  return (
    <Animated.View
      style={[styles.bar, { opacity, paddingTop: extraStatusBarPadding }]}
      pointerEvents={shown ? "auto" : "none"}
      testID="portfolio-top-bar"
    >
      <TouchableWithoutFeedback onPress={() => scrollToTopIntent.next()} accessibilityRole="button">
        <View style={styles.content}>
          {pending ? <SyncPendingHeader /> : error ? <SyncErrorHeader error={error} /> : <BalanceHeader summary={summary} />}
        </View>
      </TouchableWithoutFeedback>
    </Animated.View>
  );
}

/**
 * An error is withheld while the accounts still count as up to date, so the bar keeps showing the
 * balance.
 */
export function PortfolioTopBar({ scrollY, summary }: { scrollY: Animated.Value; summary: BalanceSummary }) {
  const { pending, error, upToDate } = usePortfolioSyncStatus();
  return <AnimatedTopBar scrollY={scrollY} summary={summary} pending={pending} error={upToDate ? null : error} />;
}

/**
 * The bar is absolute and takes no room in the layout; zIndex puts it above the list, which comes
 * later in the tree.
 */
const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  content: { height: 56, alignItems: "center", justifyContent: "center" },
  balance: { alignItems: "center" },
  balanceLabel: { fontSize: 14, color: palette.grey },
  balanceValue: { marginTop: 5, fontSize: 16, color: palette.darkBlue },
});
