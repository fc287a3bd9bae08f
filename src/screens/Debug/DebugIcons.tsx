// Every icon of the kit with its name, to check how they draw.
import type { ComponentType } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { ScreenProps } from "../../app/navigation/types";
import { AppText } from "../../ui/AppText";
import * as kitIcons from "../../ui/icons";
import { palette } from "../../ui/palette";
import * as settingsIcons from "../Settings/icons";

/**
 * The shape the list below casts each export to; it is called with size 24 and a palette colour,
 * and both props are optional.
 */
type Icon = ComponentType<{ size?: number; color?: string }>;

/**
 * Built once when the module loads. The spread merges both icon modules by export name, so a name
 * exported by both appears once, with the Settings version. The filter needs a name ending in
 * "Icon" and a plain function: a component wrapped in React's memo is an object and would not be
 * listed. Merged names are unique, which lets the grid use them as React keys.
 */
const icons: [string, Icon][] = Object.entries({ ...kitIcons, ...settingsIcons })
  .filter(([name, v]) => name.endsWith("Icon") && typeof v === "function")
  .map(([name, v]): [string, Icon] => [name, v as Icon])
  .sort(([a], [b]) => a.localeCompare(b));

export function DebugIcons(_props: ScreenProps<"DebugIcons">) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.grid}>
      {icons.map(([name, Icon]) => (
        <View key={name} style={styles.cell}>
          <Icon size={24} color={palette.darkBlue} />
          <AppText style={styles.name} numberOfLines={1}>
            {name}
          </AppText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  grid: { flexDirection: "row", flexWrap: "wrap", padding: 8 },
  cell: { width: 96, height: 72, alignItems: "center", justifyContent: "center" },
  name: { fontSize: 9, color: palette.grey, marginTop: 4 },
});
