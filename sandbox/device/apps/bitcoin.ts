// The Bitcoin-like apps: the wallet public key and its legacy or P2SH-P2WPKH address, and
// the signing of a transaction's inputs once the user confirmed its outputs.
import { Buffer } from "buffer";
import { Transaction } from "bitcoinjs-lib";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import {
  CLA,
  INS,
  P2_BTC_LEGACY,
  P2_BTC_P2SH_P2WPKH,
  SW,
  decodeBtcInputIndex,
  decodeBtcSignRequest,
  encodeAddressAnswer,
  encodeBtcInputCount,
  encodeBtcInputSignature,
  formatPath,
  type BtcSignRequest,
} from "../../../device/protocol";
import { addressFromOutputScript, bitcoinAddressFromPublicKey, outputScriptOf } from "../../../wallet/currencies/bitcoinAddress";
import {
  bitcoinHashTypes,
  bitcoinSignatureHash,
  decodeTransactionOutputs,
  p2pkhScriptOfKey,
  type BitcoinOutputBytes,
} from "../../../wallet/currencies/bitcoinTransaction";
import { StatusWord, readPath, showAddress, verifyFlag, type AppDef, type CoinApp, type DeviceContext } from "./context";

/**
 * Answers three commands: the public key and address at a path, the signing of a whole
 * transaction, and the handing out of its signatures one at a time. sign() gathers the chunks,
 * checks the request and has the user confirm it, then stores the signatures in device.memory
 * under this key and answers with their count alone. inputSignature() reads them from there by
 * index, so it can only follow a completed sign(). Bad input is refused by throwing a StatusWord.
 */
const SIGNATURES = "bitcoin.signatures";

async function publicKey(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const verify = verifyFlag(device, p1);
  if (p2 !== P2_BTC_LEGACY && p2 !== P2_BTC_P2SH_P2WPKH) throw new StatusWord(SW.INCORRECT_P1_P2);
  const indexes = readPath(data);
  const node = device.keys.secp256k1(indexes);
  if (!app.bitcoin) throw new StatusWord(SW.INS_NOT_SUPPORTED);
  // A test may replace the address through addressAt; the public key and chain code in the answer
  // remain the derived ones.
  const address = device.addressAt(indexes, bitcoinAddressFromPublicKey(app.bitcoin, node.publicKey, p2 === P2_BTC_P2SH_P2WPKH));
  await showAddress(device, verify, app, indexes, address);
  return encodeAddressAnswer({ publicKey: Buffer.from(node.publicKey), address, chainCode: Buffer.from(node.chainCode) });
}

// What the screen shows: every output but the change (paid to the key of the change path),
// and the fees.
function screenDetails(device: DeviceContext, app: AppDef, r: BtcSignRequest, outputs: BitcoinOutputBytes[]): Record<string, string> {
  const currency = app.bitcoin!;
  let change: Uint8Array | null = null;
  // The change script is rebuilt from the device's own key at that path, so an output is left off
  // the screen only if it pays that key.
  if (r.changePath) {
    const key = device.keys.secp256k1(r.changePath).publicKey;
    change = outputScriptOf(currency, bitcoinAddressFromPublicKey(currency, key, r.segwit));
  }
  const details: Record<string, string> = {};
  let shown = 0;
  let changeSeen = false;
  for (const o of outputs) {
    // Only the first matching output counts as change; a second one paying the same script is
    // shown.
    const isChange = !changeSeen && change !== null && Buffer.from(o.script).equals(Buffer.from(change));
    if (isChange) {
      changeSeen = true;
      continue;
    }
    shown += 1;
    // Numbers count shown outputs only: with A, change, B the screen lists output 1 and output 2.
    // A script without an address form appears as hex.
    details[`output ${shown}`] = `${addressFromOutputScript(currency, o.script) ?? Buffer.from(o.script).toString("hex")} ${o.value}`;
  }
  const spent = r.inputs.reduce((s, i) => s + i.value, 0n);
  const paid = outputs.reduce((s, o) => s + o.value, 0n);
  // Inputs of 60000 and 50000 with outputs of 100000 show fees of 10000; outputs of 120000 would
  // make the fees negative and are refused.
  if (paid > spent) throw new StatusWord(SW.INCORRECT_DATA);
  details.fees = String(spent - paid);
  return details;
}

