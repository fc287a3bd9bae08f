// The one place that talks to an XRP server (through the `xrpl` client). Everything
// above this module sees plain records with amounts in drops (BigNumber) and the wallet's
// own named errors.
import { BigNumber } from "bignumber.js";
import { isValidClassicAddress } from "ripple-address-codec";
import type { Client, Payment } from "xrpl";
import { Config } from "../../platform/config";
import { createCustomErrorClass, EndpointConfigError, NetworkDown } from "../../wallet/errors";
import { parseAPICurrencyObject, parseAPIValue, type APICurrencyObject } from "./values";
import { isRecord } from "../../wallet/records";
import { readWholeAmount } from "../../wallet/currencies";
import { DEFAULT_XRP_ENDPOINT } from "../../wallet/serviceDefaults";
import { loadedXrpl, loadXrpl } from "./xrplLib";

// Seconds from 1970 to the XRP ledger's epoch, 2000-01-01.
const RIPPLE_EPOCH = 946684800;

export { DEFAULT_XRP_ENDPOINT };

// A public XRP server unless the build names another one.
export function getDefaultEndpoint(): string {
  const configured = Config.XRP_DEFAULT_ENDPOINT;
  return configured ? configured : DEFAULT_XRP_ENDPOINT;
}

export interface XrpServerInfo {
  // "first-last" of the complete ledgers the server holds
  completeLedgers: string;
  firstCompleteLedger: number;
  lastCompleteLedger: number;
  validatedLedger: {
    ledgerIndex: number;
    baseFee: BigNumber;
    reserveBase: BigNumber;
    reserveIncrement: BigNumber;
  };
}

interface XrpAccountInfo {
  balance: BigNumber;
  sequence: number;
}

export interface XrpPayment {
  hash: string;
  ledgerIndex: number;
  date: Date;
  sequence: number;
  source: string;
  destination: string;
  destinationTag?: number;
  fee: BigNumber;
  // null when the server says nothing was delivered (a failed payment still burns its fee)
  deliveredAmount: BigNumber | null;
}

interface PreparePaymentInput {
  address: string;
  recipient: string;
  amount: BigNumber;
  fee: BigNumber;
  tag?: number;
  // the payment expires this many ledgers after the current validated one
  maxLedgerVersionOffset: number;
}

interface XrpPreparedPayment {
  // the transaction JSON the device signs
  transaction: Record<string, unknown>;
  sequence: number;
  lastLedgerSequence: number;
}

interface XrpSubmitResult {
  resultCode: string;
  resultMessage: string;
}

export interface XrpApi {
  readonly endpoint: string;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  getServerInfo(): Promise<XrpServerInfo>;
  // null when the server has no such account ("actNotFound")
  getAccountInfo(address: string): Promise<XrpAccountInfo | null>;
  // payments sent or received by the address, within the ledger range, newest first
  getPayments(address: string, range: { minLedger: number; maxLedger: number }): Promise<XrpPayment[]>;
  preparePayment(input: PreparePaymentInput): Promise<XrpPreparedPayment>;
  submit(signedBlob: string): Promise<XrpSubmitResult>;
}

// Errors of the connection itself become NetworkDown, whatever the library calls them; a
// malformed server address becomes EndpointConfigError. Everything else passes unchanged.
export function remapXrpError(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  if (error instanceof NetworkDown || error instanceof EndpointConfigError) return error;
  const msg = error.message || "";
  const xrpl = loadedXrpl();
  if (
    (xrpl && (error instanceof xrpl.NotConnectedError || error instanceof xrpl.DisconnectedError)) ||
    error.name === "NotConnectedError" ||
    error.name === "DisconnectedError" ||
    (xrpl && error instanceof xrpl.ConnectionError && /connect\(\) timed out|Connection failed/i.test(msg)) ||
    /Unable to resolve host|Network is down|ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ECONNRESET|EHOSTUNREACH|ENETUNREACH/.test(msg)
  ) {
    return new NetworkDown(msg);
  }
  return error;
}

function isActNotFound(e: unknown): boolean {
  const xrpl = loadedXrpl();
  return !!xrpl && e instanceof xrpl.RippledError && (e.data as { error?: unknown } | undefined)?.error === "actNotFound";
}

