// The fee per byte of a Bitcoin-like send: the explorer's presets, or a custom value.
import { useRef, useState } from "react";
import { Keyboard, Pressable, StyleSheet, View } from "react-native";
import type { TextInput } from "react-native";
import BigNumber from "bignumber.js";
import { getAccountBridge } from "../../../wallet/bridge";
import { track } from "../../app/analytics";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { ConfirmationModal } from "../../ui/ConfirmationModal";
import { CheckIcon } from "../../ui/icons";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";
import { TextField } from "../../ui/TextField";
import { EditorFooter, FieldError, editExtra, getExtra, handBack, useEditorAccount, type EditorRouteProps } from "../editorScreen";

/**
 * A plain string is shown as it stands; the object form is looked up in the text table by labelOf,
 * with its values filled in.
 */
type Label = string | { key: string; values?: Record<string, unknown> };
/**
 * The key does three jobs: React key, end of the row's testID, and the value kept in the selected
 * state. It must therefore be unique in the list and differ from CUSTOM.
 */
type Preset = { key: string; label: Label; blockCount: number; feePerByte: BigNumber };

/**
 * The selected value when no preset is chosen. It decides which row is marked, whether the fee
 * must be above 0, and whether the high-fee question can come up.
 */
const CUSTOM = "custom";
// a fee this many times the network's highest estimate is asked about before it is taken
const HIGH_FEE_FACTOR = 10;

// A fee per byte as typed: a whole number of sat above 0, else why it is refused (a key of
// the text table). Nothing is dropped from the text: "2.7" is refused, not read as 27.
export function readFeePerByte(text: string): { fee: BigNumber } | { problem: string } {
  // Spaces around the number are forgiven, so " 12 " gives 12, while a space inside it fails the
  // digit test below.
  const typed = text.trim();
  if (typed === "") return { problem: "send.fees.errors.empty" };
  // Digits alone may pass: signs, separators and exponents are refused here, so "1e3" never
  // reaches BigNumber, which would read it as 1000. The constructor below therefore cannot give
  // NaN.
  if (!/^[0-9]+$/.test(typed)) return { problem: "send.fees.errors.notWhole" };
  const fee = new BigNumber(typed, 10);
  // Zero is tested on the number, not the text, so "000" is refused just as "0" is.
  return fee.isZero() ? { problem: "send.fees.errors.zero" } : { fee };
}

// The highest of the network's estimates, when the fee is far above it.
export function farAboveEstimates(fee: BigNumber, presets: readonly { feePerByte: BigNumber }[]): BigNumber | null {
  // With no estimates there is nothing to compare with, so no fee counts as far above them.
  if (presets.length === 0) return null;
  const high = BigNumber.max(...presets.map((p) => p.feePerByte));
  // The comparison is strict. With estimates 10 and 3 the bound is 10 × 10 = 100: a fee of 100
  // gives null, 101 gives 10. A highest estimate of 0 is left out, since every fee above 0 would
  // otherwise exceed its bound.
  return high.gt(0) && fee.gt(high.times(HIGH_FEE_FACTOR)) ? high : null;
}

/**
 * Null, a missing level or a value that is not an array gives an empty list, which leaves the
 * custom row alone on the screen. The cast checks nothing inside the items.
 */
function presetsOf(networkInfo: unknown): Preset[] {
  const items = (networkInfo as { feeItems?: { items?: Preset[] } } | null | undefined)?.feeItems?.items;
  return Array.isArray(items) ? items : [];
}

function Mark({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.mark, selected ? styles.markOn : null]} testID={selected ? "fee-mark-selected" : undefined}>
      {selected ? <CheckIcon size={12} color={palette.white} /> : null}
    </View>
  );
}

/**
 * The row hands its own value and key back on a press, so the parent sets the fee and the marked
 * row from the same preset.
 */
