// A Bluetooth central for builds made with SANDBOX_BLE (browser tests, `npm start`): its
// peripherals are the simulated device, reached through the debug bridge, so pairing and
// Bluetooth jobs run end to end without a radio. The page's scripts drive it through
// `globalThis.__sandboxBle` (advertise a device, switch the adapter, fail a scan...).
import { Buffer } from "buffer";
import { BleError, setBleCentral, type BleAdapterState, type BleErrorCode } from "../../platform/ble";
import { FakeBleCentral, FakeBlePeripheral } from "../../platform/ble/fake";
import { FrameReassembler, TAG_MTU, mtuRequest, splitApdu } from "./bleFraming";
import { debugBridge } from "./debugBridge";

const FRAME_SIZE = 50;

export interface SandboxBleControl {
  advertise(id: string, name: string | null): void;
  unadvertise(id: string): void;
  setAdapterState(state: BleAdapterState): void;
  failNextScan(code: BleErrorCode): void;
  failNextConnect(code: BleErrorCode): void;
  dropLink(id: string): void;
  // As in a browser: scans list only the devices picked in a chooser that opens from a
  // user's tap (none picked yet).
  useChooser(): void;
  // The next chooser is closed without a device.
  closeNextChooser(): void;
}

// A peripheral whose APDUs go to the simulated device at `url`, one bridge connection per
// Bluetooth connection.
function bridgedPeripheral(id: string, name: string | null, url: string): FakeBlePeripheral {
  let incoming = new FrameReassembler();
  const exchange = debugBridge(url);
  let queue: Promise<void> = Promise.resolve();
  const answer = async (apdu: Buffer, self: FakeBlePeripheral): Promise<void> => {
    const response = await exchange(apdu, self.connection);
    if (!response) {
      self.dropLink(new BleError("Disconnected", "The simulated device went away"));
      return;
    }
    for (const f of splitApdu(response, FRAME_SIZE)) self.notify(f);
  };
  const peripheral = new FakeBlePeripheral(id, name, (frame, self) => {
    if (Buffer.from(frame).equals(mtuRequest())) {
      self.notify(Buffer.from([TAG_MTU, 0, 0, 0, 1, FRAME_SIZE]));
      return;
    }
    const apdu = incoming.push(frame);
    if (!apdu) return;
    incoming = new FrameReassembler();
    queue = queue.then(() => answer(apdu, self));
  });
  // the central stands in for the browser's, which has no connection priority
  peripheral.connectionPriority = false;
  return peripheral;
}

export function installSandboxBle(debugDeviceUrl: string): SandboxBleControl {
  const url = debugDeviceUrl.replace(/^httpdebug\|/, "");
  const central = new FakeBleCentral("PoweredOn");
  setBleCentral(central);
  const control: SandboxBleControl = {
    advertise: (id, name) => void central.addPeripheral(bridgedPeripheral(id, name, url)),
    unadvertise: (id) => central.removePeripheral(id),
    setAdapterState: (state) => central.setState(state),
    failNextScan: (code) => {
      central.failNextScan = new BleError(code);
    },
    failNextConnect: (code) => {
      central.failNextConnect = new BleError(code);
    },
    dropLink: (id) => central.peripherals.get(id)?.dropLink(),
    useChooser: () => central.useChooser(),
    closeNextChooser: () => {
      central.nextChooserAnswer = "close";
    },
  };
  (globalThis as { __sandboxBle?: SandboxBleControl }).__sandboxBle = control;
  return control;
}
