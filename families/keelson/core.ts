// Access to the Keelson engine: its native modules, the one wallet pool of the process, a
// user count that flushes the engine's services a second after the last job, and the
// per-key creation of engine wallets and accounts.
import { BigNumber } from "bignumber.js";
import { getNativeModule, type NativeModule } from "../../platform/nativeModules";
import { onProcessReset } from "../../platform/processState";
import { getDerivationScheme, isSegwitDerivationMode, type DerivationMode } from "../../wallet/account/derivation";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { InvalidAddress } from "../../wallet/errors";
import { atomicQueue, timer } from "../../wallet/promise";

// An engine object: opaque, only ever passed back to the engine.
export type KeelsonHandle = unknown;

/**
 * Each name is looked up as a native module with Core in front, such as CoreWallet. The context
 * cannot be created unless all of them are installed, so a name added here becomes a requirement
 * for every job.
 */
export const KEELSON_CLASSES = [
  "Account",
  "AccountCreationInfo",
  "Address",
  "Amount",
  "BigInt",
  "BitcoinLikeAccount",
  "BitcoinLikeOperation",
  "BitcoinLikeOutput",
  "BitcoinLikeInput",
  "BitcoinLikeNetworkParameters",
  "BitcoinLikeTransaction",
  "BitcoinLikeTransactionBuilder",
  "Block",
  "Currency",
  "DatabaseBackend",
  "DerivationPath",
  "DynamicObject",
  "EventBus",
  "EventReceiver",
  "ExtendedKeyAccountCreationInfo",
  "HttpClient",
  "LogPrinter",
  "Operation",
  "OperationQuery",
  "PathResolver",
  "RandomNumberGenerator",
  "ThreadDispatcher",
  "Wallet",
  "WalletPool",
  "WebSocketClient",
] as const;

export type KeelsonClass = (typeof KEELSON_CLASSES)[number];

/**
 * The keys are the class names with core in front, such as coreWallet. Methods of a native module
 * may be absent as far as the types know, which is why calls on them carry an exclamation mark.
 */
export type KeelsonCore = { [K in KeelsonClass as `core${K}`]: NativeModule } & {
  getPoolInstance(): KeelsonHandle;
  getThreadDispatcher(): KeelsonHandle;
};

const FLUSH_DELAY = 1000;
const POOL_NAME = "halvik_tarn_desktop";

// Results that carry a plain value carry it in `value`.
export interface Valued<T> {
  value: T;
}

/**
 * Returns its argument unchanged. It marks results that arrive bare, such as the lists of keys and
 * owners, in contrast to those wrapped in Valued.
 */
export const getValue = <T>(v: T): T => v;

// Calls a method by name; also reaches methods whose names objects already have (toString).
export function callNative(module: NativeModule, method: string, ...args: unknown[]): Promise<unknown> {
  // Every plain object inherits a toString, so a simple lookup would find that one when the module
  // has none of its own. Looking at own properties alone turns this case into a rejection.
  const f = Object.prototype.hasOwnProperty.call(module, method) ? module[method] : undefined;
  if (!f) return Promise.reject(new Error(`the engine has no method ${method}`));
  return f(...args);
}

function createInstance(handle: NativeModule, ...args: unknown[]): Promise<KeelsonHandle> {
  const newInstance = handle.newInstance;
  if (!newInstance) return Promise.reject(new Error("the engine class has no newInstance"));
  return newInstance(...args);
}

/**
 * The handles a flush needs. The dispatcher and the pool are not flushed and are reached through
 * the getters of the core instead.
 */
interface Services {
  http: KeelsonHandle;
  ws: KeelsonHandle;
  paths: KeelsonHandle;
  log: KeelsonHandle;
  rng: KeelsonHandle;
  db: KeelsonHandle;
  config: KeelsonHandle;
}

/**
 * The process-wide state. The core and the services are filled together, and only when the
 * creation succeeded.
 */
interface State {
  core: KeelsonCore | null;
  /**
   * Set by the first job and kept after success and failure alike, which makes one creation serve
   * all jobs.
   */
  creating: Promise<{ core: KeelsonCore; services: Services }> | null;
  services: Services | null;
  /**
   * Jobs begun and not yet ended, nested ones included.
   */
  users: number;
  /**
   * Ends when the last flush has ended, well or badly. It does not reject, so jobs can wait for it
   * without a catch.
   */
  lastFlush: Promise<void>;
  /**
   * Set only while a flush is planned and its timer has not fired.
   */
  cancelFlush: (() => void) | null;
}

/**
 * A function and not a constant, because state is changed in place and a shared object would carry
 * old values into the next reset.
 */
const freshState = (): State => ({
  core: null,
  creating: null,
  services: null,
  users: 0,
  lastFlush: Promise.resolve(),
  cancelFlush: null,
});

