/*
 * Draws a centred row with the translated "powered by" text and, to its right, the wordmark in the
 * same grey. The row aligns its items to the bottom, so the 17-high mark and the 12-point text
 * share a lower edge.
 */
import { StyleSheet, View } from "react-native";
import { useLocale } from "../locales";
import { AppText } from "./AppText";
import { BrandWordmark } from "./BrandWordmark";
import { palette } from "./palette";

export function PoweredByFooter() {
  const { t } = useLocale();
  return (
    <View style={styles.root}>
      <AppText secondary semiBold style={styles.text}>
        {t("common.poweredBy")}
      </AppText>
      <View style={styles.mark}>
        <BrandWordmark width={68} height={17} color={palette.grey} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: "row", justifyContent: "center", alignItems: "flex-end", paddingVertical: 20 },
  text: { fontSize: 12, color: palette.grey },
  mark: { marginLeft: 5, alignSelf: "flex-end" },
});
