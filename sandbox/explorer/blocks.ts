// The block list of one chain of the explorer stand-in, and the paging the history
// answers share: pages end at whole blocks, the mempool comes last.
import { sha256 } from "@noble/hashes/sha2.js";

export interface Block {
  height: number;
  hash: string;
  time: Date;
}

export interface BlockListOptions {
  // "0x" for Ethereum-like hashes, "" for Bitcoin-like ones
  hashPrefix: string;
  // makes the hashes of two chains differ
  salt: string;
  firstHeight?: number;
}

export class BlockList {
  private readonly list: Block[] = [];
  private readonly byHash = new Map<string, Block>();

  constructor(private readonly options: BlockListOptions) {
    this.push(options.firstHeight ?? 1000, new Date());
  }

  current(): Block {
    return this.list[this.list.length - 1]!;
  }

  find(hash: string): Block | undefined {
    return this.byHash.get(hash.toLowerCase());
  }

  all(): readonly Block[] {
    return this.list;
  }

  // A new block, strictly later than the last one so that dates keep the order of blocks.
  append(): Block {
    const last = this.current();
    return this.push(last.height + 1, new Date(Math.max(Date.now(), last.time.getTime() + 1000)));
  }

  private push(height: number, time: Date): Block {
    const digest = sha256(new TextEncoder().encode(`${this.options.salt}:${height}`));
    const hash = this.options.hashPrefix + Buffer.from(digest).toString("hex");
    const block = { height, hash, time };
    this.list.push(block);
    this.byHash.set(hash, block);
    return block;
  }
}

export interface Paged<T> {
  items: T[];
  // more blocks follow the page
  truncated: boolean;
}

// Items of the blocks above `afterHeight` (null: from the start), oldest first, then the
// mempool (height null). A page holds whole blocks: it stops after the block in which it
// reaches `limit` items, and the mempool only follows the last block.
export function pageOfBlocks<T>(items: readonly T[], heightOf: (item: T) => number | null, afterHeight: number | null, limit: number): Paged<T> {
  const confirmed = items
    .filter((t) => {
      const h = heightOf(t);
      return h !== null && (afterHeight === null || h > afterHeight);
    })
    .sort((a, b) => heightOf(a)! - heightOf(b)!);
  const page: T[] = [];
  let i = 0;
  while (i < confirmed.length && page.length < limit) {
    const height = heightOf(confirmed[i]!);
    while (i < confirmed.length && heightOf(confirmed[i]!) === height) page.push(confirmed[i++]!);
  }
  if (i < confirmed.length) return { items: page, truncated: true };
  return { items: [...page, ...items.filter((t) => heightOf(t) === null)], truncated: false };
}
