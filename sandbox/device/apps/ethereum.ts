// The Ethereum app: addresses, and the signing of legacy transactions with a chain id.
import { Buffer } from "buffer";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { CLA, INS, P2_ETH_CHAIN_CODE, SW, encodeAddressAnswer, encodeEthSignature, formatPath } from "../../../device/protocol";
import { bytesToInt, rlpDecode } from "../../../device/protocol/rlp";
import { ethereumAddress, uncompressed } from "../keys";
import { StatusWord, readPath, showAddress, verifyFlag, type AppDef, type CoinApp, type DeviceContext } from "./context";

async function address(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const verify = verifyFlag(device, p1);
  // The chain code is the only option p2 can carry. Other values are refused before the path is
  // read or anything is shown.
  if (p2 !== 0 && p2 !== P2_ETH_CHAIN_CODE) throw new StatusWord(SW.INCORRECT_P1_P2);
  const indexes = readPath(data);
  const node = device.keys.secp256k1(indexes);
  // the app answers 40 hex digits; the screen shows them after "0x"
  const addr = device.addressAt(indexes, ethereumAddress(node.publicKey)).replace(/^0x/, "");
  await showAddress(device, verify, app, indexes, "0x" + addr);
  return encodeAddressAnswer({
    publicKey: Buffer.from(uncompressed(node.publicKey)),
    address: addr,
    chainCode: p2 === P2_ETH_CHAIN_CODE ? Buffer.from(node.chainCode) : undefined,
  });
}

async function sign(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  // Null means more chunks are to come. The empty buffer then goes out as a bare OK status, and
  // nothing below runs until the last chunk completes the payload.
  const payload = device.collect(p1, p2, data);
  if (!payload) return Buffer.alloc(0);
  const fields = rlpDecode(payload.transaction);
  // The unsigned form with a chain id is a flat list of nine fields, so a nested list is refused.
  // Bytes that are not valid RLP throw RlpError, which SimulatedDevice.answer also turns into
  // INCORRECT_DATA.
  if (!Array.isArray(fields) || fields.length !== 9 || fields.some((f) => Array.isArray(f))) {
    throw new StatusWord(SW.INCORRECT_DATA);
  }
  // The gap skips index 5, so chainId is read from index 6.
  const [nonce, gasPrice, gasLimit, to, value, , chainId, zero1, zero2] = fields as Uint8Array[];
  // The recipient must be exactly 20 bytes, so a contract creation, whose recipient is empty, is
  // refused. The two fields after the chain id must be empty.
  if (to!.length !== 20 || zero1!.length !== 0 || zero2!.length !== 0 || bytesToInt(chainId!) === 0n) {
    throw new StatusWord(SW.INCORRECT_DATA);
  }
  // A refusal rejects here, so no key is derived and no signature is made. Quantities are shown in
  // decimal: gasLimit 0x5208 appears as "21000".
  await device.confirm({
    kind: "sign",
    app: app.name,
    path: formatPath(payload.path),
    details: {
      to: "0x" + Buffer.from(to!).toString("hex"),
      value: bytesToInt(value!).toString(),
      gasPrice: bytesToInt(gasPrice!).toString(),
      gasLimit: bytesToInt(gasLimit!).toString(),
      nonce: bytesToInt(nonce!).toString(),
      chainId: bytesToInt(chainId!).toString(),
    },
  });
  const node = device.keys.secp256k1(payload.path);
  // The hash covers the bytes as received, not a re-encoding of the fields. It is already
  // computed, so prehash is off; otherwise the library would hash it again.
  const sig = secp256k1.sign(keccak_256(payload.transaction), node.privateKey, { prehash: false, format: "recovered" });
  // The recovered format puts the recovery byte first, then 32 bytes each of r and s.
  return encodeEthSignature(sig[0]!, sig.subarray(1, 33), sig.subarray(33, 65));
}

export const ethereumApp: CoinApp = {
  kind: "ethereum",
  family: "ethereum",
  cla: CLA.ETHEREUM,
  handle: (device, app, ins, p1, p2, data) => {
    if (ins === INS.GET_ADDRESS) return address(device, app, p1, p2, data);
    if (ins === INS.SIGN) return sign(device, app, p1, p2, data);
    // Null makes dispatch answer INS_NOT_SUPPORTED.
    return null;
  },
};
