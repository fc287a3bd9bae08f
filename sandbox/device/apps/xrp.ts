// The XRP app: addresses, and the signing of transactions of its own account.
import { Buffer } from "buffer";
import { decode as xrpDecode } from "ripple-binary-codec";
import { sign as xrpSign } from "ripple-keypairs";
import { CLA, INS, SW, encodeAddressAnswer, formatPath } from "../../../device/protocol";
import { xrpAddress } from "../keys";
import { StatusWord, readPath, showAddress, verifyFlag, type AppDef, type CoinApp, type DeviceContext } from "./context";

async function address(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const verify = verifyFlag(device, p1);
  if (p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
  const indexes = readPath(data);
  const node = device.keys.secp256k1(indexes);
  // An address set through overrideAddress replaces only the text; the public key in the answer
  // stays the derived one.
  const addr = device.addressAt(indexes, xrpAddress(node.publicKey));
  await showAddress(device, verify, app, indexes, addr);
  return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address: addr });
}

async function sign(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const payload = device.collect(p1, p2, data);
  if (!payload) return Buffer.alloc(0);
  const tx = payload.transaction;
  const prefix = Buffer.from("53545800", "hex");
  // Four bytes alone would be a prefix with no transaction behind it, so the length must exceed 4.
  if (tx.length <= 4 || !tx.subarray(0, 4).equals(prefix)) throw new StatusWord(SW.INCORRECT_DATA);
  let json: Record<string, unknown>;
  try {
    // The prefix is cut off only for decoding. A decoder error has to become a StatusWord here,
    // because SimulatedDevice.answer rethrows errors it does not know.
    json = xrpDecode(tx.subarray(4).toString("hex")) as Record<string, unknown>;
  } catch {
    throw new StatusWord(SW.INCORRECT_DATA);
  }
  const node = device.keys.secp256k1(payload.path);
  // The decoder gives hex in upper case and the comparison below is exact, so the key is put in
  // the same case. The account is compared with the derived address, so an overridden address has
  // no effect on signing.
  const publicKeyHex = Buffer.from(node.publicKey).toString("hex").toUpperCase();
  // The app signs only for its own account, with its own key announced.
  if (json.SigningPubKey !== publicKeyHex || json.Account !== xrpAddress(node.publicKey)) {
    throw new StatusWord(SW.INCORRECT_DATA);
  }
  const details: Record<string, string> = {};
  for (const k of ["TransactionType", "Account", "Destination", "DestinationTag", "Amount", "Fee", "Sequence"]) {
    // Absent fields are left off the prompt. Strings are shown as they are, the rest as JSON: a
    // Sequence of 7 becomes "7", and an issued-currency Amount, being an object, becomes its JSON
    // text.
    if (json[k] !== undefined) details[k] = typeof json[k] === "string" ? json[k] : JSON.stringify(json[k]);
  }
  await device.confirm({ kind: "sign", app: app.name, path: formatPath(payload.path), details });
  // The whole payload goes in, prefix included, since the library does the hashing itself. It
  // takes a secp256k1 private key as 33 bytes of hex, hence the leading "00" before the 32-byte
  // key.
  const der = xrpSign(tx.toString("hex").toUpperCase(), "00" + Buffer.from(node.privateKey).toString("hex").toUpperCase());
  return Buffer.from(der, "hex");
}

export const xrpApp: CoinApp = {
  kind: "xrp",
  family: "ripple",
  cla: CLA.XRP,
  handle: (device, app, ins, p1, p2, data) => {
    if (ins === INS.GET_ADDRESS) return address(device, app, p1, p2, data);
    if (ins === INS.SIGN) return sign(device, app, p1, p2, data);
    return null;
  },
};
