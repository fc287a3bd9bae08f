// The block-explorer calls of the engine, over the host's HTTP client.
import { KeelsonError, toKeelsonError } from "./errors";
import type { ExplorerBlock, ExplorerTransaction, ExplorerTransactionsPage, KeelsonHost } from "./types";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function malformed(what: string): KeelsonError {
  return new KeelsonError(`unexpected explorer answer for ${what}`);
}

export class Explorer {
  constructor(
    private readonly host: KeelsonHost,
    private readonly currencyId: string,
  ) {}

  private base(): string {
    const base = this.host.explorerBaseURL(this.currencyId);
    if (!base) throw new KeelsonError(`no explorer for ${this.currencyId}`);
    return base;
  }

  private async call(method: "GET" | "POST", path: string, data?: unknown): Promise<unknown> {
    const url = this.base() + path;
    try {
      const res = await this.host.http({ method, url, data });
      return res.data;
    } catch (e) {
      throw toKeelsonError(e);
    }
  }

  async currentBlock(): Promise<ExplorerBlock> {
    const data = await this.call("GET", "/blocks/current");
    if (!isRecord(data) || typeof data.height !== "number" || typeof data.hash !== "string") throw malformed("the current block");
    return { height: data.height, hash: data.hash, time: typeof data.time === "string" ? data.time : "" };
  }

  // Every transaction of the addresses, oldest first, following the pages to the end.
  async transactionsOf(addresses: string[]): Promise<ExplorerTransaction[]> {
    const path = `/addresses/${addresses.map(encodeURIComponent).join(",")}/transactions`;
    const all: ExplorerTransaction[] = [];
    let blockHash: string | undefined;
    for (;;) {
      const page = await this.call("GET", blockHash ? `${path}?blockHash=${encodeURIComponent(blockHash)}` : path);
      if (!isRecord(page) || !Array.isArray(page.txs)) throw malformed("an address history");
      const { txs, truncated } = page as unknown as ExplorerTransactionsPage;
      for (const tx of txs) all.push(checkTransaction(tx));
      if (!truncated) return all;
      // the next page starts after the block of this page's last transaction
      const next = txs[txs.length - 1]?.block?.hash;
      if (!next || next === blockHash) throw malformed("an address history (a page that does not advance)");
      blockHash = next;
    }
  }

  async rawTransaction(hash: string): Promise<string> {
    const data = await this.call("GET", `/transactions/${encodeURIComponent(hash)}/hex`);
    const hex = Array.isArray(data) ? (data[0] as unknown) : data;
    if (!isRecord(hex) || typeof hex.hex !== "string") throw malformed("a raw transaction");
    return hex.hex;
  }

  async broadcast(hex: string): Promise<string> {
    const data = await this.call("POST", "/transactions/send", { tx: hex });
    if (!isRecord(data) || typeof data.result !== "string") throw malformed("a broadcast");
    return data.result;
  }
}

function checkTransaction(tx: unknown): ExplorerTransaction {
  if (
    !isRecord(tx) ||
    typeof tx.hash !== "string" ||
    !Array.isArray(tx.inputs) ||
    !Array.isArray(tx.outputs) ||
    (tx.block != null && (!isRecord(tx.block) || typeof tx.block.height !== "number"))
  ) {
    throw malformed("a transaction");
  }
  return tx as unknown as ExplorerTransaction;
}
