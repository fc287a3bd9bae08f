/*
 * Fills the device step's place in read-only mode with a warning and a single button to continue.
 * It holds no state and does no navigation: the caller passes onPress, and ReceiveConnectDevice
 * uses it to open ReceiveConfirmation without a device id. That missing id is what makes the next
 * screen present the address as unchecked, so this notice has nothing to hand over itself.
 */
import { StyleSheet, View } from "react-native";
import { TrackScreen } from "../../app/analytics";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { AlertTriangleIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";

// In read-only mode the device step is this warning: the address will not be checked.
export function ReceiveReadOnlyNotice({ onPress }: { onPress: () => void }) {
  const { t } = useLocale();
  return (
    <View style={styles.root}>
      <TrackScreen category="Manager" name="ReadOnlyKeploDuo" />
      <View style={styles.body}>
        <View style={styles.disc}>
          <AlertTriangleIcon size={32} color={palette.tarn} />
        </View>
        <AppText secondary semiBold style={styles.title}>
          {t("transfer.receive.readOnly.text")}
        </AppText>
        <AppText style={styles.desc}>{t("transfer.receive.readOnly.desc")}</AppText>
        <Button type="primary" event="ReadOnlyOnboarding" title={t("common.continue")} onPress={onPress} containerStyle={styles.button} />
      </View>
    </View>
  );
}

/**
 * The disc's radius is half its side of 80, which makes it a circle; change the three numbers
 * together. The button stretches because body centres its children at their own width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.lightTarn,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 24,
  },
  title: { fontSize: 18, color: palette.darkBlue, textAlign: "center", marginBottom: 16 },
  desc: { fontSize: 14, color: palette.smoke, textAlign: "center", marginBottom: 32 },
  button: { alignSelf: "stretch" },
});
