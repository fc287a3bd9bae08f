/*
 * Shows an icon and a translated label as one pressable row that opens the FAQ address.
 */
import { StyleSheet } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { openURLOrLog } from "../../platform/links";
import { useLocale } from "../locales";
import { AppText } from "./AppText";
import { HelpIcon } from "./icons";
import { palette } from "./palette";
import { TrackedTouchable } from "./TrackedTouchable";
import { urls } from "./urls";

// "Need help?", opening the help pages.
export function NeedHelpLink({ style, event = "HelpLink" }: { style?: StyleProp<ViewStyle>; event?: string }) {
  const { t } = useLocale();
  // `event` lets each place that shows the link report its own name. The caller's `style` comes
  // last, so it overrides the row's. `void` drops the promise: the press does not wait for the
  // page to open.
  return (
    <TrackedTouchable event={event} style={[styles.row, style]} onPress={() => void openURLOrLog(urls.faq)}>
      <HelpIcon size={16} color={palette.tarn} />
      <AppText semiBold style={styles.text}>
        {t("common.needHelp")}
      </AppText>
    </TrackedTouchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  text: { color: palette.tarn, marginLeft: 6, fontSize: 14 },
});
