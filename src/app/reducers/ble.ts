// The known Bluetooth devices, in the order they were added, one entry per id.
import { handleActions } from "../../../wallet/handleActions";
import { BLE_ADD_DEVICE, BLE_IMPORT, BLE_REMOVE_DEVICE, BLE_REMOVE_DEVICES, BLE_SAVE_DEVICE_NAME } from "../actions/ble";
import type { BleAction } from "../actions/ble";
import { getNavigationParam } from "./navigationParam";
import type { NavigationProps } from "./navigationParam";
import { isRecord } from "../../../wallet/records";

export interface KnownDevice {
  id: string;
  name: string;
}

export interface BleState {
  knownDevices: KnownDevice[];
}

const initialState = (): BleState => ({ knownDevices: [] });

// The stored value as it can be laid over the slice, or null when it is not a record.
// Entries without a text id are dropped; a missing or odd name reads as "".
export function readStoredBle(value: unknown): Partial<BleState> | null {
  if (!isRecord(value)) return null;
  // A shallow copy, so the changes below do not touch the caller's value. Fields other than
  // `knownDevices` pass through unchecked.
  const out: Record<string, unknown> = { ...value };
  if ("knownDevices" in value) {
    if (!Array.isArray(value.knownDevices)) {
      // Removed rather than set to undefined: the import spreads this over the slice, and an
      // undefined member would replace the current list.
      delete out.knownDevices;
    } else {
      const seen = new Set<string>();
      const devices: KnownDevice[] = [];
      for (const d of value.knownDevices) {
        // The first entry of an id wins: of two entries "y", the later one is skipped whatever its
        // name.
        if (!isRecord(d) || typeof d.id !== "string" || seen.has(d.id)) continue;
        seen.add(d.id);
        devices.push({ id: d.id, name: typeof d.name === "string" ? d.name : "" });
      }
      out.knownDevices = devices;
    }
  }
  return out as Partial<BleState>;
}

export const bleReducer = handleActions<BleState, BleAction>(
  {
    [BLE_ADD_DEVICE]: (state, action) => {
      const { id, name } = action.device;
      // Filtering before appending keeps one entry per id and moves a known device to the end: a,
      // b plus a again gives b, a.
      return { ...state, knownDevices: [...state.knownDevices.filter((d) => d.id !== id), { id, name }] };
    },
    [BLE_REMOVE_DEVICE]: (state, action) => ({
      ...state,
      knownDevices: state.knownDevices.filter((d) => d.id !== action.deviceId),
    }),
    [BLE_REMOVE_DEVICES]: (state, action) => {
      // A payload that is not an array removes nothing, though the slice is still a new object.
      const ids = new Set(Array.isArray(action.ids) ? action.ids : []);
      return { ...state, knownDevices: state.knownDevices.filter((d) => !ids.has(d.id)) };
    },
    // The stored list replaces the current one, with no merging. A stored record without
    // `knownDevices` leaves the current list in place, and a value that is no record gives back
    // the same state.
    [BLE_IMPORT]: (state, action) => {
      const stored = readStoredBle(action.ble);
      return stored ? { ...state, ...stored } : state;
    },
    // An unknown id renames nothing and adds no device.
    [BLE_SAVE_DEVICE_NAME]: (state, action) => ({
      ...state,
      knownDevices: state.knownDevices.map((d) =>
        d.id === action.deviceId ? { ...d, name: action.name } : d,
      ),
    }),
  },
  initialState,
);

export interface WithBle {
  ble: BleState;
}

export const exportSelector = (state: WithBle): BleState => state.ble;

export const knownDevicesSelector = (state: WithBle): KnownDevice[] => state.ble.knownDevices;

export const deviceNameByDeviceIdSelector = (state: WithBle, { deviceId }: { deviceId: string }): string =>
  state.ble.knownDevices.find((d) => d.id === deviceId)?.name ?? "";

/**
 * Gives "" both when the parameter is missing and when no known device has the id, so a caller
 * cannot tell the two apart.
 */
export const deviceNameByNavigationDeviceIdSelector = (state: WithBle, props: NavigationProps): string => {
  const deviceId = getNavigationParam(props, "deviceId");
  return deviceId === undefined ? "" : deviceNameByDeviceIdSelector(state, { deviceId });
};
