// The devices the picker lists besides the known Bluetooth ones: those its transports
// discover, and the debug device the build names.
import { useEffect, useState } from "react";
import { discoverDevices, type DiscoveryEvent } from "../../../device/registry/registry";
import { Config } from "../../../platform/config";
import type { ListedDevice } from "./DeviceItem";

const DEBUG_PREFIX = "httpdebug|";

const DEBUG_DEVICE_NAME = "Debug device";

// The build's debug device ("httpdebug|ws://…", or its address alone), or null. Its row
// reads "Debug device", with the address under it.
export function debugDeviceOf(value: string | undefined = Config.DEBUG_DEVICE_URL): ListedDevice | null {
  if (!value) return null;
  const id = value.startsWith(DEBUG_PREFIX) ? value : DEBUG_PREFIX + value;
  return { id, name: DEBUG_DEVICE_NAME, family: "httpdebug" };
}

// "ws://127.0.0.1:8435" of "httpdebug|ws://127.0.0.1:8435"
export function debugAddressOf(id: string): string {
  return id.startsWith(DEBUG_PREFIX) ? id.slice(DEBUG_PREFIX.length) : id;
}

// One entry per id, in order of discovery; any event but "add" removes the id.
export function applyDiscoveryEvent(list: readonly ListedDevice[], e: DiscoveryEvent & { family?: string }): ListedDevice[] {
  if (e.type !== "add") return list.filter((d) => d.id !== e.id);
  const entry: ListedDevice = e.family === undefined ? { id: e.id, name: e.name } : { id: e.id, name: e.name, family: e.family };
  const i = list.findIndex((d) => d.id === e.id);
  if (i < 0) return [...list, entry];
  const next = [...list];
  next[i] = entry;
  return next;
}

// Discovery from mount to unmount, started again (list emptied) when `restartKey` changes.
export function useDiscoveredDevices(usbEnabled: boolean, restartKey: unknown): ListedDevice[] {
  const [devices, setDevices] = useState<ListedDevice[]>([]);
  useEffect(() => {
    setDevices([]);
    const sub = discoverDevices((m) => m.id !== "hid" || usbEnabled).subscribe((e) => setDevices((list) => applyDiscoveryEvent(list, e)));
    return () => sub.unsubscribe();
  }, [usbEnabled, restartKey]);
  return devices;
}
