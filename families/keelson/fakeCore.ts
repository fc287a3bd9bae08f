// A scripted stand-in of the engine's native modules for tests of the glue: every class
// answers with plain objects, records its calls, and any method can be replaced.
import { registerNativeModule, type NativeMethod } from "../../platform/nativeModules";
import { KEELSON_CLASSES, type KeelsonClass } from "./core";

export interface FakeOperation {
  hash: string;
  type: 0 | 1;
  amount: string;
  fees: string;
  /**
   * With null, getBlockHeight answers null itself and not a { value: null } holder, which is how
   * the glue meets an operation that sits in no block.
   */
  height: number | null;
  senders: string[];
  recipients: string[];
  date: number;
}

/**
 * One state shared by the accounts of all wallets. The methods read it at call time, so a test can
 * change a field, or assign a whole new object to account, between two syncs and the next call
 * reports it.
 */
interface FakeAccountState {
  balance: string;
  height: number;
  freshAddress: string;
  freshPath: string;
  restoreKey: string;
  operations: FakeOperation[];
}

/**
 * Keyed by class name without the "Core" prefix. An override replaces one method by name; the
 * other defaults of that class stay.
 */
export type FakeOverrides = Partial<Record<KeelsonClass, Record<string, NativeMethod>>>;

export interface FakeCore {
  /**
   * Entries read "Class.method", in call order. To clear the log, set its length to 0: assigning a
   * new array would leave both the logging and count on the old one.
   */
  calls: string[];
  /**
   * Matches the whole entry, as in count("Wallet.getAccount"); a class name alone gives 0.
   */
  count(call: string): number;
  // the state every engine account reports
  account: FakeAccountState;
}

/**
 * Registers a module for each class in KEELSON_CLASSES, so an override under a name outside that
 * list has no effect. Each install starts with no wallets and an empty log.
 */
