// The Aeternity app: ed25519 addresses by account index.
import { Buffer } from "buffer";
import { CLA, HARDENED, INS, SW, encodeAddressAnswer } from "../../../device/protocol";
import { aeternityAddress } from "../keys";
import { StatusWord, readPath, showAddress, verifyFlag, type AppDef, type CoinApp, type DeviceContext } from "./context";

// The app is given an account index alone ("0", "1", ...) and keeps its keys under
// 44'/457'/<account>'/0'/0'; a full path must be hardened at every step.
function aeternityKeyPath(indexes: number[]): number[] {
  if (indexes.length === 1 && indexes[0]! < HARDENED) return [44 + HARDENED, 457 + HARDENED, indexes[0]! + HARDENED, HARDENED, HARDENED];
  return indexes;
}

async function address(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const verify = verifyFlag(device, p1);
  if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
  const indexes = readPath(data);
  const node = device.keys.ed25519(aeternityKeyPath(indexes));
  if (!node) throw new StatusWord(SW.INCORRECT_DATA);
  const addr = device.addressAt(indexes, aeternityAddress(node.publicKey));
  await showAddress(device, verify, app, indexes, addr);
  return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address: addr });
}

export const aeternityApp: CoinApp = {
  kind: "aeternity",
  family: "aeternity",
  cla: CLA.AETERNITY,
  handle: (device, app, ins, p1, p2, data) => (ins === INS.GET_ADDRESS ? address(device, app, p1, p2, data) : null),
};
