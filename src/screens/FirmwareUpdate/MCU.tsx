/*
 * Guides the user through restarting the device, then follows the main part of the firmware
 * update. The installation is subscribed to on mount, while the instructions are still showing,
 * and its events are merged into one state that decides what is drawn. Completion replaces the
 * screen with the confirmation, an error with the failure screen.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { firmwareMain, FirmwareMissing, INITIAL_INSTALL_STATE, type InstallState } from "../../../device/firmware";
import { CantOpenDevice } from "../../../wallet/errors";
import { TrackScreen } from "../../app/analytics";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { BulletItem } from "../../ui/BulletItem";
import { DeviceDrawing } from "../../ui/DeviceDrawing";
import { getWindowSize } from "../../ui/getWindowSize";
import { palette } from "../../ui/palette";
import { FirmwareInstallingView } from "./FirmwareInstallingView";

// How to start the device in its bootloader (shared with the repair).
export function RestartInstructions() {
  const { t } = useLocale();
  // The drawing is a little wider than the window, up to a limit: a width of 375 gives 450, and
  // from 400 upwards it stays at 480.
  const width = Math.min(getWindowSize().width * 1.2, 480);
  return (
    <View>
      <BulletItem index={1} value={t("FirmwareUpdateMCU.desc1")}>
        <View style={styles.drawing}>
          <DeviceDrawing screen="home" width={width} />
        </View>
      </BulletItem>
      <BulletItem index={2} value={t("FirmwareUpdateMCU.desc2")}>
        <View style={styles.drawing}>
          <DeviceDrawing screen="home" powerAction width={width} />
        </View>
      </BulletItem>
    </View>
  );
}

export function FirmwareUpdateMCU({ navigation, route }: ScreenProps<"FirmwareUpdateMCU">) {
  const { deviceId, firmware } = route.params ?? {};
  // Starts from the installer's own initial state, so the first render has a progress and a stage
  // to read before any event arrives.
  const [state, setState] = useState<InstallState>(INITIAL_INSTALL_STATE);

  useEffect(() => {
    // Reached also from the retry button, which passes on whatever params the failed step had, so
    // both values are checked again here.
    if (!firmware || !deviceId) {
      const error = firmware ? new CantOpenDevice("no device to update") : new FirmwareMissing("no firmware to install");
      navigation.replace("FirmwareUpdateFailure", { deviceId, firmware, error });
      return;
    }
    const sub = firmwareMain(deviceId, firmware).subscribe({
      // Merged over the previous state, so a field that an event leaves out keeps its last value.
      next: (s) => setState((prev) => ({ ...prev, ...s })),
      complete: () => navigation.replace("FirmwareUpdateConfirmation", { deviceId, firmware }),
      error: (error: Error) => navigation.replace("FirmwareUpdateFailure", { deviceId, firmware, error }),
    });
    // Unmounting drops the subscription, so no later event can navigate away from whichever screen
    // is then open.
    return () => sub.unsubscribe();
    // the update runs once per screen: the params a screen opens with are its own
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The instructions stay for as long as no stage is named, even to the end if the update
  // completes without one. They also return if a later event clears the stage.
  return (
    <View style={styles.root}>
      <TrackScreen category="FirmwareUpdate" name="MCU" />
      {state.installing ? (
        <FirmwareInstallingView progress={state.progress} installing={state.installing} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <RestartInstructions />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  drawing: { alignItems: "center", marginVertical: 16 },
});
