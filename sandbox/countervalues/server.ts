// Local stand-in of the countervalue service, on 127.0.0.1 only. It answers the requests of
// wallet/countervalues/api.ts (the API is described there) from the formulas of ./rates.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import {
  TICKERS_BY_MARKETCAP,
  dayNumber,
  dayText,
  exchangesForPair,
  sandboxLatestRate,
  sandboxRate,
} from "./rates";
import { listenLocal } from "../listen";
import { foreignRequest } from "../localOnly";

// How the server answers: normally, with an HTTP error, with a body that is not the
// expected shape, or never (the request stays open until the server closes).
type CountervaluesServerMode =
  | { kind: "ok" }
  | { kind: "error"; status: number; message?: string }
  | { kind: "malformed" }
  | { kind: "hang" };

export interface CountervaluesServerOptions {
  // 0 for any free port.
  port: number;
  // The service's clock; its UTC day is the last day served.
  now?: () => Date;
}

export interface CountervaluesServer {
  url: string;
  port: number;
  // Paths with their query, in the order received.
  requests: string[];
  setMode(mode: CountervaluesServerMode): void;
  close(): Promise<void>;
}

// Longest history served by one request.
export const MAX_HISTORY_DAYS = 400;

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json", "content-length": Buffer.byteLength(text) });
  res.end(text);
}

export async function startCountervaluesServer(options: CountervaluesServerOptions): Promise<CountervaluesServer> {
  const now = options.now ?? (() => new Date());
  let mode: CountervaluesServerMode = { kind: "ok" };
  const requests: string[] = [];

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://127.0.0.1");
    } catch {
      send(res, 400, { error: "malformed request target" });
      return;
    }
    requests.push(url.pathname + url.search);
    if (mode.kind === "hang") return;
    if (mode.kind === "error") {
      send(res, mode.status, { error: mode.message ?? "service unavailable" });
      return;
    }
    if (req.method !== "GET") {
      send(res, 405, { error: "method not allowed" });
      return;
    }
    const malformed = mode.kind === "malformed";
    const q = url.searchParams;
    switch (url.pathname) {
      case "/tickers":
        send(res, 200, malformed ? { tickers: "BTC" } : TICKERS_BY_MARKETCAP);
        return;
      case "/exchanges": {
        const list = exchangesForPair(q.get("from") ?? "", q.get("to") ?? "");
        send(res, 200, malformed ? [{ id: 42 }] : list.map(({ id, name, website }) => ({ id, name, website })));
        return;
      }
      case "/rates/daily": {
        const from = q.get("from") ?? "";
        const to = q.get("to") ?? "";
        const exchange = q.get("exchange") ?? "";
        const start = q.get("start") ?? "";
        const today = now().toISOString().slice(0, 10);
        if (!exchangesForPair(from, to).some((e) => e.id === exchange)) {
          send(res, 404, { error: `no rates for ${from}/${to} on ${exchange}` });
          return;
        }
        if (!dayPattern.test(start) || Number.isNaN(dayNumber(start))) {
          send(res, 400, { error: "start must be a day YYYY-MM-DD" });
          return;
        }
        if (malformed) {
          send(res, 200, { [today]: "lots", latest: -1 });
          return;
        }
        const last = dayNumber(today);
        const first = Math.max(dayNumber(start), last - MAX_HISTORY_DAYS + 1);
        const body: Record<string, number> = {};
        for (let n = first; n <= last; n++) {
          const day = dayText(n);
          body[day] = sandboxRate(from, to, exchange, day) as number;
        }
        body.latest = sandboxLatestRate(from, to, exchange, today) as number;
        send(res, 200, body);
        return;
      }
      default:
        send(res, 404, { error: "not found" });
    }
  };

  // A request this stand-in cannot answer gets an error; it never ends the process.
  const server = createServer((req, res) => {
    const refused = foreignRequest(req.headers);
    if (refused) return send(res, 403, { error: refused });
    try {
      handle(req, res);
    } catch (e) {
      if (!res.headersSent) send(res, 500, { error: e instanceof Error ? e.message : "internal error" });
    }
  });
  const port = await listenLocal(server, options.port);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    setMode(m) {
      mode = m;
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
