// The Manager: the service client (HTTP queries in ./api, device writes through the install
// channel of ./runInstall), the queries the screens use (./helper) and the app jobs (./jobs).
export { createManagerAPI, type ManagerAPIOptions } from "./api";
export { DEFAULT_MANAGER_API_BASE, installChannelUrl, managerApiBase } from "./config";
export { getManagerAPI, setManagerAPI } from "./current";
export {
  canHandleInstall,
  formatHashName,
  getAppsList,
  getFirmwareVersion,
  getIconUrl,
  getLatestFirmwareForDevice,
  type CurrencySource,
} from "./helper";
export { PROGRESS_INTERVAL, appJobs, installApp, uninstallApp, type AppJobType } from "./jobs";
export { runInstall, type RunInstallOptions } from "./runInstall";
export type * from "./types";
export { ManagerAppNotInstalled } from "./errors";
