// Local stand-in of the maker's block-explorer service, on 127.0.0.1 only:
// /blockchain/v2/<explorer id>/... answered by the chain of that id (./chains). The server
// answers /blocks/current itself, counts requests per path, mines on a timer when asked
// to, and can answer with errors or slowly for tests.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { listenLocal } from "../listen";
import { foreignRequest } from "../localOnly";
import type { Block } from "./blocks";
import { makeExplorerChains } from "./chains";
import { failure, notFound, type ExplorerAnswer, type ExplorerChain } from "./types";

/**
 * Starts an HTTP server in front of a map of chains and returns a handle through which tests and
 * the command line steer it. Each request is screened, split into explorer id and path, logged,
 * and run through the current failure mode before a chain sees it. The log, the mode and the
 * pending delays live in the closure of `startExplorer`, shared by the request handler and the
 * handle. Closing the handle stops the mining timer, cancels the delays and drops open
 * connections.
 */
export const DEFAULT_EXPLORER_PORT = 8438;
const MAX_BODY = 1024 * 1024;

type ExplorerMode =
  | { kind: "ok" }
  | { kind: "error"; status: number; body?: unknown }
  // answers after `ms`
  | { kind: "slow"; ms: number }
  // never answers (until the server closes)
  | { kind: "hang" };

// Which requests a mode applies to; every one when empty.
interface RequestMatch {
  explorerId?: string;
  method?: string;
  path?: string | RegExp;
}

interface LoggedRequest {
  method: string;
  explorerId: string;
  path: string;
  query: string;
}

export interface ExplorerOptions {
  // 0 for any free port (tests); the command line passes the default.
  port: number;
  // mines a block on every chain this often (ms); off when unset or 0
  mineEvery?: number;
  chains?: Map<string, ExplorerChain>;
}

export interface ExplorerHandle {
  url: string;
  port: number;
  chains: ReadonlyMap<string, ExplorerChain>;
  chain<T extends ExplorerChain = ExplorerChain>(explorerId: string): T;
  fund(explorerId: string, address: string, value: bigint | number | string): string;
  // mines one block on the chain, or on every chain
  mine(explorerId?: string): Block[];
  requests(): readonly LoggedRequest[];
  // requests received whose path matches (query left out)
  count(match: RequestMatch): number;
  setMode(mode: ExplorerMode, match?: RequestMatch): void;
  close(): Promise<void>;
}

/**
 * Fields left out match anything. A string path must equal the whole path, so "/blocks" does not
 * match "/blocks/current"; use a RegExp for a prefix.
 */
function matches(match: RequestMatch, r: LoggedRequest): boolean {
  if (match.explorerId !== undefined && match.explorerId !== r.explorerId) return false;
  if (match.method !== undefined && match.method !== r.method) return false;
  if (match.path === undefined) return true;
  return typeof match.path === "string" ? match.path === r.path : match.path.test(r.path);
}

function send(res: ServerResponse, { status, body }: ExplorerAnswer): void {
  // An undefined body is sent as empty text. The length below is counted in bytes, since non-ASCII
  // text takes more bytes than characters.
  const text = body === undefined ? "" : JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json", "content-length": Buffer.byteLength(text) });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const parts: Buffer[] = [];
    req.on("data", (c: Buffer) => {
      size += c.length;
      // A body of exactly MAX_BODY bytes still passes; the first byte beyond it rejects the
      // promise and ends the request.
      if (size > MAX_BODY) {
        reject(new Error("body too large"));
        req.destroy();
        return;
      }
      parts.push(c);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on("end", () => resolve(Buffer.concat(parts).toString("utf8")));
    req.on("error", reject);
  });
}

