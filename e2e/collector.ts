// A stand-in for a service the app posts to: every POST's path and text reach `onPost`,
// every request is answered {} with the headers a page of another origin needs.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface Collector {
  port: number;
  close(): Promise<void>;
}

export async function startCollector(onPost: (path: string, body: string) => void): Promise<Collector> {
  const server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString("utf8")));
    req.on("end", () => {
      if (req.method === "POST") onPost(req.url ?? "", body);
      res.writeHead(200, { "access-control-allow-origin": "*", "access-control-allow-headers": "*", "content-type": "application/json" });
      res.end("{}");
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  return { port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