const InvalidXrpServerAnswer = createCustomErrorClass("InvalidXrpServerAnswer");
// The server of the address refused or dropped the connection while the network itself
// answers: this server is named, the internet is not blamed.
const XrpServerUnreachable = createCustomErrorClass("XrpServerUnreachable");

const NETWORK_ITSELF = /Unable to resolve host|Network is down/;

// A failed connect: the network's fault only when the system says so.
export function connectError(error: unknown, endpoint: string): unknown {
  const mapped = remapXrpError(error);
  if (!(mapped instanceof NetworkDown) || NETWORK_ITSELF.test(mapped.message)) return mapped;
  return new XrpServerUnreachable(mapped.message, { endpoint });
}

function badAnswer(what: string): never {
  throw new InvalidXrpServerAnswer("XRP server: " + what);
}

function wholeNumber(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isSafeInteger(v) || v < 0) badAnswer("invalid " + what);
  return v;
}

// Drops are a non-negative whole number in digits ("0x1F", "-5", "12.5", "1e9" are not).
function dropsOf(v: unknown, what: string): BigNumber {
  const n = readWholeAmount(v);
  if (!n) badAnswer("invalid " + what);
  return n;
}

// The last contiguous range of "a-b,c-d" (a server may hold gaps).
function parseCompleteLedgers(text: unknown): { first: number; last: number } {
  if (typeof text !== "string") badAnswer("no complete_ledgers");
  const ranges = text.split(",");
  const lastRange = (ranges[ranges.length - 1] ?? "").trim();
  const m = /^(\d+)(?:-(\d+))?$/.exec(lastRange);
  if (!m) badAnswer(`no complete ledgers ("${text.slice(0, 40)}")`);
  const first = Number(m[1]);
  const last = Number(m[2] ?? m[1]);
  if (!Number.isSafeInteger(first) || !Number.isSafeInteger(last) || first > last) badAnswer("invalid complete_ledgers");
  return { first, last };
}

function amountOf(v: unknown): BigNumber | null {
  if (typeof v === "string") return readWholeAmount(v);
  if (isRecord(v) && typeof v.currency === "string" && typeof v.value === "string") {
    return parseAPICurrencyObject(v as unknown as APICurrencyObject);
  }
  return null;
}

function toPayment(entry: unknown, address: string): XrpPayment | null {
  if (!isRecord(entry)) return null;
  // API version 2 gives tx_json beside hash and ledger_index; version 1 gives tx with both inside.
  const tx = isRecord(entry.tx_json) ? entry.tx_json : isRecord(entry.tx) ? entry.tx : null;
  if (!tx || tx.TransactionType !== "Payment") return null;
  const source = tx.Account;
  const destination = tx.Destination;
  if (typeof source !== "string" || typeof destination !== "string") return null;
  if (source !== address && destination !== address) return null;
  const hash = typeof entry.hash === "string" ? entry.hash : tx.hash;
  if (typeof hash !== "string" || hash === "") return null;
  const ledgerIndex = wholeNumber(entry.ledger_index ?? tx.ledger_index, "ledger_index");
  let date: Date;
  if (typeof entry.close_time_iso === "string") date = new Date(entry.close_time_iso);
  else if (typeof tx.date === "number") date = new Date((tx.date + RIPPLE_EPOCH) * 1000);
  else date = new Date(NaN);
  if (Number.isNaN(date.getTime())) badAnswer("payment without a valid date");
  const meta = isRecord(entry.meta) ? entry.meta : {};
  const delivered = amountOf(meta.delivered_amount ?? meta.DeliveredAmount);
  const tag = tx.DestinationTag;
  return {
    hash,
    ledgerIndex,
    date,
    sequence: typeof tx.Sequence === "number" ? tx.Sequence : 0,
    source,
    destination,
    ...(typeof tag === "number" ? { destinationTag: tag } : {}),
    fee: dropsOf(tx.Fee, "payment fee"),
    deliveredAmount: delivered,
  };
}

