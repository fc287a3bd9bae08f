// Sending from a Bitcoin-like account: the engine builds the transaction from the
// account's coins, the device's Bitcoin app signs it, the engine broadcasts it. The job
// checks after every step whether the subscriber left, and then ends quietly.
import { BigNumber } from "bignumber.js";
import { Observable } from "rxjs";
import { withDeviceSession, type OpenTransport } from "../../device/access/deviceSession";
import { isTransportStatusError, StatusCodes, type Transport } from "../../device/transport/Transport";
import { isSegwitDerivationMode, type DerivationMode } from "../../wallet/account/derivation";
import { getWalletName } from "../../wallet/account/helpers";
import type { Operation } from "../../wallet/account/types";
import type { SignAndBroadcastEvent } from "../../wallet/bridge/types";
import { getCryptoCurrencyById } from "../../wallet/currencies";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { cancellation, runJob } from "../../wallet/bridge/job";
import { FeeNotLoaded, UpdateYourApp } from "../../wallet/errors";
import {
  bigNumberToKeelsonAmount,
  callNative,
  getOrCreateWallet,
  getValue,
  keelsonAmountToBigNumber,
  withKeelson,
  type KeelsonCore,
  type KeelsonHandle,
  type Valued,
} from "./core";
import { remapKeelsonErrors } from "./errors";
import type { BitcoinTransaction, KeelsonSignRequest } from "./types";

// What the job uses of the device's Bitcoin app client.
export interface BitcoinAppClient {
  /**
   * Resolves to the key and chain code found at one derivation path; the send itself passes paths
   * to the payment call and lets the device derive its keys.
   */
  getWalletPublicKey(path: string, verify?: boolean, segwit?: boolean): Promise<{ publicKey: string; chainCode: string }>;
  splitTransaction(hex: string, isSegwitSupported: boolean, hasTimestamp: boolean, isZcash: boolean, additionals: string[]): unknown;
  /**
   * Each input tuple holds the split previous transaction, the index of the output it spends, an
   * empty slot and the sequence number. associatedKeysets runs in step with inputs: entry i is the
   * path of the key that signs input i.
   */
  createPaymentTransactionNew(
    inputs: Array<[unknown, number, undefined, number]>,
    associatedKeysets: string[],
    changePath: string | undefined,
    outputScriptHex: string,
    lockTime: number | undefined,
    sigHashType: number,
    segwit: boolean,
    initialTimestamp: number | undefined,
    additionals: string[],
    expiryHeight: Uint8Array | undefined,
  ): Promise<string>;
}

/**
 * Both fields may be left out, which gives the normal device access; passing them replaces the
 * transport or the client without touching the job.
 */
export interface DeviceAccessOptions {
  // how the device is opened; the transport registry by default
  openTransport?: OpenTransport;
  /**
   * Its result is awaited, so a ready client and a promise of one both work; without it,
   * defaultClient is used.
   */
  makeClient?: (transport: Transport) => BitcoinAppClient | Promise<BitcoinAppClient>;
}

// The device's Bitcoin app client, with its transaction library, arrives with its first use.
export const defaultClient = async (transport: Transport): Promise<BitcoinAppClient> => {
  const { Btc } = await import("../../device/hw/bitcoin");
  return new Btc(transport) as unknown as BitcoinAppClient;
};

/**
 * The bound is inclusive: a zcash account at height 419199 gets no extra flag, one at 419200 gets
 * "sapling".
 */
const SAPLING_HEIGHT = 419200;

// The engine may wrap byte texts in angle brackets and group their digits with spaces.
const cleanHex = (text: string): string => text.replace(/[< >]/g, "");

/**
 * The returned additionals go both to splitTransaction for the previous transactions and to the
 * final payment call, so the two steps work from the same flags. expiryHeight is four zero bytes
 * for zcash and decred and stays undefined for other currencies.
 */
function signingAdditions(currency: CryptoCurrency, blockHeight: number): { additionals: string[]; expiryHeight?: Uint8Array } {
  switch (currency.id) {
    case "bitcoin_cash":
    case "bitcoin_gold":
      return { additionals: ["bip143"] };
    case "zcash":
      return { additionals: blockHeight >= SAPLING_HEIGHT ? ["sapling"] : [], expiryHeight: new Uint8Array(4) };
    case "decred":
      return { additionals: ["decred"], expiryHeight: new Uint8Array(4) };
    default:
      return { additionals: [] };
  }
}

/**
 * Only null and undefined count as missing; a fee of zero is set and passes.
 */
