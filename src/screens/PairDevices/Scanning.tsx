/*
 * Lists Bluetooth devices as the transport reports them and passes the tapped one to the parent.
 * Scan and timer both start on mount and end on unmount; the first device found cancels the timer,
 * while a scan error goes straight to the parent.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSelector } from "react-redux";
import type { ScannedDevice } from "../../../device/jobs";
import { BluetoothTransport } from "../../../device/registry/modules";
import { TrackScreen } from "../../app/analytics";
import { knownDevicesSelector } from "../../app/reducers/ble";
import { useLocale } from "../../locales";
import { DeviceItem } from "../SelectDevice/DeviceItem";
import { ScanningHeader } from "./views";

// With no device seen for this long the screen says so.
const BLE_SCANNING_NOTHING_TIMEOUT = 30000;

export function Scanning({ onSelect, onError, onTimeout }: { onSelect: (d: ScannedDevice) => void; onError: (e: unknown) => void; onTimeout: () => void }) {
  const { t } = useLocale();
  const known = useSelector(knownDevicesSelector);
  const [devices, setDevices] = useState<ScannedDevice[]>([]);
  // Keeps the callbacks of the first render, so new ones from the parent don't rerun the effect
  // and restart the scan.
  const [handlers] = useState(() => ({ onError, onTimeout }));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => handlers.onTimeout(), BLE_SCANNING_NOTHING_TIMEOUT);
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const sub = BluetoothTransport.listen({
      next: (e) => {
        if (e.type !== "add") return;
        // Later adds call this as well; with timer already null it does nothing.
        clear();
        const d = e.descriptor;
        // Adds A, B, A give the list A, B. Returning the same array for a repeat leaves the state
        // unchanged.
        setDevices((list) => (list.some((x) => x.id === d.id) ? list : [...list, { id: d.id, name: d.name }]));
      },
      error: (e) => handlers.onError(e),
    });
    // A timer left running could set the parent to "timedout" after it has moved on.
    return () => {
      sub.unsubscribe();
      clear();
    };
  }, [handlers]);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <TrackScreen category="PairDevices" name="Scanning" />
      <ScanningHeader />
      {devices.map((d) => {
        const paired = known.some((k) => k.id === d.id);
        return (
          <DeviceItem
            key={d.id}
            device={d}
            id={d.id}
            name={d.name ?? ""}
            disabled={paired}
            description={paired ? t("PairDevices.alreadyPaired") : ""}
            onSelect={onSelect}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 24 },
});
