/*
 * Draws the three menu pages of the developer tools as scrolling lists of rows. The first page
 * leads by route name to the other two: one for test data and app state, one for devices. Which
 * rows appear on the test page depends on the store and on the build configuration. On the devices
 * page, picking a device passes its id on as the route parameter of the Bluetooth console.
 */
import { ScrollView, StyleSheet, View } from "react-native";
import { useSelector } from "react-redux";
import { TrackScreen } from "../../app/analytics";
import { useNavigateTo } from "../../app/navigation/navigateTo";
import type { ScreenProps } from "../../app/navigation/types";
import { accountsSelector } from "../../app/reducers/accounts";
import { palette } from "../../ui/palette";
import { SettingsRow } from "../../ui/SettingsRow";
import { SelectDevice } from "../SelectDevice";
import { bridgeStreamConfigured } from "./bridgeStream";
import {
  BridgeStreamImportRow,
  DebugCrashRow,
  DebugHttpTransportRow,
  DebugIconsRow,
  ExperimentalUsbRow,
  MockAccountsRow,
  ReadOnlyModeRow,
} from "./rows";

export function DebugSettings(_props: ScreenProps<"DebugSettings">) {
  const navigateTo = useNavigateTo();
  return (
    <ScrollView style={styles.root}>
      <TrackScreen category="Settings" name="Debug" />
      <SettingsRow event="DebugMocksRow" title="Mock & Test" arrowRight onPress={() => navigateTo("DebugMocks")} testID="debug-mocks-row" />
      <SettingsRow event="DebugDevicesRow" title="Debug Devices" arrowRight onPress={() => navigateTo("DebugDevices")} testID="debug-devices-row" />
    </ScrollView>
  );
}

export function DebugMocks(_props: ScreenProps<"DebugMocks">) {
  // Generating writes a whole new list under the "accounts" storage key, so the row is offered
  // just while the store holds no account. The import row depends on the configuration value being
  // non-blank; its content is not decoded here.
  const hasAccounts = useSelector(accountsSelector).length > 0;
  return (
    <ScrollView style={styles.root}>
      {bridgeStreamConfigured() ? <BridgeStreamImportRow /> : null}
      {hasAccounts ? null : <MockAccountsRow />}
      <DebugCrashRow />
      <DebugIconsRow />
      <ReadOnlyModeRow />
    </ScrollView>
  );
}

export function DebugDevices(_props: ScreenProps<"DebugDevices">) {
  const navigateTo = useNavigateTo();
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.devices}>
      <DebugHttpTransportRow />
      <ExperimentalUsbRow />
      <View style={styles.picker}>
        <SelectDevice onSelect={(deviceId) => navigateTo("DebugBLE", { deviceId })} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  devices: { paddingBottom: 16 },
  picker: { paddingHorizontal: 16 },
});
