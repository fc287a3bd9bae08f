/*
 * Shows the identifier of the updater about to be installed while the device is being prepared, so
 * the user can compare it with the device's screen. The preparation starts on mount and its
 * progress feeds the ring below the identifier. When it completes, the screen replaces itself with
 * the restart step; on an error, or without a device or firmware, with the failure screen.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { firmwarePrepare, FirmwareMissing } from "../../../device/firmware";
import { deviceNames } from "../../../device/jobs";
import { formatHashName } from "../../../device/manager";
import { CantOpenDevice } from "../../../wallet/errors";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { DeviceDrawing } from "../../ui/DeviceDrawing";
import { getWindowSize } from "../../ui/getWindowSize";
import { palette } from "../../ui/palette";
import { FirmwareProgress } from "./FirmwareInstallingView";

export function FirmwareUpdateCheckId({ navigation, route }: ScreenProps<"FirmwareUpdateCheckId">) {
  const { t } = useLocale();
  // A route opened without params yields undefined for both, which the effect turns into a
  // failure.
  const { deviceId, firmware } = route.params ?? {};
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    if (!firmware || !deviceId) {
      // Firmware is tested first, so when both are missing the error is FirmwareMissing.
      const error = firmware ? new CantOpenDevice("no device to update") : new FirmwareMissing("no firmware to install");
      navigation.replace("FirmwareUpdateFailure", { deviceId, firmware, error });
      return;
    }
    // Subscribing starts the work. Each outcome uses replace, not push, so going back cannot
    // return to this screen and start the preparation again.
    const sub = firmwarePrepare(deviceId, firmware).subscribe({
      next: (r) => setProgress(r.progress),
      complete: () => navigation.replace("FirmwareUpdateMCU", { deviceId, firmware }),
      error: (error: Error) => navigation.replace("FirmwareUpdateFailure", { deviceId, firmware, error }),
    });
    // Leaving the screen ends the subscription, so a late event can neither set state nor
    // navigate.
    return () => sub.unsubscribe();
    // the update runs once per screen: the params a screen opens with are its own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return must stay below the hooks, which have to run in the same order on each render. The
  // effect still runs after an empty render and leads to the failure screen.
  if (!firmware) return null;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <TrackScreen category="FirmwareUpdate" name="CheckId" />
      <DeviceDrawing screen="validation" action powerAction width={Math.min(getWindowSize().width * 1.2, 480)} />
      <AppText style={styles.text}>{t("FirmwareUpdateCheckId.description", { fullDeviceName: deviceNames.keploDuo.fullDeviceName })}</AppText>
      <View style={styles.idBox}>
        <AppText bold style={styles.id} testID="firmware-identifier">
          {formatHashName(firmware.osu.hash)}
        </AppText>
      </View>
      <View style={styles.progress}>
        <FirmwareProgress progress={progress} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, alignItems: "center" },
  text: { fontSize: 14, lineHeight: 21, color: palette.smoke, textAlign: "center", marginVertical: 24 },
  idBox: { borderWidth: 1, borderStyle: "dashed", borderColor: palette.fog, borderRadius: 4, paddingVertical: 16, paddingHorizontal: 24 },
  id: { fontSize: 16, color: palette.darkBlue, letterSpacing: 1 },
  progress: { marginTop: 32, alignItems: "center" },
});
