// One operation of an account, as passed by the screen that opened it (also an optimistic
// one not yet in a block), with its explorer link.
import BigNumber from "bignumber.js";
import { useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, TouchableOpacity, View } from "react-native";
import { useSelector } from "react-redux";
import { openURLOrLog } from "../../../platform/links";
import { getAccountOperationExplorer, operationConfirmations } from "../../../wallet/account/explorer";
import { getOperationAmountNumber } from "../../../wallet/account/helpers";
import type { Account, Operation } from "../../../wallet/account/types";
import type { State } from "../../app/reducers";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { navigateTo, type NavigationLike } from "../../app/navigation/navigateTo";
import { accountsSelector } from "../../app/reducers/accounts";
import { currencySettingsSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { CounterValue } from "../../ui/CounterValue";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { useFormatDate } from "../../ui/dates";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { OperationTypeIcon } from "../Portfolio/operationList";

/**
 * An address list longer than this starts cut to this length and gets a toggle; one of exactly two
 * is shown whole, without a toggle.
 */
const SHOWN_ADDRESSES = 2;

/**
 * One titled line of the page. The content is built once and wrapped in a touchable only when
 * there is something to do on a press, so a plain row is not announced as a button.
 */
function Row({ title, children, onPress }: { title: string; children: ReactNode; onPress?: () => void }) {
  const body = (
    <View style={styles.row}>
      <AppText semiBold style={styles.rowTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
  return onPress ? (
    <TouchableOpacity onPress={onPress} accessibilityRole="button">
      {body}
    </TouchableOpacity>
  ) : (
    body
  );
}

/**
 * The text of a row. Selection is opt-in: addresses, the hash and the extra values ask for it so
 * that they can be copied, while the account name leaves presses to its row.
 */
function Value({ children, selectable }: { children: ReactNode; selectable?: boolean }) {
  return (
    <AppText selectable={selectable} style={styles.rowValue}>
      {children}
    </AppText>
  );
}

/**
 * A row of addresses that can be expanded. It uses the address itself as the React key, so the
 * list must hold no duplicates; the caller passes it through unique first. Each instance has its
 * own toggle state, so opening the senders leaves the recipients cut.
 */
function Addresses({ title, addresses }: { title: string; addresses: readonly string[] }) {
  const { t } = useLocale();
  const [showAll, setShowAll] = useState(false);
  // With three addresses, slice(0, 2) shows the first two; an empty list leaves the title with
  // nothing under it.
  const shown = showAll ? addresses : addresses.slice(0, SHOWN_ADDRESSES);
  return (
    <Row title={title}>
      {shown.map((a) => (
        <Value key={a} selectable>
          {a}
        </Value>
      ))}
      {addresses.length > SHOWN_ADDRESSES ? (
        <TrackedTouchable event="OperationDetailsShowMore" onPress={() => setShowAll((v) => !v)}>
          <AppText semiBold style={styles.toggle}>
            {showAll ? t("operationDetails.seeLess") : t("operationDetails.seeAll")}
          </AppText>
        </TrackedTouchable>
      ) : null}
    </Row>
  );
}

/**
 * Keeps the first occurrence of each address in its original order, as a Set iterates in insertion
 * order: s1, s1, s2 becomes s1, s2. A missing list becomes an empty one, so the counts in the
 * titles can read its length.
 */
const unique = (list: readonly string[] | undefined) => [...new Set(list ?? [])];

/**
 * Draws the page for an account and operation that are both known to be present. It is separate
 * from OperationDetails so that its hooks and calculations can rely on an account and need no null
 * checks.
 */
function Details({ account, operation, navigation }: { account: Account; operation: Operation; navigation: NavigationLike }) {
  const { t, i18n } = useLocale();
  const formatDate = useFormatDate();
  // The number of confirmations needed is a setting per currency, so a change in the settings
  // redraws the page with a new verdict.
  const required = useSelector((s: State) => currencySettingsSelector(s, { currency: account.currency }).confirmationsNb);
  // Carries the sign of the operation: an outgoing 1.5 arrives as -1.5, which decides both the
  // sign shown and the colour.
  const amount = getOperationAmountNumber(operation);
  // Compares the account's block height with the operation's. An operation not yet in a block
  // gives 0 confirmations and counts as not confirmed, whatever number is required.
  const { confirmations, isConfirmed } = operationConfirmations(account, operation, required);
  const confirmColour = isConfirmed ? palette.green : palette.grey;
  // Undefined when the currency has no explorer template; the footer with its button is then left
  // out altogether.
  const url = getAccountOperationExplorer(account, operation);
  // Duplicates go before counting, so the number in the title matches the addresses that can be
  // shown.
  const senders = unique(operation.senders);
  const recipients = unique(operation.recipients);
  const fee = operation.fee;

  // A fee of zero is a BigNumber object and therefore truthy, so it shows as an amount of 0. The
  // "no fees" text is for a fee that is absent, not a BigNumber or NaN. The explorer footer sits
  // outside the ScrollView, which keeps it in view while long address lists scroll.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.iconBox}>
            <OperationTypeIcon type={operation.type} size={20} />
          </View>
          <AppText semiBold style={[styles.amount, { color: amount.isNegative() ? palette.smoke : palette.green }]} testID="operation-amount">
            <CurrencyUnitValue unit={account.unit} value={amount} showCode alwaysShowSign />
          </AppText>
          <AppText style={styles.countervalue}>
            <CounterValue currency={account.currency} value={amount} showCode alwaysShowSign />
          </AppText>
          <View style={styles.confirmation} testID="operation-confirmation">
            <View style={[styles.bullet, { backgroundColor: confirmColour }]} />
            <AppText style={{ color: confirmColour }}>
              {`${isConfirmed ? t("operationDetails.confirmed") : t("operationDetails.notConfirmed")} (${confirmations})`}
            </AppText>
          </View>
        </View>
        <Row title={t("operationDetails.account")} onPress={() => navigateTo(navigation, "Account", { accountId: account.id })}>
          <Value>{account.name}</Value>
        </Row>
        <Row title={t("operationDetails.date")}>
          <Value>{formatDate(operation.date, "dateTime")}</Value>
        </Row>
        <Row title={t("operationDetails.fees")}>
          <Value>
            {fee && BigNumber.isBigNumber(fee) && !fee.isNaN() ? <CurrencyUnitValue unit={account.unit} value={fee} showCode /> : t("operationDetails.noFees")}
          </Value>
        </Row>
        <Row title={t("operationDetails.identifier")}>
          <Value selectable>{operation.hash}</Value>
        </Row>
        <Addresses title={t("operationDetails.from", { count: senders.length })} addresses={senders} />
        <Addresses title={t("operationDetails.to", { count: recipients.length })} addresses={recipients} />
        {Object.entries(operation.extra ?? {}).map(([key, value]) => {
          // Extra fields differ by currency, so their titles are looked up by key. The exists
          // check comes first because a missing translation would otherwise put the full path,
          // such as "operationDetails.extra.memo", on the page instead of "memo".
          const textKey = `operationDetails.extra.${key}`;
          return (
            <Row key={key} title={i18n.exists(textKey) ? t(textKey) : key}>
              <Value selectable>{String(value)}</Value>
            </Row>
          );
        })}
      </ScrollView>
      {url ? (
        <View style={styles.footer}>
          <Button
            type="lightSecondary"
            title={t("operationDetails.viewInExplorer")}
            event="OperationDetailViewInExplorer"
            onPress={() => openURLOrLog(url)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Joins the two sources of the page: the operation comes as a snapshot from the route params,
 * which is how one not yet stored can be shown, while the account is read live from the store by
 * id. Confirmations therefore grow as the account's block height advances, even though the
 * operation object stays the same.
 */
export function OperationDetails({ navigation, route }: ScreenProps<"OperationDetails">) {
  const { accountId, operation } = route.params;
  // Gives undefined when no account has this id, for instance once it has been removed while the
  // page is open. The root view and the screen tracking still render then, with no details inside.
  const account = useSelector((s: State) => accountsSelector(s).find((a) => a.id === accountId));
  return (
    <View style={styles.root} testID="operation-details">
      <TrackScreen category="OperationDetails" />
      {account && operation ? <Details account={account} operation={operation} navigation={navigation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 32 },
  header: { alignItems: "center", paddingVertical: 24, borderBottomWidth: 1, borderBottomColor: palette.lightFog },
  iconBox: { width: 40, height: 40, alignItems: "center", justifyContent: "center", marginBottom: 16 },
  amount: { fontSize: 20 },
  countervalue: { fontSize: 14, color: palette.grey, marginTop: 4 },
  confirmation: { flexDirection: "row", alignItems: "center", marginTop: 12 },
  bullet: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  row: { paddingVertical: 16, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: palette.lightFog },
  rowTitle: { fontSize: 14, color: palette.grey, marginBottom: 4 },
  rowValue: { fontSize: 14, color: palette.darkBlue },
  toggle: { fontSize: 14, color: palette.tarn, marginTop: 6 },
  footer: { padding: 16, borderTopWidth: 1, borderTopColor: palette.lightFog },
});
