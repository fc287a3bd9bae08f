/*
 * Stacks two centred lines with the subtitle first, although its name suggests the lower place.
 * The subtitle is grey and keeps AppText's own size, while the title is semi-bold, dark blue and
 * 16 in size.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { AppText } from "./AppText";
import { palette } from "./palette";

// A header title of two lines: the step range above the step's title.
export function StepperHeader({ title, subtitle }: { title: ReactNode; subtitle: ReactNode }) {
  return (
    <View style={styles.root}>
      <AppText style={styles.subtitle}>{subtitle}</AppText>
      <AppText secondary semiBold style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: "column", alignItems: "center", justifyContent: "center" },
  subtitle: { color: palette.grey, textAlign: "center" },
  title: { fontSize: 16, color: palette.darkBlue, textAlign: "center" },
});
