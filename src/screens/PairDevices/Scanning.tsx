import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSelector } from "react-redux";
import type { ScannedDevice } from "../../../device/jobs";
import { BluetoothTransport } from "../../../device/registry/modules";
import { TrackScreen } from "../../app/analytics";
import { knownDevicesSelector } from "../../app/reducers/ble";
import { useLocale } from "../../locales";
import { DeviceItem } from "../SelectDevice/DeviceItem";
import { ChooserPrompt, ScanningHeader } from "./views";

// With no device seen for this long the screen says so (not where new devices come from
// a chooser: nothing is seen until the user opens it).
const BLE_SCANNING_NOTHING_TIMEOUT = 30000;

export function Scanning({ onSelect, onError, onTimeout }: { onSelect: (d: ScannedDevice) => void; onError: (e: unknown) => void; onTimeout: () => void }) {
  const { t } = useLocale();
  const known = useSelector(knownDevicesSelector);
  const [devices, setDevices] = useState<ScannedDevice[]>([]);
  const [handlers] = useState(() => ({ onError, onTimeout, onSelect }));
  const [withChooser] = useState(() => !!BluetoothTransport.hasChooser?.());
  const [chooserClosed, setChooserClosed] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    let timer: ReturnType<typeof setTimeout> | null = withChooser ? null : setTimeout(() => handlers.onTimeout(), BLE_SCANNING_NOTHING_TIMEOUT);
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const sub = BluetoothTransport.listen({
      next: (e) => {
        if (e.type !== "add") return;
        clear();
        const d = e.descriptor;
        setDevices((list) => (list.some((x) => x.id === d.id) ? list : [...list, { id: d.id, name: d.name }]));
      },
      error: (e) => handlers.onError(e),
    });
    return () => {
      live.current = false;
      sub.unsubscribe();
      clear();
    };
  }, [handlers, withChooser]);

  // Called in the tap's own handler: the browser opens its chooser only from a user's tap.
  const choose = () => {
    const request = BluetoothTransport.requestDevice?.();
    if (!request) return;
    setChooserClosed(false);
    request.then(
      (d) => {
        if (!live.current) return;
        if (!d) return setChooserClosed(true);
        setDevices((list) => (list.some((x) => x.id === d.id) ? list : [...list, { id: d.id, name: d.name }]));
        // picked in the chooser: paired at once, unless it already is
        if (!known.some((k) => k.id === d.id)) handlers.onSelect({ id: d.id, name: d.name });
      },
      (e: unknown) => live.current && handlers.onError(e),
    );
  };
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
      {withChooser ? <ChooserPrompt closed={chooserClosed} onPress={choose} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 24 },
});
