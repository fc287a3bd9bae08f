/*
 * Reads Ethereum addresses and signs payments through the Ethereum coin app. Signing encodes the
 * payment as unsigned RLP, sends it in chunks, and receives the recovery bit with r and s. The
 * signed transaction is then built from the fields of that same unsigned encoding, so what is
 * broadcast is what the device signed.
 */
import { Buffer } from "buffer";
import { CLA, INS, InvalidDeviceAnswer, P1_SILENT, P1_VERIFY, P2_ETH_CHAIN_CODE, answerData, decodeAddressAnswer, decodeEthSignature, encodePath, signPayloadChunks } from "../protocol";
import { intToBytes, rlpDecode, rlpEncode, type RlpItem } from "../protocol/rlp";
import type { Transport } from "../transport/Transport";
import type { AddressReader, HwCurrency } from "./types";

/**
 * The device answers without the "0x" prefix, which is added after this check.
 */
const ADDRESS_RE = /^[0-9a-fA-F]{40}$/;

export class Eth {
  constructor(readonly transport: Transport) {
    transport.decorateAppAPIMethods(this, ["getAddress", "signTransaction"], "w0w");
  }

  async getAddress(path: string, verify = false, chainCode = false): Promise<{ publicKey: string; address: string; chainCode?: string }> {
    const response = await this.transport.send(
      CLA.ETHEREUM,
      INS.GET_ADDRESS,
      verify ? P1_VERIFY : P1_SILENT,
      chainCode ? P2_ETH_CHAIN_CODE : 0,
      encodePath(path),
    );
    // An uncompressed secp256k1 key has 65 bytes.
    const a = decodeAddressAnswer(answerData(response), "Ethereum address", 65, chainCode);
    if (!ADDRESS_RE.test(a.address)) throw new InvalidDeviceAnswer("Invalid device answer to Ethereum address");
    const out: { publicKey: string; address: string; chainCode?: string } = {
      publicKey: a.publicKey.toString("hex"),
      address: "0x" + a.address,
    };
    if (a.chainCode) out.chainCode = a.chainCode.toString("hex");
    return out;
  }

  // `unsignedRlp`: the transaction in its EIP-155 signing form.
  async signTransaction(path: string, unsignedRlp: Uint8Array): Promise<{ recovery: number; r: Buffer; s: Buffer }> {
    // Overwritten by each chunk's answer; the signature is read from the last one.
    let response: Buffer = Buffer.alloc(0);
    for (const chunk of signPayloadChunks(path, unsignedRlp)) {
      response = await this.transport.send(CLA.ETHEREUM, INS.SIGN, chunk.p1, 0, chunk.data);
    }
    return decodeEthSignature(answerData(response));
  }
}

export const ethereumGetAddress: AddressReader = async (transport, _currency, path, verify) => {
  const { address, publicKey, chainCode } = await new Eth(transport).getAddress(path, verify, true);
  return chainCode ? { address, path, publicKey, chainCode } : { address, path, publicKey };
};

// Device form of an Ethereum payment, numbers as "0x" hex texts.
export interface EthereumDeviceTransaction {
  recipient: string;
  amount: string;
  gasPrice: string;
  gasLimit: string;
  nonce: number | string;
}

/**
 * Turns a quantity into bytes for RLP: "0x5208" gives 52 08. Negative or unsafe numbers and texts
 * that are neither hex nor decimal throw. "0x" without digits passes the check and counts as zero.
 */
function hexQuantity(name: string, value: number | string): Buffer {
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error("invalid " + name + ": " + value);
    return intToBytes(value);
  }
  if (!/^0x[0-9a-fA-F]*$/.test(value) && !/^\d+$/.test(value)) throw new Error("invalid " + name + ": " + value);
  return intToBytes(value === "0x" ? 0 : value);
}

/**
 * Nine fields: the first empty buffer is the call data of a plain payment, and the chain id with
 * two empty values stands where v, r and s go once signed.
 */
export function ethereumUnsignedRlp(tx: EthereumDeviceTransaction, chainId: number): Buffer {
  if (!/^0x[0-9a-fA-F]{40}$/.test(tx.recipient)) throw new Error("invalid recipient: " + tx.recipient);
  return rlpEncode([
    hexQuantity("nonce", tx.nonce),
    hexQuantity("gasPrice", tx.gasPrice),
    hexQuantity("gasLimit", tx.gasLimit),
    Buffer.from(tx.recipient.slice(2), "hex"),
    hexQuantity("amount", tx.amount),
    Buffer.alloc(0),
    intToBytes(chainId),
    Buffer.alloc(0),
    Buffer.alloc(0),
  ]);
}

/**
 * RLP integers carry no leading zero bytes, so 00 1f must become 1f; the device's r and s may
 * begin with zeros.
 */
function stripZeros(b: Buffer): Buffer {
  let i = 0;
  while (i < b.length && b[i] === 0) i++;
  return b.subarray(i);
}

// Resolves with the raw signed transaction ("0x" hex) ready to broadcast.
export async function ethereumSignTransaction(
  currency: HwCurrency,
  transport: Transport,
  path: string,
  tx: EthereumDeviceTransaction,
): Promise<string> {
  // Checked before the device is asked, so the user is not prompted for a currency that cannot be
  // encoded.
  const chainId = currency.ethereumLikeInfo?.chainId;
  if (chainId === undefined) throw new Error("no chain id for " + currency.id);
  const unsigned = ethereumUnsignedRlp(tx, chainId);
  const { recovery, r, s } = await new Eth(transport).signTransaction(path, unsigned);
  const fields = rlpDecode(unsigned) as RlpItem[];
  // The EIP-155 value of v: chain 1 gives 37 or 38, chain 61 gives 157 or 158, depending on the
  // recovery bit.
  const v = BigInt(chainId) * 2n + 35n + BigInt(recovery);
  // Keeps the six payment fields and replaces the last three by v, r and s.
  const signed = rlpEncode([...fields.slice(0, 6), intToBytes(v), stripZeros(r), stripZeros(s)]);
  return "0x" + signed.toString("hex");
}