export function installFakeCore(overrides: FakeOverrides = {}): FakeCore {
  const calls: string[] = [];
  const fake: FakeCore = {
    calls,
    count: (call) => calls.filter((c) => c === call).length,
    account: { balance: "0", height: 100, freshAddress: "fresh0", freshPath: "0/0", restoreKey: "xpub-fake", operations: [] },
  };
  // Wallets by name, each with its accounts by index. This is the one part of the fake that
  // remembers what was created: a wallet made by createWallet is found by a later getWallet of the
  // same install.
  const wallets = new Map<string, { name: string; accounts: Map<number, object> }>();
  // The holder that carries a number between the fake classes: getBalance gives { amount: "5" },
  // Amount.toBigInt passes it on unchanged and BigInt.toString turns it into { value: "5" }.
  const amount = (v: string) => ({ amount: v });
  const defaults: Partial<Record<KeelsonClass, Record<string, NativeMethod>>> = {
    WalletPool: {
      newInstance: async (name: string) => ({ pool: name }),
      getWallet: async (_pool, name: string) => {
        const w = wallets.get(name);
        // An unknown name rejects instead of answering null, so callers have to treat the
        // rejection as "not there".
        if (!w) throw new Error("wallet not found");
        return w;
      },
      getCurrency: async (_pool, id: string) => ({ currency: id }),
      createWallet: async (_pool, name: string) => {
        const w = { name, accounts: new Map<number, object>() };
        // Creating a name a second time replaces the wallet, and the accounts of the first are no
        // longer reachable through getWallet.
        wallets.set(name, w);
        return w;
      },
    },
    DatabaseBackend: { getSqlite3Backend: async () => ({ db: true }) },
    ThreadDispatcher: { getMainExecutionContext: async () => ({ context: true }) },
    DynamicObject: { putString: async (o: object) => o },
    Wallet: {
      getAccount: async (w: { accounts: Map<number, object> }, index: number) => {
        const a = w.accounts.get(index);
        // The scan relies on this rejection: it catches it and makes the account from the device's
        // keys. A null answer would be taken for an account.
        if (!a) throw new Error("account not found");
        return a;
      },
      // Index 2 gives the derivation 44'/0'/2'. The keys start empty, so the caller has to supply
      // them, for instance through init below, before an account is made from the info.
      getExtendedKeyAccountCreationInfo: async (_w, index: number) => ({ index, owners: ["main"], derivations: ["44'/0'/" + index + "'"], keys: [] }),
      newAccountWithExtendedKeyInfo: async (w: { accounts: Map<number, object> }, info: { index: number; keys: string[] }) => {
        // The last key is the account's own; keys before it, such as a parent's, are ignored. With
        // no keys xpub is undefined, and nothing is thrown.
        const a = { account: info.index, xpub: info.keys[info.keys.length - 1] };
        w.accounts.set(info.index, a);
        return a;
      },
      // Parent first, then the account: index 1 gives 44'/0' and 44'/0'/1'. Unlike the
      // extended-key info, this one carries no index, owners or keys.
      getAccountCreationInfo: async (_w, index: number) => ({ derivations: ["44'/0'", `44'/0'/${index}'`] }),
      getCurrency: async () => ({ currency: "bitcoin" }),
    },
    ExtendedKeyAccountCreationInfo: {
      getIndex: async (i: { index: number }) => ({ value: i.index }),
      getExtendedKeys: async (i: { keys: string[] }) => i.keys,
      getOwners: async (i: { owners: string[] }) => i.owners,
      getDerivations: async (i: { derivations: string[] }) => i.derivations,
      init: async (index: number, owners: string[], derivations: string[], keys: string[]) => ({ index, owners, derivations, keys }),
    },
    AccountCreationInfo: { getDerivations: async (i: { derivations: string[] }) => i.derivations },
    Account: {
      synchronize: async () => ({ bus: true }),
      queryOperations: async () => ({ query: true }),
      getBalance: async () => amount(fake.account.balance),
      getLastBlock: async () => ({ height: fake.account.height }),
      getFreshPublicAddresses: async () => [{ address: fake.account.freshAddress, path: fake.account.freshPath }],
      getRestoreKey: async () => ({ value: fake.account.restoreKey }),
      asBitcoinLikeAccount: async (a: object) => ({ bitcoinLike: a }),
    },
    EventBus: { subscribe: async () => undefined },
    OperationQuery: {
      complete: async (q: object) => q,
      addOrder: async (q: object) => q,
      // Wraps the operations in { op } holders, the shape the Operation methods below unwrap. The
      // list is rebuilt per call, so operations added to the state appear at the next query.
      execute: async () => fake.account.operations.map((op) => ({ op })),
    },
    Operation: {
      // The same holder serves as the Bitcoin-like operation, so getTransaction can read the hash
      // from op.
      asBitcoinLikeOperation: async (o: { op: FakeOperation }) => o,
      getOperationType: async (o: { op: FakeOperation }) => ({ value: o.op.type }),
      getAmount: async (o: { op: FakeOperation }) => amount(o.op.amount),
      getFees: async (o: { op: FakeOperation }) => amount(o.op.fees),
      getBlockHeight: async (o: { op: FakeOperation }) => (o.op.height === null ? null : { value: o.op.height }),
      getRecipients: async (o: { op: FakeOperation }) => o.op.recipients,
      getSenders: async (o: { op: FakeOperation }) => o.op.senders,
      getDate: async (o: { op: FakeOperation }) => ({ value: o.op.date }),
    },
    BitcoinLikeOperation: { getTransaction: async (o: { op: FakeOperation }) => ({ hash: o.op.hash }) },
    BitcoinLikeTransaction: {
      getHash: async (t: { hash: string }) => ({ value: t.hash }),
      getFees: async (t: { fees: string }) => amount(t.fees),
    },
    Address: {
      isValid: async (recipient: string) => ({ value: recipient.startsWith("1") }),
      toString: async (a: { address: string }) => ({ value: a.address }),
      getDerivationPath: async (a: { path: string }) => ({ value: a.path }),
    },
    Block: { getHeight: async (b: { height: number }) => ({ value: b.height }) },
    Amount: {
      toBigInt: async (a: { amount: string }) => a,
      fromHex: async (_currency, hex: string) => amount(BigInt((hex.startsWith("-") ? "-0x" : "0x") + hex.replace("-", "")).toString()),
    },
    BigInt: { toString: async (a: { amount: string }) => ({ value: a.amount }) },
    BitcoinLikeAccount: { buildTransaction: async () => ({ builder: true }) },
    BitcoinLikeTransactionBuilder: {
      // The builder steps hand back the builder and ignore the other arguments. A test that cares
      // about the amount, recipient or rate has to override the step and look at what it receives.
      sendToAddress: async (b: object) => b,
      pickInputs: async (b: object) => b,
      setFeesPerByte: async (b: object) => b,
      // The result is fixed, so BitcoinLikeTransaction.getFees answers 1234 whatever was sent and
      // at whatever rate.
      build: async () => ({ hash: "built", fees: "1234" }),
    },
  };
  for (const cls of KEELSON_CLASSES) {
    // Later spreads win: the two general methods, then the defaults of the class, then the
    // overrides. That is how WalletPool keeps its own newInstance.
    const methods: Record<string, NativeMethod> = {
      newInstance: async () => ({ instance: cls }),
      flush: async () => undefined,
      ...defaults[cls],
      ...overrides[cls],
    };
    const logged: Record<string, NativeMethod> = {};
    for (const [name, f] of Object.entries(methods)) {
      logged[name] = (...args: unknown[]) => {
        // Logged before the method runs, so a call that rejects or throws is counted too.
        // Overrides are wrapped in the same way and stay visible in the log.
        calls.push(`${cls}.${name}`);
        return f(...args);
      };
    }
    // The "Core" prefix must match the names the real engine is registered under, such as
    // CoreWallet; otherwise the glue would not find the fake.
    registerNativeModule("Core" + cls, logged);
  }
  return fake;
}
