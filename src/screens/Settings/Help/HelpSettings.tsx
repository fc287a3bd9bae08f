/*
 * Gathers the support link, the device set-up entries and two ways to restart the app. Clearing
 * the cache and the hard reset share a shape: the row opens a sheet, the sheet's confirmation runs
 * an async function, and that function ends in a reboot. They differ in what comes first. A failed
 * cache cleaning cancels the reboot, while failed disconnections do not hold back the hard reset.
 * Each of the two rows keeps its own open flag.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import { disconnect } from "../../../../device/registry";
import { cleanCache } from "../../../app/actions/general";
import { TrackScreen } from "../../../app/analytics";
import { navigateTo, useNavigateTo } from "../../../app/navigation/navigateTo";
import type { NavigationLike } from "../../../app/navigation/navigateTo";
import type { ScreenProps } from "../../../app/navigation/types";
import { knownDevicesSelector } from "../../../app/reducers/ble";
import { useReboot } from "../../../app/root/RebootHost";
import type { AppDispatch } from "../../../app/store";
import { useLocale } from "../../../locales";
import { BottomModal } from "../../../ui/BottomModal";
import { Button } from "../../../ui/Button";
import { HardResetModal } from "../../../ui/HardResetModal";
import { HardResetIcon } from "../../../ui/icons";
import { ModalBottomLayout } from "../../../ui/ModalBottomLayout";
import { palette } from "../../../ui/palette";
import { RoundIcon } from "../../../ui/RoundIcon";
import { SettingsRow } from "../../../ui/SettingsRow";
import { urls } from "../../../ui/urls";
import { withOnboardingContext } from "../../Onboarding/OnboardingContext";
import type { WithOnboardingContextProps } from "../../Onboarding/OnboardingContext";
import { RefreshIcon } from "../icons";
import { LinkRow } from "../LinkRow";

/**
 * Supplies texts and the FAQ address; LinkRow adds the icon and the press that opens the page.
 */
function HalvikSupportRow() {
  const { t } = useLocale();
  return (
    <LinkRow
      event="HalvikSupportRow"
      title={t("settings.help.support")}
      desc={t("settings.help.supportDesc")}
      url={urls.faq}
      testID="support-row"
    />
  );
}

// Re-enters the wizard without its welcome page and first-time steps; accounts and
// settings stay.
const ConfigureDeviceRow = withOnboardingContext<{ navigation: NavigationLike }>(function ConfigureDeviceRow({
  navigation,
  setShowWelcome,
  setFirstTimeOnboarding,
  t,
}: { navigation: NavigationLike } & WithOnboardingContextProps) {
  // Both flags are set before the wizard is opened, so its first step is not entered with the
  // request still to be made. Their results are dropped with void: navigation does not wait for
  // them.
  const onPress = () => {
    void setShowWelcome(false);
    void setFirstTimeOnboarding(false);
    navigateTo(navigation, "OnboardingStepChooseDevice", { goingBackToScreen: "HelpSettings" });
  };
  return (
    <SettingsRow
      event="ConfigureDeviceRow"
      title={t("settings.help.configureDevice")}
      desc={t("settings.help.configureDeviceDesc")}
      arrowRight
      alignedTop
      onPress={onPress}
      testID="configure-device-row"
    />
  );
});

function RepairDeviceRow() {
  const { t } = useLocale();
  // Shadows the imported navigateTo. This one takes the route name first, while the imported one,
  // used by the configure row, takes the navigation object before it.
  const navigateTo = useNavigateTo();
  return (
    <SettingsRow
      event="RepairDeviceRow"
      title={t("settings.help.repairDevice")}
      desc={t("settings.help.repairDeviceDesc")}
      arrowRight
      alignedTop
      onPress={() => navigateTo("RepairDevice")}
      testID="repair-device-row"
    />
  );
}

