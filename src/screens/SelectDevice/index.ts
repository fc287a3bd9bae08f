export { SelectDevice, type SelectDeviceProps } from "./SelectDevice";
export { DeviceItem, type DeviceItemProps, type ListedDevice } from "./DeviceItem";
export { SelectDeviceHeader } from "./SelectDeviceHeader";
export { PairNewDeviceButton } from "./PairNewDeviceButton";
export { debugDeviceOf, applyDiscoveryEvent, useDiscoveredDevices } from "./discovery";

import type { ScreenGroup } from "../../app/navigation/types";
import { ManagerDevicePicker } from "./ManagerDevicePicker";

// The Manager's own screen replaces this entry when it is built.
export const screens: ScreenGroup = {
  Manager: { component: ManagerDevicePicker },
};
