// A small in-memory XRP ledger: XRP accounts, payments, validated ledgers. Submitted blobs
// are decoded, their signature checked against the signing public key, their sequence and
// funds checked, and applied. Answers follow the shapes an XRP server gives (API version 2).
import { sha512 } from "@noble/hashes/sha2.js";
import { decode, encode, encodeForSigning } from "ripple-binary-codec";
import { deriveAddress, verify } from "ripple-keypairs";
import { isValidClassicAddress } from "ripple-address-codec";

/**
 * Keeps balances in drops, runs signed payments against them and answers wallet queries from the
 * resulting state. A blob goes through submit(), which decodes it, has check() pick a result code
 * and, for tesSUCCESS and tec codes, has apply() change the balances and queue an entry in
 * openTxs. closeLedger() then raises the validated index, stamps the queued entries with their
 * final ledger and date, and moves them to txs, which history queries read. Balances change in
 * apply(), before the close, so later submissions into an open ledger are checked against the
 * effect of earlier ones.
 */
const GENESIS_ADDRESS = "rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh";
/**
 * Ledger dates count seconds from this Unix time, so Unix second 946684860 is written as 60.
 */
const RIPPLE_EPOCH = 946684800;

/**
 * Fields left out take the defaults set in the constructor. Funding `accounts` closes one ledger
 * per address, even with autoClose false.
 */
export interface LedgerOptions {
  // address -> balance in drops
  accounts?: Record<string, string | number | bigint>;
  firstLedger?: number;
  baseFeeDrops?: number;
  reserveBaseDrops?: number;
  reserveIncDrops?: number;
  // apply each accepted submission in a new validated ledger at once (default true);
  // false keeps it in the open ledger until closeLedger()
  autoClose?: boolean;
}

/**
 * `sequence` is the number the account's next transaction has to carry. `balance` is a bigint
 * because the genesis balance of 10^17 drops is beyond the integers a number holds exactly.
 */
interface AccountState {
  balance: bigint;
  sequence: number;
  previousTxnId: string;
  previousTxnLedger: number;
}

/**
 * `ledgerIndex` and `closeTime` are provisional while the entry is open and are overwritten at the
 * close. `order` counts up across ledgers without restarting, so it can identify an entry in a
 * paging marker.
 */
export interface LedgerTransaction {
  hash: string;
  ledgerIndex: number;
  order: number;
  closeTime: Date;
  txJson: Record<string, unknown>;
  meta: Record<string, unknown>;
}

export interface Submission {
  blob: string;
  tx: Record<string, unknown> | null;
  engineResult: string;
}

/**
 * Thrown when a request can't be answered at all. A payment that decodes but is refused is not
 * such a case: submit() returns its engine result normally.
 */
export class RpcError extends Error {
  constructor(
    readonly error: string,
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
  }
}

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex").toUpperCase();

function sha512Half(hexData: string): string {
  return hex(sha512(Buffer.from(hexData, "hex")).slice(0, 32));
}

// Hash of a transaction as the network names it: sha512-half of "TXN\0" + its binary form.
function transactionHash(tx: Record<string, unknown>): string {
  return sha512Half("54584E00" + encode(tx as Parameters<typeof encode>[0]));
}

/**
 * Holds a text for each code check() can return. A code added there needs an entry here and in
 * ENGINE_CODES, or a lookup yields undefined.
 */
export const RESULT_MESSAGES: Record<string, string> = {
  tesSUCCESS: "The transaction was applied. Only final in a validated ledger.",
  tefPAST_SEQ: "This sequence number has already passed.",
  terPRE_SEQ: "Missing/inapplicable prior transaction.",
  tefMAX_LEDGER: "Ledger sequence too high.",
  telINSUF_FEE_P: "Fee insufficient.",
  temBAD_AMOUNT: "Can only send positive amounts.",
  temBAD_SIGNATURE: "The transaction was not signed properly.",
  temINVALID: "The transaction is ill-formed.",
  temREDUNDANT: "The transaction is redundant.",
  temDST_NEEDED: "Destination not specified.",
  terNO_ACCOUNT: "The source account does not exist.",
  tecUNFUNDED_PAYMENT: "Insufficient XRP balance to send.",
  tecNO_DST_INSUF_XRP: "Destination does not exist. Too little XRP sent to create it.",
  tefALREADY: "The exact transaction was already in this ledger.",
};

