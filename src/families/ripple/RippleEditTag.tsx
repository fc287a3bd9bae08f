// The destination tag: digits only, a whole number below 2^32, or nothing.
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { track } from "../../app/analytics";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { getFontStyle } from "../../ui/fonts";
import { KeyboardView } from "../../ui/KeyboardView";
import { palette } from "../../ui/palette";
import { TextField } from "../../ui/TextField";
import { EditorFooter, FieldError, editExtra, getExtra, handBack, useEditorAccount, type EditorRouteProps } from "../editorScreen";

/**
 * Exclusive bound: 4294967295 is the largest tag kept, and 4294967296 is refused.
 */
const TAG_LIMIT = 2 ** 32;

// The tag a text stands for: nothing for an empty text, null when it cannot be kept.
export function readTag(text: string): number | undefined | null {
  if (text === "") return undefined;
  // Number() alone would also take "1e3", "0x10" or " 7 ", so the digits are checked first.
  // Leading zeros pass: "007" gives 7.
  if (!/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n < TAG_LIMIT ? n : null;
}

export function RippleEditTag({ navigation, route }: EditorRouteProps) {
  const { t } = useLocale();
  const account = useEditorAccount(route);
  const { transaction } = route.params;
  const initial = account && transaction ? getExtra(account, transaction, "tag") : undefined;
  // An existing tag of 0 opens as an empty field; any other number opens as its digits.
  const [text, setText] = useState(typeof initial === "number" && initial !== 0 ? String(initial) : "");
  const [changed, setChanged] = useState(false);
  // This return stands after the hooks so that each draw calls them in the same order.
  if (!account || !transaction) return null;

  // Until the text is edited the transaction's own tag counts, not the field. A tag of 0, shown as
  // empty, thus survives a plain confirm, while typing and then clearing the field gives undefined
  // and removes it.
  const tag = changed ? readTag(text) : (initial as number | undefined);
  const refused = tag === null;
  const confirm = () => {
    // The keyboard's done key also calls confirm and is not held back by the disabled button, so a
    // refused tag is stopped here too.
    if (tag === null) return;
    handBack(navigation, account, editExtra(account, transaction, "tag", tag));
  };

  return (
    <KeyboardView style={styles.root}>
      <View style={styles.body}>
        <TextField
          variant="bare"
          testID="tag-input"
          style={[styles.input, getFontStyle({ semiBold: true })]}
          value={text}
          autoFocus
          keyboardType="numeric"
          returnKeyType="done"
          onFocus={() => track("SendTagFieldFocusedXRP")}
          onChangeText={(next) => {
            setText(next);
            setChanged(true);
          }}
          onSubmitEditing={confirm}
        />
        {refused ? <FieldError testID="tag-error">{t("send.summary.invalidTag")}</FieldError> : null}
      </View>
      <EditorFooter>
        <Button testID="editor-confirm" type="primary" event="RippleEditTag" title={t("send.summary.validateTag")} disabled={refused} onPress={confirm} />
      </EditorFooter>
    </KeyboardView>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: palette.white },
  body: { flex: 1, padding: 16, justifyContent: "center" },
  input: { fontSize: 32, textAlign: "center", color: palette.darkBlue },
});