const isSet = (fee: BigNumber | null | undefined): fee is BigNumber => fee !== null && fee !== undefined;

const text = async (core: KeelsonCore, path: KeelsonHandle): Promise<string> =>
  ((await callNative(core.coreDerivationPath, "toString", path)) as Valued<string>).value;

export interface SignCoreTransactionRequest {
  core: KeelsonCore;
  isCancelled: () => boolean;
  client: BitcoinAppClient;
  currency: CryptoCurrency;
  blockHeight: number;
  coreTransaction: KeelsonHandle;
  sigHashType: number;
  hasTimestamp: boolean;
  derivationMode: DerivationMode;
  onSigning: () => void;
}

// The signed transaction in hex, or nothing once cancelled.
export async function signCoreTransaction({
  core,
  isCancelled,
  client,
  currency,
  blockHeight,
  coreTransaction,
  sigHashType,
  hasTimestamp,
  derivationMode,
  onSigning,
}: SignCoreTransactionRequest): Promise<string | undefined> {
  const { additionals, expiryHeight } = signingAdditions(currency, blockHeight);
  // This one list drives both inputs and associatedKeysets below. Promise.all keeps the order of
  // its source whichever call ends first, so position i means the same coin in both arrays;
  // reordering one alone would pair a coin with another coin's key.
  const coreInputs = getValue((await core.coreBitcoinLikeTransaction.getInputs!(coreTransaction)) as KeelsonHandle[]);
  if (isCancelled()) return;
  const inputs = await Promise.all(
    coreInputs.map(async (input) => {
      const [previous, outputIndex, sequence] = (await Promise.all([
        core.coreBitcoinLikeInput.getPreviousTransaction!(input),
        core.coreBitcoinLikeInput.getPreviousOutputIndex!(input),
        core.coreBitcoinLikeInput.getSequence!(input),
      ])) as [Valued<string>, Valued<number>, Valued<number>];
      // Segwit here is a trait of the currency, while the payment call further down goes by the
      // account's derivation mode. cleanHex first turns a text such as "<01 00>" into "0100".
      const split = client.splitTransaction(cleanHex(previous.value), !!currency.supportsSegwit, hasTimestamp, currency.id === "zcash", additionals);
      return [split, outputIndex.value, undefined, sequence.value] as [unknown, number, undefined, number];
    }),
  );
  if (isCancelled()) return;
  const associatedKeysets = await Promise.all(
    coreInputs.map(async (input) => {
      const paths = getValue((await core.coreBitcoinLikeInput.getDerivationPath!(input)) as KeelsonHandle[]);
      // Without a path the device can't be told which key signs, so the send fails here, before
      // onSigning and before the payment call.
      if (paths[0] === undefined) throw new Error("the engine gave no derivation path for an input");
      return text(core, paths[0]);
    }),
  );
  if (isCancelled()) return;
  const outputs = getValue((await core.coreBitcoinLikeTransaction.getOutputs!(coreTransaction)) as KeelsonHandle[]);
  if (isCancelled()) return;
  // Stays undefined when no output qualifies, as when the coins are spent without change.
  let changePath: string | undefined;
  for (const output of outputs) {
    const path = await core.coreBitcoinLikeOutput.getDerivationPath!(output);
    if (isCancelled()) return;
    // An absent path shows up either as a missing handle or as a handle whose isNull is true; both
    // pass the output over before its path text is read.
    if (!path || ((await core.coreDerivationPath.isNull!(path)) as Valued<boolean>).value) continue;
    const pathText = await text(core, path);
    if (isCancelled()) return;
    const components = pathText.split("/");
    // By the BIP 44 layout the next-to-last component is 0 for receiving addresses and 1 for
    // change. "0/4" has "0" there and is skipped, "1/7" has "1" and becomes changePath. The first
    // match ends the search.
    if (components[components.length - 2] === "1") {
      changePath = pathText;
      break;
    }
  }
  const outputScriptHex = cleanHex(((await core.coreBitcoinLikeTransaction.serializeOutputs!(coreTransaction)) as Valued<string>).value);
  if (isCancelled()) return;
  // Left undefined for currencies without timestamps, and also when the engine answers null.
  let timestamp: number | undefined;
  if (hasTimestamp) {
    const t = (await core.coreBitcoinLikeTransaction.getTimestamp!(coreTransaction)) as Valued<number> | null;
    timestamp = t?.value;
  }
  if (isCancelled()) return;
  // No await stands between the check above, this call and the device request, so a subscriber who
  // has left hears nothing and the device isn't asked. Once the request is out, stopping it is up
  // to the signal given to withDeviceSession.
  onSigning();
  return client.createPaymentTransactionNew(
    inputs,
    associatedKeysets,
    changePath,
    outputScriptHex,
    undefined,
    sigHashType,
    isSegwitDerivationMode(derivationMode),
    timestamp,
    additionals,
    expiryHeight,
  );
}

