// The device tab of the Manager: the firmware offer, the device's name (read on demand),
// its authenticity and firmware version, and unpairing.
import { useEffect, useState } from "react";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, TouchableOpacity, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { getFirmwareVersion, getLatestFirmwareForDevice, type LatestFirmware } from "../../../device/manager";
import { GENUINE_RESULT_OK, type DeviceInfo } from "../../../device/protocol";
import { disconnect } from "../../../device/registry";
import { delay } from "../../../wallet/promise";
import { removeKnownDevice } from "../../app/actions/ble";
import { TrackScreen } from "../../app/analytics";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike } from "../../app/navigation/navigationLike";
import type { ScreenProps } from "../../app/navigation/types";
import { deviceNameByDeviceIdSelector, type WithBle } from "../../app/reducers/ble";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { DeviceDrawing } from "../../ui/DeviceDrawing";
import { ArrowRightIcon, CheckIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { DeviceJob, connectingStep, getDeviceName, type DeviceJobMeta } from "../DeviceJob";
import { UnlinkIcon } from "./icons";
import { UnpairConfirm } from "./UnpairConfirm";
import { FULL_DEVICE_NAME } from "./meta";

/**
 * A row without `onPress` is disabled and only displays. `children` is the value at the right of
 * the title, before the optional arrow.
 */
type RowProps = {
  title: ReactNode;
  children?: ReactNode;
  onPress?: () => void;
  iconLeft?: ReactNode;
  top?: boolean;
  bottom?: boolean;
  compact?: boolean;
  alignedTop?: boolean;
  withArrow?: boolean;
  titleStyle?: object;
  testID?: string;
};

/**
 * The lower line depends on `bottom`. The last row of a group draws it on the outer view over the
 * full width; other rows draw it on the inner view, which starts after the 16 units of left
 * padding and so gives an inset separator. Later entries of a style array win, so `compact` lowers
 * the vertical padding from 16 to 12.
 */
function ManagerDeviceRow({ title, children, onPress, iconLeft, top, bottom, compact, alignedTop, withArrow, titleStyle, testID }: RowProps) {
  return (
    <TouchableOpacity disabled={!onPress} onPress={onPress} testID={testID} style={[styles.row, top && styles.lineTop, bottom && styles.lineBottom]}>
      <View style={[styles.rowInner, compact && styles.compact, alignedTop && styles.alignedTop, !bottom && styles.separator]}>
        {iconLeft ? <View style={styles.iconLeft}>{iconLeft}</View> : null}
        <AppText semiBold style={[styles.rowTitle, titleStyle]}>
          {title}
        </AppText>
        {children}
        {withArrow ? <ArrowRightIcon size={16} color={palette.grey} /> : null}
      </View>
    </TouchableOpacity>
  );
}

// The tab's label, with a badge while a firmware update is offered.
export function ManagerDeviceTabLabel({ deviceInfo, color }: { deviceInfo?: DeviceInfo; color?: string }) {
  const { t } = useLocale();
  // Stays false until an answer arrives, and a failed request leaves it unchanged, so the label
  // shows no badge when the lookup fails.
  const [haveUpdate, setHaveUpdate] = useState(false);
  useEffect(() => {
    if (!deviceInfo) return;
    // Set by the cleanup below. The request itself cannot be cancelled, so an answer for an
    // earlier device or an unmounted label is ignored through this flag.
    let gone = false;
    getLatestFirmwareForDevice(deviceInfo).then(
      (firmware) => {
        // Having a firmware answer is not enough for the badge: it must also contain an `osu`
        // part.
        if (!gone && firmware) setHaveUpdate(!!firmware.osu);
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [deviceInfo]);
  return (
    <View style={styles.label}>
      <AppText semiBold style={[styles.labelText, { color }]}>
        {t("ManagerDevice.title")}
      </AppText>
      {haveUpdate ? (
        <View style={styles.badge} testID="firmware-update-badge">
          <AppText bold style={styles.badgeText}>
            1
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Serves two cases with one request. A normal device gets an offer with a button; a device already
 * in OSU mode is taken straight to the next update screen, and nothing is drawn here.
 */
function FirmwareUpdateRow({ deviceInfo, deviceId, navigation }: { deviceInfo: DeviceInfo; deviceId: string; navigation: NavigationLike }) {
  const { t } = useLocale();
  // Null means there is nothing to offer: no answer yet, no newer firmware, a failed request or a
  // device in OSU mode.
  const [firmware, setFirmware] = useState<LatestFirmware | null>(null);
  useEffect(() => {
    let gone = false;
    getLatestFirmwareForDevice(deviceInfo).then(
      (answer) => {
        // This check comes before both outcomes. Without it, an answer arriving after the tab was
        // left could still move the user to the update screen.
        if (gone) return;
        // In OSU mode an update is already under way, so it is continued without a press. If there
        // is no answer, the user stays on the tab and sees no row.
        if (deviceInfo.isOSU) {
          if (answer) navigateTo(navigation, "FirmwareUpdateMCU", { deviceId, firmware: answer });
          return;
        }
        setFirmware(answer);
      },
      () => undefined,
    );
    // A change of device or navigation object ends the old lookup before a new one starts, so the
    // two cannot both act on their answers.
    return () => {
      gone = true;
    };
  }, [deviceInfo, deviceId, navigation]);
  if (!firmware) return null;
  return (
    <View style={styles.update}>
      <AppText semiBold numberOfLines={1} style={styles.updateTitle}>
        {t("FirmwareUpdateRow.title", { version: getFirmwareVersion(firmware.osu) })}
      </AppText>
      <Button
        type="primary"
        event="FirmwareUpdate"
        title={t("FirmwareUpdateRow.action")}
        containerStyle={styles.updateButton}
        onPress={() => navigateTo(navigation, "FirmwareUpdate", { deviceId, firmware })}
      />
    </View>
  );
}

/**
 * The name alone needs no dashboard or genuine check. Defined outside the component, the array
 * keeps the same identity on each render.
 */
const nameSteps = [connectingStep, getDeviceName];

/**
 * Works in two stages. The first press starts a device job that reads the name; once it is known,
 * the row shows it and a press opens the rename screen with that name.
 */
function DeviceNameRow({ deviceId, navigation }: { deviceId: string; navigation: NavigationLike }) {
  const { t } = useLocale();
  const storedName = useSelector((s: WithBle) => deviceNameByDeviceIdSelector(s, { deviceId }));
  // Null means the name has not been read yet, and "" that it was read but is empty. The
  // difference decides what a press does, so the tests below compare with null and do not check
  // for a falsy value.
  const [deviceName, setDeviceName] = useState<string | null>(null);
  // Switches the job: while true it receives the device id, otherwise null.
  const [connecting, setConnecting] = useState(false);
  // The stored name this row has last taken into account. It is compared with the current one to
  // notice a rename, which needs no effect.
  const [lastSavedDeviceName, setLastSaved] = useState(storedName);

  // after a rename the stored name changes: show it (only once a name was read)
  if (deviceName !== null && storedName !== lastSavedDeviceName) {
    // Setting state during render is allowed here because the condition becomes false at once. If
    // "Alpha" was read and stored and a rename stores "Beta", both states become "Beta", React
    // renders again and the names match. Without this line the row would render in an endless
    // loop.
    setLastSaved(storedName);
    setDeviceName(storedName);
  }

  // The arrow needs a name that is not empty, while the press only needs one that was read. With
  // "" the row shows no arrow but still opens the rename screen.
  return (
    <>
      <ManagerDeviceRow
        title={t("DeviceNameRow.title")}
        top
        compact
        alignedTop
        withArrow={!!deviceName}
        testID="device-name-row"
        onPress={deviceName === null ? () => setConnecting(true) : () => navigateTo(navigation, "EditDeviceName", { deviceId, deviceName })}
      >
        {deviceName === null ? (
          <AppText semiBold numberOfLines={1} style={styles.action}>
            {t("DeviceNameRow.action")}
          </AppText>
        ) : (
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
            {deviceName}
          </AppText>
        )}
      </ManagerDeviceRow>
      <DeviceJob
        steps={nameSteps}
        deviceId={connecting ? deviceId : null}
        deviceName={deviceName ?? ""}
        onDone={(_id: string, meta: DeviceJobMeta) => {
          // Takes the device id away from the job, which closes its sheet. Cancelling does the
          // same but leaves the name unread, so the row keeps offering to read it.
          setConnecting(false);
          // A result without a name is stored as "", not null. Null would bring back the first
          // stage, as if the job had never run.
          setDeviceName(meta.deviceName ?? "");
        }}
        onCancel={() => setConnecting(false)}
      />
    </>
  );
}

// "Genuine" only after a genuine check that passed (a device in OSU mode skips it).
function AuthenticityRow({ genuine }: { genuine: boolean }) {
  const { t } = useLocale();
  // Without a passed check the title stands alone. The row makes no negative statement, because a
  // missing result may only mean that the check was not run.
  return (
    <ManagerDeviceRow title={t("AuthenticityRow.title")} compact>
      {genuine ? (
        <View style={styles.genuine}>
          <AppText style={styles.genuineText}>{t("AuthenticityRow.subtitle")}</AppText>
          <View style={styles.check}>
            <CheckIcon size={12} color={palette.white} />
          </View>
        </View>
      ) : null}
    </ManagerDeviceRow>
  );
}

/**
 * Asks for confirmation, then forgets the device, closes, disconnects and returns to the device
 * choice.
 */
function UnpairModal({ opened, deviceId, onClose, navigation }: { opened: boolean; deviceId: string; onClose: () => void; navigation: NavigationLike }) {
  const dispatch = useDispatch();
  const unpair = async () => {
    // The device is removed from the known ones before the disconnect, so it is forgotten even if
    // the connection cannot be closed.
    dispatch(removeKnownDevice(deviceId));
    // The parent stops rendering this component here. The rest of the function still runs, as it
    // uses only values it already holds and sets no state.
    onClose();
    // Waits for the disconnect and for at least 100 ms, whichever takes longer. If the disconnect
    // takes 20 ms, navigation follows after about 100; if it takes 400, after about 400. A failed
    // disconnect is ignored so that the user still leaves the tab of a forgotten device.
    await Promise.all([disconnect(deviceId).catch(() => undefined), delay(100)]);
    navigateTo(navigation, "Manager");
  };
  return (
    <UnpairConfirm
      id="UnpairModal"
      opened={opened}
      onClose={onClose}
      onConfirm={unpair}
      events={{ close: "ManagerUnpairClose", cancel: "ManagerUnpairCancel", confirm: "ManagerUnpairContinue" }}
    />
  );
}

export function ManagerDevice({ navigation, route }: ScreenProps<"ManagerDevice">) {
  const { t } = useLocale();
  // opened without a device (a link), the tab shows what it can and asks nothing
  const deviceId = route.params?.deviceId ?? "";
  // The cast only informs the type checker. `meta` may be empty, so each field read from it below
  // can be undefined.
  const meta = (route.params?.meta ?? {}) as DeviceJobMeta;
  const deviceInfo = meta.deviceInfo;
  // The modal is mounted only while this is true, so each opening starts a new one.
  const [opened, setOpened] = useState(false);
  // The tab degrades by parts: without `deviceInfo` the firmware row is left out and the version
  // is blank. Authenticity needs both a result equal to `GENUINE_RESULT_OK` and a device not in
  // OSU mode. With empty meta the second condition holds, so it is the missing result that keeps
  // the mark away.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <TrackScreen category="Manager" name="Device" />
      <View style={styles.device}>
        <View style={styles.drawing}>
          <DeviceDrawing screen="home" width={200} />
        </View>
        <AppText secondary semiBold style={styles.model}>
          {FULL_DEVICE_NAME}
        </AppText>
      </View>
      {deviceInfo ? <FirmwareUpdateRow deviceInfo={deviceInfo} deviceId={deviceId} navigation={navigation} /> : null}
      <DeviceNameRow deviceId={deviceId} navigation={navigation} />
      <AuthenticityRow genuine={meta.genuineResult === GENUINE_RESULT_OK && !deviceInfo?.isOSU} />
      <ManagerDeviceRow title={t("FirmwareVersionRow.title")} compact alignedTop bottom>
        <AppText numberOfLines={1} style={styles.value}>
          {deviceInfo?.seVersion ?? ""}
        </AppText>
      </ManagerDeviceRow>
      <View style={styles.gap16} />
      <ManagerDeviceRow
        title={t("UnpairRow.title")}
        titleStyle={styles.alertText}
        compact
        top
        bottom
        iconLeft={
          <View style={styles.unlinkBadge}>
            <UnlinkIcon size={16} color={palette.alert} />
          </View>
        }
        onPress={() => setOpened(true)}
      />
      {opened ? <UnpairModal opened={opened} deviceId={deviceId} onClose={() => setOpened(false)} navigation={navigation} /> : null}
    </ScrollView>
  );
}

/**
 * `row` holds the left padding and `rowInner` the right one; this split is what insets the
 * separators. `rowTitle` may shrink while `value` may not, so a long title gives way to the value.
 * The round badges use a radius of half their size, such as 9 for 18, and both have to change
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  content: { paddingBottom: 32 },
  device: { alignItems: "center", paddingVertical: 24 },
  drawing: { marginBottom: 16 },
  model: { fontSize: 24, color: palette.darkBlue },
  row: { backgroundColor: palette.white, minHeight: 50, paddingLeft: 16 },
  rowInner: { flexDirection: "row", alignItems: "center", minHeight: 50, paddingVertical: 16, paddingRight: 16 },
  compact: { paddingVertical: 12 },
  alignedTop: { alignItems: "flex-start" },
  separator: { borderBottomWidth: 1, borderBottomColor: palette.lightFog },
  lineTop: { borderTopWidth: 1, borderTopColor: palette.lightFog },
  lineBottom: { borderBottomWidth: 1, borderBottomColor: palette.lightFog },
  iconLeft: { marginRight: 12 },
  rowTitle: { flexGrow: 1, flexShrink: 1, marginRight: 8, fontSize: 16, color: palette.darkBlue },
  alertText: { color: palette.alert },
  action: { fontSize: 14, color: palette.tarn },
  // a value (the device's name) takes the room it needs, up to most of the row
  value: { fontSize: 14, color: palette.grey, flexShrink: 0, maxWidth: "65%" },
  genuine: { flexDirection: "row", alignItems: "center", flexShrink: 0 },
  genuineText: { fontSize: 14, color: palette.grey },
  check: { marginLeft: 8, width: 18, height: 18, borderRadius: 9, backgroundColor: palette.tarn, alignItems: "center", justifyContent: "center" },
  label: { flexDirection: "row", alignItems: "center" },
  labelText: { fontSize: 14 },
  badge: { marginLeft: 6, width: 16, height: 16, borderRadius: 8, backgroundColor: palette.tarn, alignItems: "center", justifyContent: "center" },
  badgeText: { fontSize: 9, color: palette.white },
  update: { padding: 16, alignItems: "center" },
  updateTitle: { fontSize: 14, color: palette.tarn, textAlign: "center", marginBottom: 12 },
  updateButton: { alignSelf: "stretch" },
  gap16: { height: 16 },
  unlinkBadge: { width: 32, height: 32, borderRadius: 16, backgroundColor: palette.lightAlert, alignItems: "center", justifyContent: "center" },
});
