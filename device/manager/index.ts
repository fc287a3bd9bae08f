// The Manager: the service client (HTTP queries in ./api, device writes through the install
// channel of ./runInstall), the queries the screens use (./helper) and the app jobs (./jobs).
export { createManagerAPI } from "./api";
export { getManagerAPI, setManagerAPI } from "./current";
export { managerApiBase } from "./config";
export { canHandleInstall, formatHashName, getAppsList, getFirmwareVersion, getIconUrl, getLatestFirmwareForDevice } from "./helper";
export { appJobs, installApp } from "./jobs";
export type * from "./types";
