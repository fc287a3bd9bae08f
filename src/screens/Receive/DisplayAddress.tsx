import { StyleSheet, View } from "react-native";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";

export function DisplayAddress({ address, verified = false }: { address: string; verified?: boolean }) {
  return (
    <View style={[styles.box, verified ? styles.verified : null]} testID={verified ? "display-address-verified" : "display-address"}>
      <AppText bold selectable numberOfLines={2} style={styles.text} testID="receive-address">
        {address}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderStyle: "dashed", borderColor: palette.fog, borderRadius: 4, padding: 16, marginVertical: 16 },
  verified: { borderColor: palette.success, backgroundColor: "rgba(102, 190, 84, 0.03)" },
  text: { textAlign: "center", fontSize: 14, color: palette.darkBlue },
});