function FeeRow({ title, value, itemKey, isSelected, onPress }: { title: string; value: BigNumber; itemKey: string; isSelected: boolean; onPress: (value: BigNumber, key: string) => void }) {
  const { t } = useLocale();
  return (
    <Pressable style={styles.row} onPress={() => onPress(value, itemKey)} testID={`fee-row-${itemKey}`}>
      <Mark selected={isSelected} />
      <AppText semiBold={isSelected} style={[styles.label, isSelected ? styles.labelOn : null]}>
        {title}
      </AppText>
      <AppText style={styles.value}>{`${value.toFixed()} ${t("common.satPerByte")}`}</AppText>
    </Pressable>
  );
}

// The custom row reports what its text gives: a fee, or null with the reason shown under it.
function CustomFeeRow({ title, initialValue, isSelected, onPress }: { title: string; initialValue?: BigNumber; isSelected: boolean; onPress: (value: BigNumber | null) => void }) {
  const { t } = useLocale();
  // The initial fee seeds the text once, at mount. toFixed writes all digits without an exponent,
  // which the digit test would refuse. The text stays here while a preset is selected, although
  // the field then shows nothing.
  const [text, setText] = useState(initialValue ? initialValue.toFixed() : "");
  const input = useRef<TextInput>(null);
  // Worked out anew from the text at each render, so the reason under the field matches what is
  // typed without a state of its own.
  const read = readFeePerByte(text);
  // The parent learns only fee or null; the reason for a refusal stays in this row.
  const report = (r: ReturnType<typeof readFeePerByte>) => onPress("fee" in r ? r.fee : null);
  return (
    <View>
      <Pressable
        style={styles.row}
        testID="fee-row-custom"
        onPress={() => {
          // A preset picked in between has replaced the parent's fee, so a press must report the
          // kept text again. With "12" still held, pressing the row brings back 12.
          report(text !== "" ? read : initialValue ? { fee: initialValue } : read);
          input.current?.focus();
        }}
      >
        <Mark selected={isSelected} />
        <AppText semiBold={isSelected} style={[styles.label, isSelected ? styles.labelOn : null]}>
          {title}
        </AppText>
        <TextField
          variant="bare"
          ref={input}
          testID="custom-fee-input"
          style={styles.customInput}
          keyboardType="numeric"
          selectTextOnFocus
          value={isSelected ? text : ""}
          onChangeText={(typed) => {
            // Refused text is stored too, so the field keeps showing what was typed, such as "2."
            // on the way to "2.7".
            setText(typed);
            // Reads the new text directly, because the read value above still belongs to the
            // previous render.
            report(readFeePerByte(typed));
          }}
        />
        <AppText style={styles.value}>{t("common.satPerByte")}</AppText>
      </Pressable>
      {isSelected && "problem" in read ? <FieldError testID="custom-fee-error">{t(read.problem)}</FieldError> : null}
    </View>
  );
}

/**
 * Holds the fee and the marked row as drafts. Rows only change this state; the transaction is
 * edited in handOver, so leaving the screen before that hands nothing back.
 */
