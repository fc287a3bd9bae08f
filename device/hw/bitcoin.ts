/*
 * Talks to the Bitcoin-like coin apps: reads public keys with their addresses, and has payments
 * signed. For a payment, the caller first parses the previous transactions, whose outputs supply
 * the amounts and scripts being spent. The whole request then goes to the device in chunks, and
 * the signatures are fetched one input at a time. The device returns signatures, not a
 * transaction, so the same inputs and outputs are assembled again here and must match what was
 * sent.
 */
import { Buffer } from "buffer";
import { Transaction, script as bscript } from "bitcoinjs-lib";
import {
  CLA,
  INS,
  InvalidDeviceAnswer,
  P1_SILENT,
  P1_VERIFY,
  P2_BTC_LEGACY,
  P2_BTC_P2SH_P2WPKH,
  answerData,
  decodeAddressAnswer,
  decodeBtcInputCount,
  decodeBtcInputSignature,
  encodeBtcInputIndex,
  encodeBtcSignRequest,
  encodePath,
  parsePath,
  signPayloadChunks,
  type BtcSignInput,
} from "../protocol";
import {
  bitcoinTransactionId,
  decodeBitcoinTransaction,
  decodeTransactionOutputs,
  encodeBitcoinTransaction,
  p2wpkhRedeemScript,
} from "../../wallet/currencies/bitcoinTransaction";
import type { Transport } from "../transport/Transport";
import type { AddressReader } from "./types";

export interface WalletPublicKey {
  // Compressed secp256k1 key, lower-case hex.
  publicKey: string;
  bitcoinAddress: string;
  chainCode: string;
}

// A previous transaction as the signing call takes it.
export interface SplitTransaction {
  tx: Transaction;
  /**
   * Kept beside the transaction, as bitcoinjs-lib's Transaction has no field for it; the id is
   * computed from both.
   */
  time: number | null;
  // its id, as explorers write it
  id: string;
}

// [previous transaction, output index, redeem script (unused), sequence]
export type PaymentInput = [SplitTransaction, number, (string | null)?, (number | null)?];

/**
 * The final sequence number. When every input carries it, the network ignores the transaction's
 * lock time.
 */
const DEFAULT_SEQUENCE = 0xffffffff;

// Client of the device's Bitcoin-like coin apps.
export class Btc {
  constructor(readonly transport: Transport) {
    transport.decorateAppAPIMethods(this, ["getWalletPublicKey", "createPaymentTransactionNew"], "BTC");
  }

  async getWalletPublicKey(path: string, verify = false, segwit = false): Promise<WalletPublicKey> {
    const response = await this.transport.send(
      CLA.BITCOIN,
      INS.BTC_GET_WALLET_PUBLIC_KEY,
      verify ? P1_VERIFY : P1_SILENT,
      segwit ? P2_BTC_P2SH_P2WPKH : P2_BTC_LEGACY,
      encodePath(path),
    );
    // A compressed key has 33 bytes. The chain code is requested here, which is why the next line
    // can assert its presence.
    const a = decodeAddressAnswer(answerData(response), "Bitcoin public key", 33, true);
    return { publicKey: a.publicKey.toString("hex"), bitcoinAddress: a.address, chainCode: a.chainCode!.toString("hex") };
  }

  // Reads a previous transaction. Only the standard format (with the time of the
  // timestamped currencies) is known; the other flags are accepted for the callers' sake.
  splitTransaction(
    transactionHex: string,
    _isSegwitSupported = false,
    hasTimestamp = false,
    _isZcash = false,
    _additionals: readonly string[] = [],
  ): SplitTransaction {
    try {
      const { tx, time } = decodeBitcoinTransaction(transactionHex, { timestamped: hasTimestamp });
      return { tx, time, id: bitcoinTransactionId(tx, time) };
    } catch (e) {
      throw new Error("invalid previous transaction: " + (e instanceof Error ? e.message : String(e)));
    }
  }

