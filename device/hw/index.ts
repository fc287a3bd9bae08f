export { getAddress, perFamily } from "./getAddress";
export { signTransaction } from "./signTransaction";
export { getDeviceInfo, getDeviceName, setDeviceName, genuineCheck, type DeviceInfo } from "./dashboard";
export { Eth, ethereumGetAddress, ethereumSignTransaction, ethereumUnsignedRlp, type EthereumDeviceTransaction } from "./ethereum";
export { Xrp, rippleGetAddress, rippleSignTransaction } from "./ripple";
export { Aeternity, aeternityGetAddress } from "./aeternity";
export type { AddressInfo, AddressReader, HwCurrency } from "./types";
