// The wallet pool and its wallets. Wallets and accounts are rows of the pool's database;
// their engine objects are made on first use.
import { AccountEngine } from "./account";
import type { KeelsonDatabase } from "./database";
import { KeelsonError } from "./errors";
import type { KeelsonCurrency, KeelsonHost } from "./types";

const KEYCHAIN_ENGINE = "KEYCHAIN_ENGINE";
const KEYCHAIN_DERIVATION_SCHEME = "KEYCHAIN_DERIVATION_SCHEME";
const BIP49_P2SH = "BIP49_P2SH";
/**
 * Used when the wallet's config has no scheme. Only the first three segments matter here: for coin
 * type 0 and account 2, derivations gives 44'/0' and 44'/0'/2'.
 */
const DEFAULT_SCHEME = "44'/<coin_type>'/<account>'/<node>/<address>";

interface WalletRow {
  currencyId: string;
  config: Record<string, string>;
}

interface AccountRow {
  xpub: string;
}

export class WalletPool {
  /**
   * One Wallet object per name, so repeated lookups also share that wallet's account engines.
   */
  private readonly wallets = new Map<string, Wallet>();

  constructor(
    readonly name: string,
    readonly host: KeelsonHost,
    readonly db: KeelsonDatabase,
  ) {}

  currency(id: string): KeelsonCurrency {
    const c = typeof id === "string" ? this.host.currency(id) : undefined;
    if (!c) throw new KeelsonError(`unknown currency ${String(id)}`);
    return c;
  }

  getWallet(name: string): Wallet {
    if (typeof name !== "string") throw new KeelsonError("a wallet name is required");
    let wallet = this.wallets.get(name);
    if (!wallet) {
      // A wallet enters the map only after its row and its currency are found, so a failed lookup
      // leaves nothing cached and the next call reads the database again.
      const row = this.db.get<WalletRow>(`wallet:${name}`);
      if (!row) throw new KeelsonError(`wallet ${name} not found`);
      wallet = new Wallet(this, name, this.currency(row.currencyId), row.config);
      this.wallets.set(name, wallet);
    }
    return wallet;
  }

  createWallet(name: string, currency: KeelsonCurrency, config: Record<string, string>): Wallet {
    if (typeof name !== "string" || name === "") throw new KeelsonError("a wallet name is required");
    if (this.db.get(`wallet:${name}`)) throw new KeelsonError(`wallet ${name} already exists`);
    // The config is copied, so later changes to the caller's object don't reach the stored row.
    this.db.put<WalletRow>(`wallet:${name}`, { currencyId: currency.id, config: { ...config } });
    return this.getWallet(name);
  }
}

export class Wallet {
  private readonly accounts = new Map<number, AccountEngine>();

  constructor(
    readonly pool: WalletPool,
    readonly name: string,
    readonly currency: KeelsonCurrency,
    readonly config: Readonly<Record<string, string>>,
  ) {}

  get segwit(): boolean {
    return this.config[KEYCHAIN_ENGINE] === BIP49_P2SH;
  }

  // [purpose'/coin', purpose'/coin'/index'] from the wallet's derivation scheme.
  derivations(index: number): [string, string] {
    // An empty scheme falls back to the default too, because of || rather than ??.
    const scheme = this.config[KEYCHAIN_DERIVATION_SCHEME] || DEFAULT_SCHEME;
    const parts = scheme
      .replace("<coin_type>", String(this.currency.coinType))
      .replace("<account>", String(index))
      .split("/");
    // Three segments are the least that yield an account path; a shorter scheme is refused instead
    // of returning the same path twice.
    if (parts.length < 3) throw new KeelsonError(`unsupported derivation scheme ${scheme}`);
    return [parts.slice(0, 2).join("/"), parts.slice(0, 3).join("/")];
  }

  private accountKey(index: number): string {
    return `account:${this.name}:${index}`;
  }

  hasAccount(index: number): boolean {
    // Looks at the stored row only, so asking builds no engine.
    return this.db().get(this.accountKey(index)) !== undefined;
  }

  private db(): KeelsonDatabase {
    return this.pool.db;
  }

  getAccount(index: number): AccountEngine {
    let account = this.accounts.get(index);
    if (!account) {
      const row = this.db().get<AccountRow>(this.accountKey(index));
      if (!row) throw new KeelsonError(`account ${index} of ${this.name} not found`);
      account = this.makeAccount(index, row.xpub);
      this.accounts.set(index, account);
    }
    return account;
  }

  /**
   * Finds the lowest free index, filling gaps: with 0, 1 and 3 stored it gives 2. Nothing is
   * reserved, so the index stays free until createAccount stores its row.
   */
  nextIndex(): number {
    let i = 0;
    while (this.hasAccount(i)) i += 1;
    return i;
  }

  createAccount(index: number, xpub: string): AccountEngine {
    // Hardened derivation leaves 31 bits for the index, so 2147483647 is the highest accepted. NaN
    // and fractions fail the integer test.
    if (!Number.isInteger(index) || index < 0 || index >= 0x80000000) throw new KeelsonError(`invalid account index ${index}`);
    if (this.hasAccount(index)) throw new KeelsonError(`account ${index} of ${this.name} already exists`);
    // the key is checked before anything is stored
    const account = this.makeAccount(index, xpub);
    this.db().put<AccountRow>(this.accountKey(index), { xpub });
    this.accounts.set(index, account);
    return account;
  }

  /**
   * Shared by getAccount and createAccount, so a stored account and a new one are built alike. The
   * engine gets the account-level path, the second from derivations; a scheme that is too short
   * throws here, before createAccount writes its row.
   */
  private makeAccount(index: number, xpub: string): AccountEngine {
    return new AccountEngine(
      {
        host: this.pool.host,
        db: this.db(),
        currency: this.currency,
        segwit: this.segwit,
        walletName: this.name,
        derivationPath: this.derivations(index)[1],
      },
      index,
      xpub,
    );
  }
}
