/*
 * Shows why pairing stopped and what can be done about it. The status and raw error are first
 * turned into a view: a location problem goes to its own gate, anything else becomes a translated
 * title and description with a retry button. A failure at the genuine check can also offer to use
 * the device anyway, which moves the help link to a footer.
 */
import { StyleSheet, View } from "react-native";
import { isLockedDeviceError } from "../../../device/access";
import { pairingErrorView, type PairingStatus } from "../../../device/jobs";
import { TrackScreen } from "../../app/analytics";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BluetoothIllustration } from "../../ui/BluetoothIllustration";
import { Button } from "../../ui/Button";
import { AlertTriangleIcon, ArrowRightIcon } from "../../ui/icons";
import { NeedHelpLink } from "../../ui/NeedHelpLink";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { TranslatedError } from "../../ui/TranslatedError";
import { LocationRequired } from "../RequiresBLE/LocationRequired";

export function PairingError({ status, error, onRetry, onBypassGenuine }: { status: PairingStatus; error: unknown; onRetry: () => void; onBypassGenuine: () => void }) {
  const { t } = useLocale();
  // From here on view.error is used and not the raw error, so the text shown and the locked-device
  // test agree on the same value.
  const view = pairingErrorView(status, error);
  // The retry is handed on, so solving the location problem leads back to a new scan.
  if (view.kind === "location") return <LocationRequired errorType={view.errorType} onRetry={onRetry} />;
  // a locked device is not offered to be used anyway: unlocked, the retry pairs it
  const genuineStage = status === "genuinecheck" && !isLockedDeviceError(view.error);
  // For example, status "pairing" gives the Bluetooth illustration, retry and the help link below
  // it. Status "genuinecheck" with an unlocked device gives the alert icon, retry, the bypass link
  // and the help footer. With a locked device the bypass and footer are left out, and help returns
  // to the body.
  return (
    <View style={styles.root} testID="pairing-error">
      <TrackScreen category="PairDevices" name="Error" />
      <View style={styles.body}>
        {status === "pairing" ? (
          <BluetoothIllustration error />
        ) : (
          <RoundIcon size={80} bg={palette.lightAlert}>
            <AlertTriangleIcon size={40} color={palette.alert} />
          </RoundIcon>
        )}
        <AppText secondary semiBold style={styles.title}>
          <TranslatedError error={view.error} />
        </AppText>
        <AppText style={styles.desc}>
          <TranslatedError error={view.error} field="description" />
        </AppText>
        <Button type="primary" event="PairDevicesRetry" title={t("common.retry")} onPress={onRetry} containerStyle={styles.wide} />
        {genuineStage ? (
          <TrackedTouchable
            event="PairDevicesBypassGenuine"
            hitSlop={{ top: 16, bottom: 16, left: 16, right: 16 }}
            style={styles.bypass}
            onPress={onBypassGenuine}
          >
            <AppText semiBold style={styles.bypassText}>
              {t("PairDevices.bypassGenuine")}
            </AppText>
            <ArrowRightIcon size={16} color={palette.tarn} />
          </TrackedTouchable>
        ) : (
          <NeedHelpLink style={styles.help} />
        )}
      </View>
      {genuineStage ? (
        <View style={styles.footer}>
          <NeedHelpLink />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The body takes the space left above the 48-high footer and centres its content there, so the
 * content sits slightly higher when the footer is shown.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  title: { fontSize: 18, color: palette.darkBlue, marginTop: 32, textAlign: "center" },
  desc: { fontSize: 14, lineHeight: 21, color: palette.smoke, textAlign: "center", marginTop: 8, marginBottom: 24 },
  wide: { alignSelf: "stretch" },
  bypass: { flexDirection: "row", alignItems: "center", marginTop: 24 },
  bypassText: { color: palette.tarn, marginRight: 6 },
  help: { marginTop: 24 },
  footer: { height: 48, borderTopWidth: 1, borderTopColor: palette.lightFog, justifyContent: "center" },
});
