// Firmware jobs: the update's two halves (`firmwarePrepare`, `firmwareMain`) and the device
// repair (`firmwareRepair`), over the device writes of the Manager client (../manager).
// Their views are in src/screens/FirmwareUpdate and src/screens/RepairDevice.
export { firmwarePrepare, AFTER_OSU_PAUSE } from "./firmwarePrepare";
export {
  firmwareMain,
  expectedVersion,
  INITIAL_INSTALL_STATE,
  BOOTLOADER_WAIT,
  AFTER_FLASH_PAUSE,
  type InstallState,
} from "./firmwareMain";
export { firmwareRepair, mcuRepairVersions, REPAIR_PASS_PAUSE } from "./firmwareRepair";
export { DeviceNotInBootloader, FirmwareMissing, FirmwareNotUpdated, UnknownBootloaderVersion } from "./errors";
export { PROGRESS_THROTTLE, type FirmwareEvent, type WaitEvent } from "./progress";
