export { RequiresBLE, RequiresLocationOnAndroid, RequiresBluetoothOn } from "./RequiresBLE";
export { LocationRequired, LocationServicesButton, LocationPermissionButton, type LocationErrorType } from "./LocationRequired";
export { BluetoothDisabled } from "./BluetoothDisabled";
