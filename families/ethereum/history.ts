// Reading an address's history page by page: each page starts after the block of the
// previous page's last transaction; the history ends at an empty page or at an
// unconfirmed transaction (the mempool comes last).
import type { EthereumApi, ExplorerTransaction } from "./api";

export const MAX_MORE_PAGES = 50;

export async function readHistory(
  api: EthereumApi,
  address: string,
  fromBlockHash: string | null,
  isCancelled: () => boolean,
  maxPages = MAX_MORE_PAGES + 1,
): Promise<ExplorerTransaction[] | "cancelled"> {
  const all: ExplorerTransaction[] = [];
  let blockHash = fromBlockHash;
  for (let page = 0; page < maxPages; page++) {
    const { txs } = await api.getTransactions(address, blockHash);
    if (isCancelled()) return "cancelled";
    all.push(...txs);
    const last = txs[txs.length - 1];
    if (!last?.block) break;
    blockHash = last.block.hash;
  }
  return all;
}