function ClearCacheRow() {
  const { t } = useLocale();
  // Typed with the store's own dispatch because the result of cleanCache() is awaited below.
  const dispatch = useDispatch<AppDispatch>();
  const reboot = useReboot();
  const [isOpened, setOpened] = useState(false);
  // Returned to the button: disabled with its spinner while it runs.
  const clear = async () => {
    // The cleaning is awaited so that the reboot cannot start while it is still running.
    try {
      await dispatch(cleanCache());
    } catch (e) {
      // Nothing was rebooted onto: the sheet stays, the button is usable again.
      console.error("clearing the cache failed", e);
      // Leaves before the reboot. The error is not thrown again, so the promise the button holds
      // resolves and its spinner can end.
      return;
    }
    // Stands outside the try, so an error from the reboot is not logged as a failed cleaning; it
    // rejects the promise the button holds.
    await reboot();
  };
  // Pressing the row just opens the sheet. Cancel and the sheet's own closing clear the flag and
  // touch nothing else; the cleaning starts from the primary button alone.
  return (
    <>
      <SettingsRow
        event="ClearCacheRow"
        title={t("settings.help.clearCache")}
        desc={t("settings.help.clearCacheDesc")}
        iconLeft={
          <RoundIcon size={32} bg="rgba(153,153,153,0.1)">
            <RefreshIcon size={16} color={palette.grey} />
          </RoundIcon>
        }
        onPress={() => setOpened(true)}
        testID="clear-cache-row"
      />
      <BottomModal id="ClearCacheRow" isOpened={isOpened} onClose={() => setOpened(false)}>
        <ModalBottomLayout
          icon={
            <RoundIcon size={56} bg={palette.lightTarn}>
              <RefreshIcon size={24} color={palette.tarn} />
            </RoundIcon>
          }
          description={t("settings.help.clearCacheModalDesc")}
          footer={
            <View style={styles.buttons}>
              <Button
                type="secondary"
                title={t("common.cancel")}
                event="CancelClearCache"
                onPress={() => setOpened(false)}
                containerStyle={styles.button}
                testID="clear-cache-cancel"
              />
              <Button
                type="primary"
                title={t("settings.help.clearCacheButton")}
                event="DoClearCache"
                onPress={clear}
                containerStyle={[styles.button, styles.second]}
                testID="clear-cache-confirm"
              />
            </View>
          }
        />
      </BottomModal>
    </>
  );
}

// Every known device is asked to disconnect, all at once; none of them failing stops
// the reset.
async function disconnectAll(ids: readonly string[]): Promise<void> {
  // Starting each call inside then turns a disconnect that throws at once into a rejection. Called
  // directly in map, it would break the loop and leave the remaining ids untried. allSettled then
  // waits for every outcome: with three ids and the second failing, all three are tried and the
  // function still resolves. An empty list resolves too.
  await Promise.allSettled(ids.map((id) => Promise.resolve().then(() => disconnect(id))));
}

function HardResetRow() {
  const { t } = useLocale();
  const reboot = useReboot();
  const knownDevices = useSelector(knownDevicesSelector);
  const [isOpened, setOpened] = useState(false);
  // The disconnections are awaited first, so each attempt has settled before the reboot begins.
  // The true passed to reboot is what sets this call apart from the one after a cache cleaning.
  // The function goes to HardResetModal as onHardReset, and the row itself never calls it.
  const reset = async () => {
    await disconnectAll(knownDevices.map((d) => d.id));
    await reboot(true);
  };
  return (
    <>
      <SettingsRow
        event="HardResetRow"
        title={t("settings.help.hardReset")}
        titleStyle={styles.alert}
        desc={t("settings.help.hardResetDesc")}
        iconLeft={
          <RoundIcon size={32} bg="rgba(234,46,73,0.1)">
            <HardResetIcon size={16} color={palette.alert} />
          </RoundIcon>
        }
        onPress={() => setOpened(true)}
        testID="hard-reset-row"
      />
      <BottomModal id="HardResetModal" isOpened={isOpened} onClose={() => setOpened(false)}>
        <HardResetModal onRequestClose={() => setOpened(false)} onHardReset={reset} />
      </BottomModal>
    </>
  );
}

/**
 * ConfigureDeviceRow is the one row handed navigation, as it calls the imported navigateTo. The
 * gap sets the two rows that end in a reboot apart from the rest.
 */
export function HelpSettings({ navigation }: ScreenProps<"HelpSettings">) {
  return (
    <ScrollView style={styles.root}>
      <TrackScreen category="Settings" name="Help" />
      <HalvikSupportRow />
      <ConfigureDeviceRow navigation={navigation} />
      <RepairDeviceRow />
      <View style={styles.gap} />
      <ClearCacheRow />
      <HardResetRow />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  gap: { height: 16 },
  alert: { color: palette.alert },
  buttons: { flexDirection: "row" },
  button: { flex: 1 },
  second: { marginLeft: 16 },
});