/**
 * Joins the send's input with its link to the subscriber: isCancelled is polled between steps,
 * signal reaches into the device session, and the callbacks fire in the order signing, signed,
 * broadcasted.
 */
interface Job {
  request: KeelsonSignRequest & { transaction: BitcoinTransaction; deviceId: string; currency: CryptoCurrency };
  isCancelled: () => boolean;
  signal: AbortSignal;
  onSigning: () => void;
  onSigned: () => void;
  onBroadcasted: (operation: Operation) => void;
}

/**
 * Runs the whole send inside one withKeelson call: build the engine transaction, sign it within a
 * device session, then broadcast once that session has settled. Cancellation before the broadcast
 * makes it resolve without a result; other failures reject and are mapped by the caller.
 */
async function doSignAndBroadcast(
  { request, isCancelled, signal, onSigning, onSigned, onBroadcasted }: Job,
  options: DeviceAccessOptions,
): Promise<void> {
  const { currency, transaction, deviceId, derivationMode, seedIdentifier, index, accountId, blockHeight } = request;
  const { feePerByte } = transaction;
  // Comes before anything else, so a transaction with no fee rate touches neither the engine nor
  // the device.
  if (!isSet(feePerByte)) throw new FeeNotLoaded();
  if (isCancelled()) return;
  await withKeelson(async (core) => {
    const walletName = getWalletName({ currency, seedIdentifier, derivationMode });
    const coreWallet = await getOrCreateWallet({ core, walletName, currency, derivationMode });
    if (isCancelled()) return;
    // the account must be known to the engine already: a send never creates one
    const coreAccount = await core.coreWallet.getAccount!(coreWallet, index);
    if (isCancelled()) return;
    const bitcoinLikeAccount = await core.coreAccount.asBitcoinLikeAccount!(coreAccount);
    if (isCancelled()) return;
    const coreCurrency = await core.coreWallet.getCurrency!(coreWallet);
    if (isCancelled()) return;
    // The amount and the fee rate must become engine amounts in the wallet's own currency before
    // the builder takes them.
    const amount = await bigNumberToKeelsonAmount(core, coreCurrency, transaction.amount);
    if (isCancelled()) return;
    const fees = await bigNumberToKeelsonAmount(core, coreCurrency, feePerByte);
    if (isCancelled()) return;

    // The builder gathers state: the results of the three calls that follow are dropped, and build
    // works from what they left in the same handle. Recipient, coin choice and fee rate must
    // therefore be given before build.
    const builder = await core.coreBitcoinLikeAccount.buildTransaction!(bitcoinLikeAccount, false);
    if (isCancelled()) return;
    await core.coreBitcoinLikeTransactionBuilder.sendToAddress!(builder, amount, transaction.recipient);
    if (isCancelled()) return;
    await core.coreBitcoinLikeTransactionBuilder.pickInputs!(builder, 0, 0xffffff);
    if (isCancelled()) return;
    await core.coreBitcoinLikeTransactionBuilder.setFeesPerByte!(builder, fees);
    if (isCancelled()) return;
    const coreTransaction = await core.coreBitcoinLikeTransactionBuilder.build!(builder);
    if (isCancelled()) return;

    const parameters = await core.coreCurrency.getBitcoinLikeNetworkParameters!(coreCurrency);
    if (isCancelled()) return;
    // A hex text, brought to bare digits here and read in base 16 when signing starts: "<01>"
    // becomes "01" and then 1. With the bracket still on, parseInt would give NaN.
    const sigHash = cleanHex(((await core.coreBitcoinLikeNetworkParameters.getSigHash!(parameters)) as Valued<string>).value);
    if (isCancelled()) return;
    const hasTimestamp = ((await core.coreBitcoinLikeNetworkParameters.getUsesTimestampedTransaction!(parameters)) as Valued<boolean>)
      .value;
    if (isCancelled()) return;

    // Declared outside the try so that the broadcast can use it after the device session has
    // settled.
    let signed: string | undefined;
    try {
      signed = await withDeviceSession(
        deviceId,
        async (transport) =>
          signCoreTransaction({
            core,
            isCancelled,
            client: await (options.makeClient ?? defaultClient)(transport),
            currency,
            blockHeight,
            coreTransaction,
            sigHashType: parseInt(sigHash, 16),
            hasTimestamp,
            derivationMode,
            onSigning,
          }),
        { open: options.openTransport, signal },
      );
    } catch (e) {
      // Cancelling aborts the session's signal, and a rejection that follows has nobody left to
      // hear it, so the job just ends.
      if (isCancelled()) return;
      // This device status is reported as an app that needs an update, with the currency attached
      // to the error. Other errors go on unchanged to the mapping in makeKeelsonSignAndBroadcast.
      if (isTransportStatusError(e) && e.statusCode === StatusCodes.INCORRECT_P1_P2) {
        throw new UpdateYourApp("UpdateYourApp " + currency.id, currency as unknown as Record<string, unknown>);
      }
      throw e;
    }
    // signCoreTransaction gives undefined when it stopped on a cancellation, so there is nothing
    // to broadcast.
    if (isCancelled() || signed === undefined) return;
    onSigned();

    // from here the transaction goes out whatever the subscriber does
    const hash = ((await core.coreBitcoinLikeAccount.broadcastRawTransaction!(bitcoinLikeAccount, signed)) as Valued<string>).value;
    // An address may come back null, so these lists can hold gaps until the filters below drop
    // them; senders and recipients can end up shorter than the inputs and outputs.
    const addressesOf = (module: typeof core.coreBitcoinLikeInput, list: KeelsonHandle[]) =>
      Promise.all(list.map(async (x) => ((await module.getAddress!(x)) as Valued<string | null>).value));
    const coreInputs = getValue((await core.coreBitcoinLikeTransaction.getInputs!(coreTransaction)) as KeelsonHandle[]);
    const senders = await addressesOf(core.coreBitcoinLikeInput, coreInputs);
    const coreOutputs = getValue((await core.coreBitcoinLikeTransaction.getOutputs!(coreTransaction)) as KeelsonHandle[]);
    const recipients = await addressesOf(core.coreBitcoinLikeOutput, coreOutputs);
    // The total fee of the built transaction, as against the per-byte rate in the request.
    const fee = await keelsonAmountToBigNumber(core, await core.coreBitcoinLikeTransaction.getFees!(coreTransaction));
    // The id has the same account-hash-OUT form that buildOperation in sync.ts gives an outgoing
    // operation. value adds the fee to the amount sent: 5000 with a fee of 200 gives 5200. The
    // null blockHeight marks the operation as unconfirmed.
    onBroadcasted({
      id: `${accountId}-${hash}-OUT`,
      hash,
      type: "OUT",
      value: transaction.amount.plus(fee),
      fee,
      senders: senders.filter((a): a is string => !!a),
      recipients: recipients.filter((a): a is string => !!a),
      blockHeight: null,
      blockHash: null,
      accountId,
      date: new Date(),
      extra: {},
    });
  });
}

