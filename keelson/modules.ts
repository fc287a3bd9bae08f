// The engine's classes as native modules: one module per class, every call asynchronous,
// the handle first. Plain results come as {value}; lists come bare.
import type { NativeModule } from "../platform/nativeModules";
import { AccountEngine } from "./account";
import { serializeOutputs } from "./builder";
import { MemoryDatabase } from "./database";
import { KeelsonError } from "./errors";
import { extendedKeyFromDeviceKeys, parseExtendedKey } from "./keychain";
import { Wallet, WalletPool } from "./pool";
import type { EngineOperationData } from "./sync";
import type { KeelsonHost } from "./types";
import {
  AccountCreationInfo,
  AddressHandle,
  Amount,
  BigIntHandle,
  BitcoinLikeAccount,
  BitcoinLikeOperation,
  BlockHandle,
  CurrencyHandle,
  DatabaseBackend,
  DerivationPath,
  DynamicObject,
  EventBus,
  EventReceiver,
  ExecutionContext,
  ExtendedKeyAccountCreationInfo,
  HttpClientHandle,
  InputHandle,
  NetworkParameters,
  Operation,
  OperationQuery,
  OutputHandle,
  Service,
  ThreadDispatcher,
  TransactionBuilder,
  TransactionHandle,
} from "./handles";

/**
 * Parameters typed never[] let a constructor with any argument list match, so one helper can serve
 * all the handle classes.
 */
type Class<T> = abstract new (...args: never[]) => T;

/**
 * Narrows an unknown argument to its handle class, or throws. Null, undefined and a handle of
 * another class all fail the instanceof test, and the last parameter is used just for the error
 * text.
 */
function as<T>(cls: Class<T>, handle: unknown, what: string): T {
  if (!(handle instanceof cls)) throw new KeelsonError(`not a ${what} handle`);
  return handle;
}

const value = <T>(v: T) => ({ value: v });

/**
 * Wants whole bytes: an odd number of digits or a 0x prefix is refused. "76a9" becomes the two
 * bytes 0x76 and 0xa9. A text without digits passes the pattern but has no matches, and the
 * fallback list then yields zero bytes.
 */
function hexBytes(text: unknown, what: string): Uint8Array {
  if (typeof text !== "string" || !/^([0-9a-fA-F]{2})*$/.test(text)) throw new KeelsonError(`invalid ${what}`);
  return Uint8Array.from(text.match(/../g) ?? [], (b) => parseInt(b, 16));
}

/**
 * Unlike hexBytes it accepts an odd number of digits and a leading minus, but no 0x prefix. BigInt
 * cannot read a sign in front of a hex literal, so the sign is taken off first and applied at the
 * end: "-ff" gives -255.
 */
function parseHexAmount(text: unknown): bigint {
  if (typeof text !== "string" || !/^-?[0-9a-fA-F]+$/.test(text)) throw new KeelsonError(`invalid amount ${String(text)}`);
  const negative = text.startsWith("-");
  const v = BigInt("0x" + (negative ? text.slice(1) : text));
  return negative ? -v : v;
}

/**
 * The keychain knows just the addresses it has derived so far, so null means unknown to it, which
 * covers foreign addresses as well as own ones not yet reached.
 */
function ownPath(account: AccountEngine, address: string): string | null {
  const owner = account.keychain.owner(address);
  return owner ? account.pathOf(owner.chain, owner.index) : null;
}

/**
 * Turns an explorer transaction into the same input and output shapes a built spend has, so one
 * set of getters serves both. It needs a keychain that has already derived the account's
 * addresses, otherwise their paths come out blank.
 */
