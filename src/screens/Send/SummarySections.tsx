/*
 * Draws the rows of the send summary: sender, recipient, amount and total. The sender and
 * recipient rows share one layout of round icon, label and data, while the amount and total rows
 * build on SummaryRow and pair the figure in the account's unit with its countervalue. These
 * components compute nothing about the transaction: the caller passes in the amount and the state
 * of the total. The one piece of state here is whether the explanation of the total is open.
 */
import { useState } from "react";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type BigNumber from "bignumber.js";
import type { Account } from "../../../wallet/account/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { CounterValue } from "../../ui/CounterValue";
import { CurrencyIcon } from "../../ui/CurrencyIcon";
import { CurrencyUnitValue } from "../../ui/CurrencyUnitValue";
import { getWindowSize } from "../../ui/getWindowSize";
import { ModalBottomLayout } from "../../ui/ModalBottomLayout";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";
import { SummaryRow } from "../../ui/SummaryRow";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { InfoIcon } from "../../ui/icons";
import { RecipientIcon, WalletIcon } from "./icons";

/**
 * Layout shared by the sender and recipient rows; the text column takes the width the icon leaves,
 * so long data wraps or is cut inside it instead of pushing the row wider.
 */
function SummarySection({ iconLeft, label, data }: { iconLeft: ReactNode; label: ReactNode; data: ReactNode }) {
  // The width follows the window, less 48: a window 360 wide gives a row of 312.
  return (
    <View style={[styles.section, { width: getWindowSize().width - 48 }]}>
      {iconLeft}
      <View style={styles.sectionText}>
        <AppText style={styles.label}>{label}</AppText>
        {data}
      </View>
    </View>
  );
}

/**
 * A long account name is cut with an ellipsis on one line, unlike the recipient, which is shown in
 * full.
 */
export function SummaryFromSection({ account }: { account: Account }) {
  const { t } = useLocale();
  return (
    <SummarySection
      label={t("send.summary.from")}
      iconLeft={
        <RoundIcon size={34} bg={palette.lightTarn}>
          <WalletIcon size={16} color={palette.tarn} />
        </RoundIcon>
      }
      data={
        <View style={styles.from}>
          <CurrencyIcon currency={account.currency} size={14} />
          <AppText semiBold numberOfLines={1} ellipsizeMode="tail" style={styles.fromName} testID="summary-from">
            {account.name}
          </AppText>
        </View>
      }
    />
  );
}

export function SummaryToSection({ recipient }: { recipient: string }) {
  const { t } = useLocale();
  return (
    <SummarySection
      label={t("send.summary.to")}
      iconLeft={
        <RoundIcon size={34} bg={palette.lightTarn}>
          <RecipientIcon size={16} color={palette.tarn} />
        </RoundIcon>
      }
      data={
        // whole, however many lines it takes: it is what the user checks before signing
        <AppText semiBold style={styles.recipient} testID="summary-to">
          {recipient}
        </AppText>
      }
    />
  );
}

/**
 * Rounding is disabled so that the figure is exactly what will be sent; the countervalue beneath
 * is marked as approximate.
 */
export function SummaryAmountSection({ account, amount }: { account: Account; amount: BigNumber }) {
  const { t } = useLocale();
  return (
    <SummaryRow title={t("send.summary.amount")}>
      <AppText tertiary style={styles.value} testID="summary-amount">
        <CurrencyUnitValue unit={account.unit} value={amount} disableRounding />
      </AppText>
      <AppText style={styles.countervalue} testID="summary-amount-countervalue">
        <CounterValue before="≈ " value={amount} currency={account.currency} showCode />
      </AppText>
    </SummaryRow>
  );
}

// The total of the transaction on screen, or what stands in for it: "calculating" while it
// is being asked, "not available" while a check fails; never the figure of another one.
export type TotalState = { amount: BigNumber } | { pending: true } | { failed: true };

/**
 * The cases are told apart by which key is present, not by its value, so a total of zero still
 * shows as a figure. With no amount key, pending gives the calculating text, and what remains is
 * the failed case. The figure and its replacement text share one testID, so a reader finds the
 * total's place in either state.
 */
export function SummaryTotalRow({ account, total }: { account: Account; total: TotalState }) {
  const { t } = useLocale();
  // Opened by the info icon beside the title, closed by the modal itself or by its footer button;
  // both ways go through this flag, so the two cannot disagree.
  const [open, setOpen] = useState(false);
  return (
    <>
      <SummaryRow
        title={t("send.summary.total")}
        titleProps={{ semiBold: true, style: styles.totalTitle }}
        additionalInfo={
          <TrackedTouchable testID="summary-total-info" event="SummaryTotalInfo" onPress={() => setOpen(true)}>
            <InfoIcon size={12} color={palette.fog} />
          </TrackedTouchable>
        }
      >
        {"amount" in total ? (
          <>
            <AppText semiBold style={styles.total} testID="summary-total">
              <CurrencyUnitValue unit={account.unit} value={total.amount} disableRounding />
            </AppText>
            <AppText style={styles.totalCountervalue}>
              <CounterValue before="≈ " value={total.amount} currency={account.currency} showCode />
            </AppText>
          </>
        ) : (
          <AppText style={styles.totalMissing} testID="summary-total">
            {"pending" in total ? t("send.summary.totalPending") : t("send.summary.totalUnavailable")}
          </AppText>
        )}
      </SummaryRow>
      <BottomModal id="SummaryTotalModal" isOpened={open} onClose={() => setOpen(false)}>
        <ModalBottomLayout
          icon={
            <RoundIcon size={56} bg={palette.lightTarn}>
              <InfoIcon size={16} color={palette.tarn} />
            </RoundIcon>
          }
          title={t("send.summary.infoTotalTitle")}
          description={t("send.summary.infoTotalDesc")}
          footer={<Button type="primary" title={t("common.close")} event="SummaryTotalInfoClose" onPress={() => setOpen(false)} />}
        />
      </BottomModal>
    </>
  );
}

/**
 * The text that stands in for a missing total is italic and grey, so it is not taken for a figure.
 */
const styles = StyleSheet.create({
  section: { flexDirection: "row", alignItems: "center", marginBottom: 8 },
  sectionText: { flex: 1, marginLeft: 16 },
  label: { fontSize: 16, color: palette.grey },
  from: { flexDirection: "row", alignItems: "center" },
  fromName: { flex: 1, marginLeft: 6, fontSize: 16, color: palette.darkBlue },
  // an address has no spaces: it breaks between any two characters
  recipient: { fontSize: 16, color: palette.darkBlue, wordBreak: "break-all" } as object,
  value: { fontSize: 16, color: palette.darkBlue },
  countervalue: { fontSize: 12, color: palette.grey },
  totalTitle: { color: palette.darkBlue },
  total: { fontSize: 18, color: palette.darkBlue },
  totalCountervalue: { fontSize: 14, color: palette.grey },
  totalMissing: { fontSize: 14, color: palette.grey, fontStyle: "italic" },
});
