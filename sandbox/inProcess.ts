// The simulated device reached without a socket: a transport module for the registry
// that opens ids with a given prefix on one in-process device (tests of device jobs). A
// restarting device cannot be opened, and a restart ends the transports opened before it.
import type { Buffer } from "buffer";
import { DisconnectedDevice } from "../wallet/errors";
import type { TransportModule } from "../device/registry/registry";
import { Transport } from "../device/transport/Transport";
import type { SimulatedDevice } from "./device";

export class InProcessTransport extends Transport {
  private readonly boot: number;

  constructor(
    readonly id: string,
    private readonly device: SimulatedDevice,
    private readonly onApdu?: (apdu: Buffer) => void,
    private readonly onClose?: () => void,
  ) {
    super();
    this.boot = device.boot;
  }
  async exchange(apdu: Buffer): Promise<Buffer> {
    if (this.device.boot !== this.boot) throw new DisconnectedDevice("the device restarted");
    this.onApdu?.(apdu);
    const answer = await this.device.handle(apdu);
    if (this.device.boot !== this.boot) throw new DisconnectedDevice("the device restarted");
    this.device.afterAnswer();
    return answer;
  }
  setScrambleKey(): void {}
  async close(): Promise<void> {
    this.onClose?.();
  }
}

export interface InProcessModule extends TransportModule {
  opens: number;
  closes: number;
  // fail the opens with this error while it is set
  openError: unknown;
}

export function inProcessTransportModule(device: () => SimulatedDevice, prefix: string, onApdu?: (apdu: Buffer) => void): InProcessModule {
  const m: InProcessModule = {
    id: "inprocess-" + prefix,
    opens: 0,
    closes: 0,
    openError: null,
    open: (id) => {
      if (!id.startsWith(prefix)) return null;
      m.opens++;
      if (m.openError) return Promise.reject(m.openError);
      const d = device();
      if (d.restarting) return Promise.reject(new Error("the device is restarting"));
      return Promise.resolve(new InProcessTransport(id, d, onApdu, () => m.closes++));
    },
    disconnect: (id) => (id.startsWith(prefix) ? Promise.resolve() : null),
  };
  return m;
}
