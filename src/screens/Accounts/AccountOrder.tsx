// The sort button of the Accounts header, its sheet, and the component that reapplies
// the ordering setting when its nonce changes.
import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import Svg, { Circle, Path } from "react-native-svg";
import { track } from "../../app/analytics";
import { refreshAccountsOrdering } from "../../app/actions/accountsOrdering";
import { setOrderAccounts } from "../../app/actions/settings";
import type { AppDispatch } from "../../app/store";
import { orderAccountsSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BottomModal } from "../../ui/BottomModal";
import { Button } from "../../ui/Button";
import { ArrowDownIcon, ArrowUpIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { useNavigationFocus, type FocusSource } from "./useNavigationFocus";

/**
 * The circles are drawn after the lines and filled with white, so each knob hides the part of the
 * line beneath it.
 */
function SlidersIcon({ size = 20, color = palette.grey }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path d="M3 5h14M3 10h14M3 15h14" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={7} cy={5} r={2} fill={palette.white} stroke={color} strokeWidth={1.6} />
      <Circle cx={13} cy={10} r={2} fill={palette.white} stroke={color} strokeWidth={1.6} />
      <Circle cx={6} cy={15} r={2} fill={palette.white} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

type RefreshAccountsOrderingProps = { onMount?: boolean; onUpdate?: boolean; onUnmount?: boolean; nonce?: unknown };

// Draws nothing. Inputs count as changed only when one differs from its previous value.
function RefreshAccountsOrdering({ onMount, onUpdate, onUnmount, nonce }: RefreshAccountsOrderingProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Tells the effect's first run, at mount, from the later ones, so that `onMount` and `onUpdate`
  // can be obeyed separately.
  const first = useRef(true);
  const latest = useRef({ onUnmount, dispatch });
  // Rewritten at each render, because the unmount cleanup below is created once and would
  // otherwise keep seeing the props of the first render.
  latest.current = { onUnmount, dispatch };
  useEffect(() => {
    // The flag is cleared even when `onMount` is off; otherwise the first real change would be
    // taken for the mount and be skipped.
    if (first.current) {
      first.current = false;
      if (onMount) dispatch(refreshAccountsOrdering());
      return;
    }
    // Reached only when a dependency changed. With the sort button, opening the sheet turns the
    // nonce from "true_false" into "true_true" and reorders once; a render with equal inputs
    // dispatches nothing.
    if (onUpdate) dispatch(refreshAccountsOrdering());
    // only the inputs' values matter, the flags included
  }, [onMount, onUpdate, nonce, dispatch]);
  // The empty dependency list makes the cleanup run at unmount and not between updates.
  useEffect(
    () => () => {
      if (latest.current.onUnmount) latest.current.dispatch(refreshAccountsOrdering());
    },
    [],
  );
  return null;
}

function BottomModalHeader({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.modalHeader}>
      <AppText semiBold style={styles.modalHeaderText}>
        {children}
      </AppText>
    </View>
  );
}

/**
 * One sort key of the sheet. The setting is a single string of key and direction, such as
 * "balance|desc", and both parts are read back from it here, so the two options share one
 * direction.
 */
function OrderOption({ id }: { id: "balance" | "name" }) {
  const { t } = useLocale();
  const dispatch = useDispatch<AppDispatch>();
  const orderAccounts = useSelector(orderAccountsSelector);
  const selected = orderAccounts.startsWith(id);
  const desc = orderAccounts.endsWith("|desc");
  const press = () => {
    // Reports the direction as it was before this press, since `desc` comes from the setting last
    // rendered.
    track("AccountOrderOption", { accountOrderId: id, accountOrderDesc: desc });
    // Pressing the selected key flips the direction; pressing the other key keeps it. From
    // "balance|desc", a press on balance gives "balance|asc", and a press on name gives
    // "name|desc".
    const nextDesc = selected ? !desc : desc;
    dispatch(setOrderAccounts(`${id}|${nextDesc ? "desc" : "asc"}`));
    // Has to follow the line above: the refresh applies the stored setting, so in the other order
    // the accounts would be sorted by the previous choice.
    dispatch(refreshAccountsOrdering());
  };
  return (
    <TrackedTouchable testID={`order-option-${id}`} onPress={press} style={[styles.option, selected && styles.optionSelected]}>
      <AppText semiBold={selected} style={styles.optionLabel}>
        {t(`orderOption.label.${id}`)}
      </AppText>
      {selected ? (
        <View style={styles.direction}>
          <AppText style={styles.directionText}>{t(desc ? "orderOption.ordering.desc" : "orderOption.ordering.asc")}</AppText>
          {desc ? <ArrowDownIcon size={16} color={palette.tarn} /> : <ArrowUpIcon size={16} color={palette.tarn} />}
        </View>
      ) : null}
    </TrackedTouchable>
  );
}

export function AccountOrderModal({ isOpened, onClose }: { isOpened: boolean; onClose: () => void }) {
  const { t } = useLocale();
  // The context is read directly, and a missing provider gives null, which counts as a bottom
  // inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <BottomModal id="AccountOrderModal" isOpened={isOpened} onClose={onClose}>
      <View style={{ paddingBottom: insets?.bottom ?? 0 }}>
        <BottomModalHeader>{t("common.sortBy")}</BottomModalHeader>
        <OrderOption id="balance" />
        <OrderOption id="name" />
        <Button
          type="primary"
          title={t("common.done")}
          event="AccountOrderModalDone"
          onPress={onClose}
          containerStyle={styles.done}
          testID="account-order-done"
        />
      </View>
    </BottomModal>
  );
}

/**
 * Owns the open state of the sheet and mounts the reordering component next to the button, so the
 * accounts are sorted as soon as this header button appears, without the sheet ever being opened.
 */
export function AccountOrderButton({ navigation }: { navigation: FocusSource }) {
  const [isOpened, setOpened] = useState(false);
  // Focus and the open state together form the nonce below, so gaining or losing focus reapplies
  // the order, and so does opening or closing the sheet. This picks up balances that changed since
  // the last sort.
  const focused = useNavigationFocus(navigation);
  return (
    <>
      <TrackedTouchable
        event="AccountOrderOpen"
        onPress={() => setOpened(true)}
        style={styles.headerButton}
        accessibilityLabel="Sort accounts"
        testID="account-order-button"
      >
        <SlidersIcon size={20} color={palette.grey} />
      </TrackedTouchable>
      <RefreshAccountsOrdering onMount onUpdate nonce={`${focused}_${isOpened}`} />
      <AccountOrderModal isOpened={isOpened} onClose={() => setOpened(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 16 },
  modalHeader: { height: 60, alignItems: "center", justifyContent: "center" },
  modalHeaderText: { fontSize: 16, color: palette.darkBlue },
  option: { height: 40, flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 16 },
  optionSelected: { backgroundColor: "#f9f9f9" },
  optionLabel: { fontSize: 14, color: palette.darkBlue },
  direction: { flexDirection: "row", alignItems: "center" },
  directionText: { fontSize: 14, color: palette.grey, marginRight: 8 },
  done: { marginHorizontal: 16, marginTop: 16 },
});
