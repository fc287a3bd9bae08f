/*
 * A static introduction above the device list: a Bluetooth icon and a translated text that is
 * given the names in `deviceNames.keploDuo`. It has no props and no state, so it looks the same in
 * edit mode and during onboarding.
 */
import { StyleSheet, View } from "react-native";
import { deviceNames } from "../../../device/jobs";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BluetoothIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";

export function SelectDeviceHeader() {
  const { t } = useLocale();
  return (
    <View style={styles.root}>
      <RoundIcon bg={palette.pillActiveBackground}>
        <BluetoothIcon size={28} color={palette.tarn} />
      </RoundIcon>
      <AppText style={styles.text}>{t("SelectDevice.headerDescription", deviceNames.keploDuo)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: "center", marginTop: 24, marginBottom: 32 },
  text: { marginTop: 24, fontSize: 14, lineHeight: 21, color: palette.smoke, textAlign: "center" },
});
