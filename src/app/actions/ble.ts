// Known Bluetooth devices actions.
export const BLE_ADD_DEVICE = "BLE_ADD_DEVICE";
export const BLE_REMOVE_DEVICE = "BLE_REMOVE_DEVICE";
export const BLE_REMOVE_DEVICES = "BLE_REMOVE_DEVICES";
export const BLE_IMPORT = "BLE_IMPORT";
export const BLE_SAVE_DEVICE_NAME = "BLE_SAVE_DEVICE_NAME";

export interface KnownDevice {
  id: string;
  name: string;
}

export interface BleState {
  knownDevices: KnownDevice[];
}

export const addKnownDevice = (device: KnownDevice) => ({ type: BLE_ADD_DEVICE, device });
export const removeKnownDevice = (deviceId: string) => ({ type: BLE_REMOVE_DEVICE, deviceId });
export const removeKnownDevices = (ids: string[]) => ({ type: BLE_REMOVE_DEVICES, ids });
// `ble` is the value read from storage, or null when nothing was stored.
export const importBle = (ble: unknown) => ({ type: BLE_IMPORT, ble });
export const saveBleDeviceName = (deviceId: string, name: string) => ({ type: BLE_SAVE_DEVICE_NAME, deviceId, name });
