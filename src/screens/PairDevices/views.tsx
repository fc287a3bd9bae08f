// The stages of the pairing screen.
import { StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { Trans } from "react-i18next";
import { deviceNames } from "../../../device/jobs";
import { TrackScreen } from "../../app/analytics";
import { deviceNameByDeviceIdSelector, type WithBle } from "../../app/reducers/ble";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { BluetoothIllustration } from "../../ui/BluetoothIllustration";
import { Button } from "../../ui/Button";
import { DeviceDrawing } from "../../ui/DeviceDrawing";
import { getWindowSize } from "../../ui/getWindowSize";
import { AlertMarkIcon, CheckIcon, NanoDeviceIcon } from "../../ui/icons";
import { NeedHelpLink } from "../../ui/NeedHelpLink";
import { palette } from "../../ui/palette";
import { RoundIcon } from "../../ui/RoundIcon";
import { TrackedTouchable } from "../../ui/TrackedTouchable";

/**
 * The product names that fill the placeholders of the translated texts, not the device being
 * paired.
 */
const device = deviceNames.keploDuo;

/**
 * Sits at the top of the device list and scrolls with it. It records no screen view itself, since
 * the scanning screen around it already does.
 */
export function ScanningHeader() {
  const { t } = useLocale();
  return (
    <View style={styles.header}>
      <BluetoothIllustration />
      <AppText secondary semiBold style={styles.title}>
        {t("PairDevices.ScanningHeader.title")}
      </AppText>
      <AppText style={styles.desc}>{t("PairDevices.ScanningHeader.desc", device)}</AppText>
    </View>
  );
}

/**
 * Replaces the scanning view, whose unmount has ended the scan, so nothing is being looked for
 * while this shows. Retry puts the parent back at its start, which mounts the scan again with a
 * full new wait.
 */
export function ScanningTimeout({ onRetry }: { onRetry: () => void }) {
  const { t } = useLocale();
  return (
    <View style={styles.centred}>
      <TrackScreen category="PairDevices" name="ScanningTimeout" />
      <RoundIcon size={80} bg={palette.lightAlert}>
        <AlertMarkIcon width={11} height={48} color={palette.alert} />
      </RoundIcon>
      <AppText secondary semiBold style={styles.title}>
        {t("PairDevices.ScanningTimeout.title")}
      </AppText>
      <AppText style={styles.desc}>{t("PairDevices.ScanningTimeout.desc", device)}</AppText>
      <Button type="primary" event="PairDevicesTimeoutRetry" title={t("common.retry")} onPress={onRetry} containerStyle={styles.wide} />
      <NeedHelpLink event="NeedHelp" style={styles.help} />
    </View>
  );
}

/**
 * Has no button: the parent swaps it out when pairDevice reports the next status or an error.
 */
export function PendingPairing() {
  const { t } = useLocale();
  return (
    <View style={styles.centred}>
      <TrackScreen category="PairDevices" name="PendingPairing" />
      <BluetoothIllustration />
      <AppText secondary semiBold style={styles.title}>
        {t("PairDevices.Pairing.title")}
      </AppText>
      <AppText style={styles.desc}>{t("PairDevices.Pairing.subtitle")}</AppText>
    </View>
  );
}

/**
 * Shown while the device waits for the user to accept on its own screen, hence the drawing of a
 * device with an action to take. In the text, the part that the translation wraps in tag 1 is
 * rendered bold through the components map.
 */
export function PendingGenuineCheck() {
  const { t } = useLocale();
  // The left margin counts as part of the centred box, so it moves the drawing right by half its
  // size: a width of 390 gives a margin of 130 and a shift of 65.
  const { width } = getWindowSize();
  return (
    <View style={styles.centred}>
      <TrackScreen category="PairDevices" name="PendingGenuineCheck" />
      <View style={{ marginLeft: width / 3 }}>
        <DeviceDrawing screen="validation" action width={width} />
      </View>
      <AppText secondary semiBold style={styles.title}>
        {t("PairDevices.GenuineCheck.title")}
      </AppText>
      <AppText style={styles.desc}>
        <Trans i18nKey="PairDevices.GenuineCheck.accept" components={{ 1: <AppText bold /> }} />
      </AppText>
    </View>
  );
}

/**
 * The row for the device just paired, with its name, an optional genuine mark and a rename link.
 * The mark depends on the flag passed in and not on the store, so it speaks for this pairing only.
 */
function DeviceItemSummary({ deviceId, genuine, onEdit }: { deviceId: string; genuine: boolean; onEdit: () => void }) {
  const { t } = useLocale();
  // Read from the store by id and not from the scan result, so a name changed on the rename screen
  // shows here on return.
  const name = useSelector((s: WithBle) => deviceNameByDeviceIdSelector(s, { deviceId }));
  return (
    <View style={styles.summary} testID="device-item-summary">
      <NanoDeviceIcon width={36} height={8} color={palette.darkBlue} />
      <AppText bold numberOfLines={1} style={styles.summaryName}>
        {name}
      </AppText>
      {genuine ? (
        <View style={styles.genuine}>
          <AppText style={styles.genuineText}>{t("DeviceItemSummary.genuine")}</AppText>
          <RoundIcon size={20} bg={palette.tarn}>
            <CheckIcon size={14} color={palette.white} />
          </RoundIcon>
        </View>
      ) : null}
      <TrackedTouchable event="DeviceItemEdit" onPress={onEdit}>
        <AppText bold style={styles.rename}>
          {t("common.rename")}
        </AppText>
      </TrackedTouchable>
    </View>
  );
}

/**
 * Reached both after a passed genuine check and after the user chose to go on without one. The
 * success title and icon are the same in both cases; only the genuine mark in the summary tells
 * them apart. Both callbacks come from the parent, which opens the rename screen or goes back.
 */
export function Paired({ deviceId, genuine, onEdit, onContinue }: { deviceId: string; genuine: boolean; onEdit: () => void; onContinue: () => void }) {
  const { t } = useLocale();
  return (
    <View style={styles.centred}>
      <TrackScreen category="PairDevices" name="Paired" />
      <View>
        <RoundIcon size={80} bg={palette.pillActiveBackground}>
          <NanoDeviceIcon width={48} height={11} color={palette.tarn} />
        </RoundIcon>
        <View style={styles.badge}>
          <CheckIcon size={16} color={palette.white} />
        </View>
      </View>
      <AppText secondary semiBold style={styles.title}>
        {t("PairDevices.Paired.title")}
      </AppText>
      <AppText style={styles.desc}>{t("PairDevices.Paired.desc", device)}</AppText>
      <DeviceItemSummary deviceId={deviceId} genuine={genuine} onEdit={onEdit} />
      <Button type="primary" event="PairDevicesContinue" title={t("PairDevices.Paired.action")} onPress={onContinue} containerStyle={styles.wide} />
    </View>
  );
}

/**
 * The badge is placed against the plain View around the round icon, sticking out 4 beyond its top
 * right corner. Its radius of 12 is half its size of 24, which makes it a circle, and the 16-wide
 * check leaves 4 on each side. wide stretches the button across a parent that otherwise centres
 * its children. In the summary the name takes the free width, so a long one is cut to its single
 * line and the mark and rename link keep their place.
 */
const styles = StyleSheet.create({
  header: { alignItems: "center", marginBottom: 24 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 16 },
  title: { fontSize: 18, color: palette.darkBlue, marginTop: 32, textAlign: "center" },
  desc: { fontSize: 14, lineHeight: 21, color: palette.smoke, textAlign: "center", marginTop: 8, marginBottom: 24 },
  wide: { alignSelf: "stretch" },
  help: { marginTop: 24 },
  summary: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: palette.fog,
    borderRadius: 4,
    padding: 16,
    marginBottom: 24,
  },
  summaryName: { flex: 1, fontSize: 16, marginLeft: 16, color: palette.darkBlue },
  genuine: { flexDirection: "row", alignItems: "center", marginRight: 12 },
  genuineText: { fontSize: 14, color: palette.grey, marginRight: 6 },
  rename: { color: palette.tarn, fontSize: 14 },
  badge: { position: "absolute", top: -4, right: -4, width: 24, height: 24, borderRadius: 12, backgroundColor: palette.green, alignItems: "center", justifyContent: "center" },
});