function operationHandle(account: AccountEngine, data: EngineOperationData): Operation {
  const { tx } = data;
  // Absent values count as zero and an absent sequence as the final one, 0xffffffff. A foreign
  // input gets an empty path, which the input's getDerivationPath later turns back into null.
  const inputs = tx.inputs.map((i) => ({
    hash: i.output_hash,
    index: i.output_index,
    value: BigInt(i.value || "0"),
    address: i.address,
    derivationPath: ownPath(account, i.address) ?? "",
    sequence: i.sequence ?? 0xffffffff,
    previousTransaction: null,
  }));
  // Here a foreign address keeps its null path. A script that is not valid hex throws, and that
  // fails the whole execute call rather than one operation.
  const outputs = tx.outputs.map((o) => ({
    index: o.output_index,
    value: BigInt(o.value || "0"),
    address: o.address,
    script: hexBytes(o.script_hex ?? "", "script"),
    derivationPath: ownPath(account, o.address),
  }));
  // Date.parse gives milliseconds, or NaN for a text it cannot read, which becomes null. For
  // example, 2020-01-01T00:00:01.000Z becomes 1577836801.
  const time = Date.parse(tx.received_at);
  const timestamp = Number.isFinite(time) ? Math.floor(time / 1000) : null;
  return new Operation(data, new TransactionHandle(data.hash, inputs, outputs, data.fees, timestamp));
}

/**
 * Builds a module for a class that needs no behaviour here: an instance carries its label, and
 * flush does no more than check the handle's class, rejecting if it is wrong.
 */
function service(kind: string): NativeModule {
  return {
    newInstance: async () => new Service(kind),
    flush: async (h: unknown) => {
      as(Service, h, kind);
    },
  };
}

