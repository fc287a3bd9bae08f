export { getAddress } from "./getAddress";
export { signTransaction } from "./signTransaction";
export { getDeviceInfo, getDeviceName, setDeviceName, genuineCheck, type DeviceInfo } from "./dashboard";
export { Eth, ethereumSignTransaction } from "./ethereum";
export type { AddressInfo, HwCurrency } from "./types";
