// The Bitcoin-like apps: the wallet public key and its legacy or P2SH-P2WPKH address.
import { Buffer } from "buffer";
import { CLA, INS, P2_BTC_LEGACY, P2_BTC_P2SH_P2WPKH, SW, encodeAddressAnswer } from "../../../device/protocol";
import { bitcoinAddressFromPublicKey } from "../../../wallet/currencies/bitcoinAddress";
import { StatusWord, readPath, showAddress, verifyFlag, type AppDef, type CoinApp, type DeviceContext } from "./context";

async function publicKey(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const verify = verifyFlag(device, p1);
  if (p2 !== P2_BTC_LEGACY && p2 !== P2_BTC_P2SH_P2WPKH) throw new StatusWord(SW.INCORRECT_P1_P2);
  const indexes = readPath(data);
  const node = device.keys.secp256k1(indexes);
  if (!app.bitcoin) throw new StatusWord(SW.INS_NOT_SUPPORTED);
  const address = device.addressAt(indexes, bitcoinAddressFromPublicKey(app.bitcoin, node.publicKey, p2 === P2_BTC_P2SH_P2WPKH));
  await showAddress(device, verify, app, indexes, address);
  return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address, chainCode: Buffer.from(node.chainCode) });
}

export const bitcoinApp: CoinApp = {
  kind: "bitcoin",
  family: "bitcoin",
  cla: CLA.BITCOIN,
  define: (c) => (c.bitcoinLikeInfo ? { bitcoin: { id: c.id, bitcoinLikeInfo: c.bitcoinLikeInfo } } : null),
  handle: (device, app, ins, p1, p2, data) =>
    ins === INS.BTC_GET_WALLET_PUBLIC_KEY ? publicKey(device, app, p1, p2, data) : null,
};
