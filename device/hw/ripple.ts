/*
 * Reads XRP addresses and signs XRP transactions through a device transport. Signing is a fixed
 * chain: the key at the path is read, written into a copy of the transaction JSON, and the copy is
 * encoded to the bytes the device signs. Those bytes go out in chunks, and the DER signature that
 * comes back is put into the same copy, which is encoded a second time as the final blob.
 */
import { Buffer } from "buffer";
import type { encode, encodeForSigning } from "ripple-binary-codec";
import { CLA, INS, P1_SILENT, P1_VERIFY, answerData, decodeAddressAnswer, decodeDerSignature, signPayloadChunks } from "../protocol";
import { encodePath } from "../protocol/path";
import type { Transport } from "../transport/Transport";
import type { AddressReader, HwCurrency } from "./types";

class Xrp {
  constructor(readonly transport: Transport) {
    transport.decorateAppAPIMethods(this, ["getAddress", "signTransaction"], "XRP");
  }

  async getAddress(path: string, verify = false): Promise<{ publicKey: string; address: string }> {
    const response = await this.transport.send(CLA.XRP, INS.GET_ADDRESS, verify ? P1_VERIFY : P1_SILENT, 0, encodePath(path));
    const a = decodeAddressAnswer(answerData(response), "XRP address", 33, false);
    return { publicKey: a.publicKey.toString("hex"), address: a.address };
  }

  // `signingBytes`: the binary signing form of the transaction. Resolves with the DER signature.
  async signTransaction(path: string, signingBytes: Uint8Array): Promise<Buffer> {
    // Each chunk's answer replaces the one before, so the signature is decoded from the answer to
    // the last chunk.
    let response: Buffer = Buffer.alloc(0);
    for (const chunk of signPayloadChunks(path, signingBytes)) {
      response = await this.transport.send(CLA.XRP, INS.SIGN, chunk.p1, 0, chunk.data);
    }
    return decodeDerSignature(answerData(response), "XRP signing");
  }
}

export const rippleGetAddress: AddressReader = async (transport, _currency, path, verify) => {
  const { address, publicKey } = await new Xrp(transport).getAddress(path, verify);
  return { address, path, publicKey };
};

// Signs the prepared transaction JSON with the key at `path`; resolves with the signed blob (hex).
export async function rippleSignTransaction(
  _currency: HwCurrency,
  transport: Transport,
  path: string,
  transaction: Record<string, unknown>,
): Promise<string> {
  // the codec is fetched with the first signature, not at start-up
  const codec = await import("ripple-binary-codec");
  const xrp = new Xrp(transport);
  // Read without on-screen verification, and before encoding, because the key is part of the
  // signed fields.
  const { publicKey } = await xrp.getAddress(path, false);
  // A shallow copy, so the caller's object keeps its own fields; a SigningPubKey it already holds
  // is overridden by the device's key.
  const tx = { ...transaction, SigningPubKey: publicKey.toUpperCase() };
  delete (tx as { TxnSignature?: unknown }).TxnSignature;
  const signingBytes = Buffer.from(codec.encodeForSigning(tx as Parameters<typeof encodeForSigning>[0]), "hex");
  const signature = await xrp.signTransaction(path, signingBytes);
  return codec.encode({ ...tx, TxnSignature: signature.toString("hex").toUpperCase() } as Parameters<typeof encode>[0]);
}
