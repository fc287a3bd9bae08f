/*
 * Walks the user through repairing a device: restart instructions, choice of device, progress,
 * then a result. Choosing a device subscribes to firmwareRepair, whose events feed the progress,
 * error and repaired states, and the render picks one view from them. The subscription lives in a
 * ref, which both bars a second start and lets unmounting end the repair.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { Subscription } from "rxjs";
import { firmwareRepair } from "../../../device/firmware";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { useLocale } from "../../locales";
import { Button } from "../../ui/Button";
import { GenericErrorView } from "../../ui/GenericErrorView";
import { palette } from "../../ui/palette";
import { connectingStep, InfoView } from "../DeviceJob";
import { FULL_DEVICE_NAME } from "../Manager/meta";
import { FirmwareInstallingView } from "../FirmwareUpdate/FirmwareInstallingView";
import { RestartInstructions } from "../FirmwareUpdate/MCU";
import { SelectDevice } from "../SelectDevice";

/**
 * Kept outside the component so that each render passes the picker the same array. Connecting is
 * the only step asked of the device before the repair.
 */
const steps = [connectingStep];

// Flashes the MCU firmware that a device left in its bootloader needs.
export function RepairDevice({ navigation }: ScreenProps<"RepairDevice">) {
  const { t } = useLocale();
  const [error, setError] = useState<unknown>(null);
  const [progress, setProgress] = useState(0);
  const [ready, setReady] = useState(false);
  const [selected, setSelected] = useState(false);
  const [repaired, setRepaired] = useState(false);
  // Once set it is never emptied, so one mount of the screen starts at most one repair; after an
  // error, a new try needs a new mount.
  const sub = useRef<Subscription | null>(null);

  // leaving the screen stops the repair: no further pass, no navigation
  useEffect(() => () => sub.current?.unsubscribe(), []);

  // A further selection is ignored while the ref is set, so two repairs can't write to the device
  // side by side.
  const onSelect = (deviceId: string) => {
    if (sub.current) return;
    setSelected(true);
    sub.current = firmwareRepair(deviceId).subscribe({
      next: (r) => setProgress(r.progress),
      // the user reads that the device was repaired before the Manager opens it
      complete: () => setRepaired(true),
      error: (e: unknown) => setError(e),
    });
  };

  // Going back first takes this screen off the stack, so that leaving the Manager doesn't lead
  // back to a finished repair.
  const goOn = () => {
    navigation.goBack();
    navigateTo(navigation, "Manager");
  };

  // The order of the cases matters. selected and ready stay true once set, so the two outcomes
  // must be tested before them; with selected first, the progress view would hide both the success
  // and the error.
  let body;
  if (repaired) {
    body = (
      <View style={styles.centre} testID="repair-done">
        <InfoView title={t("RepairDevice.done.title")} description={t("RepairDevice.done.description", { fullDeviceName: FULL_DEVICE_NAME })} />
        <Button type="primary" event="RepairDeviceDone" title={t("common.continue")} onPress={goOn} containerStyle={styles.doneButton} />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centre}>
        <GenericErrorView error={error} />
      </View>
    );
  } else if (selected) {
    body = <FirmwareInstallingView progress={progress} installing="flash" />;
  } else if (!ready) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <RestartInstructions />
        <Button type="primary" event="RepairDeviceReady" title={t("RepairDevice.action")} onPress={() => setReady(true)} />
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <SelectDevice steps={steps} onSelect={onSelect} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.root}>
      <TrackScreen category="Settings" name="RepairDevice" />
      {body}
    </View>
  );
}

/**
 * The button fills a narrow window and stops at 480 on a wide one, where alignSelf keeps it in the
 * middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16 },
  centre: { flex: 1, justifyContent: "center", padding: 16 },
  doneButton: { alignSelf: "center", width: "100%", maxWidth: 480 },
});