// Plain WebSocket addresses only (the client would also take local socket paths).
function checkEndpoint(endpoint: string): void {
  // the text is stored as typed: one with blanks around it would fail at every later use
  if (endpoint !== endpoint.trim()) throw new EndpointConfigError("an XRP server address has no blanks around it");
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new EndpointConfigError("invalid XRP server address");
  }
  if ((url.protocol !== "ws:" && url.protocol !== "wss:") || url.hostname === "") {
    throw new EndpointConfigError("an XRP server address starts with wss:// or ws://");
  }
}

const ACCOUNT_TX_PAGE = 200;
const ACCOUNT_TX_MAX_PAGES = 5000;

class XrplApi implements XrpApi {
  private client: Client | null = null;

  constructor(readonly endpoint: string) {}

  private connected(): Client {
    if (!this.client) throw new NetworkDown("not connected");
    return this.client;
  }

  private async call<T>(f: (client: Client) => Promise<T>): Promise<T> {
    try {
      return await f(this.connected());
    } catch (e) {
      throw remapXrpError(e);
    }
  }

  async connect(): Promise<void> {
    if (this.client) return;
    let client: Client;
    checkEndpoint(this.endpoint);
    // the library comes from the app's own host: failing to fetch it means no network
    const xrpl = await loadXrpl().catch((e: unknown) => {
      throw new NetworkDown(String(e));
    });
    // a second connect() may have come in while the library loaded
    if (this.client) return;
    try {
      client = new xrpl.Client(this.endpoint);
    } catch (e) {
      if (e instanceof xrpl.ValidationError) throw new EndpointConfigError(e.message);
      throw remapXrpError(e);
    }
    client.on("error", (code: unknown, message: unknown) => {
      // a client being closed may still report its last reconnection attempt
      if (this.client === client) console.error("Ripple API error: " + String(code) + ": " + String(message));
    });
    this.client = client;
    try {
      await client.connect();
    } catch (e) {
      throw connectError(e, this.endpoint);
    }
  }

  async disconnect(): Promise<void> {
    const client = this.client;
    this.client = null;
    if (!client) return;
    try {
      await client.disconnect();
    } catch {
      // already gone
    }
  }

  getServerInfo(): Promise<XrpServerInfo> {
    return this.call(async (client) => {
      const res = await client.request({ command: "server_info" });
      const info: unknown = res.result?.info;
      if (!isRecord(info)) badAnswer("no server info");
      const { first, last } = parseCompleteLedgers(info.complete_ledgers);
      const v = info.validated_ledger;
      if (!isRecord(v)) badAnswer("no validated ledger");
      const xrp = (x: unknown, what: string) => {
        const n =
          typeof x === "number" && Number.isFinite(x)
            ? parseAPIValue(new BigNumber(x).toFixed())
            : typeof x === "string"
              ? parseAPIValue(x)
              : new BigNumber(NaN);
        if (!n.isFinite() || n.isNegative()) badAnswer("invalid " + what);
        return n;
      };
      return {
        completeLedgers: String(info.complete_ledgers),
        firstCompleteLedger: first,
        lastCompleteLedger: last,
        validatedLedger: {
          ledgerIndex: wholeNumber(v.seq, "validated ledger index"),
          baseFee: xrp(v.base_fee_xrp, "base fee"),
          reserveBase: xrp(v.reserve_base_xrp, "base reserve"),
          reserveIncrement: xrp(v.reserve_inc_xrp, "reserve increment"),
        },
      };
    });
  }

  getAccountInfo(address: string): Promise<XrpAccountInfo | null> {
    return this.call(async (client) => {
      try {
        const res = await client.request({ command: "account_info", account: address, ledger_index: "validated" });
        const data: unknown = res.result?.account_data;
        if (!isRecord(data)) badAnswer("no account data");
        return {
          balance: dropsOf(data.Balance, "account balance"),
          sequence: wholeNumber(data.Sequence, "account sequence"),
        };
      } catch (e) {
        if (isActNotFound(e)) return null;
        throw e;
      }
    });
  }

