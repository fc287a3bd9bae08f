import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { deviceLocked } from "../../../device/access";
import { ManagerDeviceLockedError } from "../../../wallet/errors";
import { AppText } from "../../ui/AppText";
import { palette } from "../../ui/palette";
import { TranslatedError } from "../../ui/TranslatedError";

// Whether the device's last answer said it is locked (false without a device).
export function useDeviceLocked(deviceId: string | null | undefined): boolean {
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    if (!deviceId) {
      setLocked(false);
      return;
    }
    const sub = deviceLocked(deviceId).subscribe(setLocked);
    return () => sub.unsubscribe();
  }, [deviceId]);
  return locked;
}

const lockedError = new ManagerDeviceLockedError();

// Shown over a step that waits for the device while the device answers that it is locked:
// the step goes on by itself once the PIN is entered.
export function DeviceLockedNotice() {
  return (
    <View style={styles.root} testID="device-locked-notice" accessibilityRole="alert">
      <AppText semiBold style={styles.title}>
        <TranslatedError error={lockedError} />
      </AppText>
      <AppText style={styles.description}>
        <TranslatedError error={lockedError} field="description" />
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // clear of the sheet's close cross above it
  root: { marginHorizontal: 16, marginTop: 24, marginBottom: 8, padding: 12, borderRadius: 4, backgroundColor: palette.lightAlert },
  title: { fontSize: 14, color: palette.alert, textAlign: "center" },
  description: { fontSize: 13, color: palette.alert, textAlign: "center", marginTop: 2 },
});
