// The balance graph card with its time-range pills and change figures.
import BigNumber from "bignumber.js";
import { useState, type ReactNode } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";
import { useDispatch } from "react-redux";
import type { BalanceSummaryPoint } from "../../../wallet/account/balanceHistory";
import type { Unit } from "../../../wallet/currencies";
import { setSelectedTimeRange } from "../../app/actions/settings";
import type { TimeRange } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { useFormatDate } from "../../ui/dates";
import { getWindowSize } from "../../ui/getWindowSize";
import { Graph } from "../../ui/Graph";
import { FallIcon, RiseIcon } from "../../ui/icons";
import { LoadingPlaceholder } from "../../ui/LoadingPlaceholder";
import { palette } from "../../ui/palette";
import type { BalanceSummary } from "./balanceSummary";

/**
 * The key type carries through to onChange, so a caller with TimeRange keys gets a TimeRange back
 * without a cast.
 */
interface PillItem<K extends string = string> {
  key: K;
  label: string;
}

/**
 * Keeps no selection of its own: a press only reports the item, and the highlight moves once the
 * parent passes the new value.
 */
function Pills<K extends string>({
  items,
  value,
  onChange,
  isDisabled,
}: {
  items: readonly PillItem<K>[];
  value: K;
  onChange: (item: PillItem<K>) => void;
  isDisabled?: boolean;
}) {
  return (
    <View style={styles.pills} pointerEvents={isDisabled ? "none" : "auto"}>
      {items.map((item) => {
        const active = item.key === value;
        // Being disabled changes the look of the active pill only; the others look the same either
        // way.
        const look = active ? (isDisabled ? styles.pillActiveDisabled : styles.pillActive) : null;
        const colour = active ? (isDisabled ? palette.pillActiveDisabledForeground : palette.pillActiveForeground) : palette.pillForeground;
        return (
          <TouchableOpacity
            key={item.key}
            accessibilityRole="button"
            accessibilityState={{ disabled: !!isDisabled }}
            // a toggle button: "selected" belongs to tabs and options
            {...{ "aria-pressed": active }}
            disabled={isDisabled}
            onPress={() => onChange(item)}
            style={[styles.pill, look]}
          >
            <AppText semiBold={active} style={{ color: colour }}>
              {item.label}
            </AppText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

// The change from `from` to `to`: as a whole percentage, or an amount in `unit`.
export function Delta({ from, to, percent, unit }: { from: BigNumber; to: BigNumber; percent?: boolean; unit?: Unit }) {
  // A change from zero has no percentage: 0 to 500 would divide to Infinity and 0 to 0 to NaN. As
  // an amount the same change is fine, so only the percent form stops here.
  if (percent && from.isZero()) return null;
  // From 200 to 301 this gives 50.5 in percent or 101 as an amount. Pass either percent or unit:
  // with both, the percentage would be formatted as money.
  const change = percent ? to.minus(from).div(from).times(100) : to.minus(from);
  // Catches inputs that are themselves NaN, which would otherwise be drawn as text.
  if (change.isNaN()) return null;
  // Zero is not negative, so an unchanged balance gets the rising icon and its colour.
  const rising = !change.isNegative();
  const Icon = rising ? RiseIcon : FallIcon;
  // Direction is told by the icon and colour alone, so the figure has no sign. Rounding follows on
  // the size: 50.5 and -50.5 both read 51%.
  const abs = change.abs();
  return (
    <View style={styles.delta} testID={percent ? "delta-percent" : "delta-amount"}>
      <Icon size={12} color={rising ? palette.success : palette.alert} />
      <AppText style={styles.deltaText}>
        {unit ? <CurrencyUnitValue unit={unit} value={abs} /> : `${abs.integerValue(BigNumber.ROUND_HALF_UP).toFixed()}%`}
      </AppText>
    </View>
  );
}

/**
 * The keys are the values stored in the settings; the labels come from t, so the list is built on
 * each render and follows the current language.
 */
const timeRangeItems = (t: (k: string) => string): PillItem<TimeRange>[] => [
  { key: "week", label: t("time.week") },
  { key: "month", label: t("time.month") },
  { key: "year", label: t("time.year") },
];

/**
 * Receives the hovered point, or the latest balance when none is hovered, so a custom title
 * follows the finger as the default one does.
 */
export type RenderTitle = (arg: { counterValueUnit: Unit; item: BalanceSummaryPoint }) => ReactNode;

interface CardProps {
  summary: BalanceSummary;
  renderTitle?: RenderTitle;
  /**
   * Handed on to the graph only; the title and the change figures use the countervalue whatever it
   * says.
   */
  useCounterValue?: boolean;
}

/**
 * Draws one of three states: placeholders while countervalues are missing, the hovered point with
 * its date, or the latest balance with its change over the range. The selected range is not kept
 * here; it arrives inside the summary.
 */
function BalanceGraphCard({ summary, renderTitle, useCounterValue, titleWhileUnavailable }: CardProps & { titleWhileUnavailable: boolean }) {
  const { t } = useLocale();
  const formatDate = useFormatDate();
  const dispatch = useDispatch();
  // the hovered point belongs to the series it was reported on: a new series clears it
  const [hover, setHover] = useState<{ series: BalanceSummaryPoint[]; point: BalanceSummaryPoint } | null>(null);
  // Compared by reference, so a stale point is ignored in the very render that brings a new
  // series, with no effect to reset it. It relies on the summary keeping the same array while its
  // data is unchanged; a rebuilt one would drop the hover.
  const hovered = hover && hover.series === summary.balanceHistory ? hover.point : null;
  // Null, reported when the hover ends, clears the point and brings back the latest balance.
  const onItemHover = (point: BalanceSummaryPoint | null) =>
    setHover(point ? { series: summary.balanceHistory, point } : null);
  const { isAvailable, balanceStart, balanceEnd, counterValueCurrency, accounts } = summary;
  const unit = counterValueCurrency.units[0] as Unit;
  // Only the title and the date follow the hover; the change figures compare the first and last
  // balance of the series.
  const item = hovered ?? balanceEnd;
  const single = accounts.length === 1 ? accounts[0] : undefined;
  // Grey wins over the currency colour while unavailable. With no account or with several,
  // undefined leaves the graph its own colour.
  const graphColor = !isAvailable ? palette.grey : single ? single.currency.color : undefined;

  // The unavailable check comes first, so renderTitle runs without countervalues only for a card
  // that set titleWhileUnavailable. Such a title must cope with an item whose countervalue is
  // missing.
  let title: ReactNode;
  if (!isAvailable && !titleWhileUnavailable) title = <LoadingPlaceholder width={228} containerHeight={27} />;
  else if (renderTitle) title = renderTitle({ counterValueUnit: unit, item });
  else
    title = (
      <AppText style={styles.title} testID="graph-card-title">
        <CurrencyUnitValue unit={unit} value={item.value} />
      </AppText>
    );

  // Availability is tested before the hover, so a point left from earlier cannot show a date over
  // a grey graph. The placeholders are 19 high, the line height of the date.
  let subtitle: ReactNode;
  if (!isAvailable)
    subtitle = (
      <View style={styles.row}>
        <LoadingPlaceholder width={50} containerHeight={19} />
        <LoadingPlaceholder width={50} containerHeight={19} style={{ marginLeft: 10 }} />
      </View>
    );
  else if (hovered)
    subtitle = (
      <AppText style={styles.date} testID="graph-card-date">
        {formatDate(hovered.date, "longDay")}
      </AppText>
    );
  else
    subtitle = (
      <View style={styles.row}>
        <Delta from={balanceStart.value} to={balanceEnd.value} percent />
        <View style={{ width: 20 }} />
        <Delta from={balanceStart.value} to={balanceEnd.value} unit={unit} />
      </View>
    );

  // Missing countervalues switch off the graph and the pills together. A pill press dispatches the
  // range to the store, and the card changes only when the parent passes the summary computed for
  // it.
  return (
    <View style={styles.card} testID="graph-card">
      <View style={styles.header}>
        {title}
        {subtitle}
      </View>
      <Graph
        isInteractive={isAvailable}
        isLoading={!isAvailable}
        height={100}
        width={getWindowSize().width - 40}
        color={graphColor}
        data={summary.balanceHistory}
        onItemHover={onItemHover}
        useCounterValue={useCounterValue}
      />
      <View style={{ marginTop: 16 }}>
        <Pills
          items={timeRangeItems(t)}
          value={summary.selectedTimeRange}
          onChange={(i) => dispatch(setSelectedTimeRange(i.key))}
          isDisabled={!isAvailable}
        />
      </View>
    </View>
  );
}

/**
 * The title here is an amount in the countervalue currency, so without rates a placeholder stands
 * in for it.
 */
export function GraphCard(props: CardProps) {
  return <BalanceGraphCard {...props} titleWhileUnavailable={false} />;
}

// The Account screen's card: its title shows even while countervalues are missing.
export function AccountGraphCard(props: CardProps) {
  return <BalanceGraphCard {...props} titleWhileUnavailable />;
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    paddingVertical: 16,
    backgroundColor: palette.white,
    borderRadius: 4,
    alignItems: "center",
    shadowColor: palette.black,
    shadowOpacity: 0.03,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { alignItems: "center", marginBottom: 16 },
  title: { fontSize: 22, color: palette.darkBlue },
  date: { fontSize: 16, color: palette.grey, lineHeight: 19 },
  row: { flexDirection: "row", alignItems: "center" },
  delta: { flexDirection: "row", alignItems: "center" },
  deltaText: { marginLeft: 5, fontSize: 16, color: palette.darkBlue },
  pills: { flexDirection: "row" },
  pill: { height: 32, paddingHorizontal: 15, borderRadius: 4, justifyContent: "center", alignItems: "center" },
  pillActive: { backgroundColor: palette.pillActiveBackground },
  pillActiveDisabled: { backgroundColor: palette.lightFog },
});
