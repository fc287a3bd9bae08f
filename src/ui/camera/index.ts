// The camera helpers the import scanner, the recipient scanner and the permission gates share.
export { CameraScreenOverlay } from "./CameraScreenOverlay";
export { FallbackCameraBody } from "./FallbackCameraBody";
export { openSettings } from "../../../platform/settingsApp";
