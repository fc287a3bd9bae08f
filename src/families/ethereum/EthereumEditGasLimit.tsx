// The gas limit: a whole number above 0, at most 10 digits.
import { useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import BigNumber from "bignumber.js";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { getFontStyle } from "../../ui/fonts";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";
import { TextField } from "../../ui/TextField";
import { EditorFooter, editExtra, getExtra, handBack, useEditorAccount, type EditorRouteProps } from "../editorScreen";

// What a typed text gives: null unless it is a whole number above 0.
export function readGasLimit(text: string): BigNumber | null {
  if (!/^[0-9]+$/.test(text.trim())) return null;
  const n = new BigNumber(text.trim(), 10);
  return n.isFinite() && n.isInteger() && n.gt(0) ? n : null;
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

  const gasLimit = changed ? readGasLimit(text) : start && readGasLimit(start.toFixed());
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