const state: State = freshState();

function moduleOf(name: KeelsonClass): NativeModule {
  const m = getNativeModule("Core" + name);
  if (!m) throw new Error(`the engine module Core${name} is not installed`);
  return m;
}

async function createContext(): Promise<{ core: KeelsonCore; services: Services }> {
  const handles: Record<string, NativeModule> = {};
  // All modules are looked up before the first instance is made, so a missing one fails before any
  // engine object exists.
  for (const name of KEELSON_CLASSES) handles["core" + name] = moduleOf(name);
  const h = handles as { [K in KeelsonClass as `core${K}`]: NativeModule };
  const http = await createInstance(h.coreHttpClient);
  const ws = await createInstance(h.coreWebSocketClient);
  const paths = await createInstance(h.corePathResolver);
  const log = await createInstance(h.coreLogPrinter);
  const dispatcher = await createInstance(h.coreThreadDispatcher);
  const rng = await createInstance(h.coreRandomNumberGenerator);
  const db = await h.coreDatabaseBackend.getSqlite3Backend!();
  const config = await createInstance(h.coreDynamicObject);
  // Comes last because it takes the handles made above. They are told apart by position, so their
  // order must match what the engine expects.
  const pool = await createInstance(h.coreWalletPool, POOL_NAME, "", http, ws, paths, log, dispatcher, rng, db, config);
  const core: KeelsonCore = { ...h, getPoolInstance: () => pool, getThreadDispatcher: () => dispatcher };
  return { core, services: { http, ws, paths, log, rng, db, config } };
}

// Created once; a failed creation is the answer for the rest of the process.
function getContext(): Promise<KeelsonCore> {
  // The check and the assignment happen without a wait between them, so jobs that start together
  // share one creation.
  if (!state.creating) {
    state.creating = Promise.resolve()
      .then(createContext)
      .then((created) => {
        // Part of the stored promise, so the state is filled before any waiting job receives the
        // core.
        state.core = created.core;
        state.services = created.services;
        return created;
      });
  }
  return state.creating.then((c) => c.core);
}

function flush(): void {
  const core = state.core;
  const s = state.services;
  if (!core || !s) return;
  // Starting inside a then turns a missing flush method or an immediate throw into a rejection,
  // which the handler below catches.
  const call = (m: NativeModule, h: KeelsonHandle) => Promise.resolve().then(() => m.flush!(h));
  // Replaced at once and not after the calls end, so a job that starts during the flush finds the
  // new promise and waits for it.
  state.lastFlush = Promise.all([
    call(core.coreHttpClient, s.http),
    call(core.coreWebSocketClient, s.ws),
    call(core.corePathResolver, s.paths),
    call(core.coreLogPrinter, s.log),
    call(core.coreRandomNumberGenerator, s.rng),
    call(core.coreDynamicObject, s.config),
    call(core.coreDatabaseBackend, s.db),
  ]).then(
    () => undefined,
    (e: unknown) => {
      console.error("keelson-flush-fail", e);
    },
  );
}

/**
 * Runs a job with the engine core and counts it as a user meanwhile. Jobs may overlap and nest;
 * the flush is planned when the last one ends, whether it succeeded or failed.
 */
export async function withKeelson<T>(job: (core: KeelsonCore) => Promise<T>): Promise<T> {
  state.users += 1;
  // A planned flush must not start under this job. The job's own end plans a new one, so the delay
  // counts from the last job.
  if (state.cancelFlush) {
    state.cancelFlush();
    state.cancelFlush = null;
  }
  try {
    const core = await getContext();
    await state.lastFlush;
    // The await matters: without it the finally block would run as soon as the job had started,
    // and the count could reach 0 with the job still working.
    return await job(core);
  } finally {
    state.users -= 1;
    // After a failed creation there is no core, so nothing is planned.
    if (state.core && state.users === 0) {
      state.cancelFlush = timer.timeout(() => {
        state.cancelFlush = null;
        flush();
      }, FLUSH_DELAY);
    }
  }
}

// A fresh process state: the next job makes a new engine context (the engine modules stay
// as installed). Tests use it to restart the engine.
export function resetKeelsonForTests(): void {
  // The timer has to be cancelled before its handle is overwritten, or it would later flush the
  // services of the next context.
  state.cancelFlush?.();
  Object.assign(state, freshState());
}

onProcessReset(resetKeelsonForTests);

export async function getBlockHeightForAccount(core: KeelsonCore, coreAccount: KeelsonHandle): Promise<number> {
  const block = await core.coreAccount.getLastBlock!(coreAccount);
  const height = (await core.coreBlock.getHeight!(block)) as Valued<number>;
  return height.value;
}

/**
 * The engine's number goes to Date as it is, so it is read as milliseconds since 1970.
 */
