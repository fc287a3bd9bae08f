// Known Bluetooth devices actions.
export const BLE_ADD_DEVICE = "BLE_ADD_DEVICE";
export const BLE_REMOVE_DEVICE = "BLE_REMOVE_DEVICE";
/**
 * Takes a list, so several devices go in a single action and a single store change.
 */
export const BLE_REMOVE_DEVICES = "BLE_REMOVE_DEVICES";
export const BLE_IMPORT = "BLE_IMPORT";
export const BLE_SAVE_DEVICE_NAME = "BLE_SAVE_DEVICE_NAME";

import type { KnownDevice } from "../reducers/ble";

/**
 * The `type` literal lets a reducer narrow to the fields of one action. A new action needs a
 * constant, a member here and a creator below.
 */
export type BleAction =
  | { type: typeof BLE_ADD_DEVICE; device: KnownDevice }
  | { type: typeof BLE_REMOVE_DEVICE; deviceId: string }
  | { type: typeof BLE_REMOVE_DEVICES; ids: string[] }
  // `ble` is the value read from storage, or null when nothing was stored.
  | { type: typeof BLE_IMPORT; ble: unknown }
  | { type: typeof BLE_SAVE_DEVICE_NAME; deviceId: string; name: string };

export const addKnownDevice = (device: KnownDevice): BleAction => ({ type: BLE_ADD_DEVICE, device });
export const removeKnownDevice = (deviceId: string): BleAction => ({ type: BLE_REMOVE_DEVICE, deviceId });
export const removeKnownDevices = (ids: string[]): BleAction => ({ type: BLE_REMOVE_DEVICES, ids });
/**
 * The value stays `unknown` up to the reducer, which has to check its shape before using any of
 * it.
 */
export const importBle = (ble: unknown): BleAction => ({ type: BLE_IMPORT, ble });
export const saveBleDeviceName = (deviceId: string, name: string): BleAction => ({
  type: BLE_SAVE_DEVICE_NAME,
  deviceId,
  name,
});
