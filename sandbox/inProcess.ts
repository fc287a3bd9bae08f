// The simulated device reached without a socket: a transport module for the registry
// that opens ids with a given prefix on one in-process device (tests of device jobs).
import type { Buffer } from "buffer";
import type { TransportModule } from "../device/registry/registry";
import { Transport } from "../device/transport/Transport";
import type { SimulatedDevice } from "./device";

export class InProcessTransport extends Transport {
  constructor(
    readonly id: string,
    private readonly device: SimulatedDevice,
    private readonly onApdu?: (apdu: Buffer) => void,
    private readonly onClose?: () => void,
  ) {
    super();
  }
  exchange(apdu: Buffer): Promise<Buffer> {
    this.onApdu?.(apdu);
    return this.device.handle(apdu);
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
      return Promise.resolve(new InProcessTransport(id, device(), onApdu, () => m.closes++));
    },
    disconnect: (id) => (id.startsWith(prefix) ? Promise.resolve() : null),
  };
  return m;
}