export const ENGINE_CODES: Record<string, number> = {
  tesSUCCESS: 0,
  tefPAST_SEQ: -190,
  terPRE_SEQ: -92,
  tefMAX_LEDGER: -186,
  telINSUF_FEE_P: -394,
  temBAD_AMOUNT: -298,
  temBAD_SIGNATURE: -281,
  temINVALID: -277,
  temREDUNDANT: -275,
  temDST_NEEDED: -293,
  terNO_ACCOUNT: -96,
  tecUNFUNDED_PAYMENT: 104,
  tecNO_DST_INSUF_XRP: 125,
  tefALREADY: -198,
};

export class XrpLedger {
  readonly firstLedger: number;
  baseFeeDrops: number;
  reserveBaseDrops: number;
  reserveIncDrops: number;
  autoClose: boolean;
  /**
   * Index of the newest validated ledger; the open one is this plus one.
   */
  private validated: number;
  private closeTimes = new Map<number, Date>();
  private readonly accounts = new Map<string, AccountState>();
  private readonly txs: LedgerTransaction[] = [];
  private openTxs: LedgerTransaction[] = [];
  private order = 0;
  readonly submissions: Submission[] = [];

  constructor(options: LedgerOptions = {}) {
    this.firstLedger = options.firstLedger ?? 1000;
    this.validated = this.firstLedger + 10;
    this.baseFeeDrops = options.baseFeeDrops ?? 10;
    this.reserveBaseDrops = options.reserveBaseDrops ?? 10_000_000;
    this.reserveIncDrops = options.reserveIncDrops ?? 2_000_000;
    this.autoClose = options.autoClose ?? true;
    this.closeTimes.set(this.validated, new Date());
    this.accounts.set(GENESIS_ADDRESS, {
      balance: 100_000_000_000n * 1_000_000n,
      sequence: 1,
      previousTxnId: "0".repeat(64),
      previousTxnLedger: this.firstLedger,
    });
    // Comes last because fund() spends from the genesis account and needs the index and fee set.
    // With the defaults, the first address is created in ledger 1011 and the second in 1012.
    for (const [address, drops] of Object.entries(options.accounts ?? {})) this.fund(address, drops);
  }

  get validatedIndex(): number {
    return this.validated;
  }

  get currentIndex(): number {
    return this.validated + 1;
  }

  /**
   * Derived from the index alone, so the parent_hash of one ledger equals the hash of the one
   * before it. Padding to 16 digits gives whole bytes: 1010 is hashed as 00000000000003f2.
   */
  ledgerHash(index: number): string {
    return sha512Half(index.toString(16).padStart(16, "0"));
  }

  /**
   * Ledgers without a recorded time, such as the open one or those before the starting one, get
   * the time of the newest validated ledger.
   */
  closeTime(index: number): Date {
    return this.closeTimes.get(index) ?? this.closeTimes.get(this.validated)!;
  }

  account(address: string): { balance: string; sequence: number } | null {
    const a = this.accounts.get(address);
    return a ? { balance: a.balance.toString(), sequence: a.sequence } : null;
  }

  /**
   * Holds validated entries only, oldest first. It is the live list, not a copy, so it grows with
   * later closes.
   */
  transactions(): readonly LedgerTransaction[] {
    return this.txs;
  }

