/*
 * A static view telling the user that Bluetooth is required and should be turned on. It has no
 * button and takes no retry callback: `RequiresBluetoothOn` shows it while the adapter's state is
 * known but not on, and replaces it with the content as soon as the observed state says so.
 */
import { StyleSheet, View } from "react-native";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BluetoothIcon, CloseIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";

export function BluetoothDisabled() {
  const { t } = useLocale();
  return (
    <View style={styles.root} testID="bluetooth-disabled">
      <View>
        <RoundIcon size={80} bg={palette.pillActiveBackground}>
          <BluetoothIcon size={40} color={palette.tarn} />
        </RoundIcon>
        <View style={styles.badge}>
          <CloseIcon size={20} color={palette.white} />
        </View>
      </View>
      <AppText secondary semiBold style={styles.title}>
        {t("bluetooth.required")}
      </AppText>
      <AppText style={styles.text}>{t("bluetooth.checkEnabled")}</AppText>
    </View>
  );
}

/**
 * The badge is a circle, its radius of 14 being half of 28, and the -4 offsets push it past the
 * icon's corner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, alignItems: "center", justifyContent: "center" },
  badge: { position: "absolute", top: -4, right: -4, width: 28, height: 28, borderRadius: 14, backgroundColor: palette.alert, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 18, color: palette.darkBlue, marginTop: 32 },
  text: { fontSize: 14, color: palette.smoke, textAlign: "center", marginTop: 16, paddingHorizontal: 24 },
});