export async function startExplorer(options: ExplorerOptions): Promise<ExplorerHandle> {
  const chains = options.chains ?? makeExplorerChains();
  const log: LoggedRequest[] = [];
  let mode: { mode: ExplorerMode; match: RequestMatch } = { mode: { kind: "ok" }, match: {} };
  // Delays still running, kept so that closing can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Resolves to null when no response is to be sent, which is how the hang mode works.
  const answer = async (req: IncomingMessage): Promise<ExplorerAnswer | null> => {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://127.0.0.1");
    } catch {
      return failure(400, "malformed request target");
    }
    // "/blockchain/v2/eth/fees" gives the id "eth" and the path "/fees".
    const m = /^\/blockchain\/v2\/([^/]+)(\/.*)$/.exec(url.pathname);
    if (!m) return notFound();
    let explorerId: string;
    try {
      explorerId = decodeURIComponent(m[1]!);
      // the chains decode parts of the path (addresses): a malformed escape is the client's
      decodeURIComponent(m[2]!);
    } catch {
      return failure(400, "malformed escape in the path");
    }
    // Stays in its encoded form; the decoding above was only a test, and a chain decodes the parts
    // it needs.
    const path = m[2]!;
    const method = req.method ?? "GET";
    const entry = { method, explorerId, path, query: url.search };
    // Logged before the mode applies, so failed, delayed and hanging requests count, as do those
    // for unknown ids. Requests turned away earlier do not.
    log.push(entry);
    if (matches(mode.match, entry)) {
      const current = mode.mode;
      if (current.kind === "hang") return null;
      if (current.kind === "error") return { status: current.status, body: current.body ?? { error: "explorer unavailable" } };
      // After the delay the request goes on to its normal answer. If closing cancels the timer,
      // this promise never settles, and the connection is dropped instead.
      if (current.kind === "slow") {
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve();
          }, current.ms);
          timers.add(t);
        });
      }
    }
    const chain = chains.get(explorerId);
    if (!chain) return failure(404, "unknown explorer id " + explorerId);
    if (method === "GET" && path === "/blocks/current") {
      const b = chain.blocks.current();
      return { status: 200, body: { height: b.height, hash: b.hash, time: b.time.toISOString() } };
    }
    let body: unknown;
    if (method === "POST") {
      try {
        const text = await readBody(req);
        // An empty body is passed on as undefined, not treated as broken JSON.
        body = text === "" ? undefined : JSON.parse(text);
      } catch {
        return failure(400, "invalid JSON body");
      }
    }
    return chain.handle({ method, path, query: url.searchParams, body });
  };

  const server = createServer((req, res) => {
    // Runs before anything else, so a refused request is neither logged nor subject to the mode.
    const refused = foreignRequest(req.headers);
    if (refused) return send(res, failure(403, refused));
    answer(req).then(
      (a) => {
        if (a && !res.headersSent) send(res, a);
      },
      (e: unknown) => {
        // Errors a chain did not turn into an answer itself end up here as a 500.
        if (!res.headersSent) send(res, failure(500, e instanceof Error ? e.message : String(e)));
      },
    );
  });
  const port = await listenLocal(server, options.port);

  const mineAll = () => [...chains.values()].map((c) => c.mine());
  const miner = options.mineEvery ? setInterval(mineAll, options.mineEvery) : null;
  // Keeps the mining timer from holding the process open on its own.
  (miner as unknown as { unref?: () => void } | null)?.unref?.();

  // Throws for an unknown id, where an HTTP request gets a 404. The type parameter is the caller's
  // claim and is not checked.
  const chainOf = <T extends ExplorerChain>(explorerId: string): T => {
    const c = chains.get(explorerId);
    if (!c) throw new Error("no chain for the explorer id " + explorerId);
    return c as T;
  };

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    chains,
    chain: chainOf,
    fund: (explorerId, address, value) => chainOf(explorerId).fund(address, value),
    mine: (explorerId) => (explorerId === undefined ? mineAll() : [chainOf(explorerId).mine()]),
    // Returns the live log, so an array obtained earlier keeps growing with new requests.
    requests: () => log,
    count: (match) => log.filter((r) => matches(match, r)).length,
    setMode(m, match = {}) {
      mode = { mode: m, match };
    },
    close() {
      if (miner) clearInterval(miner);
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hanging requests would otherwise keep their connections open, and the close callback
        // above would never run.
        server.closeAllConnections();
      });
    },
  };
}