  // Sends drops from the genesis account to the address (creating it), in a new ledger.
  fund(address: string, drops: string | number | bigint): string {
    if (!isValidClassicAddress(address)) throw new Error("not an XRP address: " + address);
    const amount = BigInt(drops);
    if (amount <= 0n) throw new Error("funding must be positive");
    const genesis = this.accounts.get(GENESIS_ADDRESS)!;
    // The genesis sequence advances with each funding, so funding an address twice with the same
    // amount still gives two different hashes.
    const tx: Record<string, unknown> = {
      TransactionType: "Payment",
      Account: GENESIS_ADDRESS,
      Destination: address,
      Amount: amount.toString(),
      Fee: String(this.baseFeeDrops),
      Sequence: genesis.sequence,
      Flags: 0,
      SigningPubKey: "",
    };
    const hash = transactionHash(tx);
    // Skips check(), which would refuse this transaction for having no TxnSignature.
    this.apply(tx, hash, amount, BigInt(this.baseFeeDrops));
    // Closes whatever autoClose says, so submissions waiting in the open ledger are validated
    // along with the funding.
    this.closeLedger();
    return hash;
  }

  // Validates the open ledger (with whatever was submitted into it); returns its index.
  closeLedger(): number {
    this.validated += 1;
    const last = this.closeTimes.get(this.validated - 1)?.getTime() ?? 0;
    // strictly later than the previous ledger, so operations keep their order by date
    this.closeTimes.set(this.validated, new Date(Math.max(Date.now(), last + 1000)));
    for (const t of this.openTxs) {
      t.ledgerIndex = this.validated;
      t.closeTime = this.closeTimes.get(this.validated)!;
      // Writes into the copy apply() made, so the transaction kept in `submissions` gets no date.
      (t.txJson as { date?: number }).date = Math.floor(t.closeTime.getTime() / 1000) - RIPPLE_EPOCH;
      this.txs.push(t);
    }
    this.openTxs = [];
    return this.validated;
  }

  /**
   * Relies on its caller: the source must exist and the amounts must have been checked.
   * `delivered` is null for a tec result, and then no destination is created or credited.
   */
  private apply(tx: Record<string, unknown>, hash: string, delivered: bigint | null, fee: bigint, result = "tesSUCCESS"): void {
    const source = this.accounts.get(tx.Account as string)!;
    const destAddress = tx.Destination as string;
    source.balance -= fee;
    source.sequence += 1;
    source.previousTxnId = hash;
    source.previousTxnLedger = this.currentIndex;
    if (delivered !== null) {
      source.balance -= delivered;
      let dest = this.accounts.get(destAddress);
      if (!dest) {
        // a new account starts at the sequence of the ledger that creates it
        dest = { balance: 0n, sequence: this.currentIndex, previousTxnId: hash, previousTxnLedger: this.currentIndex };
        this.accounts.set(destAddress, dest);
      }
      dest.balance += delivered;
      dest.previousTxnId = hash;
      dest.previousTxnLedger = this.currentIndex;
    }
    // TransactionIndex is the place within the ledger, read before the push, so it starts at 0
    // again after each close while `order` goes on counting.
    this.openTxs.push({
      hash,
      ledgerIndex: this.currentIndex,
      order: ++this.order,
      closeTime: new Date(),
      txJson: { ...tx },
      meta: {
        TransactionIndex: this.openTxs.length,
        TransactionResult: result,
        ...(delivered !== null ? { delivered_amount: delivered.toString() } : {}),
      },
    });
  }

  // Checks and applies a signed blob; returns the engine result code.
  submit(blob: string): { engineResult: string; tx: Record<string, unknown>; hash: string } {
    let tx: Record<string, unknown>;
    try {
      if (typeof blob !== "string" || !/^[0-9A-Fa-f]+$/.test(blob)) throw new Error("not hex");
      tx = decode(blob) as Record<string, unknown>;
    } catch {
      // Recorded before the throw, so input that can't be decoded still shows up in `submissions`.
      this.submissions.push({ blob: String(blob), tx: null, engineResult: "invalidTransaction" });
      throw new RpcError("invalidTransaction", 79, "fails local checks: Invalid signature.");
    }
    // Hashed from the submitted bytes, not from the decoded fields, so a repeated blob gives the
    // same hash for the duplicate test in check().
    const hash = sha512Half("54584E00" + blob.toUpperCase());
    const engineResult = this.check(tx, hash);
    this.submissions.push({ blob, tx, engineResult });
    // Results that are neither tesSUCCESS nor tec pass both branches: no fee is taken, the
    // sequence stays usable and no ledger is closed.
    if (engineResult === "tesSUCCESS") {
      this.apply(tx, hash, BigInt(tx.Amount as string), BigInt(tx.Fee as string));
      if (this.autoClose) this.closeLedger();
    } else if (engineResult.startsWith("tec")) {
      // claimed: the fee is taken and the sequence used, nothing is delivered
      this.apply(tx, hash, null, BigInt(tx.Fee as string), engineResult);
      if (this.autoClose) this.closeLedger();
    }
    return { engineResult, tx, hash };
  }

