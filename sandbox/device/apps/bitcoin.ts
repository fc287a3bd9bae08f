// The Bitcoin-like apps: the wallet public key and its legacy or P2SH-P2WPKH address.
import { Buffer } from "buffer";
import { CLA, INS, P2_BTC_LEGACY, P2_BTC_P2SH_P2WPKH, SW, encodeAddressAnswer } from "../../../device/protocol";
import { p2pkhAddress, p2shP2wpkhAddress } from "../keys";
import { StatusWord, readPath, showAddress, verifyFlag, type AppDef, type CoinApp, type DeviceContext } from "./context";

function versionBytes(v: number): number[] {
  return v > 0xff ? [(v >> 8) & 0xff, v & 0xff] : [v];
}

async function publicKey(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const verify = verifyFlag(device, p1);
  if (p2 !== P2_BTC_LEGACY && p2 !== P2_BTC_P2SH_P2WPKH) throw new StatusWord(SW.INCORRECT_P1_P2);
  const indexes = readPath(data);
  const node = device.keys.secp256k1(indexes);
  const address = device.addressAt(
    indexes,
    p2 === P2_BTC_P2SH_P2WPKH ? p2shP2wpkhAddress(app.p2sh!, node.publicKey) : p2pkhAddress(app.p2pkh!, node.publicKey),
  );
  await showAddress(device, verify, app, indexes, address);
  return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address, chainCode: Buffer.from(node.chainCode) });
}

export const bitcoinApp: CoinApp = {
  kind: "bitcoin",
  family: "bitcoin",
  cla: CLA.BITCOIN,
  define: (c) =>
    c.bitcoinLikeInfo ? { p2pkh: versionBytes(c.bitcoinLikeInfo.P2PKH), p2sh: versionBytes(c.bitcoinLikeInfo.P2SH) } : null,
  handle: (device, app, ins, p1, p2, data) =>
    ins === INS.BTC_GET_WALLET_PUBLIC_KEY ? publicKey(device, app, p1, p2, data) : null,
};
