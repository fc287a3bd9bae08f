// The gas limit: a whole number of at least what a plain transfer costs, at most 10 digits.
import { useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import BigNumber from "bignumber.js";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { getFontStyle } from "../../ui/fonts";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";
import { TextField } from "../../ui/TextField";
import { EditorFooter, FieldError, editExtra, getExtra, handBack, useEditorAccount, type EditorRouteProps } from "../editorScreen";

// What a plain transfer costs: a transaction with less gas is refused by the network.
const MIN_GAS_LIMIT = 21000;

// Why a typed gas limit is refused (a key of the text table), or null when it is taken.
export function gasLimitProblem(text: string): string | null {
  const typed = text.trim();
  if (typed === "") return "send.summary.gasLimitErrors.empty";
  if (!/^[0-9]+$/.test(typed)) return "send.summary.gasLimitErrors.notWhole";
  return new BigNumber(typed, 10).lt(MIN_GAS_LIMIT) ? "send.summary.gasLimitErrors.tooLow" : null;
}

// What a typed text gives: null unless it is a whole number of at least MIN_GAS_LIMIT.
export function readGasLimit(text: string): BigNumber | null {
  return gasLimitProblem(text) === null ? new BigNumber(text.trim(), 10) : null;
}

export function EthereumEditGasLimit({ navigation, route }: EditorRouteProps) {
  const { t } = useLocale();
  const account = useEditorAccount(route);
  const { transaction } = route.params;
  const initial = account && transaction ? getExtra(account, transaction, "gasLimit") : undefined;
  const start = BigNumber.isBigNumber(initial) ? initial : null;
  const [text, setText] = useState(start ? start.toFixed() : "");
  const [changed, setChanged] = useState(false);
  if (!account || !transaction) return null;

  const shown = changed ? text : (start?.toFixed() ?? "");
  const problem = gasLimitProblem(shown);
  const gasLimit = readGasLimit(shown);
  const confirm = () => {
    if (!gasLimit) return;
    Keyboard.dismiss();
    handBack(navigation, account, editExtra(account, transaction, "gasLimit", gasLimit));
  };

  return (
    <KeyboardView style={styles.root}>
      <View style={styles.body}>
        <TextField
          variant="bare"
          testID="gas-limit-input"
          style={[styles.input, getFontStyle({ semiBold: true })]}
          value={text}
          autoFocus
          keyboardType="numeric"
          returnKeyType="done"
          maxLength={10}
          onChangeText={(next) => {
            setText(next);
            setChanged(true);
          }}
          onSubmitEditing={confirm}
        />
        {problem ? <FieldError testID="gas-limit-error">{t(problem, { minimum: MIN_GAS_LIMIT })}</FieldError> : null}
      </View>
      <EditorFooter>
        <Button testID="editor-confirm" type="primary" event="EthereumSetGasLimit" title={t("send.summary.validateGasLimit")} disabled={!gasLimit} onPress={confirm} />
      </EditorFooter>
    </KeyboardView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: palette.white },
  body: { flex: 1, padding: 16, justifyContent: "center" },
  input: { fontSize: 32, textAlign: "center", color: palette.darkBlue },
});
