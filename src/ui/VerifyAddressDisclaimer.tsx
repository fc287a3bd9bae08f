/*
 * Shows a note beside a shield, with an optional action under the text. Two flags are reduced to a
 * single look, which picks the shield's colour and inner mark; the unsafe flag also turns the
 * background and the text to the alert colours.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Path } from "react-native-svg";
import { AppText } from "./AppText";
import { palette } from "./palette";

/**
 * One value instead of two flags, so the shield cannot be asked to draw both marks; it also ends
 * the shield's test id, as in "shield-warning".
 */
type Look = "plain" | "checkmark" | "warning";

// The shield: plain, with a check mark (verified), or with an exclamation mark (unsafe).
function Shield({ look }: { look: Look }) {
  // The outline and the inner mark share this colour. The mark is a second path over the same
  // outline, and the plain look has none.
  const colour = look === "warning" ? palette.alert : look === "checkmark" ? palette.tarn : palette.grey;
  return (
    <Svg width={24} height={28} viewBox="0 0 24 28" testID={`shield-${look}`}>
      <Path d="M12 1 L22 5 V13 C22 20 17 25 12 27 C7 25 2 20 2 13 V5 Z" stroke={colour} strokeWidth={2} fill="none" />
      {look === "checkmark" ? <Path d="M7 14 L11 18 L17 10" stroke={colour} strokeWidth={2} fill="none" /> : null}
      {look === "warning" ? <Path d="M12 8 V15 M12 18 V20" stroke={colour} strokeWidth={2} fill="none" /> : null}
    </Svg>
  );
}

/**
 * With neither flag set the note is neutral. `verified` changes only the shield, not the text or
 * the background.
 */
export type VerifyAddressDisclaimerProps = { text: ReactNode; action?: ReactNode; unsafe?: boolean; verified?: boolean };

export function VerifyAddressDisclaimer({ text, action, unsafe = false, verified = false }: VerifyAddressDisclaimerProps) {
  // Unsafe is tested first, so a note flagged both unsafe and verified shows the warning and not
  // the check mark.
  const look: Look = unsafe ? "warning" : verified ? "checkmark" : "plain";
  return (
    <View style={[styles.root, unsafe ? styles.unsafe : null]} testID="verify-address-disclaimer">
      <Shield look={look} />
      <View style={styles.column}>
        <AppText style={[styles.text, unsafe ? styles.unsafeText : null]}>{text}</AppText>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: "row", alignItems: "center", padding: 16, borderRadius: 4, backgroundColor: palette.lightGrey },
  unsafe: { backgroundColor: palette.lightAlert },
  column: { flex: 1, marginLeft: 16 },
  text: { fontSize: 12, color: palette.grey },
  unsafeText: { color: palette.alert },
});
