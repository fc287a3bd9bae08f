// A front for a local HTTP stand-in that lets the app's pages (served from another port of
// this machine) read its answers: it forwards each request and adds the CORS headers for
// origins on 127.0.0.1 or localhost only. Preflight requests are answered here; a request
// from another site's page, or addressed by another name, is refused and never forwarded.
import http from "node:http";
import { listenLocal } from "./listen";
import { foreignRequest, localOrigin } from "./localOnly";

export interface CorsFront {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startCorsFront(targetPort: number, port: number): Promise<CorsFront> {
  const server = http.createServer((req, res) => {
    const origin = localOrigin(req.headers.origin);
    const cors: Record<string, string> = origin
      ? {
          "access-control-allow-origin": origin,
          "access-control-allow-methods": "GET, POST, OPTIONS",
          "access-control-allow-headers": String(req.headers["access-control-request-headers"] ?? "content-type"),
          vary: "Origin",
        }
      : { vary: "Origin" };
    const refused = foreignRequest(req.headers);
    if (refused) {
      res.writeHead(403, { ...cors, "content-type": "text/plain" });
      res.end(refused + "\n");
      return;
    }
    if (req.method === "OPTIONS") {
      res.writeHead(origin ? 204 : 403, cors);
      res.end();
      return;
    }
    const upstream = http.request(
      { host: "127.0.0.1", port: targetPort, method: req.method, path: req.url, headers: { ...req.headers, host: `127.0.0.1:${targetPort}` } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...cors });
        answer.pipe(res);
      },
    );
    upstream.on("error", () => {
      if (!res.headersSent) res.writeHead(502, cors);
      res.end();
    });
    req.pipe(upstream);
  });
  const actual = await listenLocal(server, port);
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