async function sign(device: DeviceContext, app: AppDef, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  const payload = device.collect(p1, p2, data);
  // Every chunk before the last gets an empty answer.
  if (!payload) return Buffer.alloc(0);
  // Earlier signatures go before any check, so a request that is refused or fails cannot leave old
  // ones to be read as its own.
  device.memory.delete(SIGNATURES);
  const currency = app.bitcoin;
  if (!currency) throw new StatusWord(SW.INS_NOT_SUPPORTED);
  const r = decodeBtcSignRequest(payload.transaction);
  if (!r) throw new StatusWord(SW.INCORRECT_DATA);
  const hashTypes = bitcoinHashTypes(currency, r.sigHashType);
  let outputs: BitcoinOutputBytes[];
  try {
    outputs = decodeTransactionOutputs(r.outputs);
  } catch {
    throw new StatusWord(SW.INCORRECT_DATA);
  }
  if (outputs.length === 0) throw new StatusWord(SW.INCORRECT_DATA);
  const details = screenDetails(device, app, r, outputs);

  // the transaction as it will be sent, without its signatures
  const tx = new Transaction();
  tx.version = r.version;
  tx.locktime = r.lockTime;
  // Inputs keep the request's order, because the index k below selects both the input in tx and
  // its path and value in r.inputs.
  for (const i of r.inputs) tx.addInput(i.prevHash, i.prevIndex, i.sequence);
  for (const o of outputs) tx.addOutput(o.script, o.value);

  // A refusal rejects here, before any input is signed or any signature stored.
  await device.confirm({ kind: "sign", app: app.name, path: formatPath(payload.path), details });

  const signatures = r.inputs.map((input, k) => {
    const node = device.keys.secp256k1(input.path);
    const hash = bitcoinSignatureHash({
      tx,
      time: r.time,
      inputIndex: k,
      // a P2SH-P2WPKH input signs the P2PKH script of its key
      scriptCode: r.segwit ? p2pkhScriptOfKey(node.publicKey) : input.script,
      value: input.value,
      bip143: r.segwit || r.bip143,
      hashType: hashTypes.signed,
    });
    // The hash is already the final digest, so prehash is off; otherwise the library would hash it
    // again. The hash type byte follows the DER signature, as Bitcoin scripts expect.
    const der = secp256k1.sign(hash, node.privateKey, { prehash: false, format: "der" });
    return { publicKey: Buffer.from(node.publicKey), signature: Buffer.concat([Buffer.from(der), Buffer.from([hashTypes.byte])]) };
  });
  device.memory.set(SIGNATURES, signatures);
  return encodeBtcInputCount(signatures.length);
}

/**
 * This function is not async, so its StatusWord is thrown straight out of handle() instead of
 * arriving as a rejected promise.
 */
function inputSignature(device: DeviceContext, p1: number, p2: number, data: Buffer): Promise<Buffer> {
  if (p1 !== 0 || p2 !== 0) throw new StatusWord(SW.INCORRECT_P1_P2);
  const index = decodeBtcInputIndex(data);
  const signatures = device.memory.get(SIGNATURES) as Parameters<typeof encodeBtcInputSignature>[0][] | undefined;
  // An undecodable index, one past the last input and a missing signature list all end as
  // undefined and get INCORRECT_DATA. Reading removes nothing, so an index can be asked for again.
  const s = index === null ? undefined : signatures?.[index];
  if (!s) throw new StatusWord(SW.INCORRECT_DATA);
  return Promise.resolve(encodeBtcInputSignature(s));
}

export const bitcoinApp: CoinApp = {
  kind: "bitcoin",
  family: "bitcoin",
  cla: CLA.BITCOIN,
  // Currencies without bitcoinLikeInfo get no entry, and publicKey() and sign() refuse an app that
  // lacks the bitcoin field.
  define: (c) => (c.bitcoinLikeInfo ? { bitcoin: { id: c.id, bitcoinLikeInfo: c.bitcoinLikeInfo } } : null),
  handle: (device, app, ins, p1, p2, data) => {
    if (ins === INS.BTC_GET_WALLET_PUBLIC_KEY) return publicKey(device, app, p1, p2, data);
    if (ins === INS.BTC_SIGN_TRANSACTION) return sign(device, app, p1, p2, data);
    if (ins === INS.BTC_GET_INPUT_SIGNATURE) return inputSignature(device, p1, p2, data);
    return null;
  },
};