  /**
   * The first failing test decides the code. The formats of Amount and Fee are settled early
   * because the later BigInt conversions would throw on malformed text, and the sender's account
   * is looked up only once the signature has been accepted.
   */
  private check(tx: Record<string, unknown>, hash: string): string {
    const { TransactionType, Account, Destination, Amount, Fee, Sequence, SigningPubKey, TxnSignature, LastLedgerSequence } = tx;
    if (TransactionType !== "Payment") return "temINVALID";
    if (typeof Account !== "string" || typeof SigningPubKey !== "string" || typeof TxnSignature !== "string") return "temBAD_SIGNATURE";
    if (typeof Destination !== "string" || !isValidClassicAddress(Destination)) return "temDST_NEEDED";
    if (Destination === Account) return "temREDUNDANT";
    if (typeof Amount !== "string" || !/^\d+$/.test(Amount) || BigInt(Amount) <= 0n) return "temBAD_AMOUNT";
    if (typeof Fee !== "string" || !/^\d+$/.test(Fee)) return "temINVALID";
    let signatureOk = false;
    try {
      // The signature covers the transaction without TxnSignature, so that field is removed from a
      // copy; `tx` itself is still applied and recorded whole.
      const unsigned = { ...tx };
      delete unsigned.TxnSignature;
      // Both halves are needed: the key must belong to the sending account, and the signature must
      // verify with that key. A key or signature that makes the library throw counts as a bad
      // signature.
      signatureOk =
        deriveAddress(SigningPubKey) === Account &&
        verify(encodeForSigning(unsigned as Parameters<typeof encodeForSigning>[0]), TxnSignature, SigningPubKey);
    } catch {
      signatureOk = false;
    }
    if (!signatureOk) return "temBAD_SIGNATURE";
    // Has to come before the sequence test: an applied blob has used up its sequence, so a
    // resubmission would otherwise be reported as tefPAST_SEQ.
    if ([...this.txs, ...this.openTxs].some((t) => t.hash === hash)) return "tefALREADY";
    const source = this.accounts.get(Account);
    if (!source) return "terNO_ACCOUNT";
    if (typeof Sequence !== "number") return "temINVALID";
    if (Sequence < source.sequence) return "tefPAST_SEQ";
    if (Sequence > source.sequence) return "terPRE_SEQ";
    // A transaction enters the open ledger at the earliest. With 1011 validated, a limit of 1011
    // is too late and 1012 still fits.
    if (typeof LastLedgerSequence === "number" && LastLedgerSequence < this.currentIndex) return "tefMAX_LEDGER";
    const fee = BigInt(Fee);
    if (fee < BigInt(this.baseFeeDrops)) return "telINSUF_FEE_P";
    const amount = BigInt(Amount);
    // What is left must cover the base reserve. With 100000000 drops, a fee of 10 and the default
    // reserve of 10000000, sending 89999990 leaves exactly the reserve and passes; one drop more
    // is refused.
    if (source.balance - fee - amount < BigInt(this.reserveBaseDrops)) return "tecUNFUNDED_PAYMENT";
    // A payment that creates its destination must bring at least the base reserve; an existing
    // account may receive less.
    if (!this.accounts.has(Destination) && amount < BigInt(this.reserveBaseDrops)) return "tecNO_DST_INSUF_XRP";
    return "tesSUCCESS";
  }

  // --- answers of the commands the wallet sends ------------------------------------------

