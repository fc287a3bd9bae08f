// One line per screen group: its `screens` under the group's name.
export { screens as portfolio } from "./Portfolio";
export { screens as transfer } from "./Transfer";
export { screens as send } from "./Send";
export { screens as pairDevices } from "./PairDevices";
export { screens as editDeviceName } from "./EditDeviceName";
export { screens as account } from "./Account";
export { screens as operationDetails } from "./OperationDetails";
export { screens as manager } from "./Manager";
export { screens as settings } from "./Settings";
export { screens as password } from "./Password";
export { screens as importAccounts } from "./ImportAccounts";
export { screens as accounts } from "./Accounts";
export { screens as addAccounts } from "./AddAccounts";
export { screens as accountSettings } from "./AccountSettings";
export { screens as onboarding } from "./Onboarding";
export { screens as firmwareUpdate } from "./FirmwareUpdate";
export { screens as repairDevice } from "./RepairDevice";
