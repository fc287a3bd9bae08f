// A camera view that reads QR codes. In the browser build it is the getUserMedia camera
// read by jsQR; a phone build puts its native camera view here. Tests put a fake in its
// place with `setQrCameraImplementation`.
import type { ComponentType } from "react";
import { onProcessReset } from "../processState";
import { BrowserQrCamera } from "./browser";
import type { QrCameraProps } from "./types";

export type { QrCameraProps } from "./types";
export { createFakeQrCamera } from "./fake";
export type { FakeQrCamera } from "./fake";

let implementation: ComponentType<QrCameraProps> = BrowserQrCamera;

// Replaces the camera (null: the platform's own again).
export function setQrCameraImplementation(next: ComponentType<QrCameraProps> | null): void {
  implementation = next ?? BrowserQrCamera;
}

onProcessReset(() => setQrCameraImplementation(null));

export function QrCamera(props: QrCameraProps) {
  const Impl = implementation;
  return <Impl {...props} />;
}
