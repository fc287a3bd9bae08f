// What a chain of the explorer stand-in implements. The server (./server) owns the HTTP
// side, the counters and the failure modes; a chain answers the paths under
// /blockchain/v2/<explorer id> from its own in-memory state.
import type { BlockList, Block } from "./blocks";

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
export const unknownBlockHash = (): ExplorerAnswer => failure(404, "unknown block hash");
