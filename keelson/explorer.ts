// The block-explorer calls of the engine, over the host's HTTP client.
import { invalidExplorerAnswer as malformed, KeelsonError, toKeelsonError } from "./errors";
import type { ExplorerBlock, ExplorerTransaction, KeelsonHost } from "./types";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const isHeight = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

// The history pages one sync may follow, over all its batches of addresses: far more than
// any real account needs, a stop to an explorer whose pages never end.
export const MAX_SYNC_PAGES = 10_000;

// What is left of a sync's pages, shared by its calls.
interface PageBudget {
  pages: number;
}

export const pageBudget = (pages = MAX_SYNC_PAGES): PageBudget => ({ pages });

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
    if (!isRecord(data) || !isHeight(data.height) || typeof data.hash !== "string") throw malformed("the current block");
    return { height: data.height, hash: data.hash, time: typeof data.time === "string" ? data.time : "" };
  }

  // Every transaction of the addresses, oldest first, following the pages to the end. A
  // page that leads back to one already read, or more pages than the budget, is refused.
  async transactionsOf(addresses: string[], budget: PageBudget = pageBudget()): Promise<ExplorerTransaction[]> {
    const path = `/addresses/${addresses.map(encodeURIComponent).join(",")}/transactions`;
    const all: ExplorerTransaction[] = [];
    const followed = new Set<string>();
    let blockHash: string | undefined;
    for (;;) {
      if (budget.pages <= 0) throw malformed("an address history (more pages than one sync may read)");
      budget.pages -= 1;
      const page = await this.call("GET", blockHash ? `${path}?blockHash=${encodeURIComponent(blockHash)}` : path);
      if (!isRecord(page) || !Array.isArray(page.txs)) throw malformed("an address history");
      const txs = page.txs.map((tx) => this.checkTransaction(tx));
      all.push(...txs);
      if (!page.truncated) return all;
      // the next page starts after the block of this page's last transaction
      const next = txs[txs.length - 1]?.block?.hash;
      if (!next) throw malformed("an address history (a page that does not advance)");
      if (followed.has(next)) throw malformed("an address history (a page that leads back to one already read)");
      followed.add(next);
      blockHash = next;
    }
  }

  // The transaction with its amounts as plain decimal digits; anything the sync would read
  // as a wrong amount or height refuses the whole answer.
  private checkTransaction(tx: unknown): ExplorerTransaction {
    if (
      !isRecord(tx) ||
      typeof tx.hash !== "string" ||
      !Array.isArray(tx.inputs) ||
      !Array.isArray(tx.outputs) ||
      (tx.block != null && (!isRecord(tx.block) || !isHeight(tx.block.height)))
    ) {
      throw malformed("a transaction");
    }
    const amount = (what: string, value: unknown): string => {
      const n = this.host.readAmount(value);
      if (n === null) throw malformed(`a transaction's ${what}`);
      return n.toString();
    };
    const withValue = (what: string, io: unknown) => {
      if (!isRecord(io)) throw malformed(`a transaction's ${what}`);
      return { ...io, value: amount(`${what} value`, io.value) };
    };
    return {
      ...tx,
      fees: amount("fees", tx.fees),
      inputs: tx.inputs.map((i) => withValue("input", i)),
      outputs: tx.outputs.map((o) => withValue("output", o)),
    } as unknown as ExplorerTransaction;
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
