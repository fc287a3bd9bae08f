// Where USB devices come from the browser's chooser: the row whose tap opens it, and, once
// it was closed without a device, why that may be and the same tap again.
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { deviceNames } from "../../../device/jobs";
import { usbChooser } from "../../../device/registry/modules";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { PlusIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { TranslatedError } from "../../ui/TranslatedError";
import { useMountedRef } from "../../ui/useMountedRef";

export type UsbDeviceChoice = { id: string; name: string };

/**
 * A tap ends in one of three ways: the first device picked goes to `onChosen`, an empty answer
 * sets `closed`, and a rejection sets `error`. Nothing is kept about a device that was chosen;
 * that is left to the caller.
 */
export function ConnectUsbDeviceButton({ onChosen }: { onChosen: (device: UsbDeviceChoice) => void }) {
  const { t } = useLocale();
  // Besides showing the explanation, this switches the row's label and its analytics event to the
  // retry ones. An error leaves both as they were for a first try.
  const [closed, setClosed] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const mounted = useMountedRef();
  // Called in the tap's own handler: the browser opens its chooser only from a user's tap.
  const choose = () => {
    // Both outcomes of the previous tap are cleared before the new request, so no old message
    // stands while the chooser is open, and the two messages never show together.
    setClosed(false);
    setError(null);
    usbChooser.request().then(
      (picked) => {
        // The answer may come after the screen was left; the pick is then dropped, without calling
        // `onChosen`.
        if (!mounted.current) return;
        // Only the first entry counts. For `[]` this is undefined, which is how a chooser closed
        // without a device is told apart.
        const first = picked[0];
        if (first) onChosen(first);
        else setClosed(true);
      },
      (e: unknown) => mounted.current && setError(e),
    );
  };
  return (
    <View style={styles.root}>
      {closed ? <AppText style={styles.closed}>{t("SelectDevice.usbChooser.closed", deviceNames.keploOne)}</AppText> : null}
      {error ? (
        <AppText style={[styles.closed, styles.error]}>
          <TranslatedError error={error} />
        </AppText>
      ) : null}
      <TrackedTouchable event={closed ? "SelectDeviceUsbChooserRetry" : "SelectDeviceUsbChooser"} testID="connect-usb-device" onPress={choose}>
        <View style={styles.row}>
          <RoundIcon size={32} bg={palette.pillActiveBackground}>
            <PlusIcon size={20} color={palette.tarn} />
          </RoundIcon>
          <AppText semiBold numberOfLines={1} style={styles.text}>
            {t(closed ? "SelectDevice.usbChooser.retry" : "SelectDevice.usbChooser.connect")}
          </AppText>
        </View>
      </TrackedTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: 16 },
  row: { height: 64, flexDirection: "row", alignItems: "center", borderWidth: 1, borderColor: palette.fog, borderRadius: 4, paddingHorizontal: 10 },
  text: { fontSize: 16, color: palette.tarn, marginLeft: 12 },
  closed: { fontSize: 14, lineHeight: 21, color: palette.smoke, marginBottom: 8 },
  error: { color: palette.alert },
});