/**
 * Options are bound once, and the inner function is called per send. Nothing starts until someone
 * subscribes, and each subscription runs its own job with its own cancellation, so subscribing
 * twice starts two sends.
 */
export const makeKeelsonSignAndBroadcast =
  (options: DeviceAccessOptions = {}) =>
  (request: KeelsonSignRequest, transaction: BitcoinTransaction, deviceId: string): Observable<SignAndBroadcastEvent> =>
    new Observable<SignAndBroadcastEvent>((o) => {
      // leaving closes the device at once: it drops what it shows, nothing is signed
      const { isCancelled, cancel, signal } = cancellation();
      // A subscriber who leaves during the broadcast gets no further event, though the job itself
      // runs on.
      const emit = (e: SignAndBroadcastEvent) => {
        if (!isCancelled()) o.next(e);
      };
      void runJob(o, isCancelled, () => Promise.resolve(), () =>
        doSignAndBroadcast(
          {
            request: { ...request, transaction, deviceId, currency: getCryptoCurrencyById(request.currencyId) },
            isCancelled,
            signal,
            onSigning: () => emit({ type: "signing" }),
            onSigned: () => emit({ type: "signed" }),
            onBroadcasted: (operation) => emit({ type: "broadcasted", operation }),
          },
          options,
        ).catch((e: unknown) => {
          // Engine and device failures alike pass through this one mapping; an error that it
          // doesn't know comes back as the same object, which sync.ts relies on too.
          throw remapKeelsonErrors(e);
        }),
      );
      // rxjs also runs this teardown after completion or an error, so cancel must bear being
      // called on a finished job.
      return cancel;
    });
