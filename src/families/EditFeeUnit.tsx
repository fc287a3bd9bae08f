// The fee in a unit of the user's choosing: XRP's fee and Ethereum's gas price.
import { useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import BigNumber from "bignumber.js";
import type { Account } from "../../wallet/account/types";
import type { Transaction } from "../../wallet/bridge";
import type { Unit } from "../../wallet/currencies";
import { useLocale } from "../locales";
import { AppText } from "../ui/AppText";
import { BottomModal } from "../ui/BottomModal";
import { Button } from "../ui/Button";
import { CurrencyInput } from "../ui/CurrencyInput";
import { CloseIcon } from "../ui/icons";
import { KeyboardView } from "../ui/KeyboardView";
import { palette } from "../ui/palette";
import { SettingsRow } from "../ui/SettingsRow";
import { TrackedTouchable } from "../ui/TrackedTouchable";
import { EditorFooter, FieldError, editExtra, getExtra, handBack, type EditorRouteProps } from "./editorScreen";

/**
 * The name of the transaction extra to edit. It is both read for the starting amount and written
 * on confirm, so one editor serves both currencies.
 */
export type FeeField = "fee" | "gasPrice";

// A fee that can be sent: a finite amount above zero.
export const isValidFee = (fee: BigNumber | null | undefined): fee is BigNumber => BigNumber.isBigNumber(fee) && fee.isFinite() && fee.gt(0);

/**
 * An extra of another type, such as a number or a string, is not converted but becomes null, which
 * leaves the confirm button disabled.
 */
function asFee(value: unknown): BigNumber | null {
  return BigNumber.isBigNumber(value) ? value : null;
}

/**
 * The amount being typed lives in local state and reaches the transaction only on confirm, while a
 * picked unit goes into the route's transaction at once.
 */
export function EditFeeUnit({ account, transaction, navigation, field }: { account: Account; transaction: Transaction; navigation: EditorRouteProps["navigation"]; field: FeeField }) {
  const { t } = useLocale();
  // The function runs on the first render only, so a transaction that changes later, as after
  // picking a unit, does not overwrite what the user has typed.
  const [fee, setFee] = useState<BigNumber | null>(() => asFee(getExtra(account, transaction, field)));
  const [pickerOpened, setPickerOpened] = useState(false);
  // Read from the transaction on each render instead of being kept in state; until a unit has been
  // picked the account's own unit is used.
  const unit = (getExtra(account, transaction, "feeCustomUnit") as Unit | null | undefined) ?? account.unit;
  const valid = isValidFee(fee);

  return (
    <KeyboardView style={styles.root}>
      <View style={styles.row}>
        <View style={styles.input}>
          <CurrencyInput unit={unit} value={fee} onChange={setFee} autoFocus testID="fee-input" />
        </View>
        <TrackedTouchable event="EditFeeUnitOpen" onPress={() => setPickerOpened(true)} style={styles.unitButton} testID="fee-unit">
          <AppText semiBold style={styles.unitCode}>
            {unit.code}
          </AppText>
          <AppText style={styles.angle}>⌄</AppText>
        </TrackedTouchable>
      </View>
      {valid ? null : <FieldError testID="fee-error">{t("send.fees.errors.zero")}</FieldError>}
      <View style={styles.spacer} />
      <EditorFooter>
        <Button
          testID="editor-confirm"
          type="primary"
          event="EditFeeUnitConfirm"
          title={t("common.confirm")}
          disabled={!valid}
          onPress={() => {
            // Checks again although the button is disabled for such amounts, which also tells
            // TypeScript that fee is not null below.
            if (!isValidFee(fee)) return;
            Keyboard.dismiss();
            // Starts from the current transaction, so its other extras are handed back along with
            // the new fee.
            handBack(navigation, account, editExtra(account, transaction, field, fee));
          }}
        />
      </EditorFooter>
      <BottomModal id="EditFeeUnitModal" isOpened={pickerOpened} onClose={() => setPickerOpened(false)}>
        <View style={styles.pickerHeader}>
          <AppText secondary semiBold style={styles.pickerTitle}>
            {t("send.fees.edit.title")}
          </AppText>
          <TrackedTouchable event="EditFeeUnitClose" onPress={() => setPickerOpened(false)} style={styles.pickerClose}>
            <CloseIcon size={16} color={palette.grey} />
          </TrackedTouchable>
        </View>
        {account.currency.units.map((u) => (
          <SettingsRow
            key={u.code}
            testID={`unit-${u.code}`}
            title={u.code}
            selected={u === unit}
            event="EditFeeUnit"
            eventProperties={{ unit: u.code }}
            onPress={() => {
              // Passes on u itself, because the selected row is found with ===, which an equal but
              // rebuilt unit would fail. The typed fee is not part of this edit and stays in
              // state.
              navigation.setParams({ transaction: editExtra(account, transaction, "feeCustomUnit", u) });
              setPickerOpened(false);
            }}
          />
        ))}
      </BottomModal>
    </KeyboardView>
  );
}

/**
 * The spacer takes the height left between the input and the footer. The close button is
 * positioned absolutely, so it takes no room in the row and the title stays centred.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: palette.white },
  row: { flexDirection: "row", alignItems: "center", padding: 16 },
  input: { flex: 1 },
  unitButton: { flexDirection: "row", alignItems: "center", marginLeft: 8 },
  unitCode: { fontSize: 16, color: palette.darkBlue },
  angle: { marginLeft: 4, color: palette.grey },
  spacer: { flex: 1 },
  pickerHeader: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingVertical: 16 },
  pickerTitle: { fontSize: 16, color: palette.darkBlue },
  pickerClose: { position: "absolute", right: 16 },
});
