// Device job views: the steps flows compose, the runner and its sheet. See README.md.
export { connectingStep, dashboard, genuineCheck, currencyApp, accountApp, receiveVerifyStep, getDeviceName } from "./steps";
export { DeviceJob } from "./DeviceJob";
export { InfoView } from "./InfoView";
export type { DeviceJobMeta } from "../../../device/jobs";
