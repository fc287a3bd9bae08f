// Stand-in for the Bluetooth transport in builds made with MOCK_BLE: devices that need no
// radio. Each mock device keeps its name, answers the device-name, device-information and
// genuine-check commands and gives fixed addresses; other commands are refused as unknown.
import { Buffer } from "buffer";
import { Observable } from "rxjs";
import {
  CLA,
  INS,
  SW,
  decodeDeviceName,
  encodeAddressAnswer,
  encodeDeviceInfo,
  encodeDeviceName,
  throughputAnswer,
  withStatus,
  P2_ETH_CHAIN_CODE,
  GENUINE_RESULT_OK,
} from "../protocol";
import { bleLog } from "./bleLog";
import { toHex } from "./bleFraming";
import { answersWithKeyMaterial, redactedAnswer } from "./logRedaction";
import { Transport, TransportError, type ListenObserver, type Subscription } from "./Transport";
import { onProcessReset } from "../../platform/processState";

export interface TransportDeviceMock {
  id: string;
  name: string;
  apduMock: (apdu: Buffer) => Promise<Buffer>;
}

const names = new Map<string, string>();
onProcessReset(() => names.clear());

// Fixed answers of the mock device (as text: an address of 29 "1", a chain code of 64 "0"
// hex digits).
export const MOCK_ADDRESS = "1".repeat(29);
const MOCK_CHAIN_CODE_HEX = "0".repeat(64);

// The fixed answers in the form each coin app gives, so that the app's reader and the
// wallet code after it accept them. The secp256k1 key is a point whose private key nobody
// knows (x is the hash of the curve's generator), so an extended key can be built from it
// and nothing sent to its addresses can be spent. Ethereum: 40 hex digits (shown with
// "0x"); XRP: the address of that key; aeternity: the address of the all-zero key.
const NUMS_X = "50929b74c1a04954b78b4b6035e97a5e078a5a0f28ec96d547bfee9ace803ac0";
const MOCK_PUBLIC_KEYS = Object.freeze({
  compressed: "02" + NUMS_X,
  uncompressed: "04" + NUMS_X + "31d3c6863973926e049e637cb1b5f40a36dac28af1766968c30c2313f3a38904",
  ed25519: "00".repeat(32),
});

export const MOCK_ADDRESSES = Object.freeze({
  bitcoin: MOCK_ADDRESS,
  ethereum: "1".repeat(40),
  ripple: "rULa85Rbr9C2MR8YSih4rsnAFfY6PhhmKd",
  aeternity: "ak_11111111111111111111111111111111273Yts",
});

// Keys and address forms of the coin apps' address commands.
const addressCommands: Record<number, { ins: number; publicKey: string; address: string; chainCode: (p2: number) => boolean }> = {
  [CLA.BITCOIN]: {
    ins: INS.BTC_GET_WALLET_PUBLIC_KEY,
    publicKey: MOCK_PUBLIC_KEYS.compressed,
    address: MOCK_ADDRESSES.bitcoin,
    chainCode: () => true,
  },
  [CLA.ETHEREUM]: {
    ins: INS.GET_ADDRESS,
    publicKey: MOCK_PUBLIC_KEYS.uncompressed,
    address: MOCK_ADDRESSES.ethereum,
    chainCode: (p2) => p2 === P2_ETH_CHAIN_CODE,
  },
  [CLA.XRP]: { ins: INS.GET_ADDRESS, publicKey: MOCK_PUBLIC_KEYS.compressed, address: MOCK_ADDRESSES.ripple, chainCode: () => false },
  [CLA.AETERNITY]: { ins: INS.GET_ADDRESS, publicKey: MOCK_PUBLIC_KEYS.ed25519, address: MOCK_ADDRESSES.aeternity, chainCode: () => false },
};