export async function getOperationDate(core: KeelsonCore, coreOperation: KeelsonHandle): Promise<Date> {
  const date = (await core.coreOperation.getDate!(coreOperation)) as Valued<number>;
  return new Date(date.value);
}

/**
 * Goes through decimal text and not a number, so amounts above 2^53 keep all their digits. The 10
 * is the base of that text.
 */
export async function keelsonAmountToBigNumber(core: KeelsonCore, amount: KeelsonHandle): Promise<BigNumber> {
  const bigInt = await core.coreAmount.toBigInt!(amount);
  const text = (await callNative(core.coreBigInt, "toString", bigInt, 10)) as Valued<string>;
  return new BigNumber(text.value);
}

/**
 * The engine reads the amount as hex without a prefix: 300000 becomes 493e0. The amount should be
 * whole, as a fraction would put a point into the text.
 */
export function bigNumberToKeelsonAmount(core: KeelsonCore, coreCurrency: KeelsonHandle, n: BigNumber): Promise<KeelsonHandle> {
  return core.coreAmount.fromHex!(coreCurrency, n.toString(16));
}

interface WalletRequest {
  core: KeelsonCore;
  walletName: string;
  currency: CryptoCurrency;
  derivationMode: DerivationMode;
}

/**
 * Calls with the same wallet name run one after the other, so the second finds the wallet the
 * first has made. The currency and the derivation mode count only on creation; a wallet that is
 * found is returned as it is.
 */
export const getOrCreateWallet = atomicQueue(
  async ({ core, walletName, currency, derivationMode }: WalletRequest): Promise<KeelsonHandle> => {
    const pool = core.getPoolInstance();
    try {
      return await core.coreWalletPool.getWallet!(pool, walletName);
    } catch {
      // missing: made below
    }
    const coreCurrency = await core.coreWalletPool.getCurrency!(pool, currency.id);
    const config = await createInstance(core.coreDynamicObject);
    if (isSegwitDerivationMode(derivationMode)) {
      await core.coreDynamicObject.putString!(config, "KEYCHAIN_ENGINE", "BIP49_P2SH");
    }
    // For Bitcoin the scheme starts with 49' in segwit mode and with 44' in the default mode.
    await core.coreDynamicObject.putString!(
      config,
      "KEYCHAIN_DERIVATION_SCHEME",
      getDerivationScheme({ currency, derivationMode }),
    );
    return core.coreWalletPool.createWallet!(pool, walletName, coreCurrency, config);
  },
  ({ walletName }) => walletName,
);

interface AccountRequest {
  core: KeelsonCore;
  coreWallet: KeelsonHandle;
  index: number;
  xpub?: string;
}

/**
 * Looks the account up first and makes it only when the lookup fails. Requests are queued by xpub,
 * so two for the same key cannot both create the account.
 */
export const getOrCreateAccount = atomicQueue(
  async ({ core, coreWallet, index, xpub }: AccountRequest): Promise<KeelsonHandle> => {
    try {
      return await core.coreWallet.getAccount!(coreWallet, index);
    } catch {
      // missing: made below
    }
    const info = await core.coreWallet.getExtendedKeyAccountCreationInfo!(coreWallet, index);
    // the engine's own index is not used: the account is made at the index asked
    await core.coreExtendedKeyAccountCreationInfo.getIndex!(info);
    const extendedKeys = getValue((await core.coreExtendedKeyAccountCreationInfo.getExtendedKeys!(info)) as string[]);
    const owners = getValue((await core.coreExtendedKeyAccountCreationInfo.getOwners!(info)) as string[]);
    const derivations = getValue((await core.coreExtendedKeyAccountCreationInfo.getDerivations!(info)) as string[]);
    // A new list with the account's own key last; the list from the engine is left unchanged.
    const keys = [...extendedKeys, xpub ?? ""];
    // Builds a second creation record, because the index has to be the caller's while the owners
    // and derivations stay those of the engine.
    const filled = await core.coreExtendedKeyAccountCreationInfo.init!(index, owners, derivations, keys);
    return core.coreWallet.newAccountWithExtendedKeyInfo!(coreWallet, filled);
  },
  ({ xpub }) => xpub ?? "",
);

/**
 * Success is null, and a refusal is an exception and not a false. A failure of the engine itself
 * passes through as it came, so callers can tell it from a bad address.
 */
export function isValidRecipient({ currency, recipient }: { currency: CryptoCurrency; recipient: string }): Promise<null> {
  return withKeelson(async (core) => {
    const coreCurrency = await core.coreWalletPool.getCurrency!(core.getPoolInstance(), currency.id);
    const valid = (await core.coreAddress.isValid!(recipient, coreCurrency)) as Valued<boolean>;
    if (valid.value) return null;
    throw new InvalidAddress("", { currencyName: currency.name });
  });
}