export function BitcoinEditFeePerByte({ navigation, route }: EditorRouteProps) {
  const { t } = useLocale();
  const account = useEditorAccount(route);
  const { transaction } = route.params;
  const networkInfo = account && transaction ? getAccountBridge(account).getTransactionNetworkInfo(account, transaction) : null;
  const presets = presetsOf(networkInfo);
  const initial = account && transaction ? getExtra(account, transaction, "feePerByte") : undefined;
  // The extra comes back as unknown, so anything but a BigNumber counts as no fee set.
  const initialFee = BigNumber.isBigNumber(initial) ? initial : undefined;
  // Undefined means the transaction came without a fee, null that the custom text was refused.
  // Both keep Confirm off.
  const [fee, setFee] = useState<BigNumber | null | undefined>(initialFee);
  // Holds the highest estimate while the question is open and null otherwise, so one value both
  // opens the modal and fills its text.
  const [askHigh, setAskHigh] = useState<BigNumber | null>(null);
  // Runs at the first render only. BigNumbers are objects, so they are compared by value, and the
  // first match wins: for a fee of 10 among 10, 10 and 4, the first preset is marked. No match, or
  // no fee, selects the custom row.
  const [selected, setSelected] = useState(() => (initialFee && presets.find((p) => p.feePerByte.isEqualTo(initialFee))?.key) || CUSTOM);
  // This return must stay below the hooks, which React needs in the same order at each render.
  // That is why the lines above guard against a missing account or transaction themselves.
  if (!account || !transaction) return null;

  const labelOf = (label: Label) => (typeof label === "string" ? label : t(label.key, label.values));
  // A custom fee must be a whole number above 0; a preset is the explorer's.
  const valid = !!fee && fee.isFinite() && (selected !== CUSTOM || fee.gt(0));
  // The one way out with a fee: it closes the question, puts the keyboard away, and passes the
  // transaction returned by editExtra on to the summary.
  const handOver = (value: BigNumber) => {
    setAskHigh(null);
    Keyboard.dismiss();
    handBack(navigation, account, editExtra(account, transaction, "feePerByte", value));
  };

  return (
    <KeyboardView style={styles.root}>
      <Pressable style={styles.body} onPress={() => Keyboard.dismiss()}>
        {presets.map((p) => (
          <FeeRow
            key={p.key}
            title={labelOf(p.label)}
            value={p.feePerByte}
            itemKey={p.key}
            isSelected={selected === p.key}
            onPress={(value, key) => {
              // Fee and selected key change together, since the validity test and the high-fee
              // question depend on both.
              setFee(value);
              setSelected(key);
              Keyboard.dismiss();
            }}
          />
        ))}
        <CustomFeeRow
          title={t("fees.speed.custom")}
          initialValue={initialFee}
          isSelected={selected === CUSTOM}
          onPress={(value) => {
            // A null arrives here when the text is refused. It replaces the last good fee, so
            // Confirm cannot send an older number than the one shown.
            setFee(value);
            setSelected(CUSTOM);
            track("SendChangeCustomFees");
          }}
        />
      </Pressable>
      <EditorFooter>
        <Button
          testID="editor-confirm"
          type="primary"
          event="BitcoinEditFeePerByteContinue"
          title={t("send.fees.validate")}
          disabled={!valid}
          onPress={() => {
            // Repeats the disabled test, and narrows fee to a BigNumber for the calls below.
            if (!valid || !fee) return;
            // Only a custom fee is compared, as a preset is itself one of the estimates. With a
            // highest estimate of 10, typing 99999999 opens the question, while 12 is handed over
            // at once.
            const high = selected === CUSTOM ? farAboveEstimates(fee, presets) : null;
            if (high) setAskHigh(high);
            else handOver(fee);
          }}
        />
      </EditorFooter>
      <ConfirmationModal
        isOpened={!!askHigh && !!fee}
        onClose={() => setAskHigh(null)}
        onConfirm={() => fee && handOver(fee)}
        confirmationTitle={t("send.fees.high.title")}
        confirmationDesc={t("send.fees.high.desc", { fee: fee?.toFixed() ?? "", high: askHigh?.toFixed() ?? "", factor: HIGH_FEE_FACTOR })}
      />
    </KeyboardView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: palette.white },
  body: { flex: 1, padding: 16 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: palette.lightFog },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: palette.fog, alignItems: "center", justifyContent: "center" },
  markOn: { backgroundColor: palette.tarn, borderColor: palette.tarn },
  label: { flex: 1, marginLeft: 12, fontSize: 14, color: palette.grey },
  labelOn: { color: palette.darkBlue },
  value: { fontSize: 14, color: palette.darkBlue, marginLeft: 4 },
  customInput: { minWidth: 60, flex: 0, textAlign: "right", fontSize: 14, color: palette.darkBlue },
});
