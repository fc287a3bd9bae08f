export { SelectDevice, type SelectDeviceProps } from "./SelectDevice";
export { DeviceItem, type DeviceItemProps, type ListedDevice } from "./DeviceItem";
export { SelectDeviceHeader } from "./SelectDeviceHeader";
export { PairNewDeviceButton } from "./PairNewDeviceButton";
export { debugDeviceOf, applyDiscoveryEvent, useDiscoveredDevices } from "./discovery";
