// The small engine objects handed out as handles. Callers never look inside: they pass
// them back to the module of their class.
import type { AccountEngine } from "./account";
import type { BuiltInput, BuiltOutput } from "./builder";
import type { KeelsonDatabase } from "./database";
import type { EngineOperationData } from "./sync";
import type { KeelsonCurrency, KeelsonHttpClient } from "./types";

/**
 * Subclasses share this base, so a plain instanceof Service test accepts them too; kind is a label
 * and takes no part in that test.
 */
export class Service {
  constructor(readonly kind: string) {}
}

export class HttpClientHandle extends Service {
  constructor(readonly http: KeelsonHttpClient) {
    super("HttpClient");
  }
}

export class ExecutionContext {}

export class ThreadDispatcher extends Service {
  /**
   * Created once with the dispatcher, so repeated requests for the main context hand back the same
   * object.
   */
  readonly main = new ExecutionContext();
  constructor() {
    super("ThreadDispatcher");
  }
}

export class DatabaseBackend {
  constructor(readonly db: KeelsonDatabase) {}
}

export class DynamicObject {
  /**
   * putString writes into this object in place, and createWallet receives the object itself as its
   * configuration.
   */
  readonly values: Record<string, string> = {};
}

export class CurrencyHandle {
  constructor(readonly currency: KeelsonCurrency) {}
}

export class NetworkParameters {
  constructor(readonly currency: KeelsonCurrency) {}
}

/**
 * Comes from a wallet with empty key lists, or from init with the caller's. Account creation reads
 * the parent's public key at position 0 and the account's public key and chain code at position 1.
 */
export class AccountCreationInfo {
  constructor(
    readonly index: number,
    readonly owners: string[],
    readonly derivations: string[],
    readonly publicKeys: string[],
    readonly chainCodes: string[],
  ) {}
}

export class ExtendedKeyAccountCreationInfo {
  constructor(
    readonly index: number,
    readonly owners: string[],
    readonly derivations: string[],
    readonly extendedKeys: string[],
  ) {}
}

export class EventReceiver {}

export class EventBus {
  /**
   * The catch branches off a second promise and leaves done itself rejected, so a later subscribe
   * that awaits it still receives the failure.
   */
  constructor(readonly done: Promise<void>) {
    // a bus nobody subscribes to must not leave an unhandled failure behind
    done.catch(() => {});
  }
}

export class OperationQuery {
  complete = false;
  order: { key: number; descending: boolean }[] = [];
  constructor(readonly account: AccountEngine) {}
}

export class Operation {
  constructor(
    readonly data: EngineOperationData,
    readonly transaction: TransactionHandle,
  ) {}
}

export class BitcoinLikeOperation {
  constructor(readonly operation: Operation) {}
}

/**
 * Serves both an operation read from the explorer and a freshly built spend. For the former,
 * timestamp is in whole seconds, or null when the received date cannot be parsed.
 */
export class TransactionHandle {
  constructor(
    readonly hash: string,
    readonly inputs: BuiltInput[],
    readonly outputs: BuiltOutput[],
    readonly fees: bigint,
    readonly timestamp: number | null,
  ) {}
}

export class InputHandle {
  constructor(readonly input: BuiltInput) {}
}

export class OutputHandle {
  constructor(readonly output: BuiltOutput) {}
}

export class DerivationPath {
  /**
   * Null means the address is not known as the account's own.
   */
  constructor(readonly path: string | null) {}
}

export class AddressHandle {
  constructor(
    readonly address: string,
    readonly derivationPath: string,
  ) {}
}

export class BlockHandle {
  constructor(
    readonly height: number,
    readonly hash: string,
    readonly time: string,
  ) {}
}

export class Amount {
  constructor(readonly value: bigint) {}
}

export class BigIntHandle {
  constructor(readonly value: bigint) {}
}

export class BitcoinLikeAccount {
  constructor(readonly account: AccountEngine) {}
}

/**
 * Mutable state filled step by step; each step returns the same handle. Building is refused while
 * recipient or amount is null, and a null feePerByte counts as zero.
 */
export class TransactionBuilder {
  recipient: string | null = null;
  amount: bigint | null = null;
  feePerByte: bigint | null = null;
  picked = false;
  constructor(
    readonly account: AccountEngine,
    readonly partial: boolean,
  ) {}
}
