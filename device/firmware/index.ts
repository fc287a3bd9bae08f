// Firmware jobs: the update's two halves (`firmwarePrepare`, `firmwareMain`) and the device
// repair (`firmwareRepair`), over the device writes of the Manager client (../manager).
// Their views are in src/screens/FirmwareUpdate and src/screens/RepairDevice.
export { firmwarePrepare } from "./firmwarePrepare";
export { firmwareMain, INITIAL_INSTALL_STATE, type InstallState } from "./firmwareMain";
export { firmwareRepair } from "./firmwareRepair";
export { FirmwareMissing } from "./errors";
