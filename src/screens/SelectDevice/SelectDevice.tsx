/*
 * Lists the devices from discovery, the store and the build's debug setting, and runs a job on the
 * one the user picks. A press sets `connecting` and the id, which together give `DeviceJob` its
 * device; the job ends in `done`, which hands the device and its meta to the caller, or in
 * `cancel`, which only takes the device away again. With `editMode` and `onForgetSelect`, presses
 * mark rows through the caller instead.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector } from "react-redux";
import type { DeviceJobMeta } from "../../../device/jobs";
import { setReadOnlyMode } from "../../app/actions/settings";
import { knownDevicesSelector } from "../../app/reducers/ble";
import { experimentalUSBEnabledSelector } from "../../app/reducers/settings";
import { DeviceJob } from "../DeviceJob/DeviceJob";
import type { DeviceJobStep } from "../DeviceJob/steps";
import { DeviceItem, type ListedDevice } from "./DeviceItem";
import { debugDeviceOf, useDiscoveredDevices } from "./discovery";
import { PairNewDeviceButton } from "./PairNewDeviceButton";
import { SelectDeviceHeader } from "./SelectDeviceHeader";

export type SelectDeviceProps = {
  onSelect: (deviceId: string, meta: DeviceJobMeta) => void;
  steps?: readonly DeviceJobStep[];
  onStepEntered?: (index: number, meta: DeviceJobMeta) => void;
  editMode?: boolean;
  onForgetSelect?: (deviceId: string) => void;
  selectedIds?: readonly string[];
  onboarding?: boolean;
};

/**
 * One shared array, so `steps` keeps its identity between renders when the caller passes none.
 */
const noSteps: readonly DeviceJobStep[] = [];

// The one place the user picks a device for a job; see src/screens/DeviceJob/README.md.
export function SelectDevice({ onSelect, steps = noSteps, onStepEntered, editMode, onForgetSelect, selectedIds, onboarding }: SelectDeviceProps) {
  const dispatch = useDispatch();
  const knownDevices = useSelector(knownDevicesSelector);
  const usbEnabled = useSelector(experimentalUSBEnabledSelector);
  // The known devices serve as the restart key: any change to them empties the discovered rows and
  // starts discovery again.
  const discovered = useDiscoveredDevices(usbEnabled, knownDevices);
  const [connecting, setConnecting] = useState(false);
  // Outlives `connecting`: after the job ends, `deviceId` goes to null while the name passed along
  // still resolves.
  const [connectingId, setConnectingId] = useState<string | null>(null);

  const listed = useMemo(() => {
    const rows: ListedDevice[] = [...discovered, ...knownDevices];
    const debug = debugDeviceOf();
    // The debug device comes last, and only if no row has its id yet, since ids are the rows'
    // React keys.
    if (debug && !rows.some((d) => d.id === debug.id)) rows.push(debug);
    return rows;
  }, [discovered, knownDevices]);

  const select = (device: ListedDevice) => {
    setConnectingId(device.id);
    setConnecting(true);
  };
  const done = (deviceId: string, meta: DeviceJobMeta) => {
    // The job is closed before the caller hears of the device. Read-only mode is turned off only
    // on this path, so a cancelled job leaves it as it was.
    setConnecting(false);
    onSelect(deviceId, meta);
    dispatch(setReadOnlyMode(false));
  };
  const cancel = () => setConnecting(false);

  return (
    <View style={styles.root}>
      <SelectDeviceHeader />
      {listed.map((d) => (
        <DeviceItem
          key={d.id}
          device={d}
          id={d.id}
          name={d.name}
          onSelect={select}
          withArrow={onboarding}
          onForgetSelect={editMode ? onForgetSelect : undefined}
          selected={selectedIds ? selectedIds.includes(d.id) : undefined}
        />
      ))}
      {editMode ? null : <PairNewDeviceButton />}
      <DeviceJob
        deviceName={listed.find((d) => d.id === connectingId)?.name ?? ""}
        deviceId={connecting ? connectingId : null}
        steps={steps}
        onStepEntered={onStepEntered}
        onDone={done}
        onCancel={cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16 },
});
