import http from "node:http";
import { WebSocketServer, WebSocket, type RawData } from "ws";
import { listenLocal } from "../listen";
import { foreignRequest } from "../localOnly";
import { rawText } from "../wsText";
import { ENGINE_CODES, RESULT_MESSAGES, RpcError, XrpLedger, type LedgerOptions, type LedgerTransaction, type Submission } from "./ledger";

/*
 * A local stand-in for an XRP server: WebSocket JSON-RPC on 127.0.0.1 over the in-memory
 * ledger of ./ledger. Commands: server_info, server_state, account_info (actNotFound for a
 * missing account), account_tx (paged with markers), ledger, ledger_current, fee, submit,
 * ping, subscribe/unsubscribe (acknowledged only). Any other command: "unknownCmd".
 */

export const DEFAULT_XRP_SERVER_PORT = 6006;

export interface XrpServerOptions extends LedgerOptions {
  // 0 for any free port (tests); the command line passes the default.
  port: number;
}

export interface XrpServerHandle {
  url: string;
  port: number;
  ledger: XrpLedger;
  // sends drops from the genesis account (creating the address); returns the payment hash
  fund(address: string, drops: string | number | bigint): string;
  account(address: string): { balance: string; sequence: number } | null;
  closeLedger(): number;
  transactions(): readonly LedgerTransaction[];
  submissions(): readonly Submission[];
  // commands received, in order (test support)
  commands(): readonly string[];
  // drops every open connection, as a server restart would
  dropConnections(): void;
  // WebSocket connections open now
  openConnections(): number;
  close(): Promise<void>;
}

const MAX_MESSAGE = 256 * 1024;

export async function startXrpServer(options: XrpServerOptions): Promise<XrpServerHandle> {
  const ledger = new XrpLedger(options);
  const log: string[] = [];
  const server = http.createServer((_req, res) => {
    res.writeHead(426, { "content-type": "text/plain" });
    res.end("WebSocket only\n");
  });
  const wss = new WebSocketServer({
    server,
    maxPayload: MAX_MESSAGE,
    // the pages of this machine only (see ../localOnly)
    verifyClient: ({ req }, done) => {
      const refused = foreignRequest(req.headers);
      done(refused === null, 403, refused ?? undefined);
    },
  });

  const answer = (request: Record<string, unknown>): Record<string, unknown> => {
    const command = request.command;
    switch (command) {
      case "server_info":
        return ledger.serverInfo();
      case "server_state":
        return ledger.serverState();
      case "account_info":
        return ledger.accountInfo(request);
      case "account_tx":
        return ledger.accountTx(request);
      case "ledger":
        return ledger.ledger(request);
      case "ledger_current":
        return { ledger_current_index: ledger.currentIndex };
      case "fee":
        return ledger.fee();
      case "ping":
      case "subscribe":
      case "unsubscribe":
        return {};
      case "submit": {
        const { engineResult, tx, hash } = ledger.submit(request.tx_blob as string);
        const ok = engineResult === "tesSUCCESS";
        return {
          accepted: ok || engineResult.startsWith("tec"),
          applied: ok,
          broadcast: ok,
          engine_result: engineResult,
          engine_result_code: ENGINE_CODES[engineResult] ?? -1,
          engine_result_message: resultMessage(engineResult),
          kept: ok,
          queued: false,
          tx_blob: request.tx_blob,
          tx_json: { ...tx, hash },
          validated_ledger_index: ledger.validatedIndex,
        };
      }
      default:
        throw new RpcError("unknownCmd", 32, "Unknown method.");
    }
  };

  // Answers one message. Whatever a client sends, the reply is an error at worst: nothing
  // here may end the process (the device and the other stand-ins share it).
  const reply = (text: string): Record<string, unknown> => {
    let request: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new Error("not an object");
      request = parsed as Record<string, unknown>;
    } catch {
      return { error: "jsonInvalid", status: "error", type: "response" };
    }
    const command = request.command;
    log.push(typeof command === "string" ? command : `<${command === null ? "null" : typeof command}>`);
    const id = request.id;
    try {
      if (typeof command !== "string") throw new RpcError("missingCommand", 34, "Missing field 'command'.");
      return { id, result: answer(request), status: "success", type: "response" };
    } catch (e) {
      const err = e instanceof RpcError ? e : new RpcError("internal", 73, e instanceof Error ? e.message : "internal error");
      return {
        id,
        error: err.error,
        error_code: err.errorCode,
        error_message: err.message,
        request,
        status: "error",
        type: "response",
      };
    }
  };

  wss.on("connection", (ws: WebSocket) => {
    ws.on("error", () => undefined);
    ws.on("message", (raw: RawData) => {
      let out: string;
      try {
        out = JSON.stringify(reply(rawText(raw)));
      } catch {
        out = JSON.stringify({ error: "internal", status: "error", type: "response" });
      }
      if (ws.readyState === WebSocket.OPEN) ws.send(out);
    });
  });

  const port = await listenLocal(server, options.port);

  const dropConnections = () => {
    for (const c of wss.clients) c.terminate();
  };

  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    ledger,
    fund: (address, drops) => ledger.fund(address, drops),
    account: (address) => ledger.account(address),
    closeLedger: () => ledger.closeLedger(),
    transactions: () => ledger.transactions(),
    submissions: () => ledger.submissions,
    commands: () => log,
    dropConnections,
    openConnections: () => [...wss.clients].filter((c) => c.readyState === WebSocket.OPEN).length,
    close: () =>
      new Promise<void>((resolve) => {
        dropConnections();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

function resultMessage(code: string): string {
  return RESULT_MESSAGES[code] ?? code;
}