function mockAnswer(id: string, apdu: Buffer): Buffer {
  if (apdu.length < 5) return withStatus(Buffer.alloc(0), SW.INCORRECT_LENGTH);
  const [cla, ins, p1, p2] = [apdu[0]!, apdu[1]!, apdu[2]!, apdu[3]!];
  const data = apdu.subarray(5, 5 + apdu[4]!);
  if (ins === INS.THROUGHPUT_TEST && cla === CLA.DASHBOARD) return throughputAnswer(p1, p2);
  if (cla === CLA.DASHBOARD) {
    switch (ins) {
      case INS.GET_DEVICE_NAME:
        return withStatus(encodeDeviceName(names.get(id) ?? id), SW.OK);
      case INS.SET_DEVICE_NAME:
        try {
          names.set(id, decodeDeviceName(data));
        } catch {
          return withStatus(Buffer.alloc(0), SW.INCORRECT_DATA);
        }
        return withStatus(Buffer.alloc(0), SW.OK);
      case INS.GET_DEVICE_INFO:
        return withStatus(
          encodeDeviceInfo({
            targetId: 0x33000004,
            seVersion: "1.5.5",
            mcuVersion: "1.7",
            fullVersion: "1.5.5",
            providerId: 1,
            isOSU: false,
            isBootloader: false,
            rawVersion: "",
          }),
          SW.OK,
        );
      case INS.GENUINE_CHECK:
        // a mock device passes the check, so that it can be paired
        return withStatus(Buffer.from(GENUINE_RESULT_OK, "hex"), SW.OK);
    }
    return withStatus(Buffer.alloc(0), SW.INS_NOT_SUPPORTED);
  }
  const cmd = addressCommands[cla];
  if (cmd && cmd.ins === ins) {
    return withStatus(
      encodeAddressAnswer({
        publicKey: Buffer.from(cmd.publicKey, "hex"),
        address: cmd.address,
        chainCode: cmd.chainCode(p2) ? Buffer.from(MOCK_CHAIN_CODE_HEX, "hex") : undefined,
      }),
      SW.OK,
    );
  }
  return withStatus(Buffer.alloc(0), cmd ? SW.INS_NOT_SUPPORTED : SW.CLA_NOT_SUPPORTED);
}

function createTransportDeviceMock(id: string, name?: string | null): TransportDeviceMock {
  if (name && !names.has(id)) names.set(id, name);
  return {
    id,
    name: names.get(id) ?? id,
    apduMock: async (apdu) => mockAnswer(id, Buffer.from(apdu)),
  };
}

// Devices the mock scan reports.
const MOCK_DEVICES: readonly { id: string; name: string }[] = Object.freeze([
  Object.freeze({ id: "mock_1", name: "Keplo Duo Mock 1" }),
  Object.freeze({ id: "mock_2", name: "Keplo Duo Mock 2" }),
]);

export class MockBluetoothTransport extends Transport {
  readonly id: string;
  readonly device: TransportDeviceMock;
  private closed = false;

  static observeState(): Observable<{ type: string }> {
    return new Observable((o) => {
      o.next({ type: "Unknown" });
      o.next({ type: "PoweredOn" });
    });
  }

  static listen(observer: Partial<ListenObserver<{ id: string; name: string }>>): Subscription {
    let active = true;
    const timer = setTimeout(() => {
      for (const d of MOCK_DEVICES) if (active) observer.next?.({ type: "add", descriptor: { ...d } });
    }, 0);
    return {
      unsubscribe: () => {
        active = false;
        clearTimeout(timer);
      },
    };
  }

  static async open(target: string | { id: string; name?: string | null }): Promise<MockBluetoothTransport> {
    const id = typeof target === "string" ? target : target?.id;
    if (typeof id !== "string" || !id) throw new TransportError("Invalid Bluetooth device id", "NoDeviceFound");
    const name = typeof target === "string" ? MOCK_DEVICES.find((d) => d.id === id)?.name : target.name;
    return new MockBluetoothTransport(createTransportDeviceMock(id, name));
  }

  static async disconnect(): Promise<void> {}

  constructor(device: TransportDeviceMock) {
    super();
    this.id = device.id;
    this.device = device;
  }

  exchange(apdu: Buffer): Promise<Buffer> {
    return this.exchangeAtomic(async () => {
      if (this.closed) throw new TransportError("The transport is closed", "TransportClosed");
      bleLog("ble-apdu-write", toHex(apdu));
      const res = await this.device.apduMock(apdu);
      bleLog("ble-apdu-read", answersWithKeyMaterial(apdu) ? redactedAnswer(res) : toHex(res));
      return res;
    });
  }

  async write(frame: Uint8Array): Promise<void> {
    bleLog("ble-frame-write", toHex(frame));
  }

  async inferMTU(): Promise<number> {
    return 153;
  }

  async requestConnectionPriority(): Promise<void> {}

  setScrambleKey(): void {}

  async close(): Promise<void> {
    this.closed = true;
  }
}