// What `registerKeelsonModules` installs, by native module name.
export function makeKeelsonModules(host: KeelsonHost): Record<string, NativeModule> {
  // Shorthands for the handle checks used repeatedly below. Each runs inside an async method, so a
  // wrong handle shows up as a rejected promise and not as a synchronous throw.
  const wallet = (h: unknown) => as(Wallet, h, "Wallet");
  const account = (h: unknown) => as(AccountEngine, h, "Account");
  const operation = (h: unknown) => as(Operation, h, "Operation");
  const tx = (h: unknown) => as(TransactionHandle, h, "BitcoinLikeTransaction");
  const builder = (h: unknown) => as(TransactionBuilder, h, "BitcoinLikeTransactionBuilder");
  const creation = (h: unknown) => as(AccountCreationInfo, h, "AccountCreationInfo");
  const xcreation = (h: unknown) => as(ExtendedKeyAccountCreationInfo, h, "ExtendedKeyAccountCreationInfo");
  const pool = (h: unknown) => as(WalletPool, h, "WalletPool");

  return {
    CoreHttpClient: {
      newInstance: async () => new HttpClientHandle(host.http),
      flush: async (h: unknown) => {
        as(HttpClientHandle, h, "HttpClient");
      },
    },
    CoreWebSocketClient: service("WebSocketClient"),
    CorePathResolver: service("PathResolver"),
    CoreLogPrinter: service("LogPrinter"),
    CoreRandomNumberGenerator: service("RandomNumberGenerator"),
    CoreThreadDispatcher: {
      newInstance: async () => new ThreadDispatcher(),
      getMainExecutionContext: async (h: unknown) => as(ThreadDispatcher, h, "ThreadDispatcher").main,
      flush: async (h: unknown) => {
        as(ThreadDispatcher, h, "ThreadDispatcher");
      },
    },
    CoreDatabaseBackend: {
      // Each call makes a separate in-memory store, so pools share data only when they are given
      // the same backend handle.
      getSqlite3Backend: async () => new DatabaseBackend(new MemoryDatabase()),
      // This flush returns the database's own result, so the caller waits for it and sees its
      // failure; the other flush methods only check their handle.
      flush: async (h: unknown) => as(DatabaseBackend, h, "DatabaseBackend").db.flush(),
    },
    CoreDynamicObject: {
      newInstance: async () => new DynamicObject(),
      // Changes the handle in place and returns it, and a repeated key overwrites the earlier
      // text. Both arguments must be strings; nothing is converted.
      putString: async (h: unknown, key: unknown, v: unknown) => {
        const o = as(DynamicObject, h, "DynamicObject");
        if (typeof key !== "string" || typeof v !== "string") throw new KeelsonError("putString takes two texts");
        o.values[key] = v;
        return o;
      },
      flush: async (h: unknown) => {
        as(DynamicObject, h, "DynamicObject");
      },
    },
    CoreWalletPool: {
      // The arguments are positional, so their order is part of the contract. The service,
      // dispatcher and configuration handles are checked for class and then dropped: the pool
      // works through host, and of the handles it keeps just the database.
      newInstance: async (name: unknown, _password, http, ws, paths, log, dispatcher, rng, db, config) => {
        as(HttpClientHandle, http, "HttpClient");
        for (const s of [ws, paths, log, rng]) as(Service, s, "service");
        as(ThreadDispatcher, dispatcher, "ThreadDispatcher");
        as(DynamicObject, config, "DynamicObject");
        return new WalletPool(String(name), host, as(DatabaseBackend, db, "DatabaseBackend").db);
      },
      // Rest parameters preserve the argument count, so a call without a wallet name is refused
      // before the pool is looked at.
      getWallet: async (...args: unknown[]) => {
        if (args.length < 2) throw new KeelsonError("getWallet needs a pool and a wallet name");
        return pool(args[0]).getWallet(args[1] as string);
      },
      getCurrency: async (h: unknown, id: unknown) => new CurrencyHandle(pool(h).currency(id as string)),
      createWallet: async (h: unknown, name: unknown, currency: unknown, config: unknown) =>
        pool(h).createWallet(
          name as string,
          as(CurrencyHandle, currency, "Currency").currency,
          as(DynamicObject, config, "DynamicObject").values,
        ),
    },
    CoreWallet: {
      getAccount: async (h: unknown, index: unknown) => wallet(h).getAccount(index as number),
      getCurrency: async (h: unknown) => new CurrencyHandle(wallet(h).currency),
      // The key lists start empty. The caller obtains the keys for these derivations and makes a
      // filled info through init before creating the account.
      getAccountCreationInfo: async (h: unknown, index: unknown) =>
        new AccountCreationInfo(index as number, ["main"], wallet(h).derivations(index as number), [], []),
      getNextAccountCreationInfo: async (h: unknown) => {
        const w = wallet(h);
        // The index is read once and used for both fields, so the info's number and its
        // derivations cannot disagree.
        const index = w.nextIndex();
        return new AccountCreationInfo(index, ["main"], w.derivations(index), [], []);
      },
      // One derivation is enough here, the second of the wallet's list, because an extended key
      // already carries its parent's fingerprint and needs no separate parent key.
      getExtendedKeyAccountCreationInfo: async (h: unknown, index: unknown) =>
        new ExtendedKeyAccountCreationInfo(index as number, ["main"], [wallet(h).derivations(index as number)[1]], []),
      newAccountWithExtendedKeyInfo: async (h: unknown, info: unknown) => {
        const i = xcreation(info);
        // The last key in the list is the one used. An empty list reads position -1, gives
        // undefined and is refused on the next line.
        const xpub = i.extendedKeys[i.extendedKeys.length - 1];
        if (!xpub) throw new KeelsonError("no extended key given");
        return wallet(h).createAccount(i.index, xpub);
      },
      // From the device's keys: [parent (…/coin'), account] keys and chain codes, hex.
      newAccountWithInfo: async (h: unknown, info: unknown) => {
        const w = wallet(h);
        const i = creation(info);
        // Position 0 is the parent and position 1 the account. Both lists must have two entries,
        // although the parent's chain code is not read: the parent contributes only the
        // fingerprint taken from its public key.
        if (i.publicKeys.length < 2 || i.chainCodes.length < 2) throw new KeelsonError("two public keys and chain codes are needed");
        // The index is passed unhardened, since the hardened bit is added inside: account 0
        // becomes 0x80000000. The version comes from the currency, so the resulting text has that
        // currency's prefix.
        const xpub = extendedKeyFromDeviceKeys({
          parentPublicKey: hexBytes(i.publicKeys[0], "public key"),
          publicKey: hexBytes(i.publicKeys[1], "public key"),
          chainCode: hexBytes(i.chainCodes[1], "chain code"),
          index: i.index,
          version: w.currency.xpubVersion,
        });
        return w.createAccount(i.index, xpub);
      },
    },
    CoreAccountCreationInfo: {
      getIndex: async (h: unknown) => value(creation(h).index),
      // The getters return copies of the lists, so a caller that alters its result leaves the
      // handle as it was; init copies on the way in for the same reason.
      getOwners: async (h: unknown) => [...creation(h).owners],
      getDerivations: async (h: unknown) => [...creation(h).derivations],
      getPublicKeys: async (h: unknown) => [...creation(h).publicKeys],
      getChainCodes: async (h: unknown) => [...creation(h).chainCodes],
      init: async (index: unknown, owners: unknown, derivations: unknown, publicKeys: unknown, chainCodes: unknown) =>
        new AccountCreationInfo(
          index as number,
          [...(owners as string[])],
          [...(derivations as string[])],
          [...(publicKeys as string[])],
          [...(chainCodes as string[])],
        ),
    },
    CoreExtendedKeyAccountCreationInfo: {
      getIndex: async (h: unknown) => value(xcreation(h).index),
      getOwners: async (h: unknown) => [...xcreation(h).owners],
      getDerivations: async (h: unknown) => [...xcreation(h).derivations],
      getExtendedKeys: async (h: unknown) => [...xcreation(h).extendedKeys],
      init: async (index: unknown, owners: unknown, derivations: unknown, extendedKeys: unknown) => {
        const keys = [...(extendedKeys as string[])];
        // Parsing serves as a check and its result is dropped; the handle keeps the texts as
        // given. One bad key therefore fails here, before any account is created from the info.
        for (const k of keys) parseExtendedKey(k);
        return new ExtendedKeyAccountCreationInfo(index as number, [...(owners as string[])], [...(derivations as string[])], keys);
      },
    },
    CoreAccount: {
      // The promise is handed to the bus without being awaited, so this call returns while the
      // sync is still running. Its end, or its failure, reaches the caller through subscribe.
      synchronize: async (h: unknown) => new EventBus(account(h).synchronize()),
      queryOperations: async (h: unknown) => new OperationQuery(account(h)),
      getBalance: async (h: unknown) => new Amount(account(h).syncedState().balance),
      getFreshPublicAddresses: async (h: unknown) => {
        const a = account(h);
        // Position 0 is the receive chain. The address is derived on demand and returned as a list
        // of one, with a path relative to the account: a fresh index of 3 gives "0/3".
        const k = a.syncedState().freshIndex[0];
        return [new AddressHandle(a.keychain.address(0, k), `0/${k}`)];
      },
      getRestoreKey: async (h: unknown) => value(account(h).xpub),
      getLastBlock: async (h: unknown) => {
        const { block } = account(h).syncedState();
        return new BlockHandle(block.height, block.hash, block.time);
      },
      asBitcoinLikeAccount: async (h: unknown) => new BitcoinLikeAccount(account(h)),
    },
    CoreEventReceiver: { newInstance: async () => new EventReceiver() },
    CoreEventBus: {
      // A bus made directly is already finished, so subscribing to it resolves at once.
      newInstance: async () => new EventBus(Promise.resolve()),
      // Waiting is the whole of the subscription: the call resolves when the sync ends and rejects
      // with its error. The context and receiver are checked for class, but no event is delivered
      // to them.
      subscribe: async (h: unknown, context: unknown, receiver: unknown) => {
        as(ExecutionContext, context, "ExecutionContext");
        as(EventReceiver, receiver, "EventReceiver");
        await as(EventBus, h, "EventBus").done;
      },
    },
    CoreOperationQuery: {
      complete: async (h: unknown) => {
        const q = as(OperationQuery, h, "OperationQuery");
        q.complete = true;
        return q;
      },
      addOrder: async (h: unknown, key: unknown, descending: unknown) => {
        const q = as(OperationQuery, h, "OperationQuery");
        // Orders accumulate over calls, and execute looks at the list as a whole.
        q.order.push({ key: Number(key), descending: !!descending });
        return q;
      },
      execute: async (h: unknown) => {
        const q = as(OperationQuery, h, "OperationQuery");
        // The map builds a new array, so reversing it in place below leaves the account's state
        // untouched. Key 0 in descending order puts the newest first; orders on other keys change
        // nothing.
        const ops = q.account.syncedState().operations.map((d) => operationHandle(q.account, d));
        // the state keeps them by date then hash, oldest first
        return q.order.some((o) => o.key === 0 && o.descending) ? ops.reverse() : ops;
      },
    },
    CoreOperation: {
      asBitcoinLikeOperation: async (h: unknown) => new BitcoinLikeOperation(operation(h)),
      getOperationType: async (h: unknown) => value(operation(h).data.type),
      getAmount: async (h: unknown) => new Amount(operation(h).data.amount),
      getFees: async (h: unknown) => new Amount(operation(h).data.fees),
      // An operation without a block gives a bare null, not an object holding null, so callers
      // must test the result before reading its value.
      getBlockHeight: async (h: unknown) => {
        const height = operation(h).data.blockHeight;
        return height === null ? null : value(height);
      },
      getRecipients: async (h: unknown) => [...operation(h).data.recipients],
      getSenders: async (h: unknown) => [...operation(h).data.senders],
      getDate: async (h: unknown) => value(operation(h).data.date),
    },
    CoreBitcoinLikeOperation: {
      getTransaction: async (h: unknown) => as(BitcoinLikeOperation, h, "BitcoinLikeOperation").operation.transaction,
    },
    CoreBitcoinLikeAccount: {
      buildTransaction: async (h: unknown, partial: unknown) =>
        new TransactionBuilder(as(BitcoinLikeAccount, h, "BitcoinLikeAccount").account, !!partial),
      broadcastRawTransaction: async (h: unknown, rawHex: unknown) => {
        if (typeof rawHex !== "string") throw new KeelsonError("a transaction in hex is required");
        return value(await as(BitcoinLikeAccount, h, "BitcoinLikeAccount").account.broadcast(rawHex));
      },
    },
    CoreBitcoinLikeTransactionBuilder: {
      // Amount and recipient are set together, and a second call replaces the pair; it does not
      // add another output.
      sendToAddress: async (h: unknown, amount: unknown, address: unknown) => {
        const b = builder(h);
        b.amount = as(Amount, amount, "Amount").value;
        b.recipient = String(address);
        return b;
      },
      // The only strategy is largest coins first, with final sequences.
      pickInputs: async (h: unknown) => {
        const b = builder(h);
        b.picked = true;
        return b;
      },
      setFeesPerByte: async (h: unknown, fee: unknown) => {
        const b = builder(h);
        b.feePerByte = as(Amount, fee, "Amount").value;
        return b;
      },
      // Can run only after sendToAddress has set both fields. A fee never set is passed on as
      // zero. The builder itself is not altered, so it can be adjusted and built again.
      build: async (h: unknown) => {
        const b = builder(h);
        if (b.amount === null || b.recipient === null) throw new KeelsonError("no recipient given");
        const t = await b.account.build({ recipient: b.recipient, amount: b.amount, feePerByte: b.feePerByte ?? 0n, partial: b.partial });
        return new TransactionHandle(t.hash, t.inputs, t.outputs, t.fees, t.timestamp);
      },
    },
    CoreBitcoinLikeTransaction: {
      getHash: async (h: unknown) => value(tx(h).hash),
      getInputs: async (h: unknown) => tx(h).inputs.map((i) => new InputHandle(i)),
      getOutputs: async (h: unknown) => tx(h).outputs.map((o) => new OutputHandle(o)),
      // The text holds the outputs alone: their count, then each value and script, with no
      // version, inputs or lock time around them.
      serializeOutputs: async (h: unknown) => value(serializeOutputs(tx(h).outputs)),
      getTimestamp: async (h: unknown) => {
        const t = tx(h).timestamp;
        return t === null ? null : value(t);
      },
      getFees: async (h: unknown) => new Amount(tx(h).fees),
    },
    CoreBitcoinLikeInput: {
      // Inputs read from the explorer carry no previous transaction, and that null is reported as
      // an empty text.
      getPreviousTransaction: async (h: unknown) => value(as(InputHandle, h, "BitcoinLikeInput").input.previousTransaction ?? ""),
      getPreviousTransactionHash: async (h: unknown) => value(as(InputHandle, h, "BitcoinLikeInput").input.hash),
      getPreviousOutputIndex: async (h: unknown) => value(as(InputHandle, h, "BitcoinLikeInput").input.index),
      getSequence: async (h: unknown) => value(as(InputHandle, h, "BitcoinLikeInput").input.sequence),
      getValue: async (h: unknown) => new Amount(as(InputHandle, h, "BitcoinLikeInput").input.value),
      // Returns a list of one, unlike the output's method, which returns the path bare. The empty
      // path of a foreign input becomes null here, so isNull answers alike for inputs and outputs.
      getDerivationPath: async (h: unknown) => {
        const p = as(InputHandle, h, "BitcoinLikeInput").input.derivationPath;
        return [new DerivationPath(p || null)];
      },
      getAddress: async (h: unknown) => value(as(InputHandle, h, "BitcoinLikeInput").input.address),
    },
    CoreBitcoinLikeOutput: {
      getDerivationPath: async (h: unknown) => new DerivationPath(as(OutputHandle, h, "BitcoinLikeOutput").output.derivationPath),
      getAddress: async (h: unknown) => value(as(OutputHandle, h, "BitcoinLikeOutput").output.address),
      getValue: async (h: unknown) => new Amount(as(OutputHandle, h, "BitcoinLikeOutput").output.value),
    },
    CoreDerivationPath: {
      toString: async (h: unknown) => value(as(DerivationPath, h, "DerivationPath").path ?? ""),
      // This is how to tell a missing path, since toString gives an empty text for null.
      isNull: async (h: unknown) => value(as(DerivationPath, h, "DerivationPath").path === null),
    },
    CoreAddress: {
      // A recipient that is not a string gives false without the currency handle being examined;
      // with a string, a wrong currency handle rejects the call.
      isValid: async (recipient: unknown, currency: unknown) =>
        value(typeof recipient === "string" && host.isValidAddress(as(CurrencyHandle, currency, "Currency").currency.id, recipient)),
      toString: async (h: unknown) => value(as(AddressHandle, h, "Address").address),
      getDerivationPath: async (h: unknown) => value(as(AddressHandle, h, "Address").derivationPath),
    },
    CoreBlock: {
      getHeight: async (h: unknown) => value(as(BlockHandle, h, "Block").height),
    },
    CoreAmount: {
      toBigInt: async (h: unknown) => new BigIntHandle(as(Amount, h, "Amount").value),
      // The currency must be a proper handle, but it does not affect the number: the hex digits
      // are read as they stand, with no scaling.
      fromHex: async (currency: unknown, text: unknown) => {
        as(CurrencyHandle, currency, "Currency");
        return new Amount(parseHexAmount(text));
      },
    },
    CoreBigInt: {
      // A base that is missing, zero or not a number falls back to 10. Others must lie between 2
      // and 36, or toString throws a RangeError. With base 16, 255 gives "ff", without a prefix.
      toString: async (h: unknown, base: unknown) => value(as(BigIntHandle, h, "BigInt").value.toString(Number(base) || 10)),
    },
    CoreCurrency: {
      getBitcoinLikeNetworkParameters: async (h: unknown) => new NetworkParameters(as(CurrencyHandle, h, "Currency").currency),
    },
    CoreBitcoinLikeNetworkParameters: {
      getSigHash: async (h: unknown) => value(as(NetworkParameters, h, "BitcoinLikeNetworkParameters").currency.sigHash),
      getUsesTimestampedTransaction: async (h: unknown) =>
        value(as(NetworkParameters, h, "BitcoinLikeNetworkParameters").currency.usesTimestampedTransaction),
    },
  };
}
