/*
 * Takes a Bluetooth device from the scan to the store of known devices. One state object drives
 * the screen: the scan hands over a device, pairDevice reports its stages and failures through
 * callbacks, and the render picks the view for the current status. An error takes precedence over
 * the status, which is kept to tell at which stage it failed. The state lives below the Bluetooth
 * gate, so it is lost when the gate unmounts its children.
 */
import { useCallback, useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useDispatch } from "react-redux";
import { knownDeviceOf, pairDevice, type PairingStatus, type ScannedDevice } from "../../../device/jobs";
import { BluetoothTransport } from "../../../device/registry/modules";
import { configFlag } from "../../../platform/config";
import { addKnownDevice } from "../../app/actions/ble";
import type { ScreenProps } from "../../app/navigation/types";
import { palette } from "../../ui/palette";
import { RequiresBLE } from "../RequiresBLE/RequiresBLE";
import { PairingError } from "./PairingError";
import { Scanning } from "./Scanning";
import { Paired, PendingGenuineCheck, PendingPairing, ScanningTimeout } from "./views";

interface PairingState {
  status: PairingStatus;
  device: ScannedDevice | null;
  error: unknown;
  // the genuine check passed in this pairing (a bypass does not count)
  genuine: boolean;
}

const start: PairingState = { status: "scanning", device: null, error: null, genuine: false };

function Pairing({ navigation }: Pick<ScreenProps<"PairDevices">, "navigation">) {
  const dispatch = useDispatch();
  const [state, setState] = useState<PairingState>(start);
  // A ref and not state, so that the isGone callback held by a running pairDevice reads the
  // present value, not the one of an old render.
  const gone = useRef(false);
  useEffect(() => {
    // Set again on mount, since React's strict mode can clean an effect up and rerun it on the
    // same instance.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const retry = useCallback(() => setState(start), []);
  const onTimeout = useCallback(() => setState((s) => ({ ...s, status: "timedout" })), []);
  const onError = useCallback((error: unknown) => setState((s) => ({ ...s, error })), []);

  const pair = (device: ScannedDevice) => {
    // Spreading start drops the genuine flag and error of an earlier attempt.
    setState({ ...start, status: "pairing", device });
    void pairDevice(BluetoothTransport, device, {
      isGone: () => gone.current,
      debug: configFlag("DEBUG_BLE"),
      // Once true, genuine stays true through later statuses of this attempt.
      onStatus: (status) => setState((s) => ({ ...s, status, genuine: s.genuine || status === "paired" })),
      onPaired: (d) => dispatch(addKnownDevice(d)),
      onError,
    });
  };

  // Stores the device although its genuine check failed. The error has to be cleared too, or the
  // error view would still hide the paired one.
  const bypass = () => {
    const { device } = state;
    // A failure before a device was picked leaves nothing to store, so the scan starts over.
    if (!device) return retry();
    dispatch(addKnownDevice(knownDeviceOf(device)));
    setState((s) => ({ ...s, status: "paired", error: null, genuine: false }));
  };

  const { status, device, error, genuine } = state;
  if (error) return <PairingError status={status} error={error} onRetry={retry} onBypassGenuine={bypass} />;
  switch (status) {
    case "scanning":
      return <Scanning onSelect={pair} onError={onError} onTimeout={onTimeout} />;
    case "timedout":
      return <ScanningTimeout onRetry={retry} />;
    case "pairing":
      return <PendingPairing />;
    case "genuinecheck":
      return <PendingGenuineCheck />;
    case "paired":
      return device ? (
        <Paired
          deviceId={device.id}
          genuine={genuine}
          onEdit={() => navigation.navigate("EditDeviceName", { deviceId: device.id, deviceName: device.name ?? "" })}
          onContinue={() => navigation.goBack()}
        />
      ) : null;
  }
}

// Adds a Bluetooth device to the known devices, once it has passed the genuine check.
export function PairDevices({ navigation }: ScreenProps<"PairDevices">) {
  // Without a provider the context gives no insets, and the padding falls back to 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[styles.root, { paddingBottom: bottom }]}>
      <RequiresBLE>
        <Pairing navigation={navigation} />
      </RequiresBLE>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
