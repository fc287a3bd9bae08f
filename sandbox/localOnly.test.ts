// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "./index";
import { DEFAULT_SCENARIO } from "./manager";
import { rawRequest, statusOf } from "./testing";

/**
 * One sandbox is started on free ports and shared by all the cases, which write raw HTTP to its
 * servers so that Origin and Host can be set freely. Each entry of the table names a port, a
 * request, the status a local caller gets and a reading of some state the request could change.
 * The test takes that reading, sends the foreign variants, takes it again, and only then sends
 * local requests. Because those local requests do change state, the device lock and the Manager
 * scenario are put back before each case.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ ports: "any" });
});
afterAll(async () => {
  await sandbox?.close();
});
beforeEach(() => {
  // The accepted lock request at the end of the buttons case leaves the device locked. Without
  // this, a later reading would start at true and a lock that slipped through would not show.
  sandbox.device.control.unlock();
  // The default names all four fields, so merging it undoes any earlier switch.
  sandbox.manager.setScenario(DEFAULT_SCENARIO);
});

const LOCAL_ORIGIN = "http://127.0.0.1:8080";

// One request as a browser would send it, with the given Origin (none when null) and Host.
function request(port: number, line: string, body: string, origin: string | null, host: string): Promise<string> {
  const headers = [`Host: ${host}`, ...(origin === null ? [] : [`Origin: ${origin}`])];
  // "WS " is a marker of this table, not an HTTP method: "WS /v1/install" becomes a GET of
  // /v1/install with the upgrade headers.
  if (line.startsWith("WS ")) {
    const path = line.slice(3);
    headers.push("Upgrade: websocket", "Connection: Upgrade", "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==", "Sec-WebSocket-Version: 13");
    return rawRequest(port, `GET ${path} HTTP/1.1\r\n${headers.join("\r\n")}\r\n\r\n`);
  }
  // The length is counted in bytes, not characters, so a body outside ASCII would still be framed
  // correctly.
  headers.push("Content-Type: application/json", `Content-Length: ${Buffer.byteLength(body)}`, "Connection: close");
  return rawRequest(port, `${line} HTTP/1.1\r\n${headers.join("\r\n")}\r\n\r\n${body}`);
}

// What each stand-in does or forwards, to see that a refused request did nothing.
type Target = { port: () => number; line: string; body?: string; effect: () => unknown; ok: number };
/**
 * Ports and effects are functions because this table is built while the module loads, before
 * beforeAll has assigned the sandbox.
 */
const targets: Record<string, Target> = {
  "the simulated device's buttons": {
    port: () => sandbox.device.port,
    line: "POST /control",
    body: '{"action":"lock"}',
    effect: () => sandbox.device.control.state().locked,
    ok: 200,
  },
  "the simulated device's socket": { port: () => sandbox.device.port, line: "WS /", effect: () => null, ok: 101 },
  "the XRP stand-in": { port: () => sandbox.xrp.port, line: "WS /", effect: () => sandbox.xrp.openConnections(), ok: 101 },
  "the countervalue front (a read)": {
    port: () => sandbox.countervaluesFront.port,
    line: "GET /tickers",
    effect: () => sandbox.countervalues.requests.length,
    ok: 200,
  },
  "the countervalue front (a POST)": {
    port: () => sandbox.countervaluesFront.port,
    line: "POST /tickers",
    body: "{}",
    // A local POST ends in 405 rather than 403, which tells a refused method from a refused
    // caller.
    effect: () => sandbox.countervalues.requests.length,
    ok: 405,
  },
  "the explorer front": {
    port: () => sandbox.explorerFront.port,
    line: "POST /blockchain/v2/eth/transactions/send",
    body: '{"tx":"0x00"}',
    effect: () => null,
    ok: 400,
  },
  "the countervalue service behind its front": {
    port: () => sandbox.countervalues.port,
    line: "GET /tickers",
    effect: () => sandbox.countervalues.requests.length,
    ok: 200,
  },
  "the explorer behind its front": { port: () => sandbox.explorer.port, line: "GET /blockchain/v2/eth/blocks/current", effect: () => null, ok: 200 },
  "the Manager stand-in's queries": {
    port: () => sandbox.manager.port,
    line: "GET /v1/mcus",
    effect: () => sandbox.manager.requests.length,
    ok: 200,
  },
  "the Manager stand-in's switches": {
    port: () => sandbox.manager.port,
    line: "POST /control",
    body: '{"firmware":"updateOffered"}',
    effect: () => sandbox.manager.scenario().firmware,
    ok: 200,
  },
  "the Manager stand-in's install channel": {
    port: () => sandbox.manager.port,
    line: "WS /v1/install",
    effect: () => sandbox.manager.requests.length,
    ok: 101,
  },
  "the desktop export page": { port: () => sandbox.desktopExport.port, line: "GET /", effect: () => null, ok: 200 },
};

describe("every stand-in answers this machine's pages only", () => {
  const local = (port: number) => `127.0.0.1:${port}`;
  it.each(Object.entries(targets))("%s refuses a foreign Origin and a foreign Host before doing anything", async (_name, t) => {
    const port = t.port();
    const before = t.effect();
    for (const [origin, host] of [
      ["https://elsewhere.example", local(port)],
      ["null", local(port)],
      [null, `rebound.example:${port}`],
      [LOCAL_ORIGIN, `127.0.0.1.rebound.example:${port}`],
    ] as const) {
      const answer = await request(port, t.line, t.body ?? "", origin, host);
      expect(statusOf(answer), `${origin} / ${host}`).toBe(403);
    }
    // This must come before the local requests below, since those are expected to change the
    // reading.
    expect(t.effect()).toEqual(before);
    // and answers this machine
    expect(statusOf(await request(port, t.line, t.body ?? "", LOCAL_ORIGIN, local(port)))).toBe(t.ok);
    expect(statusOf(await request(port, t.line, t.body ?? "", null, `localhost:${port}`))).toBe(t.ok);
  });
});
