// The first screen of the Manager tab: in read-only mode an offer to set up a Keplo Duo;
// otherwise the device choice, whose job (connect, dashboard, genuine check) opens the
// Manager of the chosen device, and an edit mode to forget known devices.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Animated, Image, ScrollView, StyleSheet, View } from "react-native";
import { useIsFocused } from "@react-navigation/native";
import { useDispatch, useSelector } from "react-redux";
import { getAppsList, getIconUrl, getLatestFirmwareForDevice } from "../../../device/manager";
import { disconnect } from "../../../device/registry";
import { openURLOrLog } from "../../../platform/links";
import { removeKnownDevices } from "../../app/actions/ble";
import { TrackScreen, track } from "../../app/analytics";
import { HeaderTitle } from "../../app/navigation/HeaderTitle";
import { navigateTo } from "../../app/navigation/navigateTo";
import type { NavigationLike } from "../../app/navigation/navigationLike";
import type { ScreenProps } from "../../app/navigation/types";
import { knownDevicesSelector } from "../../app/reducers/ble";
import { readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { useLocale } from "../../locales";
import { AppText } from "../../ui/AppText";
import { Button } from "../../ui/Button";
import { ArrowRightIcon } from "../../ui/icons";
import { palette } from "../../ui/palette";
import { TrackedTouchable } from "../../ui/TrackedTouchable";
import { urls } from "../../ui/urls";
import { withOnboardingContext, type WithOnboardingContextProps } from "../Onboarding";
import { connectingStep, dashboard, genuineCheck, type DeviceJobMeta } from "../DeviceJob";
import { SelectDevice } from "../SelectDevice";
import { TrashIcon } from "./icons";
import { UnpairConfirm } from "./UnpairConfirm";

type ManagerNavigation = ScreenProps<"Manager">["navigation"];

/**
 * The order carries meaning. Each step builds on the results before it, and `onStepEntered` below
 * recognises the genuine check by its index 2, so adding or moving a step means changing that
 * number too.
 */
const steps = [connectingStep, dashboard, genuineCheck];
const SLIDE_MS = 300;

// While the genuine check runs, fetch what the next screens need; the answers are not kept.
function prefetch(meta: DeviceJobMeta): void {
  // Filled in by the dashboard step. Without it neither request can be made, so the function does
  // nothing.
  const { deviceInfo } = meta;
  if (!deviceInfo) return;
  // Icons are fetched from `getIconUrl`, the same address `AppIcon` renders, which lets the image
  // cache serve them later. One failing icon rejects the whole `Promise.all` and gives a single
  // warning, but the other downloads already started go on.
  getAppsList(deviceInfo)
    .then((apps) => Promise.all(apps.map((app) => Image.prefetch(getIconUrl(app.icon)))))
    .catch((e: unknown) => console.warn("Manager prefetch of the app list failed", e));
  // Separate from the app list, so a failure of one does not stop the other. Errors are only
  // logged, because the device job does not wait for either request.
  getLatestFirmwareForDevice(deviceInfo).catch((e: unknown) => console.warn("Manager prefetch of the firmware failed", e));
}

/**
 * Edit mode is kept in the params of this screen and, on request, of its parent navigator. `onTab`
 * lets a caller change the screen first and the parent later.
 */
function setEditMode(navigation: ManagerNavigation, editMode: boolean, onTab: boolean): void {
  navigation.setParams({ editMode });
  // The optional calls make this a no-op when there is no parent or it has no `setParams`.
  if (onTab) (navigation.getParent() as { setParams?: (p: object) => void } | undefined)?.setParams?.({ editMode });
}

export function ManagerToggleEdit({ navigation, editMode }: { navigation: ManagerNavigation; editMode: boolean }) {
  const { t } = useLocale();
  const knownDevices = useSelector(knownDevicesSelector);
  // With no known devices there is nothing to forget, so the toggle is hidden.
  if (knownDevices.length === 0) return null;
  const next = !editMode;
  return (
    <TrackedTouchable
      event="ManagerToggleEdit"
      eventProperties={{ editMode: next }}
      style={styles.headerRight}
      onPress={() => setEditMode(navigation, next, next)}
    >
      <AppText semiBold style={styles.toggle}>
        {t(editMode ? "common.cancel" : "common.edit")}
      </AppText>
    </TrackedTouchable>
  );
}

/**
 * Slides in while edit mode is on, counts the chosen devices and, after confirmation, forgets
 * them. It also ends edit mode on the parent navigator once it has slid out.
 */
function RemoveDeviceButton({ show, deviceIds, reset, navigation }: { show: boolean; deviceIds: readonly string[]; reset: () => void; navigation: ManagerNavigation }) {
  const { t } = useLocale();
  const dispatch = useDispatch();
  const anim = useRef(new Animated.Value(0)).current;
  // The last value of `show` that was handled, or null before the first effect. It lets the effect
  // tell a real change from a first run.
  const wasShown = useRef<boolean | null>(null);
  useEffect(() => {
    // mounted in edit mode: no slide; later changes slide in or out
    if (wasShown.current === null) {
      wasShown.current = show;
      return;
    }
    // The effect also depends on `anim` and `navigation`, so it can run again with `show`
    // unchanged. Returning here keeps that from starting the same slide twice.
    if (wasShown.current === show) return;
    wasShown.current = show;
    // Stopping a running slide makes its callback report `finished` as false. If the user enters
    // edit mode again during the slide out, the old callback therefore does not switch the parent
    // back.
    anim.stopAnimation();
    Animated.timing(anim, { toValue: show ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      // Only a completed slide out clears the parent's flag, 300 ms after the screen's own flag
      // went false.
      if (finished && !show) setEditMode(navigation, false, true);
    });
  }, [show, anim, navigation]);
  const n = deviceIds.length;
  const [confirming, setConfirming] = useState(false);
  // Forgets the devices in the app first and closes their connections last, so the list is updated
  // without waiting for any device.
  const remove = async () => {
    setConfirming(false);
    const ids = [...deviceIds];
    dispatch(removeKnownDevices(ids));
    // Empties the selection held by `Manager`, so the forgotten ids are not still selected.
    reset();
    // Changes only the screen's flag. `show` then turns false, the button slides out, and that
    // slide updates the parent.
    setEditMode(navigation, false, false);
    // The connections are closed in parallel, and each failure is swallowed separately, so an
    // unreachable device does not affect the others.
    await Promise.all(ids.map((id) => disconnect(id).catch(() => undefined)));
  };
  // Maps the animation to a downward shift: 0 gives 200, 0.5 gives 100 and 1 gives 0, the button's
  // place. `clamp` keeps values outside the range from moving it further.
  const translateY = anim.interpolate({ inputRange: [0, 1], outputRange: [200, 0], extrapolate: "clamp" });
  // Touches pass through while `show` is false, also during the slide out, so a leaving button
  // cannot be pressed. With no device selected it is disabled and shows the plain delete text in
  // place of a count.
  return (
    <Animated.View style={[styles.remove, { transform: [{ translateY }] }]} pointerEvents={show ? "auto" : "none"}>
      <Button
        type="alert"
        IconLeft={TrashIcon}
        iconColor={palette.white}
        event="RemoveDeviceButton"
        disabled={n === 0}
        title={n === 0 ? t("common.delete") : t("UnpairDevice.button.title", { nbDevices: n, count: n })}
        onPress={() => setConfirming(true)}
      />
      {confirming ? (
        <UnpairConfirm
          id="RemoveDevicesModal"
          opened
          onClose={() => setConfirming(false)}
          onConfirm={() => void remove()}
          confirmTitle={t("UnpairDevice.button.title", { nbDevices: n, count: n })}
          events={{ close: "RemoveDevicesClose", cancel: "RemoveDevicesCancel", confirm: "RemoveDevicesConfirm" }}
        />
      ) : null}
    </Animated.View>
  );
}

type ReadOnlyProps = WithOnboardingContextProps & { navigation: NavigationLike };

function ReadOnlyBody({ navigation, setShowWelcome, setFirstTimeOnboarding }: ReadOnlyProps) {
  const { t } = useLocale();
  return (
    <View style={styles.readOnly}>
      <TrackScreen category="Manager" name="ReadOnlyKeploDuo" />
      <View style={styles.readOnlyPanel}>
        <View style={styles.readOnlyPicture} />
        <AppText secondary semiBold style={styles.readOnlyTitle}>
          {t("manager.readOnly.question")}
        </AppText>
        <AppText style={styles.readOnlyDesc}>{t("manager.readOnly.description")}</AppText>
        <Button
          type="primary"
          event="ReadOnlyOnboarding"
          containerStyle={styles.readOnlyButton}
          title={t("manager.readOnly.button")}
          onPress={async () => {
            // Both onboarding settings are awaited before navigating, so the onboarding screen
            // opens only after the two updates have finished. If one rejects, the navigation does
            // not happen.
            await setShowWelcome(false);
            await setFirstTimeOnboarding(false);
            navigateTo(navigation, "OnboardingStepChooseDevice", { goingBackToScreen: "Manager", autoJumpToKeploDuo: true });
          }}
        />
        <View style={styles.buyLine}>
          <AppText style={styles.readOnlyDesc}>{t("manager.readOnly.noDevice")} </AppText>
          <TrackedTouchable event="ReadOnlyBuy" onPress={() => openURLOrLog(urls.buyKeploDuo)} style={styles.buyLink}>
            <AppText semiBold style={styles.buyText}>
              {t("manager.readOnly.buy")}
            </AppText>
            <ArrowRightIcon size={16} color={palette.tarn} />
          </TrackedTouchable>
        </View>
      </View>
    </View>
  );
}

/**
 * The wrapper supplies the two setters, so the caller passes only `navigation`.
 */
const ManagerReadOnly = withOnboardingContext<{ navigation: NavigationLike }>(ReadOnlyBody);

export function Manager({ navigation, route }: ScreenProps<"Manager">) {
  const focused = useIsFocused();
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  const editMode = !!route.params?.editMode;
  // Ids of the devices marked for removal. The state lives here because the device list changes it
  // while the delete button reads and clears it.
  const [toForget, setToForget] = useState<string[]>([]);

  // A layout effect runs before the screen is painted, so the read-only title is requested without
  // waiting for a first frame.
  useLayoutEffect(() => {
    if (readOnly) navigation.setParams({ title: "manager.readOnly.title", headerRight: null });
  }, [readOnly, navigation]);

  // Leaving edit mode by any route drops the selection, so the next edit starts empty. The length
  // check is essential: setting a new empty array on each render would never stop rendering.
  if (!editMode && toForget.length > 0) setToForget([]);

  // Called with the result of the finished device job. The whole `meta` travels in the route
  // params, which is where the device and app tabs read it, so they need not ask the device again.
  const onSelect = useCallback(
    (deviceId: string, meta: DeviceJobMeta) => {
      const info = meta.deviceInfo;
      track("ManagerDeviceEntered", { fullVersion: info?.fullVersion, seVersion: info?.seVersion, mcuVersion: info?.mcuVersion });
      navigateTo(navigation, "ManagerMain", { deviceId, meta });
    },
    [navigation],
  );
  const onStepEntered = useCallback((index: number, meta: DeviceJobMeta) => {
    // Index 2 is the genuine check in `steps`. By then the dashboard step has delivered
    // `deviceInfo`, and the time the check takes is used for the requests.
    if (index === 2) prefetch(meta);
  }, []);
  const onForgetSelect = useCallback((id: string) => {
    // Toggles an id and keeps the order of selection: with a and b selected, pressing a leaves b,
    // and pressing it again gives b, a. An id is therefore never listed twice.
    setToForget((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));
  }, []);

  // Leaving the screen removes its whole content, including the device choice, while the selection
  // above is kept. These early returns must stay below all hooks, because React needs the same
  // hooks on every render.
  if (!focused) return null;
  if (readOnly) return <ManagerReadOnly navigation={navigation} />;
  return (
    <View style={styles.root}>
      <TrackScreen category="Manager" name="SelectDevice" />
      <ScrollView contentContainerStyle={styles.picker}>
        <SelectDevice steps={steps} onSelect={onSelect} onStepEntered={onStepEntered} editMode={editMode} onForgetSelect={onForgetSelect} selectedIds={toForget} />
      </ScrollView>
      <RemoveDeviceButton show={editMode} deviceIds={toForget} reset={() => setToForget([])} navigation={navigation} />
    </View>
  );
}

/**
 * `titleKey` is a text key, not finished text; it is translated here, so the title follows the
 * language. Without one the normal Manager title is used.
 */
export function ManagerTitle({ titleKey }: { titleKey?: string }) {
  const { t } = useLocale();
  return <HeaderTitle>{t(titleKey ?? "manager.title")}</HeaderTitle>;
}

/**
 * `remove` lies over the content at the bottom, so `picker` keeps 96 units free below the list.
 * Otherwise the last device could not be scrolled clear of the delete button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  headerRight: { paddingHorizontal: 16 },
  toggle: { fontSize: 16, color: palette.tarn },
  picker: { paddingBottom: 96 },
  remove: { position: "absolute", left: 16, right: 16, bottom: 16 },
  readOnly: { flex: 1, backgroundColor: palette.lightGrey, padding: 16 },
  readOnlyPanel: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: palette.lightFog, borderRadius: 4, padding: 16 },
  readOnlyPicture: { width: 160, height: 40, borderRadius: 8, borderWidth: 2, borderColor: palette.darkBlue, marginBottom: 24 },
  readOnlyTitle: { fontSize: 18, color: palette.darkBlue, textAlign: "center", marginBottom: 8 },
  readOnlyDesc: { fontSize: 14, color: palette.grey, textAlign: "center" },
  readOnlyButton: { alignSelf: "stretch", marginTop: 24, marginBottom: 16 },
  buyLine: { flexDirection: "row", alignItems: "center" },
  buyLink: { flexDirection: "row", alignItems: "center" },
  buyText: { fontSize: 14, color: palette.tarn, marginRight: 4 },
});