  // Has the device show the outputs and sign every input; resolves with the signed
  // transaction in hex. `outputScriptHex`: the outputs as the transaction holds them.
  async createPaymentTransactionNew(
    inputs: readonly PaymentInput[],
    associatedKeysets: readonly string[],
    changePath: string | undefined | null,
    outputScriptHex: string,
    lockTime = 0,
    sigHashType = 0x01,
    segwit = false,
    initialTimestamp?: number | null,
    additionals: readonly string[] = [],
    expiryHeight?: Uint8Array | null,
  ): Promise<string> {
    if (inputs.length === 0 || inputs.length !== associatedKeysets.length) throw new Error("one keyset path per input is needed");
    const outputsBytes = Buffer.from(outputScriptHex, "hex");
    const outputs = decodeTransactionOutputs(outputsBytes);
    const time = initialTimestamp ?? null;
    // Input k is signed with the key at associatedKeysets[k], so both lists must stay in the same
    // order.
    const signInputs: BtcSignInput[] = inputs.map(([prev, index, , sequence], k) => {
      const spent = prev.tx.outs[index];
      if (!spent) throw new Error(`the previous transaction ${prev.id} has no output ${index}`);
      // An id is written in the reverse of the byte order used inside a transaction, hence the
      // reversal. Buffer.from makes a new buffer, so reversing in place leaves the id as it was.
      return {
        prevHash: Buffer.from(prev.id, "hex").reverse(),
        prevIndex: index,
        sequence: sequence ?? DEFAULT_SEQUENCE,
        value: spent.value,
        script: spent.script,
        path: parsePath(associatedKeysets[k]!),
      };
    });
    const request = encodeBtcSignRequest({
      segwit,
      bip143: segwit || additionals.includes("bip143"),
      version: 1,
      time,
      lockTime,
      sigHashType,
      inputs: signInputs,
      changePath: changePath ? parsePath(changePath) : null,
      outputs: outputsBytes,
      additionals: [...additionals],
      expiry: expiryHeight ?? new Uint8Array(0),
    });
    // Each chunk's answer replaces the one before; just the last is decoded, once the device has
    // the full request.
    let response: Buffer = Buffer.alloc(0);
    for (const chunk of signPayloadChunks(associatedKeysets[0]!, request)) {
      response = await this.transport.send(CLA.BITCOIN, INS.BTC_SIGN_TRANSACTION, chunk.p1, 0, chunk.data);
    }
    if (decodeBtcInputCount(answerData(response)) !== inputs.length) {
      throw new InvalidDeviceAnswer("Invalid device answer to Bitcoin signing");
    }

    // Version, lock time, inputs and outputs repeat those of the request. A difference in any of
    // them would change the signed hash and make the signatures invalid.
    const tx = new Transaction();
    tx.version = 1;
    tx.locktime = lockTime;
    for (const i of signInputs) tx.addInput(i.prevHash, i.prevIndex, i.sequence);
    for (const o of outputs) tx.addOutput(o.script, o.value);
    for (let k = 0; k < signInputs.length; k++) {
      // Signatures are asked for by input index, after the device has accepted the request above.
      const answer = await this.transport.send(CLA.BITCOIN, INS.BTC_GET_INPUT_SIGNATURE, 0, 0, encodeBtcInputIndex(k));
      const s = decodeBtcInputSignature(answerData(answer));
      if (!s) throw new InvalidDeviceAnswer("Invalid device answer to Bitcoin input signature");
      if (segwit) {
        // For P2SH-P2WPKH the input script is a single push of the redeem script, while the
        // signature and key go to the witness.
        tx.setInputScript(k, bscript.compile([p2wpkhRedeemScript(s.publicKey)]));
        tx.setWitness(k, [s.signature, s.publicKey]);
      } else {
        tx.setInputScript(k, bscript.compile([s.signature, s.publicKey]));
      }
    }
    // The project's own encoder is used because it also takes the timestamp, null for currencies
    // without one.
    return Buffer.from(encodeBitcoinTransaction(tx, time)).toString("hex");
  }
}

// Segwit (P2SH-P2WPKH) addresses live under purpose 49'.
function isSegwitPath(path: string): boolean {
  // Matches "49'/0'/1'/0/3" and "m/49h/0h", but not "44'/0'/0'" or a bare "49'", since a slash
  // must follow the purpose.
  return /^(m\/)?49['hH]\//.test(path.trim());
}

export const bitcoinGetAddress: AddressReader = async (transport, _currency, path, verify) => {
  const btc = new Btc(transport);
  const { bitcoinAddress, publicKey, chainCode } = await btc.getWalletPublicKey(path, verify, isSegwitPath(path));
  return { address: bitcoinAddress, path, publicKey, chainCode };
};