  getPayments(address: string, { minLedger, maxLedger }: { minLedger: number; maxLedger: number }): Promise<XrpPayment[]> {
    return this.call(async (client) => {
      const out: XrpPayment[] = [];
      let marker: unknown = undefined;
      for (let page = 0; page < ACCOUNT_TX_MAX_PAGES; page++) {
        const res = await client.request({
          command: "account_tx",
          account: address,
          ledger_index_min: minLedger,
          ledger_index_max: maxLedger,
          limit: ACCOUNT_TX_PAGE,
          forward: false,
          ...(marker !== undefined ? { marker } : {}),
        });
        const result: unknown = res.result;
        if (!isRecord(result) || !Array.isArray(result.transactions)) badAnswer("no transactions list");
        for (const entry of result.transactions) {
          const p = toPayment(entry, address);
          if (p) out.push(p);
        }
        const next = result.marker;
        if (next === undefined || next === null) {
          out.sort((a, b) => b.ledgerIndex - a.ledgerIndex || b.date.getTime() - a.date.getTime());
          return out;
        }
        if (JSON.stringify(next) === JSON.stringify(marker)) badAnswer("the same page marker twice");
        marker = next;
      }
      return badAnswer("too many pages of transactions");
    });
  }

  preparePayment(input: PreparePaymentInput): Promise<XrpPreparedPayment> {
    return this.call(async (client) => {
      const { address, recipient, amount, fee, tag, maxLedgerVersionOffset } = input;
      if (!amount.isInteger() || !amount.isPositive() || amount.isZero()) throw new Error("XRP: invalid amount " + amount.toString());
      if (!fee.isInteger() || fee.isNegative()) throw new Error("XRP: invalid fee " + fee.toString());
      if (tag !== undefined && (!Number.isInteger(tag) || tag < 0 || tag > 0xffffffff)) {
        throw new Error("XRP: invalid destination tag " + String(tag));
      }
      const current = await client.getLedgerIndex();
      const payment: Payment = {
        TransactionType: "Payment",
        Account: address,
        Destination: recipient,
        Amount: amount.toFixed(0),
        Fee: fee.toFixed(0),
        LastLedgerSequence: current + maxLedgerVersionOffset,
        ...(tag !== undefined ? { DestinationTag: tag } : {}),
      };
      const prepared = await client.autofill(payment);
      const transaction = JSON.parse(JSON.stringify(prepared)) as Record<string, unknown>;
      return {
        transaction,
        sequence: wholeNumber(prepared.Sequence, "sequence"),
        lastLedgerSequence: wholeNumber(prepared.LastLedgerSequence, "last ledger sequence"),
      };
    });
  }

  submit(signedBlob: string): Promise<XrpSubmitResult> {
    return this.call(async (client) => {
      try {
        const res = await client.request({ command: "submit", tx_blob: signedBlob });
        const r: unknown = res.result;
        if (!isRecord(r) || typeof r.engine_result !== "string") badAnswer("no submit result");
        return {
          resultCode: r.engine_result,
          resultMessage: typeof r.engine_result_message === "string" ? r.engine_result_message : r.engine_result,
        };
      } catch (e) {
        // The server's refusal with its own text: show that text.
        if (e instanceof (await loadXrpl()).RippledError) {
          const data = e.data as { error_message?: unknown; error_exception?: unknown; error?: unknown } | undefined;
          const text = data?.error_message ?? data?.error_exception ?? data?.error;
          if (typeof text === "string" && text !== "") throw new Error(text);
        }
        throw e;
      }
    });
  }
}

// A new, unconnected client. Nothing is checked here: a bad address fails at connect().
export function apiForEndpointConfig(endpointConfig?: string | null): XrpApi {
  return new XrplApi(endpointConfig ? endpointConfig : getDefaultEndpoint());
}

// Connects, runs f, and disconnects whatever happened.
export async function withApi<T>(endpointConfig: string | null | undefined, f: (api: XrpApi) => Promise<T>): Promise<T> {
  const api = apiForEndpointConfig(endpointConfig);
  try {
    await api.connect();
    return await f(api);
  } finally {
    await api.disconnect();
  }
}

// Classic address with a valid checksum.
export function isValidXrpAddress(text: string): boolean {
  try {
    return typeof text === "string" && isValidClassicAddress(text);
  } catch {
    return false;
  }
}

export async function hashSignedBlob(signedBlob: string): Promise<string> {
  return (await loadXrpl()).hashes.hashSignedTx(signedBlob);
}
