// What a chain of the explorer stand-in implements. The server (./server) owns the HTTP
// side, the counters and the failure modes; a chain answers the paths under
// /blockchain/v2/<explorer id> from its own in-memory state.
import { pageOfBlocks, type BlockList, type Block } from "./blocks";

export interface ExplorerRequest {
  method: string;
  // after /blockchain/v2/<explorer id>, e.g. "/addresses/0xab…/nonce"
  path: string;
  query: URLSearchParams;
  // the parsed JSON body of a POST, undefined otherwise
  body: unknown;
}

export interface ExplorerAnswer {
  status: number;
  body: unknown;
}

export interface ExplorerChain {
  readonly explorerId: string;
  readonly blocks: BlockList;
  // Every path but /blocks/current, which the server answers from `blocks`.
  handle(request: ExplorerRequest): Promise<ExplorerAnswer>;
  // Credits an address in a new block; returns the transaction hash.
  fund(address: string, value: bigint | number | string): string;
  // Seals the mempool into a new block (an empty one when nothing waits).
  mine(): Block;
}

export const ok = (body: unknown): ExplorerAnswer => ({ status: 200, body });
export const failure = (status: number, error: string): ExplorerAnswer => ({ status, body: { error } });
export const notFound = (): ExplorerAnswer => failure(404, "not found");
const unknownBlockHash = (): ExplorerAnswer => failure(404, "unknown block hash");

// A send the chain refuses, answered 400 with the reason.
export class SendRefused extends Error {}

// The `tx` of a send's body, if there is one.
export const sentTx = (body: unknown): unknown => (typeof body === "object" && body !== null ? (body as { tx?: unknown }).tx : undefined);

// The answer to a send: the transaction hash, or the refusal's reason.
export function sendAnswer(send: () => string): ExplorerAnswer {
  try {
    return ok({ result: send() });
  } catch (e) {
    if (e instanceof SendRefused) return failure(400, e.message);
    throw e;
  }
}

// A history page of `items` after the block of the query's `blockHash` (from the start
// without one).
export function historyPage<T extends { block: Block | null }>(
  blocks: BlockList,
  query: URLSearchParams,
  items: readonly T[],
  pageSize: number,
  answerOf: (item: T) => unknown,
): ExplorerAnswer {
  const blockHash = query.get("blockHash");
  let after: number | null = null;
  if (blockHash) {
    const block = blocks.find(blockHash);
    if (!block) return unknownBlockHash();
    after = block.height;
  }
  const page = pageOfBlocks(items, (t) => t.block?.height ?? null, after, pageSize);
  return ok({ truncated: page.truncated, txs: page.items.map((t) => answerOf(t)) });
}
