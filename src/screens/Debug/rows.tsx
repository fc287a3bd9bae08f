// The rows of the developer menu. Their texts are fixed English: the menu is for
// developers and testers, never translated.
import { useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { Config } from "../../../platform/config";
import { setExperimentalUSBSupport, setReadOnlyMode } from "../../app/actions/settings";
import { Track } from "../../app/analytics";
import { useNavigateTo } from "../../app/navigation/navigateTo";
import { experimentalUSBEnabledSelector, readOnlyModeEnabledSelector } from "../../app/reducers/settings";
import { useReboot } from "../../app/root/RebootHost";
import { ErrorModal } from "../../ui/ErrorModal";
import { SettingsRow } from "../../ui/SettingsRow";
import { SettingsSwitch } from "../Settings/SettingsSwitch";
import { decodeBridgeStreamData } from "./bridgeStream";
import { writeMockAccounts } from "./mockAccounts";

/**
 * Feeds both the number of accounts written and the row's title, so the two cannot drift apart: 10
 * gives "Generate 10 mock Accounts".
 */
const MOCK_ACCOUNTS_COUNT = 10;

/**
 * Decodes first and navigates only on success: the import screen receives finished strings, and
 * whatever the decoder throws ends in the modal here.
 */
export function BridgeStreamImportRow() {
  const navigateTo = useNavigateTo();
  const [error, setError] = useState<unknown>(null);
  const onPress = () => {
    let data: string[];
    try {
      data = decodeBridgeStreamData(Config.BRIDGESTREAM_DATA ?? "");
    } catch (e) {
      setError(e);
      // Without this return the code would go on to navigate with `data` never assigned.
      return;
    }
    // Kept outside the try, so the modal reports decoding failures and nothing that goes wrong
    // while navigating.
    navigateTo("ImportAccounts", { data });
  };
  return (
    <>
      <SettingsRow event="BridgeStreamImportRow" title="Import .env BRIDGESTREAM_DATA" onPress={onPress} testID="bridge-stream-import-row" />
      <ErrorModal error={error} onClose={() => setError(null)} />
    </>
  );
}

/**
 * Writes the accounts, then reboots the app, in that order: the reboot has to start from storage
 * that already holds them. A failed write stops before the reboot and is shown in the modal.
 */
export function MockAccountsRow() {
  const reboot = useReboot();
  const [error, setError] = useState<unknown>(null);
  // Returned to the row, so a second tap while writing does nothing more.
  const onPress = async () => {
    // Covers the write alone; the reboot below stays outside, so the modal stands for a failed
    // write.
    try {
      await writeMockAccounts(MOCK_ACCOUNTS_COUNT);
    } catch (e) {
      // nothing stored changed: no reboot
      setError(e);
      return;
    }
    // Awaited, so the promise given to the row stays pending until the reboot has settled too, not
    // just the write.
    await reboot();
  };
  return (
    <>
      <SettingsRow event="MockAccountsRow" title={`Generate ${MOCK_ACCOUNTS_COUNT} mock Accounts`} onPress={onPress} testID="mock-accounts-row" />
      <ErrorModal error={error} onClose={() => setError(null)} />
    </>
  );
}

export function DebugCrashRow() {
  const navigateTo = useNavigateTo();
  return <SettingsRow event="DebugCrashRow" title="Debug crash" onPress={() => navigateTo("DebugCrash")} testID="debug-crash-row" />;
}

export function DebugIconsRow() {
  const navigateTo = useNavigateTo();
  return <SettingsRow event="DebugIconsRow" title="Debug icons" onPress={() => navigateTo("DebugIcons")} testID="debug-icons-row" />;
}

/**
 * The switch has no state of its own: it shows the store's value, and a tap goes through the store
 * before the switch moves.
 */
export function ReadOnlyModeRow() {
  const dispatch = useDispatch();
  const reboot = useReboot();
  const readOnly = useSelector(readOnlyModeEnabledSelector);
  const onChange = (value: boolean) => {
    // Must come before the reboot, or the rebuilt screens would read the old value.
    dispatch(setReadOnlyMode(value));
    // every screen that reads the setting is built again with it
    void reboot();
  };
  return (
    <>
      <Track event={readOnly ? "EnableReadOnlyMode" : "DisableReadOnlyMode"} onUpdate />
      <SettingsRow
        event="ReadOnlyModeRow"
        title="ReadOnly mode"
        desc="Toggle readonly mode for testing, relaunch to refresh topbar"
        alignedTop
        testID="read-only-mode-row"
      >
        <SettingsSwitch testID="read-only-mode-switch" value={readOnly} onValueChange={onChange} />
      </SettingsRow>
    </>
  );
}

export function DebugHttpTransportRow() {
  const navigateTo = useNavigateTo();
  return (
    <SettingsRow event="DebugHttpTransportRow" title="Debug http transport" onPress={() => navigateTo("DebugHttpTransport")} testID="debug-http-transport-row" />
  );
}

/**
 * Unlike the read-only switch this one only dispatches, with no reboot: screens that select the
 * setting follow the store. `void` drops the dispatch result, so the handler returns nothing.
 */
export function ExperimentalUsbRow() {
  const dispatch = useDispatch();
  const enabled = useSelector(experimentalUSBEnabledSelector);
  return (
    <SettingsRow event="ExperimentalUsbRow" title="Enable Experimental USB Support" alignedTop testID="experimental-usb-row">
      <SettingsSwitch testID="experimental-usb-switch" value={enabled} onValueChange={(v) => void dispatch(setExperimentalUSBSupport(v))} />
    </SettingsRow>
  );
}
