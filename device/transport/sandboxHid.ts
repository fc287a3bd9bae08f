// A USB HID host for builds made with SANDBOX_HID (browser tests, `npm start`): its one
// device is the simulated device, reached through the debug bridge, so the USB path runs
// end to end without a cable. The page's scripts drive it through `globalThis.__sandboxHid`.
import { Buffer } from "buffer";
import { setHidHost, type HidDeviceDescriptor } from "../../platform/hid";
import { FakeHidDevice, FakeHidHost } from "../../platform/hid/fake";
import { DEVICE_USB_VENDOR_ID, HidReportReassembler, hidReports } from "./HidTransport";
import { debugBridge } from "./debugBridge";

export interface SandboxHidControl {
  attach(): void;
  detach(): void;
  // As in a browser: watching reports only the devices picked in a chooser that opens
  // from a user's tap (none picked yet).
  useChooser(): void;
  // The next chooser is closed without a device.
  closeNextChooser(): void;
}

const SANDBOX_HID_DEVICE: HidDeviceDescriptor = Object.freeze({
  vendorId: DEVICE_USB_VENDOR_ID,
  productId: 0x0001,
  productName: "Keplo One (sandbox)",
  path: "sandbox-usb-1",
});

// A device whose APDUs go to the simulated device at `url`, one bridge connection per
// USB connection.
function bridgedDevice(url: string): FakeHidDevice {
  let incoming = new HidReportReassembler();
  const exchange = debugBridge(url);
  let queue: Promise<void> = Promise.resolve();
  const answer = async (apdu: Buffer, self: FakeHidDevice): Promise<void> => {
    const response = await exchange(apdu, self.connection);
    if (!response) return;
    for (const r of hidReports(response)) self.reply(r);
  };
  return new FakeHidDevice({ ...SANDBOX_HID_DEVICE }, (report, self) => {
    const apdu = incoming.push(report);
    if (!apdu) return;
    incoming = new HidReportReassembler();
    queue = queue.then(() => answer(apdu, self));
  });
}

export function installSandboxHid(debugDeviceUrl: string): SandboxHidControl {
  const url = debugDeviceUrl.replace(/^httpdebug\|/, "");
  const host = new FakeHidHost();
  setHidHost(host);
  const control: SandboxHidControl = {
    attach: () => void host.attach(bridgedDevice(url)),
    detach: () => host.detach(SANDBOX_HID_DEVICE.path),
    useChooser: () => host.useChooser(),
    closeNextChooser: () => {
      host.nextChooserAnswer = "close";
    },
  };
  (globalThis as { __sandboxHid?: SandboxHidControl }).__sandboxHid = control;
  return control;
}