  private ledgerOf(request: Record<string, unknown>): number {
    // No index means the validated ledger. A number may reach one past it, to the open ledger:
    // with the defaults and nothing funded, 1000 to 1011 are accepted.
    const li = request.ledger_index;
    if (li === undefined || li === "validated" || li === "closed") return this.validated;
    if (li === "current") return this.currentIndex;
    if (typeof li === "number" && Number.isInteger(li)) {
      if (li < this.firstLedger || li > this.currentIndex) throw new RpcError("lgrNotFound", 21, "ledgerNotFound");
      return li;
    }
    throw new RpcError("invalidParams", 31, "Invalid field 'ledger_index'.");
  }

  /**
   * Gives the fee and reserves in XRP, dividing drops by a million: 10 drops become 0.00001.
   * serverState() gives the same values in drops.
   */
  serverInfo(): Record<string, unknown> {
    return {
      info: {
        build_version: "2.3.0",
        complete_ledgers: `${this.firstLedger}-${this.validated}`,
        hostid: "STANDIN",
        load_factor: 1,
        server_state: "full",
        peers: 0,
        validated_ledger: {
          age: 1,
          base_fee_xrp: this.baseFeeDrops / 1e6,
          hash: this.ledgerHash(this.validated),
          reserve_base_xrp: this.reserveBaseDrops / 1e6,
          reserve_inc_xrp: this.reserveIncDrops / 1e6,
          seq: this.validated,
        },
      },
    };
  }

  serverState(): Record<string, unknown> {
    return {
      state: {
        build_version: "2.3.0",
        complete_ledgers: `${this.firstLedger}-${this.validated}`,
        load_base: 256,
        load_factor: 256,
        server_state: "full",
        validated_ledger: {
          base_fee: this.baseFeeDrops,
          close_time: Math.floor(this.closeTime(this.validated).getTime() / 1000) - RIPPLE_EPOCH,
          hash: this.ledgerHash(this.validated),
          reserve_base: this.reserveBaseDrops,
          reserve_inc: this.reserveIncDrops,
          seq: this.validated,
        },
      },
    };
  }

  accountInfo(request: Record<string, unknown>): Record<string, unknown> {
    const address = request.account;
    if (typeof address !== "string" || !isValidClassicAddress(address)) throw new RpcError("actMalformed", 35, "Account malformed.");
    const index = this.ledgerOf(request);
    const a = this.accounts.get(address);
    if (!a) throw new RpcError("actNotFound", 19, "Account not found.");
    // The open ledger has no hash to report, so a request for "current" gets ledger_current_index
    // instead of a hash and index, and is marked as not validated.
    const current = request.ledger_index === "current";
    return {
      account_data: {
        Account: address,
        Balance: a.balance.toString(),
        Flags: 0,
        LedgerEntryType: "AccountRoot",
        OwnerCount: 0,
        PreviousTxnID: a.previousTxnId,
        PreviousTxnLgrSeq: a.previousTxnLedger,
        Sequence: a.sequence,
        index: sha512Half("0061" + Buffer.from(address).toString("hex")),
      },
      ...(current ? { ledger_current_index: index } : { ledger_hash: this.ledgerHash(index), ledger_index: index }),
      validated: !current,
    };
  }

