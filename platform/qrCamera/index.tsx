// A camera view that reads QR codes. In the browser build it is the getUserMedia camera
// read by jsQR; a phone build puts its native camera view here. Tests put a fake in its
// place with `setQrCameraImplementation`.
import type { ComponentType } from "react";
import { facilitySlot } from "../processState";
import { BrowserQrCamera } from "./browser";
import type { QrCameraProps } from "./types";

export type { QrCameraProps } from "./types";
export { createFakeQrCamera } from "./fake";
export type { FakeQrCamera } from "./fake";

const slot = facilitySlot<ComponentType<QrCameraProps>>(BrowserQrCamera);

// Replaces the camera (null: the platform's own again).
export const setQrCameraImplementation = slot.set;

export function QrCamera(props: QrCameraProps) {
  const Impl = slot.get();
  return <Impl {...props} />;
}
