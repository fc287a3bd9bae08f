// Device job views: the steps flows compose, the runner and its sheet. See README.md.
export {
  connectingStep,
  dashboard,
  genuineCheck,
  currencyApp,
  accountApp,
  receiveVerifyStep,
  getDeviceName,
  editDeviceName,
  type DeviceJobStep,
  type StepBodyProps,
} from "./steps";
export { DeviceJob, useDeviceJob, type DeviceJobProps } from "./DeviceJob";
export { DeviceJobModal, type DeviceJobModalProps } from "./DeviceJobModal";
export { RenderStep, RenderError, ErrorFooterGeneric, type ErrorFooterProps } from "./RenderStep";
export { InfoView, DefaultIcon, type InfoViewProps } from "./InfoView";
export type { DeviceJobMeta } from "../../../device/jobs";