  accountTx(request: Record<string, unknown>): Record<string, unknown> {
    const address = request.account;
    if (typeof address !== "string" || !isValidClassicAddress(address)) throw new RpcError("actMalformed", 35, "Account malformed.");
    // A negative bound such as -1 is treated like a missing one and stands for the end of the
    // available range.
    const min = typeof request.ledger_index_min === "number" && request.ledger_index_min >= 0 ? request.ledger_index_min : this.firstLedger;
    const max = typeof request.ledger_index_max === "number" && request.ledger_index_max >= 0 ? request.ledger_index_max : this.validated;
    if (min > max) throw new RpcError("lgrIdxsInvalid", 57, "Ledger indexes invalid.");
    if (max > this.validated || min < this.firstLedger) throw new RpcError("lgrIdxMalformed", 56, "Ledger index malformed.");
    // Clamped to between 10 and 400: 3 becomes 10, 1000 becomes 400, and a missing limit is 200.
    const limit = Math.min(Math.max(typeof request.limit === "number" ? Math.floor(request.limit) : 200, 10), 400);
    const forward = request.forward === true;
    let list = this.txs.filter(
      (t) =>
        t.ledgerIndex >= min &&
        t.ledgerIndex <= max &&
        (t.txJson.Account === address || t.txJson.Destination === address),
    );
    // `txs` is in order of validation, so the reversal puts the newest first unless `forward` is
    // set.
    list = forward ? list : list.slice().reverse();
    const marker = request.marker as { ledger?: unknown; seq?: unknown } | undefined;
    let start = 0;
    if (marker !== undefined) {
      // The marker names the first entry of the page to return. It is looked up in a list rebuilt
      // from this request, so account, range and direction should stay the same between pages.
      // Entries added meanwhile shift positions but not the entry found.
      start = list.findIndex((t) => t.order === marker?.seq && t.ledgerIndex === marker?.ledger);
      if (start < 0) throw new RpcError("invalidParams", 31, "Invalid field 'marker'.");
    }
    const page = list.slice(start, start + limit);
    // With 25 matches and a limit of 10, pages start at 0, 10 and 20; the last finds nothing at 30
    // and so carries no marker.
    const next = list[start + limit];
    // Version 1 puts the hash and ledger index inside `tx` and keeps Amount; any other value gets
    // them beside `tx_json`.
    const v1 = request.api_version === 1;
    return {
      account: address,
      ledger_index_min: min,
      ledger_index_max: max,
      limit,
      ...(next ? { marker: { ledger: next.ledgerIndex, seq: next.order } } : {}),
      transactions: page.map((t) =>
        v1
          ? { tx: { ...t.txJson, hash: t.hash, ledger_index: t.ledgerIndex }, meta: t.meta, validated: true }
          : {
              close_time_iso: t.closeTime.toISOString().replace(/\.\d{3}Z$/, "Z"),
              hash: t.hash,
              ledger_hash: this.ledgerHash(t.ledgerIndex),
              ledger_index: t.ledgerIndex,
              meta: t.meta,
              tx_json: apiV2Json(t.txJson),
              validated: true,
            },
      ),
      validated: true,
    };
  }

  ledger(request: Record<string, unknown>): Record<string, unknown> {
    const index = this.ledgerOf(request);
    // False only for the open ledger, whose answer leaves out its own hash and borrows the close
    // time of the newest validated one.
    const closed = index <= this.validated;
    const closeTime = Math.floor(this.closeTime(index).getTime() / 1000) - RIPPLE_EPOCH;
    return {
      ledger: {
        closed,
        ledger_index: String(index),
        close_time: closeTime,
        parent_hash: this.ledgerHash(index - 1),
        ...(closed ? { ledger_hash: this.ledgerHash(index) } : {}),
      },
      ...(closed ? { ledger_hash: this.ledgerHash(index), ledger_index: index } : { ledger_current_index: index }),
      validated: closed,
    };
  }

  /**
   * current_ledger_size counts the open entries, so it is "0" when autoClose closes after each
   * applied submission.
   */
  fee(): Record<string, unknown> {
    const base = String(this.baseFeeDrops);
    return {
      current_ledger_size: String(this.openTxs.length),
      current_queue_size: "0",
      drops: { base_fee: base, median_fee: "5000", minimum_fee: base, open_ledger_fee: base },
      expected_ledger_size: "1000",
      ledger_current_index: this.currentIndex,
      levels: { median_level: "128000", minimum_level: "256", open_ledger_level: "256", reference_level: "256" },
      max_queue_size: "20000",
    };
  }
}

// Version 2 of the API names a payment's Amount DeliverMax.
function apiV2Json(tx: Record<string, unknown>): Record<string, unknown> {
  // Both paths return a copy, so the stored txJson keeps Amount for version 1 answers.
  if (tx.TransactionType !== "Payment" || tx.Amount === undefined) return { ...tx };
  const { Amount, ...rest } = tx;
  return { ...rest, DeliverMax: Amount };
}
