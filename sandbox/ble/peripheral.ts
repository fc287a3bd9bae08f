// Bluetooth peripherals for the fake central (platform/ble/fake) that speak our frame
// format: they answer the MTU request and each APDU, cut into frames. One of them is the
// simulated device itself, reached without a radio.
import { Buffer } from "buffer";
import { FakeBlePeripheral } from "../../platform/ble/fake";
import { FrameReassembler, TAG_MTU, mtuRequest, splitApdu } from "../../device/transport/bleFraming";
import type { SimulatedDevice } from "../device";

export interface FramedPeripheralOptions {
  // frame size the device announces (default 50)
  frameSize?: number;
  // MTU the platform reports (default none)
  platformMtu?: number | null;
  // the answer to an APDU (data and status word); null: no answer at all
  answer?: (apdu: Buffer) => Buffer | null | Promise<Buffer | null>;
}

export function framedPeripheral(id: string, name: string | null, opts: FramedPeripheralOptions = {}) {
  const frameSize = opts.frameSize ?? 50;
  const answer = opts.answer ?? ((apdu: Buffer) => Buffer.concat([apdu, Buffer.from("9000", "hex")]));
  let incoming = new FrameReassembler();
  const apdus: Buffer[] = [];
  // answers leave in the order the APDUs came, even when one takes longer
  let queue: Promise<void> = Promise.resolve();
  const p = new FakeBlePeripheral(id, name, (frame, self) => {
    if (Buffer.from(frame).equals(mtuRequest())) {
      self.notify(Buffer.from([TAG_MTU, 0, 0, 0, 1, frameSize]));
      return;
    }
    const apdu = incoming.push(frame);
    if (!apdu) return;
    incoming = new FrameReassembler();
    apdus.push(apdu);
    queue = queue.then(async () => {
      const res = await answer(apdu);
      if (res) for (const f of splitApdu(res, frameSize)) self.notify(f);
    });
  });
  p.mtu = opts.platformMtu ?? null;
  return { p, apdus };
}

// The simulated device as a Bluetooth peripheral.
export function simulatedPeripheral(id: string, name: string | null, device: SimulatedDevice, opts: Omit<FramedPeripheralOptions, "answer"> = {}) {
  return framedPeripheral(id, name, { ...opts, answer: (apdu) => device.handle(apdu) });
}
