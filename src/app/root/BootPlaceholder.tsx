import { StyleSheet, View } from "react-native";
import { palette } from "../../ui/palette";

// Shown under the splash screen while the store loads.
export function BootPlaceholder() {
  return <View style={styles.root} testID="boot-placeholder" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
