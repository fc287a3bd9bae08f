/*
 * Draws one step of a list as a numbered disc and a text in a row, with extra content stacked
 * below.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppText } from "./AppText";
import { palette } from "./palette";

// One numbered instruction: its number in a disc, the text beside it, anything below.
export function BulletItem({ index, value, children }: { index: number; value: ReactNode; children?: ReactNode }) {
  // The number is drawn as given, with nothing added, so a list that starts at 1 must pass 1.
  return (
    <View style={styles.root}>
      <View style={styles.row}>
        <View style={styles.disc}>
          <AppText semiBold style={styles.number}>
            {index}
          </AppText>
        </View>
        <AppText style={styles.value}>{value}</AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * Top alignment keeps the disc, 20 high, beside the first 21-high line when the text wraps.
 */
const styles = StyleSheet.create({
  root: { marginBottom: 16 },
  row: { flexDirection: "row", alignItems: "flex-start" },
  disc: { width: 20, height: 20, borderRadius: 10, backgroundColor: palette.lightTarn, alignItems: "center", justifyContent: "center", marginRight: 12 },
  number: { fontSize: 11, color: palette.tarn },
  value: { flex: 1, fontSize: 14, lineHeight: 21, color: palette.smoke },
});
