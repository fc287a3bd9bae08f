// The explorer calls of the family. Answers are shape-checked here: everything above
// sees amounts as BigNumber (wei) and the wallet's named errors.
import { BigNumber } from "bignumber.js";
import type { CryptoCurrency } from "../../wallet/currencies/types";
import { HalvikAPINotAvailable } from "../../wallet/errors";
import { blockchainBaseURL, firstElementField, invalidExplorerAnswer, recordAnswer, wholeAmount, wholeNumber } from "../../wallet/explorers";
import { network } from "../../wallet/network";
import { isRecord } from "../../wallet/records";

export interface ExplorerBlock {
  height: number;
  hash: string;
}

export interface ExplorerTransaction {
  hash: string;
  from: string;
  to: string;
  value: BigNumber;
  gasPrice: BigNumber;
  gasUsed: BigNumber;
  receivedAt: Date;
  // null while unconfirmed
  block: ExplorerBlock | null;
}

export interface EthereumApi {
  // transactions oldest first after that block (null: from the start)
  getTransactions(address: string, blockHash: string | null): Promise<{ txs: ExplorerTransaction[] }>;
  getCurrentBlock(): Promise<ExplorerBlock>;
  getAccountNonce(address: string): Promise<number>;
  getAccountBalance(address: string): Promise<BigNumber>;
  // resolves with the transaction hash
  broadcastTransaction(signed: string): Promise<string>;
}

/**
 * Refuses an empty text like a missing one, so a hash or an address that gets through has content.
 * `what` names the field in the error.
 */
function text(what: string, value: unknown): string {
  if (typeof value !== "string" || value === "") throw invalidExplorerAnswer(what, value);
  return value;
}

/**
 * Extends `what` with the field, so a bad height in a transaction is reported as "block.height".
 */
function block(what: string, value: unknown): ExplorerBlock {
  const b = recordAnswer(what, value);
  return { height: wholeNumber(what + ".height", b.height), hash: text(what + ".hash", b.hash) };
}

/**
 * Throws at the first field that does not fit. In getTransactions one malformed entry therefore
 * fails the whole call instead of leaving a gap in the history.
 */
export function parseExplorerTransaction(value: unknown): ExplorerTransaction {
  const t = recordAnswer("transaction", value);
  const receivedAt = new Date(text("received_at", t.received_at));
  // new Date does not throw on unreadable text but gives an invalid date, whose time is NaN.
  if (Number.isNaN(receivedAt.getTime())) throw invalidExplorerAnswer("received_at", t.received_at);
  return {
    hash: text("hash", t.hash),
    from: text("from", t.from),
    to: text("to", t.to),
    value: wholeAmount("value", t.value),
    gasPrice: wholeAmount("gas_price", t.gas_price),
    gasUsed: wholeAmount("gas_used", t.gas_used),
    receivedAt,
    block: t.block === undefined || t.block === null ? null : block("block", t.block),
  };
}

export function apiForCurrency(currency: CryptoCurrency): EthereumApi {
  // A currency without an explorer fails here, when the api is made, and not at its first request.
  const base = blockchainBaseURL(currency);
  if (!base) throw new HalvikAPINotAvailable("HalvikAPINotAvailable " + currency.id, { currencyName: currency.name });
  // Hands back the body as unknown, so each caller has to check its shape before using it.
  const get = async (path: string, params?: Record<string, unknown>) => (await network<unknown>({ method: "GET", url: base + path, params })).data;
  const addressPath = (address: string) => "/addresses/" + encodeURIComponent(address);

  return {
    async getTransactions(address, blockHash) {
      // An empty hash is treated like null: the parameter is left out of the query.
      const data = await get(addressPath(address) + "/transactions", { ...(blockHash ? { blockHash } : {}), noToken: 1 });
      // An answer that is not a record becomes undefined, so one array check refuses both it and a
      // missing `txs`. An empty array passes and means no transactions.
      const txs: unknown = isRecord(data) ? data.txs : undefined;
      if (!Array.isArray(txs)) throw invalidExplorerAnswer("transactions", data);
      return { txs: txs.map(parseExplorerTransaction) };
    },
    async getCurrentBlock() {
      return block("current block", await get("/blocks/current"));
    },
    async getAccountNonce(address) {
      return wholeNumber("nonce", firstElementField("nonce", await get(addressPath(address) + "/nonce"), "nonce"));
    },
    async getAccountBalance(address) {
      // Goes through wholeAmount and not wholeNumber as the nonce does: one ether is 10^18 wei,
      // beyond the 2^53 up to which a number is exact.
      return wholeAmount("balance", firstElementField("balance", await get(addressPath(address) + "/balance"), "balance"));
    },
    async broadcastTransaction(signed) {
      const { data } = await network<unknown>({ method: "POST", url: base + "/transactions/send", data: { tx: signed } });
      // An answer without a result text rejects, so a caller never gets an empty hash for a
      // broadcast.
      return text("broadcast result", isRecord(data) ? data.result : undefined);
    },
  };
}
